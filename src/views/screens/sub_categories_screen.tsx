import { useTranslations } from '@/translation';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** Every main category with its sub-categories; the catalog pages fill it in. */
export function SubCategoriesScreen() {
  const t = useTranslations();
  return <PlaceholderPage title={t.text('category')} />;
}
