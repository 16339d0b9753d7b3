import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { Categories } from '@/models/categories';
import { Products } from '@/models/products';
import { Prices } from '@/models/quantities';
import { registerRoutes } from '@/navigation/routes';
import { Sortings } from '@/utils/enums';
import {
  brand,
  category,
  emptyCatalog,
  fakeNetwork,
  mountInApp,
  product,
  subCategory,
  type WireCatalog,
} from '@/test/home_test_catalog';
import { askedLists, serveCatalogTables, withSharedStandIn } from '@/test/shared_stand_in';
import { holdRequests, releaseHeld } from '@/test/stand_in';
import { ROUTE_TABLE } from '@/views/route_table';
import { HomeScreen } from '@/views/screens/home_screen';
import { HomeSections, homePriceText } from '@/views/widgets/home_sections';

// The view-all page notes what it was given.
const opened = vi.hoisted(() => [] as { title: string; ids: string[] }[]);
vi.mock('@/views/screens/filtered_products_screen', () => ({
  FilteredProductsScreen: ({ title, products }: { title: string; products: Products[] }) => {
    opened.push({ title, ids: products.map((p) => p.id) });
    return <p>Filtered: {title}</p>;
  },
}));
// The brand listing is titled with the brand it was opened for.
vi.mock('@/views/screens/brand_products', async () => {
  const { BrandsProvider } = await import('@/controllers/providers/brands_provider');
  const { useWatch } = await import('@/state/hooks');
  return {
    BrandProducts: function BrandProducts() {
      return <h1>{useWatch(BrandsProvider).selectedBrand.name}</h1>;
    },
  };
});

describe('homePriceText', () => {
  it('ends the first price with a bar and a blank, and writes whole values with ".0"', () => {
    const prices = [new Prices(1500, 'USD', 'Carton'), new Prices(100, 'USD', 'Dozen')];
    expect(prices.map(homePriceText)).toEqual(['1500.0 USD: Carton| ', '100.0 USD: Dozen']);
  });
});

// The sections as the home page shows them, over a catalog served to the real providers.

const standIn = withSharedStandIn();

function catalog(): WireCatalog {
  return {
    ...emptyCatalog(),
    categories: [category('1', 'Food'), category('2', 'Drinks')],
    subcategories: [subCategory('11', '1'), subCategory('12', '1'), subCategory('21', '2')],
    brands: [
      brand('1', 'Kivu Gold', '1'),
      brand('2', 'Far Away', '9|1'),
      brand('3', 'No Category', null),
      brand('4', 'Plain', '1', 'LOCAL'),
    ],
    products: [
      product('1', 'Maize Flour', { sub: '11', tags: 'NEW ARRIVALS|ON OFFER' }),
      product('2', 'Cassava Flour', { sub: '11', tags: 'NEW ARRIVALS|ON OFFER' }),
      product('3', 'Rice', { sub: '12', tags: 'NEW ARRIVALS|IN SHORTAGE' }),
      product('4', 'Water', { category: '2', sub: '21', tags: 'ON OFFER' }),
      product('5', 'Water', { category: '2', sub: '99', tags: 'ON OFFER' }),
      product('6', 'Juice', { category: '2', sub: '21', tags: 'ON OFFER' }),
    ],
  };
}

async function mountHome(wire: WireCatalog = catalog()) {
  await serveCatalogTables(standIn, wire);
  const app = mountInApp(<HomeScreen />);
  // The load ends with the ads.
  await waitFor(() => expect(app.registry.get(AdsProvider).version).toBeGreaterThan(0));
  await screen.findByText('Pharma');
  return { ...app, get: app.registry.get.bind(app.registry) };
}

// The sections come in slices after the frame, and the tagged rows, below the first screen, once
// it is shown.
const lowerSection = (name: string) => screen.findByRole('region', { name }, { timeout: 5000 });

// The category page's module is loaded once ahead: a test waits for the page, not for the first
// import of its module in a loaded test run.
beforeAll(() => import('@/views/screens/category_screen'));

