import { blankSubCategory } from '@/models/catalog_all';
import type { SubCategories } from '@/models/sub_categories';
import { ChangeNotifier } from '@/state/change_notifier';

/** Holds the selected sub-category for the vendors; it has no operations yet. */
export class VendorsProvider extends ChangeNotifier {
  /** The selected sub-category, as last fed from the sub-categories. */
  category: SubCategories = Object.assign(blankSubCategory(), { description: '', status: '' });
}
