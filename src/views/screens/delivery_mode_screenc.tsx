import type { Orders } from '@/models/orders';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** Checkout step 2: the delivery package, date and slot of a basket order. */
export function DeliveryModeScreenc({ order }: { order: Orders }) {
  void order;
  return <PlaceholderPage title="Delivery mode" />;
}
