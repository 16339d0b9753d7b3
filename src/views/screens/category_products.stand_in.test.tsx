/*
 * Checks how the product listing turns the selected category, sub-category and brand into chips,
 * brand tabs and product sections. Each test hands mountListing a callback that makes the
 * selections through pick once the providers are loaded, and the page opens in the same step. The
 * three selections are set independently, which lets tests combine a category with a sub-category
 * or brand from elsewhere. The small catalog above the helpers is shared by all tests, so changing
 * one of its links can alter several expected lists.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { allBrand } from '@/models/catalog_all';
import { logFailure } from '@/utils/log';
import type { Registry } from '@/state/registry';
import { brand, category, mountInApp, product, subCategory } from '@/test/home_test_catalog';
import { serveCatalogTables, withSharedStandIn } from '@/test/shared_stand_in';
import { CategoryProducts } from '@/views/screens/category_products';

const standIn = withSharedStandIn();

// Food: Flour (Kivu Gold, Savana Mills), Rice (Kivu Gold, Savana Mills), Oil (every brand,
// no product); Drinks: Water (Ziwa Springs), Juice (no brand); Empty: no sub-category.
const catalog = {
  categories: [category('1', 'Food'), category('2', 'Drinks'), category('3', 'Empty')],
  subcategories: [
    subCategory('11', '1', 'Flour'),
    subCategory('12', '1', 'Rice'),
    subCategory('13', '1', 'Oil'),
    subCategory('21', '2', 'Water'),
    subCategory('22', '2', 'Juice'),
  ],
  brands: [
    { ...brand('1', 'Kivu Gold', '1'), subCategories: '11|12' },
    { ...brand('2', 'Savana Mills', '1'), subCategories: '11|12' },
    { ...brand('', 'Every brand', '1'), subCategories: '13' },
    { ...brand('4', 'Ziwa Springs', '2'), subCategories: '21' },
  ],
  products: [
    { ...product('1', 'Maize Flour', { sub: '11' }), brand: '1' },
    { ...product('2', 'Long Rice', { sub: '12' }), brand: '2' },
    { ...product('3', 'Short Rice', { sub: '12' }), brand: '1' },
    { ...product('4', 'Spring Water', { category: '2', sub: '21' }), brand: '4' },
  ],
};

/**
 * The callback must run after the loads, because pick looks its ids up in the loaded lists.
 */
async function mountListing(select: (get: Registry['get']) => void) {
  await serveCatalogTables(standIn, catalog);
  const app = mountInApp(<p>Home</p>);
  const get = app.registry.get.bind(app.registry);
  await act(async () => {
    await get(CategoriesProvider).getAllCategories();
    await get(SubCategoriesProvider).getAllSubCategories();
    await get(BrandsProvider).getAllBrands();
    await get(ProductsProvider).getAllProducts();
  });
  // The selections and the push in one step, as the pages that open the listing do.
  act(() => {
    select(get);
    app.stack.open(<CategoryProducts />);
  });
  return { ...app, get };
}

/**
 * Nothing here checks that the sub-category belongs to the category, and some tests rely on that.
 * The category and sub-category ids must exist in the catalog. Leaving out brandId keeps the
 * current brand, while an id that no loaded brand has falls back to the "All" brand.
 */
const pick = (get: Registry['get'], categoryId: string, subId: string, brandId?: string) => {
  const categories = get(CategoriesProvider);
  const subs = get(SubCategoriesProvider);
  categories.setCategory(categories.allCategories.find((c) => c.id === categoryId)!);
  subs.setCategory(subs.allSubCategories.find((s) => s.id === subId)!);
  const brands = get(BrandsProvider);
  if (brandId !== undefined) {
    // The promise is not awaited, so that pick stays synchronous and fits in the same step as
    // opening the page; a rejection is logged.
    brands
      .setBrand(brands.allBrands.find((b) => b.id === brandId) ?? allBrand('All'))
      .catch(logFailure);
  }
};

/**
 * Chips are the buttons that carry aria-pressed, whatever its value; the undefined filter excludes
 * nothing. The role query throws when the page has no button at all, so an empty result still
 * means that other buttons were found.
 */
const chips = () =>
  screen
    .getAllByRole('button', { pressed: undefined })
    .filter((b) => b.hasAttribute('aria-pressed'));
/**
 * The first tab list holds the categories and the second the brands. The second is missing when
 * there are no brands to offer, which gives an empty array here and not an error.
 */
const brandTabs = () =>
  screen.queryAllByRole('tablist')[1]
    ? within(screen.getAllByRole('tablist')[1]).getAllByRole('tab')
    : [];
const names = (elements: HTMLElement[]) => elements.map((element) => element.textContent);
/**
 * Throws when the section is missing and returns an empty array when it is there without cards, so
 * an expected [] also proves that the section is shown.
 */
const cardsOf = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label'));

