import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The basket page; the ordering pages fill it in. */
export function CartScreen() {
  return <PlaceholderPage title="Basket" />;
}
