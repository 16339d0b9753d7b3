import { blankSubCategory } from '@/models/catalog_all';
import type { SubCategories } from '@/models/sub_categories';
import { ChangeNotifier } from '@/state/change_notifier';
import { declareEntry, entry } from '@/state/registry';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';

/** Holds the selected sub-category for the vendors; it has no operations yet. */
export class VendorsProvider extends ChangeNotifier {
  /** The selected sub-category, as last fed from the sub-categories. */
  category: SubCategories = Object.assign(blankSubCategory(), { description: '', status: '' });
}

// Made on its first lookup, by the pages that read it.
declareEntry(
  entry({
    type: VendorsProvider,
    make: () => new VendorsProvider(),
    feed: {
      from: SubCategoriesProvider,
      run: (vendors, subs) => {
        vendors.category = subs.selectedSubCategory;
      },
    },
  }),
);
