import {
  openBrand,
  openSubCategory,
  restoreCategoryAfterViewAll,
} from '@/controllers/catalog_commands';
import { brandListingTabChanged } from '@/controllers/category_commands';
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

describe('brandListingTabChanged', () => {
  const food = new Categories({ id: '1', name: 'Food', poster: '' });
  const drinks = new Categories({ id: '2', name: 'Drinks', poster: '' });
  const firstBrand = new Brands({ id: '1', name: 'Kivu Gold', categories: ['1'] });
  const otherBrand = new Brands({ id: '4', name: 'Ziwa Springs', categories: ['2'] });
  const firstSub = new SubCategories({ id: '1', name: 'Flour', poster: '', category: '1' });
  const pickedSub = new SubCategories({ id: '6', name: 'Water', poster: '', category: '2' });

  function shopping(subCategoriesLoaded = true) {
    const brands = new BrandsProvider();
    const categories = new CategoriesProvider();
    const subCategories = new SubCategoriesProvider();
    vi.spyOn(brands, 'allBrands', 'get').mockReturnValue([firstBrand, otherBrand]);
    vi.spyOn(categories, 'allCategories', 'get').mockReturnValue([food, drinks]);
    vi.spyOn(subCategories, 'allSubCategories', 'get').mockReturnValue(
      subCategoriesLoaded ? [firstSub, pickedSub] : [],
    );
    brands.setBrand(otherBrand).catch(() => undefined);
    subCategories.setCategory(pickedSub);
    return { brands, categories, subCategories };
  }

  it.each([
    ['brands and sub-categories', [firstBrand], [firstSub], true, firstBrand, firstSub],
    ['brands only', [firstBrand], [], true, firstBrand, pickedSub],
    ['sub-categories only', [], [firstSub], true, otherBrand, firstSub],
    ['neither', [], [], true, otherBrand, firstSub],
    ['neither, nothing loaded', [], [], false, otherBrand, pickedSub],
  ])(
    "the listing's category with %s: the tab's category, then the first brand or sub-category",
    (_, pageBrands, pageSubs, loaded, brand, subCategory) => {
      const selections = shopping(loaded);
      brandListingTabChanged(selections, 1, { brands: pageBrands, subCategories: pageSubs });
      expect(selections.categories.selectedCategory).toBe(drinks);
      expect(selections.brands.selectedBrand).toBe(brand);
      expect(selections.subCategories.selectedSubCategory).toBe(subCategory);
    },
  );
});
