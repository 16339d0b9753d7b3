/*
 * Checks the category page and the all-categories page against catalog tables served by a shared
 * test backend. Each test calls mount, which serves the tables, loads the providers and only then
 * opens the page, so the first render already has its data. Taps are judged by the text of
 * placeholder pages and by what the providers hold afterwards. The pull-to-refresh tests also read
 * the backend's request log or make it fail.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { registerRoutes } from '@/navigation/routes';
import {
  brand,
  category,
  mountInApp,
  product,
  subCategory,
  type WireCatalog,
} from '@/test/home_test_catalog';
import { serveCatalogTables, withSharedStandIn } from '@/test/shared_stand_in';
import { control, requestLog } from '@/test/stand_in';
import { Sortings } from '@/utils/enums';
import { PULL_THRESHOLD } from '@/views/widgets/pull_to_refresh';
import { ROUTE_TABLE } from '@/views/route_table';
import { CategoryScreen } from '@/views/screens/category_screen';
import { SubCategoriesScreen } from '@/views/screens/sub_categories_screen';

const standIn = withSharedStandIn();

// Both destinations become one-line pages, so a test can tell where a tap led from the text alone,
// without rendering the real listing.
beforeAll(() => {
  registerRoutes({
    categoryProducts: { load: async () => () => <p>Category listing</p> },
    subCategories: { load: async () => () => <p>All categories</p> },
  });
});
// Puts the two real entries back so that the placeholder pages do not outlast these tests.
afterAll(() => {
  registerRoutes({
    categoryProducts: ROUTE_TABLE.categoryProducts,
    subCategories: ROUTE_TABLE.subCategories,
  });
});

/**
 * Ids join the parent and a zero-based index, while names count from one: subs(2) gives 10 "Sub 1"
 * and 11 "Sub 2", and subs(1, '2') gives 20 "Sub 1". Names therefore repeat across parents, but
 * ids do not while each count stays at ten or below.
 */
const subs = (count: number, parent = '1') =>
  Array.from({ length: count }, (_, i) => subCategory(`${parent}${i}`, parent, `Sub ${i + 1}`));
const brands = (count: number) =>
  Array.from({ length: count }, (_, i) => brand(`${i + 1}`, `Brand ${i + 1}`, '1'));

/**
 * The given catalog is spread last, so it replaces the default categories or brands. With select
 * left true the first category, Food by default, is chosen before the page opens; false leaves the
 * selection untouched.
 */
async function mount(page: React.ReactElement, catalog: Partial<WireCatalog>, select = true) {
  await serveCatalogTables(standIn, {
    categories: [category('1', 'Food'), category('2', 'Drinks')],
    brands: [],
    ...catalog,
  });
  const app = mountInApp(<p>Home</p>);
  // Binding lets get be handed out and called on its own without losing the registry as its this.
  const get = app.registry.get.bind(app.registry);
  await act(async () => {
    await get(CategoriesProvider).getAllCategories();
    await get(SubCategoriesProvider).getAllSubCategories();
    await get(BrandsProvider).getAllBrands();
    await get(ProductsProvider).getAllProducts();
  });
  act(() => {
    if (select) get(CategoriesProvider).setCategory(get(CategoriesProvider).allCategories[0]);
    app.stack.open(page);
  });
  return { ...app, get };
}

const section = (name: string) => screen.getByRole('region', { name });
/**
 * Cells are found by class and not by role, because the empty ones hold no button and would be
 * missed in the count.
 */
const cells = (name: string) => [...section(name).querySelectorAll('.category-screen-cell')];

