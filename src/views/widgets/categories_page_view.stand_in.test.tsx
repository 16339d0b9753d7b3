/*
 * Taps the category tabs of a listing held in a page stack and checks which listing opens, which
 * brand and sub-category end up selected, and which pages stay. The tests share `mountListing`,
 * which serves the catalog tables, loads the providers from them and only then opens the listing,
 * since the tabs are drawn from the loaded categories. The two listing routes are replaced by
 * plain texts for the whole file, so an opened page is recognised by its text, and the real
 * entries are put back at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { Route } from '@/navigation/page_stack';
import { registerRoutes } from '@/navigation/routes';
import {
  brand,
  category,
  mountInApp,
  subCategory,
  type WireCatalog,
} from '@/test/home_test_catalog';
import { serveCatalogTables, withSharedStandIn } from '@/test/shared_stand_in';
import { Sortings } from '@/utils/enums';
import { ROUTE_TABLE } from '@/views/route_table';
import { CategoriesPageView } from '@/views/widgets/categories_page_view';
import { TabController } from '@/views/widgets/tab_controller';

const standIn = withSharedStandIn();

/** A listing as the catalog pages make one: it owns the controller, the tab row follows it. */
function Listing({ length }: { length: number }) {
  // The state initialiser runs once per mount, so one controller, with its index and listeners,
  // lasts through every render.
  const [controller] = useState(() => new TabController({ length, initialIndex: 0 }));
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <main>
      <p>Old listing</p>
      <CategoriesPageView tabController={controller} />
    </main>
  );
}

/**
 * The third argument is the id of Drinks, the category that the tests tap; Food, with id 1, has no
 * brand here.
 */
const realBrand = { ...brand('7', 'Ziwa Springs', '2'), subCategories: '21' };
const blankBrand = { ...brand('', 'Every brand', '2'), subCategories: '21|22' };

/**
 * Starts on Food, the first category, to agree with the controller's initial index 0. The mode and
 * the category are set before the listing opens, so the tap on Drinks is the first change that the
 * tabs act on.
 */
async function mountListing(catalog: Partial<WireCatalog>, mode: Sortings) {
  await serveCatalogTables(standIn, {
    categories: [category('1', 'Food'), category('2', 'Drinks')],
    ...catalog,
  });
  const app = mountInApp(<p>Home</p>);
  const get = app.registry.get.bind(app.registry);
  await get(CategoriesProvider).getAllCategories();
  await get(SubCategoriesProvider).getAllSubCategories();
  await get(BrandsProvider).getAllBrands();
  get(ShoppingCartsProvider).setShopBy(mode);
  get(CategoriesProvider).setCategory(get(CategoriesProvider).allCategories[0]);
  let holder!: Route<unknown>;
  act(() => {
    // The route of the listing itself, kept so that a test can tell whether this very entry was
    // closed.
    holder = app.stack.open(<Listing length={2} />);
  });
  await screen.findByText('Old listing');
  return { ...app, get, holder };
}

beforeAll(() => {
  registerRoutes({
    categoryProducts: { load: async () => () => <p>Category listing</p> },
    brandProducts: { load: async () => () => <p>Brand listing</p> },
  });
});
afterAll(() => {
  registerRoutes({
    categoryProducts: ROUTE_TABLE.categoryProducts,
    brandProducts: ROUTE_TABLE.brandProducts,
  });
});

/**
 * Sub-category 11 belongs to Food, 21 and 22 to Drinks. `noSubs` therefore still has a row, but
 * none for the tapped category.
 */
