import { useTranslations } from '@/translation';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The signed-in buyer's profile; the account pages fill it in. */
export function ProfileSettings() {
  const t = useTranslations();
  return <PlaceholderPage title={t.text('settings')} />;
}
