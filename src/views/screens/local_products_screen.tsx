import { useTranslations } from '@/translation';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The locally made products; the catalog pages fill it in. */
export function LocalProductsScreen() {
  const t = useTranslations();
  return <PlaceholderPage title={t.text('ours')} />;
}
