// @vitest-environment node
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { VendorsProvider } from '@/controllers/providers/vendors_provider';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Categories } from '@/models/categories';
import { SubCategories } from '@/models/sub_categories';

/**
 * A zero timeout resolves in a later task, after the pending promise callbacks and the zero
 * timeouts set before it. Awaiting a resolved promise would not let a timer run.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the catalog feeds of the registry', () => {
  it('give the sub-categories the selected category only after the next task', async () => {
    const registry = createAppRegistry();
    const subs = registry.get(SubCategoriesProvider);
    const categories = registry.get(CategoriesProvider);
    // Fed once when made.
    expect(subs.category).toBe(categories.selectedCategory);
    const heard = vi.fn();
    // Attached after the provider was made and first fed, so only what follows the selection is
    // counted.
    subs.addListener(heard);
    const chosen = new Categories({ id: 'c1', name: 'Groceries', poster: 'g.png' });
    categories.setCategory(chosen);
    // Checked before anything is awaited: the selection itself must not reach the sub-categories
    // within the same task.
    expect(subs.category).not.toBe(chosen);
    await nextTask();
    expect(subs.category).toBe(chosen);
    // The feed itself announces nothing.
    expect(heard).not.toHaveBeenCalled();
  });

  it.each([
    ['BrandsProvider', BrandsProvider],
    ['VendorsProvider', VendorsProvider],
    ['ProductsProvider', ProductsProvider],
  ])('give %s the selected sub-category after the next task', async (_, type) => {
    // A registry of its own for each case keeps one case's selection from being another's starting
    // state.
    const registry = createAppRegistry();
    const fed = registry.get(type);
    const subs = registry.get(SubCategoriesProvider);
    expect(fed.category).toBe(subs.selectedSubCategory);
    const heard = vi.fn();
    // The listener sits on the provider that is fed, not on the sub-categories, whose own
    // announcement of the selection would otherwise be counted.
    fed.addListener(heard);
    const chosen = new SubCategories({ id: 's1', name: 'Rice', poster: 'r.png' });
    subs.setCategory(chosen);
    expect(fed.category).not.toBe(chosen);
    await nextTask();
    expect(fed.category).toBe(chosen);
    expect(heard).not.toHaveBeenCalled();
  });
});
