import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The sheet that chooses the points to redeem with the next order; filled in later. */
export function RedeemPointsWidget() {
  return <PlaceholderPage title="Tovaro Points" />;
}
