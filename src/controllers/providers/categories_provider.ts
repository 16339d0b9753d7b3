import { blankCategory } from '@/models/catalog_all';
import { Categories } from '@/models/categories';
import { requestList } from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';
import { LoadTurns, type ListLoad } from '@/controllers/providers/list_turns';
import { IsoDate } from '@/utils/iso_date';

/** The main categories and the one the buyer has selected. */
export class CategoriesProvider extends ChangeNotifier {
  // Frozen: the getter hands out the list itself, and nobody can change it behind our back.
  private categories: readonly Categories[] = Object.freeze([]);
  private selected: Categories = Object.assign(blankCategory(), { dateCreated: IsoDate.now() });
  private readonly turns = new LoadTurns();

  get allCategories(): readonly Categories[] {
    return this.categories;
  }

  get selectedCategory(): Categories {
    return this.selected;
  }

  /** Loads every category; a failed load keeps the previous list and tells nobody. */
  getAllCategories(): Promise<readonly Categories[]> {
    return this.requestAllCategories().apply();
  }

  /** Asks for every category now; the list goes in place when the load is applied. */
  requestAllCategories(): ListLoad<readonly Categories[]> {
    const reply = requestList({
      path: '/categories',
      prefix: 'Error loading categories',
      fromMap: Categories.fromMap,
    });
    return this.turns.load(
      async () => Object.freeze(await reply.read()),
      (categories) => {
        this.categories = categories;
        this.notifyListeners();
      },
    );
  }

  setCategory(category: Categories): Categories {
    this.selected = category;
    this.notifyListeners();
    return category;
  }
}
