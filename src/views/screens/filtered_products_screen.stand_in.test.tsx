/*
 * Loads a small catalog of two categories and three products through the real providers, opens the
 * page with some of them and checks the sections and the chips. openFiltered works in a fixed
 * order: tables served, categories and products loaded, a category selected, page opened. The
 * selection has to come before the page, which takes its starting place from it on the first
 * render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import type { Registry } from '@/state/registry';
import { category, mountInApp, product } from '@/test/home_test_catalog';
import { serveCatalogTables, withSharedStandIn } from '@/test/shared_stand_in';
import { FilteredProductsScreen } from '@/views/screens/filtered_products_screen';

const standIn = withSharedStandIn();

const catalog = {
  categories: [category('1', 'Food'), category('2', 'Drinks')],
  products: [
    product('1', 'Maize Flour', { category: '1' }),
    product('2', 'Long Rice', { category: '1' }),
    product('3', 'Spring Water', { category: '2' }),
  ],
};

/** Opens the page with the given products of the loaded list (by id). */
async function openFiltered(ids: string[], selected?: string) {
  await serveCatalogTables(standIn, catalog);
  const app = mountInApp(<p>Home</p>);
  // Bound to the registry, as a method taken off its object would lose its this.
  const get: Registry['get'] = app.registry.get.bind(app.registry);
  await act(async () => {
    await get(CategoriesProvider).getAllCategories();
    await get(ProductsProvider).getAllProducts();
  });
  // Keeps the order of the loaded list, whatever the order of ids.
  const given = get(ProductsProvider).allProducts.filter((p) => ids.includes(p.id));
  act(() => {
    const categories = get(CategoriesProvider);
    // Without selected, or with an id that is not loaded, nothing is found and the blank selection
    // stays.
    const chosen = categories.allCategories.find((c) => c.id === selected);
    if (chosen) categories.setCategory(chosen);
    app.stack.open(<FilteredProductsScreen title="All new arrivals" products={given} />);
  });
  return { ...app, get };
}

const chip = (name: string) =>
  within(screen.getByRole('group', { name: 'Categories' })).getByRole('button', { name });
/**
 * queryAllByRole gives an empty list for a section without cards, where getAllByRole would throw.
 */
const cardsOf = (section: string) =>
  within(screen.getByRole('region', { name: section }))
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label'));

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('FilteredProductsScreen', () => {
  it('groups products of one category in its section; the others say so in red, All is empty', async () => {
    await openFiltered(['1', '2'], '1');
    expect(screen.getByRole('heading', { name: 'All new arrivals' })).toBeInTheDocument();
    expect(
      within(screen.getByRole('group', { name: 'Categories' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['All', 'Food', 'Drinks']);
    expect(chip('Food')).toHaveAttribute('aria-pressed', 'true');
    expect(cardsOf('Food')).toEqual(['Maize Flour', 'Long Rice']);
    // Both given products belong to category 1, so Drinks has no cards, but its section is still
    // drawn with a message.
    expect(
      within(screen.getByRole('region', { name: 'Drinks' })).getByText('Nothing to show'),
    ).toHaveClass('red');
    // The first child belongs to the All entry, which holds a place in the list but no content.
    expect(document.querySelector('.catalog-sections')!.children[0]).toBeEmptyDOMElement();
  });

  it('marks All for a blank selection; a chip selects its category, All leaves an empty id', async () => {
    const { get } = await openFiltered(['3']);
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
    act(() => {
      fireEvent.click(chip('Drinks'));
    });
    expect(get(CategoriesProvider).selectedCategory.name).toBe('Drinks');
    expect(chip('Drinks')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
    act(() => {
      fireEvent.click(chip('All'));
    });
    expect(get(CategoriesProvider).selectedCategory).toMatchObject({ id: '', name: 'All' });
    expect(chip('All')).toHaveAttribute('aria-pressed', 'true');
  });
});
