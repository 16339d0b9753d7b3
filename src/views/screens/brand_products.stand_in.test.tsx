import { act, fireEvent, screen, within } from '@testing-library/react';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { allSubCategory } from '@/models/catalog_all';
import { registerRoutes } from '@/navigation/routes';
import type { Registry } from '@/state/registry';
import { brand, category, mountInApp, product, subCategory } from '@/test/home_test_catalog';
import { serveCatalogTables, withSharedStandIn } from '@/test/shared_stand_in';
import { Sortings } from '@/utils/enums';
import { logFailure } from '@/utils/log';
import { ROUTE_TABLE } from '@/views/route_table';
import { BrandProducts } from '@/views/screens/brand_products';
import { BrandsScreen } from '@/views/screens/brands_screen';

// The lists' scrolls, as the page asks for them (a test DOM lays nothing out).
const scrolls = vi.hoisted(() => [] as string[]);
const named = vi.hoisted(
  () => (list: HTMLElement | null | undefined) =>
    list?.getAttribute('aria-label') ?? list?.className ?? 'none',
);
vi.mock('@/utils/utilities', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/utils/utilities')>();
  return {
    ...real,
    scrollToIndex: (
      scroller: HTMLElement | null | undefined,
      list: HTMLElement | null | undefined,
      index: number,
      options?: object,
    ) => {
      scrolls.push(`scroll ${named(list)} ${index}`);
      return real.scrollToIndex(scroller, list, index, options);
    },
  };
});
vi.mock('@/views/widgets/catalog_lists', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/views/widgets/catalog_lists')>();
  return {
    ...real,
    jumpToIndex: (list: HTMLElement | null | undefined, index: number, options?: object) => {
      scrolls.push(`start ${named(list)} ${index}`);
      real.jumpToIndex(list, index, options);
    },
  };
});

const standIn = withSharedStandIn();

// Food: Flour, Rice, Oil, Sugar; Kivu Gold lists Flour, Rice, Oil (nothing in Oil), Savana Mills
// Flour and Sugar, Mama Bora Sugar (no product at all). Drinks: Water by Ziwa Springs. Plain: a
// category without brands.
const catalog = {
  categories: [category('1', 'Food'), category('2', 'Drinks'), category('3', 'Plain')],
  subcategories: [
    subCategory('11', '1', 'Flour'),
    subCategory('12', '1', 'Rice'),
    subCategory('13', '1', 'Oil'),
    subCategory('14', '1', 'Sugar'),
    subCategory('21', '2', 'Water'),
    subCategory('31', '3', 'Misc'),
  ],
  brands: [
    { ...brand('1', 'Kivu Gold', '1'), subCategories: '11|12|13' },
    { ...brand('2', 'Savana Mills', '1'), subCategories: '11|14' },
    { ...brand('3', 'Mama Bora', '1'), subCategories: '14' },
    { ...brand('4', 'Ziwa Springs', '2'), subCategories: '21' },
  ],
  products: [
    { ...product('1', 'Maize Flour', { sub: '11' }), brand: '1' },
    { ...product('2', 'Long Rice', { sub: '12' }), brand: '1' },
    { ...product('3', 'White Sugar', { sub: '14' }), brand: '2' },
    { ...product('4', 'Spring Water', { category: '2', sub: '21' }), brand: '4' },
    { ...product('5', 'Plain Thing', { category: '3', sub: '31' }), brand: '9' },
  ],
};

/** Loads the catalog, selects as a brand card does, and opens the brand listing. */
async function openListing(categoryId: string, brandId?: string) {
  await serveCatalogTables(standIn, catalog);
  const app = mountInApp(<p>Home</p>);
  const get: Registry['get'] = app.registry.get.bind(app.registry);
  await act(async () => {
    await get(CategoriesProvider).getAllCategories();
    await get(SubCategoriesProvider).getAllSubCategories();
    await get(BrandsProvider).getAllBrands();
    await get(ProductsProvider).getAllProducts();
  });
  act(() => {
    const categories = get(CategoriesProvider);
    categories.setCategory(categories.allCategories.find((c) => c.id === categoryId)!);
    const brands = get(BrandsProvider);
    const chosen = brands.allBrands.find((b) => b.id === brandId);
    if (chosen) brands.setBrand(chosen).catch(logFailure);
    get(SubCategoriesProvider).setCategory(allSubCategory('All', ''));
    get(ShoppingCartsProvider).setShopBy(Sortings.Brand);
    app.stack.open(<BrandProducts />);
  });
  return { ...app, get };
}

const chips = () =>
  screen.queryByRole('group', { name: 'Brand' })
    ? within(screen.getByRole('group', { name: 'Brand' })).getAllByRole('button')
    : [];
const tabs = () =>
  within(screen.getByRole('tablist', { name: 'Sub-categories' })).getAllByRole('tab');
const names = (elements: HTMLElement[]) => elements.map((element) => element.textContent);
const cardsOf = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label'));

beforeEach(() => {
  scrolls.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  registerRoutes(ROUTE_TABLE);
});

