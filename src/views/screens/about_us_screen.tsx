import { useTranslations } from '@/translation';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The about page; the account pages fill it in. */
export function AboutUsScreen() {
  const t = useTranslations();
  return <PlaceholderPage title={t.text('About us')} />;
}
