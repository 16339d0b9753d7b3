import {
  openBrand,
  openSubCategory,
  restoreCategoryAfterViewAll,
} from '@/controllers/catalog_commands';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { Brands } from '@/models/brands';
import { blankCategory } from '@/models/catalog_all';
import { Categories } from '@/models/categories';
import { SubCategories } from '@/models/sub_categories';
import { PageStack } from '@/navigation/page_stack';
import { registerRoutes } from '@/navigation/routes';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { Sortings } from '@/utils/enums';

describe('restoreCategoryAfterViewAll', () => {
  afterEach(() => vi.useRealTimers());
  const food = new Categories({ id: '1', name: 'Food', poster: '' });

  it('selects the first category on the next turn when the selected one is blank', () => {
    vi.useFakeTimers();
    const categories = new CategoriesProvider();
    vi.spyOn(categories, 'allCategories', 'get').mockReturnValue([food]);
    categories.setCategory(blankCategory());
    restoreCategoryAfterViewAll(categories);
    expect(categories.selectedCategory.id).toBe('');
    vi.advanceTimersByTime(0);
    expect(categories.selectedCategory).toBe(food);
  });

  it.each([
    ['a category is selected', new Categories({ id: '2', name: 'Drinks', poster: '' }), [food]],
    ['no category is loaded', blankCategory(), []],
  ])('leaves the selection when %s', (_, selected, loaded) => {
    vi.useFakeTimers();
    const categories = new CategoriesProvider();
    vi.spyOn(categories, 'allCategories', 'get').mockReturnValue(loaded);
    categories.setCategory(selected);
    restoreCategoryAfterViewAll(categories);
    vi.advanceTimersByTime(0);
    expect(categories.selectedCategory).toBe(selected);
  });
});

describe('openBrand', () => {
  // A second tap on a top brand while the brand page's module loads must not change what the
  // first tap selected, nor open a second page.
  it('opens one page for two quick taps and keeps the first selection', async () => {
    setPreferencesStore(memoryPreferences());
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    registerRoutes({
      brandProducts: {
        load: async () => {
          await held;
          return () => <p>Brand page</p>;
        },
      },
    });
    const food = new Categories({ id: '1', name: 'Food', poster: '' });
    const drinks = new Categories({ id: '2', name: 'Drinks', poster: '' });
    const shopping = {
      brands: new BrandsProvider(),
      categories: new CategoriesProvider(),
      subCategories: new SubCategoriesProvider(),
      basket: new ShoppingCartsProvider(),
    };
    vi.spyOn(shopping.categories, 'allCategories', 'get').mockReturnValue([food, drinks]);
    const stack = new PageStack();
    const first = new Brands({ id: '1', name: 'Kivu Gold', categories: ['1'] });
    const second = new Brands({ id: '2', name: 'Far Away', categories: ['2'] });

    const taps = [
      openBrand(stack, shopping, first, 'All'),
      openBrand(stack, shopping, second, 'All'),
    ];
    release();
    await vi.waitFor(() => expect(stack.entries).toHaveLength(1));
    expect(shopping.brands.selectedBrand).toBe(first);
    expect(shopping.categories.selectedCategory).toBe(food);
    expect(shopping.subCategories.selectedSubCategory.name).toBe('All');
    expect(shopping.basket.shopBy).toBe(Sortings.Brand);
    // The first tap's command ends with its page.
    stack.pop();
    await Promise.all(taps);
  });
});

describe('openSubCategory', () => {
  it('does nothing for a sub-category whose main category is not loaded', async () => {
    const categories = new CategoriesProvider();
    const subCategories = new SubCategoriesProvider();
    const food = new Categories({ id: '1', name: 'Food', poster: '' });
    vi.spyOn(categories, 'allCategories', 'get').mockReturnValue([food]);
    const stack = new PageStack();
    const before = [categories.selectedCategory, subCategories.selectedSubCategory];
    await openSubCategory(
      stack,
      { categories, subCategories },
      new SubCategories({ id: '9', name: 'Orphan', poster: '', category: '7' }),
    );
    expect([categories.selectedCategory, subCategories.selectedSubCategory]).toEqual(before);
    expect(stack.entries).toHaveLength(0);
  });
});
