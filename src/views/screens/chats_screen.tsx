import { useTranslations } from '@/translation';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The buyer's chat topics with the staff; the messaging pages fill it in. */
export function ChatsScreen() {
  const t = useTranslations();
  return <PlaceholderPage title={t.text('messages')} />;
}