const someSubs = [subCategory('11', '1'), subCategory('21', '2'), subCategory('22', '2')];
const noSubs = [subCategory('11', '1')];
/**
 * Waits in real time inside `act`, so the tab's slide and the opening it starts can finish. The
 * rows that open nothing have no text to wait for, so a fixed delay is used.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

describe('CategoriesPageView', () => {
  const B = { real: [realBrand], 'blank, real': [blankBrand, realBrand], blank: [blankBrand] };
  const S = { some: someSubs, none: noSubs };
  // "before" means that the selection must stay the very object it was before the tap. In the
  // second row the blank brand comes first in the list, yet the brand with id 7 is the one
  // selected.
  it.each([
    // mode, the tapped category's brands, its sub-categories, what opens, brand, sub-category
    [Sortings.Brand, 'real', 'some', 'Brand listing', '7', '21'],
    [Sortings.Brand, 'blank, real', 'some', 'Brand listing', '7', '21'],
    [Sortings.Brand, 'real', 'none', 'Brand listing', '7', 'before'],
    [Sortings.Brand, 'blank', 'some', 'Category listing', '', '21'],
    [Sortings.Brand, 'blank', 'none', 'nothing', 'before', 'before'],
    [Sortings.Category, 'real', 'some', 'Category listing', '', '21'],
    [Sortings.Category, 'blank, real', 'none', 'nothing', 'before', 'before'],
  ] as const)(
    'shopping by %s, brands [%s], %s sub-categories: opens %s',
    async (mode, brandsKey, subsKey, opens, brandId, subId) => {
      const brands = B[brandsKey];
      const subcategories = S[subsKey];
      const { get, stack } = await mountListing({ brands, subcategories }, mode);
      const brandBefore = get(BrandsProvider).selectedBrand;
      const subBefore = get(SubCategoriesProvider).selectedSubCategory;
      fireEvent.click(screen.getByRole('tab', { name: 'Drinks' }));
      await settle();

      expect(get(CategoriesProvider).selectedCategory.name).toBe('Drinks');
      const selectedBrand = get(BrandsProvider).selectedBrand;
      if (brandId === 'before') expect(selectedBrand).toBe(brandBefore);
      else expect(selectedBrand.id).toBe(brandId);
      const selectedSub = get(SubCategoriesProvider).selectedSubCategory;
      if (subId === 'before') expect(selectedSub).toBe(subBefore);
      else expect(selectedSub.id).toBe(subId);
      if (opens === 'Category listing') {
        // The all brand covers every category and the tapped category's sub-categories.
        expect(selectedBrand).toMatchObject({ name: 'All', categories: ['1', '2'] });
        expect(selectedBrand.subCategories).toEqual(['21', '22']);
      }
      // One slide is told twice; one listing opens, or none.
      expect(stack.entries).toHaveLength(opens === 'nothing' ? 1 : 2);
      if (opens !== 'nothing') expect(screen.getByText(opens)).toBeInTheDocument();
    },
  );

  it('closes the listing that held the tabs when the new one closes, by identity', async () => {
    const { stack, holder } = await mountListing(
      { brands: [realBrand], subcategories: someSubs },
      Sortings.Category,
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Drinks' }));
    await screen.findByText('Category listing');
    const opened = stack.top!;
    // Something else comes on top before the new listing closes: it stays.
    let other!: Route<unknown>;
    act(() => {
      other = stack.open(<p>Another page</p>);
    });
    // At this point the stack holds the old listing, the new one and the other page. Closing the
    // middle one must also take the old listing out from under the other page, which closing
    // whatever is on top would not do.
    act(() => opened.close());
    await waitFor(() => expect(stack.entries).toEqual([other]));
    expect(holder.open).toBe(false);
  });

  it('marks the selected tab and follows the controller', async () => {
    await mountListing({ brands: [realBrand], subcategories: noSubs }, Sortings.Category);
    expect(screen.getByRole('tab', { name: 'Food' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('tab', { name: 'Drinks' }));
    // Checked straight after the tap, without waiting: the mark moves when the slide starts, not
    // when it ends.
    expect(screen.getByRole('tab', { name: 'Drinks' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tab', { name: 'Food' })).toHaveAttribute('aria-selected', 'false');
    // Lets the listing opened by the tap finish loading before the test ends.
    await settle();
  });
});
