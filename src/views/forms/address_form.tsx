import type { Addresses } from '@/models/addresses';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** Adding or editing one address on a map; the address book fills it in. */
export function AddressForm({ address }: { address: Addresses }) {
  return <PlaceholderPage title={address.label || 'Address'} />;
}
