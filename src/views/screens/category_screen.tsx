import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { useWatch } from '@/state/hooks';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The selected main category's page; the catalog pages fill it in. */
export function CategoryScreen() {
  const categories = useWatch(CategoriesProvider);
  return <PlaceholderPage title={categories.selectedCategory.name} />;
}
