/*
 * Mounts the local products page in the app frame over a small served catalog and checks its
 * chips, its groups and the selection it leaves behind. Each test goes through open(), which
 * serves the catalog, loads the categories and products and then opens the page on the stack. The
 * page and the tests share the registry's category provider, so a test reads the selection
 * straight from it, while chips and cards are read from the DOM.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import {
  category,
  emptyCatalog,
  mountInApp,
  product,
  type WireCatalog,
} from '@/test/home_test_catalog';
import { serveCatalogTables, withSharedStandIn } from '@/test/shared_stand_in';
import { LocalProductsScreen } from '@/views/screens/local_products_screen';

vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));

const standIn = withSharedStandIn();

/**
 * The tags are in capitals while the page looks for a lower-case tag word, so the groups fill only
 * if case is ignored. Category 2 gets no product at all, and product 13 has no tag and must stay
 * out of the Food group.
 */
function catalog(): WireCatalog {
  return {
    ...emptyCatalog(),
    categories: [category('1', 'Food'), category('2', 'Household'), category('3', 'Drinks')],
    products: [
      product('10', 'Honey 500g', { category: '1', tags: 'ZA NYUMBANI' }),
      // Two local products of one name: both are shown.
      product('11', 'Peanut Butter', { category: '1', tags: 'ORGANIC|ZA NYUMBANI' }),
      product('12', 'Peanut Butter', { category: '1', tags: 'ZA NYUMBANI' }),
      product('13', 'Imported Rice', { category: '1' }),
      product('20', 'Banana Juice', { category: '3', tags: 'ZA NYUMBANI' }),
      // Local, but of a category that is not loaded.
      product('90', 'Clay Pot', { category: '9', tags: 'ZA NYUMBANI' }),
    ],
  };
}

async function open() {
  await serveCatalogTables(standIn, catalog());
  const mounted = mountInApp(<p>home</p>);
  const categories = mounted.registry.get(CategoriesProvider);
  await act(async () => {
    await categories.getAllCategories();
    await mounted.registry.get(ProductsProvider).getAllProducts();
  });
  // Another category is selected before the page opens. Without this, "All" could be selected
  // already and the opening test would prove nothing.
  categories.setCategory(categories.allCategories[1]);
  act(() => void mounted.stack.open(<LocalProductsScreen />));
  return { ...mounted, categories };
}

const chip = (name: string) => screen.getByRole('button', { name, pressed: undefined });
const group = (name: string) => screen.getByRole('region', { name });
/**
 * Gives the card names in document order and keeps duplicates, so two products of one name count
 * as two.
 */
const cards = (name: string) =>
  within(group(name))
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label'));

describe('LocalProductsScreen', () => {
  it('marks "All" on opening and groups the local products by category', async () => {
    const { categories } = await open();
    expect(categories.selectedCategory.id).toBe('');
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('Household')).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() =>
      expect(cards('Food')).toEqual(['Honey 500g', 'Peanut Butter', 'Peanut Butter']),
    );
    expect(cards('Drinks')).toEqual(['Banana Juice']);
  });

  it('shows "nothing to show" for a category without local products', async () => {
    await open();
    expect(within(group('Household')).getByText('Nothing to show')).toBeVisible();
  });

  it('puts a local product of a category that is not loaded in no group', async () => {
    await open();
    // Waits for the filled group first: before the cards are drawn, the absence of "Clay Pot"
    // would hold for the wrong reason.
    await waitFor(() => expect(cards('Food')).toHaveLength(3));
    expect(screen.queryByRole('article', { name: 'Clay Pot' })).toBeNull();
  });

  it('selects and marks a tapped chip; the selection stays after the page closes', async () => {
    const { categories, stack } = await open();
    fireEvent.click(chip('Drinks'));
    expect(categories.selectedCategory.name).toBe('Drinks');
    expect(chip('Drinks')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
    // Popping closes the page; the selection lives in the provider and must outlast it.
    act(() => stack.pop());
    expect(categories.selectedCategory.name).toBe('Drinks');
  });

  it('leaves the "All" entry selected when closed without a tap', async () => {
    const { categories, stack } = await open();
    act(() => stack.pop());
    expect(categories.selectedCategory.id).toBe('');
    expect(categories.selectedCategory.name).toBe('All');
  });
});
