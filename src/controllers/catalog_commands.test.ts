import { restoreCategoryAfterViewAll } from '@/controllers/catalog_commands';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { blankCategory } from '@/models/catalog_all';
import { Categories } from '@/models/categories';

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