describe('CategoryScreen', () => {
  // The grid has eight cells. Up to seven sub-categories are shown as they are and the rest stays
  // empty: 3 + 5 and 7 + 1. From eight on, the last cell becomes "All", so 8 and 12 both show
  // seven names, although eight would fit.
  it.each([
    [3, ['Sub 1', 'Sub 2', 'Sub 3'], 5],
    [7, ['Sub 1', 'Sub 2', 'Sub 3', 'Sub 4', 'Sub 5', 'Sub 6', 'Sub 7'], 1],
    [8, ['Sub 1', 'Sub 2', 'Sub 3', 'Sub 4', 'Sub 5', 'Sub 6', 'Sub 7', 'All'], 0],
    [12, ['Sub 1', 'Sub 2', 'Sub 3', 'Sub 4', 'Sub 5', 'Sub 6', 'Sub 7', 'All'], 0],
  ])('shows %i sub-categories in eight cells', async (count, shown, empty) => {
    await mount(<CategoryScreen />, { subcategories: subs(count) });
    const buttons = within(section('Shop by category')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(shown);
    expect(cells('Shop by category')).toHaveLength(8);
    expect(
      section('Shop by category').querySelectorAll('.category-screen-empty-card'),
    ).toHaveLength(empty);
  });

  it('has no brands section for a category without a brand of its own', async () => {
    // Neither brand counts for Food: the first lists it but has no id, and the second belongs to
    // category 2.
    await mount(<CategoryScreen />, {
      subcategories: subs(2),
      brands: [brand('', 'Every brand', '1'), brand('9', 'Elsewhere', '2')],
    });
    expect(screen.queryByRole('region', { name: 'Shop by brand' })).not.toBeInTheDocument();
    // Finding the category section proves that the page did render, so the missing brand section
    // is not just an empty screen.
    expect(section('Shop by category')).toBeInTheDocument();
  });

  it('shows seven of nine brands, then the card of every brand', async () => {
    await mount(<CategoryScreen />, { subcategories: subs(2), brands: brands(9) });
    const tiles = cells('Shop by brand').map((cell) => cell.textContent);
    expect(tiles).toEqual([
      'Brand 1',
      'Brand 2',
      'Brand 3',
      'Brand 4',
      'Brand 5',
      'Brand 6',
      'Brand 7',
      'All',
    ]);
  });

  it("picks the on-offer row from the category's sub-categories; its view-all lists every offer", async () => {
    // Both flours are on offer in sub-category 10, yet the row is expected to hold only the first.
    // Water is on offer too, but under Drinks, which is not the selected category.
    await mount(<CategoryScreen />, {
      subcategories: [...subs(2), ...subs(1, '2')],
      products: [
        product('1', 'Maize Flour', { sub: '10', tags: 'ON OFFER' }),
        product('2', 'Cassava Flour', { sub: '10', tags: 'ON OFFER' }),
        product('3', 'Water', { category: '2', sub: '20', tags: 'ON OFFER' }),
      ],
    });
    const offers = section('On offer today');
    expect(
      within(offers)
        .getAllByRole('article')
        .map((card) => card.getAttribute('aria-label')),
    ).toEqual(['Maize Flour']);
    expect(within(section('Running out soon')).queryAllByRole('article')).toHaveLength(0);
    // All three products appear here, Water included, so this row is not limited to the selected
    // category.
    expect(within(section('New arrivals')).getAllByRole('article')).toHaveLength(3);
  });

  it('opens a sub-category card: its listing, by category, with every brand of the category', async () => {
    const { get, stack } = await mount(<CategoryScreen />, { subcategories: subs(3) });
    // Starts from the brand mode so that the switch to the category mode, expected after the tap,
    // can be seen.
    get(ShoppingCartsProvider).setShopBy(Sortings.Brand);
    fireEvent.click(within(section('Shop by category')).getByRole('button', { name: 'Sub 2' }));
    await screen.findByText('Category listing');
    expect(get(SubCategoriesProvider).selectedSubCategory.name).toBe('Sub 2');
    // The brand set by the tap covers all three sub-categories of Food, 10 to 12, and not just the
    // tapped 11.
    expect(get(BrandsProvider).selectedBrand).toMatchObject({
      id: '',
      name: 'All',
      categories: ['1'],
      subCategories: ['10', '11', '12'],
    });
    expect(get(ShoppingCartsProvider).shopBy).toBe(Sortings.Category);
    expect(stack.entries).toHaveLength(2);
  });

  it('opens the all-categories page from the "all" card, changing no selection', async () => {
    // Eight sub-categories are the fewest that bring up the "All" card. The selections are later
    // compared by reference, so replacing one with an equal object would also fail.
    const { get } = await mount(<CategoryScreen />, { subcategories: subs(8) });
    const sub = get(SubCategoriesProvider).selectedSubCategory;
    const chosen = get(BrandsProvider).selectedBrand;
    fireEvent.click(within(section('Shop by category')).getByRole('button', { name: 'All' }));
    await screen.findByText('All categories');
    expect(get(SubCategoriesProvider).selectedSubCategory).toBe(sub);
    expect(get(BrandsProvider).selectedBrand).toBe(chosen);
  });
});

describe('SubCategoriesScreen', () => {
  // Imitates a finger moving down by twice the threshold plus 20 pixels: a threshold of 60 would
  // mean a move from 100 to 240. The list of touches is empty at the end because the finger has
  // left the screen.
  const pull = (list: HTMLElement) => {
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 100 + (PULL_THRESHOLD + 10) * 2 }] });
    fireEvent.touchEnd(list, { touches: [] });
  };
  // Counts the GET requests for one path so far. Mounting already causes some, so tests compare
  // the count before and after a pull.
  const gets = async (path: string) =>
    (await requestLog(standIn)).filter((r) => r.method === 'GET' && r.path === `/api${path}`)
      .length;

  it("lists each category's sub-categories; one whose category is not loaded is nowhere", async () => {
    // The last sub-category names parent 9, while only categories 1 and 2 are served.
    await mount(<SubCategoriesScreen />, {
      subcategories: [...subs(2), ...subs(1, '2'), subCategory('99', '9', 'Orphan')],
    });
    expect(
      within(section('Food'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Sub 1', 'Sub 2']);
    expect(within(section('Drinks')).getAllByRole('button')).toHaveLength(1);
    expect(screen.queryByText('Orphan')).not.toBeInTheDocument();
    expect(screen.getByRole('banner')).toHaveTextContent('Tovaro');
  });

  it('opens a cell: its category and sub-category, the brand and the mode as they were', async () => {
    // Nothing is selected beforehand, so Drinks can only have become the selected category through
    // the tap. The id 20 is what ties the cell to Drinks.
    const { get } = await mount(<SubCategoriesScreen />, { subcategories: subs(1, '2') }, false);
    const chosen = get(BrandsProvider).selectedBrand;
    fireEvent.click(within(section('Drinks')).getByRole('button', { name: 'Sub 1' }));
    await screen.findByText('Category listing');
    expect(get(CategoriesProvider).selectedCategory.name).toBe('Drinks');
    expect(get(SubCategoriesProvider).selectedSubCategory.id).toBe('20');
    expect(get(BrandsProvider).selectedBrand).toBe(chosen);
  });

  it('reloads only the categories when pulled', async () => {
    await mount(<SubCategoriesScreen />, { subcategories: subs(2) });
    const categoriesBefore = await gets('/categories');
    const subsBefore = await gets('/subcategories');
    pull(screen.getByText('Everything you need').closest<HTMLElement>('.pull-to-refresh')!);
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(await gets('/categories')).toBe(categoriesBefore + 1);
    expect(await gets('/subcategories')).toBe(subsBefore);
  });

  it('keeps the categories when the reload fails, and stops the indicator', async () => {
    const { get } = await mount(<SubCategoriesScreen />, { subcategories: subs(2) });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The failure is set up after mounting, so the first load succeeds and there are categories to
    // keep. Only the reload triggered by the pull meets the 500.
    await control(standIn, 'fault', {
      method: 'GET',
      path: '/api/categories',
      status: 500,
      body: { message: 'Down' },
    });
    pull(screen.getByText('Everything you need').closest<HTMLElement>('.pull-to-refresh')!);
    // Waiting for the logged message first makes sure the reload has really failed before the
    // indicator and the kept categories are checked.
    await waitFor(() => expect(log).toHaveBeenCalledWith(expect.stringContaining('Down')));
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(get(CategoriesProvider).allCategories).toHaveLength(2);
    expect(section('Food')).toBeInTheDocument();
    log.mockRestore();
  });
});
