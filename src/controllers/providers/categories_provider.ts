import { blankCategory } from '@/models/catalog_all';
import { Categories } from '@/models/categories';
import { loadList } from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';
import { IsoDate } from '@/utils/iso_date';

/** The main categories and the one the buyer has selected. */
export class CategoriesProvider extends ChangeNotifier {
  // Frozen: the getter hands out the list itself, and nobody can change it behind our back.
  private categories: readonly Categories[] = Object.freeze([]);
  private selected: Categories = Object.assign(blankCategory(), { dateCreated: IsoDate.now() });

  get allCategories(): readonly Categories[] {
    return this.categories;
  }

  get selectedCategory(): Categories {
    return this.selected;
  }

  /** Loads every category; a failed load keeps the previous list and tells nobody. */
  async getAllCategories(): Promise<readonly Categories[]> {
    const categories = Object.freeze(
      await loadList({
        path: '/categories',
        prefix: 'Error loading categories',
        fromMap: Categories.fromMap,
      }),
    );
    this.categories = categories;
    this.notifyListeners();
    return categories;
  }

  setCategory(category: Categories): Categories {
    this.selected = category;
    this.notifyListeners();
    return category;
  }
}
