import type { Orders } from '@/models/orders';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** Live tracking of an order's driver. */
export function LiveMapsScreen({ order }: { order: Orders }) {
  return <PlaceholderPage title="Live Track">{order.displayOrderID}</PlaceholderPage>;
}
