import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The buyer's orders. */
export function OrdersScreen() {
  return <PlaceholderPage title="Orders" />;
}
