import { blankCategory, blankSubCategory } from '@/models/catalog_all';
import type { Categories } from '@/models/categories';
import { SubCategories } from '@/models/sub_categories';
import { requestList } from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';
import { LoadTurns, type ListLoad } from '@/controllers/providers/list_turns';

const NONE: readonly SubCategories[] = Object.freeze([]);

/** The sub-categories, the selected one, and those of the selected main category. */
export class SubCategoriesProvider extends ChangeNotifier {
  /** The selected main category, as last fed from the categories. */
  category: Categories = blankCategory();
  private subCategories: readonly SubCategories[] = NONE;
  private selected: SubCategories = blankSubCategory();
  // Sub-categories by parent id, built on first use after each load.
  private byCategory?: Map<string, readonly SubCategories[]>;
  private readonly turns = new LoadTurns();

  get allSubCategories(): readonly SubCategories[] {
    return this.subCategories;
  }

  get selectedSubCategory(): SubCategories {
    return this.selected;
  }

  /**
   * The sub-categories of the selected main category as last fed, in list order; none for a
   * blank one. The feed lands a task after the selection: a step that has just selected a
   * category reads its sub-categories with `subCategoriesOf` instead.
   */
  get filteredSubCategories(): readonly SubCategories[] {
    return this.subCategoriesOf(this.category.id);
  }

  /** The sub-categories of a main category, in list order; none for an empty id. */
  subCategoriesOf(categoryId: string): readonly SubCategories[] {
    if (categoryId === '') return NONE;
    this.byCategory ??= groupByParent(this.subCategories);
    return this.byCategory.get(categoryId) ?? NONE;
  }

  /** Loads every sub-category; a failed load keeps the previous list and tells nobody. */
  getAllSubCategories(): Promise<readonly SubCategories[]> {
    return this.requestAllSubCategories().apply();
  }

  /** Asks for every sub-category now; the list goes in place when the load is applied. */
  requestAllSubCategories(): ListLoad<readonly SubCategories[]> {
    const reply = requestList({
      path: '/subcategories',
      prefix: 'Error loading subCategories',
      fromMap: SubCategories.fromMap,
    });
    return this.turns.load(
      async () => Object.freeze(await reply.read()),
      (subCategories) => {
        this.subCategories = subCategories;
        this.byCategory = undefined;
        this.notifyListeners();
      },
    );
  }

  /** Selects a sub-category (the name is the catalog's own); the main category stays. */
  setCategory(subCategory: SubCategories): SubCategories {
    this.selected = subCategory;
    this.notifyListeners();
    return subCategory;
  }
}

function groupByParent(list: readonly SubCategories[]): Map<string, readonly SubCategories[]> {
  const groups = new Map<string, SubCategories[]>();
  for (const subCategory of list) {
    const parent = subCategory.category;
    if (parent === undefined) continue;
    const group = groups.get(parent);
    if (group) group.push(subCategory);
    else groups.set(parent, [subCategory]);
  }
  for (const group of groups.values()) Object.freeze(group);
  return groups;
}
