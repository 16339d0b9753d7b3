import type { OrdersProvider } from '@/controllers/providers/orders_provider';
import type { CartItems } from '@/models/cart_items';
import { productById } from '@/utils/products_list';

// The money of a basket order: the points rule and the three figures the pages show (the basket
// page, checkout step 1 and step 2), each from the same subtotal of the lines. Kept apart from
// the checkout itself, which loads with the checkout's pages; the basket prices itself with it.

/** Ten points are worth one unit of money. */
const POINTS_PER_UNIT = 10;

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

/** The basket page's total: the goods less the chosen points' worth; no fee, not rounded. */
export function basketTotal(subtotal: number, redeemedPoints: number): number {
  return subtotal - pointsWorth(redeemedPoints);
}

/** Checkout step 1's total: the goods plus the fee of the package chosen so far; no points. */
export function detailsTotal(
  orders: OrdersProvider,
  lines: readonly CartItems[],
  subtotal: number,
): number {
  return orders.getTotalPrice(subtotal, lines);
}

/** The points an order can use: none below 0, and never worth more than the goods. */
function usablePoints(points: number, subtotal: number): number {
  if (!(points > 0)) return 0;
  return Math.min(points, Math.max(0, subtotal) * POINTS_PER_UNIT);
}

export interface CheckoutTotals {
  /** The goods, before points; not rounded. */
  subtotal: number;
  /** The chosen package's fee for these lines (0 while none is chosen). */
  fee: number;
  redeemedPoints: number;
  pointsValue: number;
  /** The goods less the points, plus the fee, to the cent. */
  total: number;
  /** Credited when the delivery is confirmed. */
  earnedPoints: number;
}

/** Checkout step 2's amounts of a basket order, with the package chosen in `orders`. */
export function checkoutTotals(
  orders: OrdersProvider,
  lines: readonly CartItems[],
  subtotal: number,
  redeemedPoints: number,
): CheckoutTotals {
  const points = usablePoints(redeemedPoints, subtotal);
  const pointsValue = pointsWorth(points);
  const express = orders.deliveryPackage.name.toUpperCase() === 'EXPRESS';
  return {
    subtotal,
    fee: orders.getDeliveryPrice(lines),
    redeemedPoints: points,
    pointsValue,
    total: orders.getTotalPrice(Math.max(0, subtotal - pointsValue), lines),
    earnedPoints: (express ? 1.5 : 1.0) + subtotal / 100,
  };
}