describe('BrandProducts', () => {
  it("shows the category's brands as chips, the brand's sub-categories as tabs, a section each", async () => {
    await openListing('1', '1');
    expect(names(chips())).toEqual(['Kivu Gold', 'Savana Mills', 'Mama Bora']);
    expect(screen.getByRole('button', { name: 'Kivu Gold', pressed: true })).toBeInTheDocument();
    expect(names(tabs())).toEqual(['All', 'Flour', 'Rice', 'Oil']);
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeInTheDocument();

    expect(cardsOf('Flour')).toEqual(['Maize Flour']);
    expect(cardsOf('Rice')).toEqual(['Long Rice']);
    const oil = screen.getByRole('region', { name: 'Oil' });
    expect(within(oil).getByText('Nothing to show')).toHaveClass('red');
    // The all section comes first and is empty.
    const sections = document.querySelector('.catalog-sections')!.children;
    expect(sections[0]).toBeEmptyDOMElement();
  });

  it('shows no chips for a category without brands, and the bold text for a brand without products', async () => {
    await openListing('3');
    expect(chips()).toEqual([]);
    expect(names(tabs())).toEqual(['All']);
    expect(screen.getByText('Nothing to show')).toHaveClass('bold');
  });

  it('a brand chip selects its brand over every sub-category; its tabs follow', async () => {
    const { get } = await openListing('1', '1');
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Mama Bora' }));
    });
    expect(get(BrandsProvider).selectedBrand.name).toBe('Mama Bora');
    expect(get(SubCategoriesProvider).selectedSubCategory).toMatchObject({
      id: '',
      name: 'All',
      poster: 'all.png',
    });
    expect(names(tabs())).toEqual(['All', 'Sugar']);
    expect(screen.getByText('Nothing to show')).toHaveClass('bold');
  });

  it('the fourth tab selects its sub-category and scrolls the row to the third, the sections to it', async () => {
    const { get } = await openListing('1', '1');
    scrolls.length = 0;
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'Oil' }));
    });
    expect(get(SubCategoriesProvider).selectedSubCategory.name).toBe('Oil');
    expect(screen.getByRole('tab', { name: 'Oil', selected: true })).toBeInTheDocument();
    expect(scrolls).toEqual(['scroll catalog-sections 3', 'scroll Sub-categories 2']);

    scrolls.length = 0;
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    });
    expect(scrolls).toEqual(['scroll catalog-sections 0', 'scroll Sub-categories 0']);
  });

  it("starts a brand's fewer tabs at their last one after the fourth tab of another", async () => {
    await openListing('1', '1');
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'Oil' }));
    });
    scrolls.length = 0;
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Savana Mills' }));
    });
    expect(names(tabs())).toEqual(['All', 'Flour', 'Sugar']);
    expect(scrolls).toEqual(['start Sub-categories 2', 'start catalog-sections 2']);
    expect(cardsOf('Sugar')).toEqual(['White Sugar']);
  });

  it.each([
    ['a category with brands', '1', '1', 'Drinks', 'Ziwa Springs'],
    ['a category without brands', '3', undefined, 'Food', 'Kivu Gold'],
  ])(
    "a tab change from %s acts once and opens only the tab row's listing",
    async (_, from, brandId, tab, marked) => {
      const opened: string[] = [];
      registerRoutes({
        brandProducts: {
          load: async () => () => {
            opened.push('brand listing');
            return <p>Next listing</p>;
          },
        },
        categoryProducts: {
          load: async () => () => {
            opened.push('category listing');
            return <p>Next listing</p>;
          },
        },
      });
      const { get, stack } = await openListing(from, brandId);
      const selecting = vi.spyOn(get(CategoriesProvider), 'setCategory');
      act(() => {
        fireEvent.click(screen.getByRole('tab', { name: tab }));
      });
      await screen.findByText('Next listing');
      // The slide's end reports the change a second time.
      await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
      expect(opened).toEqual(['brand listing']);
      expect(stack.entries).toHaveLength(2);
      expect(selecting.mock.calls.map(([c]) => c.name)).toEqual([tab, tab]);
      expect(get(BrandsProvider).selectedBrand.name).toBe(marked);
    },
  );

  it("puts the selected brand's chip first once the page is shown", async () => {
    await openListing('1', '3');
    const row = screen.getByRole('group', { name: 'Brand' });
    expect(row.scrollLeft).toBe(0);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(row.scrollLeft).toBe(240);
  });
});

describe('BrandsScreen', () => {
  it.each([
    ['Food', '1', ['Kivu Gold', 'Savana Mills', 'Mama Bora']],
    ['Plain', '3', []],
  ])('%s: a card per brand of the selected category, titled with it', async (name, id, cards) => {
    await serveCatalogTables(standIn, catalog);
    const app = mountInApp(<p>Home</p>);
    const get: Registry['get'] = app.registry.get.bind(app.registry);
    await act(async () => {
      await get(CategoriesProvider).getAllCategories();
      await get(BrandsProvider).getAllBrands();
    });
    act(() => {
      const categories = get(CategoriesProvider);
      categories.setCategory(categories.allCategories.find((c) => c.id === id)!);
      app.stack.open(<BrandsScreen />);
    });
    expect(screen.getByRole('heading', { name })).toBeInTheDocument();
    const grid = document.querySelector('.brands-screen-grid')!;
    expect(
      within(grid as HTMLElement)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(cards);
  });
});
