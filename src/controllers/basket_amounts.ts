import type { CartItems } from '@/models/cart_items';
import { productById } from '@/utils/products_list';

// The two amounts the basket keeps itself: the first screen's basket needs these only, the rest
// of the checkout's money comes with the checkout's pages.

/** Ten points are worth one unit of money. */
export const POINTS_PER_UNIT = 10;

/** The money a number of points is worth; not rounded. */
export function pointsWorth(points: number): number {
  return points / POINTS_PER_UNIT;
}

/** The money value of some lines, priced from the app's product table; not rounded. */
export function goodsSubtotal(lines: readonly CartItems[]): number {
  let subtotal = 0;
  for (const line of lines) {
    const product = productById(line.product);
    if (!product) continue;
    for (const quantity of line.quantities) {
      const price = product.prices.find((p) => p.unit === quantity.unit);
      if (price) subtotal += quantity.value * price.value;
    }
  }
  return subtotal;
}
