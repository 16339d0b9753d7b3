import type { OrdersProvider } from '@/controllers/providers/orders_provider';
import type { ProductsProvider } from '@/controllers/providers/products_provider';
import type { CartItems } from '@/models/cart_items';
import type { Translations } from '@/translation';
import { logFailure } from '@/utils/log';
import { POINTS_PER_UNIT, pointsWorth } from '@/controllers/basket_amounts';
import { productById, productsList } from '@/utils/products_list';

// The money of a basket order: the points rule and the three figures the pages show (the basket
// page, checkout step 1 and step 2), each from the same subtotal of the lines. Kept apart from
// the checkout itself, which loads with the checkout's pages; the basket prices itself with it.

export { goodsSubtotal, pointsWorth } from '@/controllers/basket_amounts';

/** A line an order cannot price: a quantity above 0 whose product or unit price is unknown. */
export interface UnpricedLine {
  /** The line's place in the basket, from 1. */
  position: number;
  /** The product's name; empty when the product is not in the table. */
  name: string;
}

/**
 * The lines the subtotal would leave out although they are ordered: a quantity above 0 whose
 * product is not in the product table, or has no price in the quantity's unit.
 */
export function unpricedLines(lines: readonly CartItems[]): UnpricedLine[] {
  const found: UnpricedLine[] = [];
  lines.forEach((line, index) => {
    const ordered = line.quantities.filter((quantity) => quantity.value > 0);
    if (ordered.length === 0) return;
    const product = productById(line.product);
    const priced =
      product !== undefined &&
      ordered.every((quantity) => product.prices.some((price) => price.unit === quantity.unit));
    if (!priced) found.push({ position: index + 1, name: product?.name ?? '' });
  });
  return found;
}

/** Why the lines cannot go on to checkout yet: the key of the notice, and the lines it names. */
export interface PricingRefusal {
  key: 'pricesNotLoaded' | 'itemsNotPriced';
  /** The lines that cannot be priced, for "itemsNotPriced"; a line without a product by its place. */
  lines: string;
}

const productReloads = new WeakMap<ProductsProvider, Promise<unknown>>();

/** Loads the products again, one load at a time; a failed load is only logged. */
function reloadProducts(products: ProductsProvider): void {
  if (productReloads.has(products)) return;
  const load = products
    .getAllProducts()
    .catch(logFailure)
    .finally(() => productReloads.delete(products));
  productReloads.set(products, load);
}

/**
 * The check before each checkout step: an order never leaves with a total that leaves out a
 * line it carries. While a line cannot be priced the step is refused and the products are
 * loaded again, so the buyer can go on once they are known; a line whose product has left the
 * catalog is named, and can be deleted from the basket.
 */
export function pricingRefusal(
  lines: readonly CartItems[],
  products: ProductsProvider,
): PricingRefusal | undefined {
  const unpriced = unpricedLines(lines);
  if (unpriced.length === 0) return undefined;
  reloadProducts(products);
  if (productsList.length === 0) return { key: 'pricesNotLoaded', lines: '' };
  const names = unpriced.map(({ name, position }) => (name === '' ? `#${position}` : name));
  return { key: 'itemsNotPriced', lines: names.join(', ') };
}

/** The notice of a refusal in the buyer's language. */
export function pricingRefusalText(refusal: PricingRefusal, t: Translations): string {
  const text = t.text(refusal.key);
  return refusal.lines === '' ? text : `${text} ${refusal.lines}`;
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