beforeEach(() => {
  opened.length = 0;
  fakeNetwork();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('HomeSections', () => {
  it('shows one new arrival per sub-category, and the view-all page lists that selection', async () => {
    await mountHome();
    const arrivals = await lowerSection('New arrivals');
    const rows = within(arrivals).getAllByRole('button', { name: /Flour|Rice/ });
    expect(rows.map((row) => row.querySelector('.home-product-row-name')?.textContent)).toEqual([
      'Cassava Flour',
      'Rice',
    ]);
    expect(rows[0]).toHaveTextContent('1 kg, Exp date: 05-03-2027');
    expect(rows[0]).toHaveTextContent('2.0 USD: Piece|');

    fireEvent.click(within(arrivals).getByRole('button', { name: 'View all' }));
    await screen.findByText('Filtered: All new arrivals');
    expect(opened.at(-1)?.ids).toEqual(['2', '3']);
  });

  it('lists every tagged product on the on-offer view-all page, the first per sub-category on the home page', async () => {
    await mountHome();
    const offers = await lowerSection('On offer today');
    expect(
      within(offers)
        .getAllByRole('article')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['Maize Flour', 'Water']);
    fireEvent.click(within(offers).getByRole('button', { name: 'View all' }));
    await screen.findByText("Filtered: Today's offers");
    expect(opened.at(-1)?.ids).toEqual(['1', '2', '4', '5', '6']);
  });

  it('leaves out a tagged section that has nothing to show', async () => {
    const wire = catalog();
    for (const row of wire.products)
      row.comments = String(row.comments).replace('NEW ARRIVALS|', '');
    await mountHome(wire);
    expect(screen.queryByRole('region', { name: 'New arrivals' })).not.toBeInTheDocument();
    expect(await lowerSection('Running out soon')).toBeInTheDocument();
  });

  it('selects the first category again when a view-all page closes over a blank selection', async () => {
    const { stack, get } = await mountHome();
    const shortage = await lowerSection('Running out soon');
    fireEvent.click(within(shortage).getByRole('button', { name: 'View all' }));
    await screen.findByText('Filtered: Products running out soon');
    const categories = get(CategoriesProvider);
    categories.setCategory(new Categories({ id: '', name: 'All', poster: '' }));
    stack.pop();
    await waitFor(() => expect(categories.selectedCategory.name).toBe('Food'));
  });

  it.each([
    ['a brand without categories opens nothing', 'No Category', false, ''],
    ['a top brand selects its first category', 'Kivu Gold', true, 'Food'],
    ['a first category that is not loaded keeps the selected one', 'Far Away', true, ''],
  ])('top brands: %s', async (_, name, opens, categoryName) => {
    const { stack, get } = await mountHome();
    // The carousel's code comes after the first paint; the catalog may be in before it.
    const brands = await lowerSection('We work with the top brands');
    const tiles = await within(brands).findAllByRole('button', { name });
    fireEvent.click(tiles[0]);
    if (!opens) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(stack.entries).toHaveLength(0);
      return;
    }
    await screen.findByRole('heading', { name });
    expect(get(BrandsProvider).selectedBrand.name).toBe(name);
    expect(get(CategoriesProvider).selectedCategory.name).toBe(categoryName);
    expect(get(SubCategoriesProvider).selectedSubCategory).toMatchObject({
      id: '',
      name: 'All',
      poster: 'all.png',
    });
    expect(get(ShoppingCartsProvider).shopBy).toBe(Sortings.Brand);
  });

  it('shows only the top brands in the carousel', async () => {
    await mountHome();
    const carousel = await lowerSection('We work with the top brands');
    expect(
      (await within(carousel).findAllByRole('button', { name: 'Kivu Gold' })).length,
    ).toBeGreaterThan(0);
    expect(within(carousel).queryByRole('button', { name: 'Plain' })).not.toBeInTheDocument();
  });

  it('opens a category page from its card', async () => {
    const { get } = await mountHome();
    fireEvent.click(screen.getByText('Drinks', { selector: '.main-category-card-name' }));
    await screen.findByRole('heading', { name: 'Drinks' });
    expect(get(CategoriesProvider).selectedCategory.id).toBe('2');
    expect(get(ProductsProvider).allProducts).toHaveLength(6);
  });

  // A second card tapped while the category page's module loads must not change the category
  // the page opens on.
  it('opens one category page, on the first card, for two quick taps on two cards', async () => {
    const { stack, get } = await mountHome();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    registerRoutes({
      category: {
        load: async () => {
          await held;
          return ROUTE_TABLE.category.load();
        },
      },
    });
    try {
      const card = (name: string) =>
        screen.getByText(name, { selector: '.main-category-card-name' });
      fireEvent.click(card('Drinks'));
      fireEvent.click(card('Food'));
      release();
      await screen.findByRole('heading', { name: 'Drinks' });
      expect(stack.entries).toHaveLength(1);
      expect(get(CategoriesProvider).selectedCategory.id).toBe('2');
    } finally {
      registerRoutes({ category: ROUTE_TABLE.category });
    }
  });
});

describe('the new arrivals while the products load', () => {
  const placeholders = () => document.querySelectorAll('.home-product-row-placeholder');

  it.each([
    ['with new arrivals gives it to the section', true],
    ['without new arrivals gives it up', false],
  ])('holds their place until the products come; a list %s', async (_, tagged) => {
    const wire = catalog();
    if (!tagged) {
      for (const row of wire.products)
        row.comments = String(row.comments).replace('NEW ARRIVALS|', '');
    }
    await serveCatalogTables(standIn, wire);
    await holdRequests(standIn, '/api/products');
    mountInApp(<HomeScreen />);
    await waitFor(async () => expect(await askedLists(standIn)).toContain('products'));
    await waitFor(() => expect(placeholders()).toHaveLength(3));
    expect(screen.queryByRole('region', { name: 'New arrivals' })).not.toBeInTheDocument();

    await releaseHeld(standIn, '/api/products');
    await waitFor(() => expect(placeholders()).toHaveLength(0));
    expect(screen.queryByRole('region', { name: 'New arrivals' }) !== null).toBe(tagged);
  });

  it('gives their place up once the catalog load has ended without products', () => {
    const { registry } = mountInApp(
      <HomeSections navigateToAllCategoriesScreen={() => undefined} catalogLoading={false} />,
    );
    expect(registry.get(ProductsProvider).allProducts).toHaveLength(0);
    expect(placeholders()).toHaveLength(0);
    expect(screen.queryByRole('region', { name: 'New arrivals' })).not.toBeInTheDocument();
  });
});
