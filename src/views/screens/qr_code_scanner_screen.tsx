import type { Orders } from '@/models/orders';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** Confirms an order's delivery by scanning its QR code. */
export function QRCodeScannerScreen({ order }: { order: Orders }) {
  return <PlaceholderPage title="Scan">{order.displayOrderID}</PlaceholderPage>;
}
