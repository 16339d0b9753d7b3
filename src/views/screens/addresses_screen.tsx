import { useTranslations } from '@/translation';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The signed-in buyer's address book; the account pages fill it in. */
export function AddressesScreen() {
  const t = useTranslations();
  return <PlaceholderPage title={t.text('myAddresses')} />;
}