describe('CategoryProducts', () => {
  it("shows the chips of a category selected in the same step, not the previous category's", async () => {
    // Two selections are made before the page first renders, and only the second, Drinks with
    // Water, may show.
    await mountListing((get) => {
      pick(get, '1', '11');
      pick(get, '2', '21');
    });
    expect(names(chips())).toEqual(['Water', 'Juice']);
    expect(screen.getByRole('button', { name: 'Water', pressed: true })).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Drinks', selected: true })).toBeInTheDocument();
  });

  // Flour is listed by two brands with ids, so "All" is put in front of them. Oil has only a brand
  // without an id and Juice has none, so neither gets tabs, not even "All".
  it.each([
    ['with one real brand', '11', ['All', 'Kivu Gold', 'Savana Mills']],
    ['with a lone brand without an id', '13', []],
    ['without brands', '22', []],
  ])('shows the brand tabs of the selected sub-category %s', async (_, subId, tabs) => {
    // Juice is the only case under Drinks, hence the switch of category for 22.
    await mountListing((get) => pick(get, subId === '22' ? '2' : '1', subId));
    expect(names(brandTabs())).toEqual(tabs);
  });

  it('shows every brand: a section per sub-category, the red text for one without products', async () => {
    // Rice is the selected sub-category, yet the sections of Flour and Oil are expected as well:
    // the chip does not narrow the sections.
    await mountListing((get) => pick(get, '1', '12', ''));
    expect(cardsOf('Flour')).toEqual(['Maize Flour']);
    expect(cardsOf('Rice')).toEqual(['Long Rice', 'Short Rice']);
    expect(
      within(screen.getByRole('region', { name: 'Oil' })).getByText('Nothing to show'),
    ).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'All', selected: true })).toBeInTheDocument();
  });

  it("shows one brand's products in the sub-categories it lists; a chip goes back to every brand", async () => {
    const { get } = await mountListing((get) => pick(get, '1', '12', '2'));
    // Savana Mills lists Flour and Rice. The Flour section therefore stays although its one
    // product is of another brand, while Oil, which the brand does not list, has no section.
    expect(cardsOf('Flour')).toEqual([]);
    expect(cardsOf('Rice')).toEqual(['Long Rice']);
    expect(screen.queryByRole('region', { name: 'Oil' })).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Flour' }));
    expect(get(SubCategoriesProvider).selectedSubCategory.name).toBe('Flour');
    expect(get(BrandsProvider).selectedBrand).toMatchObject({
      id: '',
      name: 'All',
      categories: ['1'],
      subCategories: ['11', '12', '13'],
    });
    // Short Rice belongs to Kivu Gold, so its return shows that the brand filter is gone.
    expect(cardsOf('Rice')).toEqual(['Long Rice', 'Short Rice']);
    expect(screen.getByRole('button', { name: 'Flour', pressed: true })).toHaveClass('filled');
  });

  // A brand with no product in the category used to leave the chips over nothing at all.
  it('says there is nothing to show for a brand without products in the category', async () => {
    // Ziwa Springs lists only Water, which is under Drinks, so no section of Food is left. The
    // chips come from the category and stay.
    await mountListing((get) => pick(get, '1', '11', '4'));
    expect(names(chips())).toEqual(['Flour', 'Rice', 'Oil']);
    expect(screen.getByText('Nothing to show')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Flour' })).not.toBeInTheDocument();
  });

  it('takes a brand tab at the first chip when the selected sub-category is of another category', async () => {
    // Food is paired with Water from Drinks, so none of Food's chips matches the selection and
    // none is pressed.
    const { get } = await mountListing((get) => pick(get, '1', '21'));
    expect(screen.queryByRole('button', { pressed: true })).not.toBeInTheDocument();
    // Water's brands give the tabs; the tab sets the sub-category at the position, the first.
    fireEvent.click(screen.getByRole('tab', { name: 'Ziwa Springs' }));
    // The tab replaces Water with Flour, the first sub-category of Food, and the chips and the
    // selection agree again.
    expect(get(SubCategoriesProvider).selectedSubCategory.name).toBe('Flour');
    expect(get(BrandsProvider).selectedBrand.name).toBe('Ziwa Springs');
    expect(screen.getByRole('button', { name: 'Flour', pressed: true })).toHaveClass('filled');
  });

  it('only sets the brand from a brand tab when the category has no sub-category', async () => {
    // Category 3 has no sub-categories, yet Water is still selected and supplies the brand tab
    // that is tapped.
    const { get } = await mountListing((get) => pick(get, '3', '21'));
    const before = get(SubCategoriesProvider).selectedSubCategory;
    expect(chips()).toHaveLength(0);
    fireEvent.click(screen.getByRole('tab', { name: 'Ziwa Springs' }));
    // Compared by reference: with no chip to move to, the tap must leave the very same
    // sub-category object in place.
    expect(get(SubCategoriesProvider).selectedSubCategory).toBe(before);
    expect(get(BrandsProvider).selectedBrand.name).toBe('Ziwa Springs');
  });
});
