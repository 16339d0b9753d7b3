/*
 * Checks `checkoutTotals` row by row: each row picks a package, lines, a subtotal and points, and
 * a new `OrdersProvider` carries the package into the calculation. The subtotal is passed in
 * directly, so the lines' quantities bear on the fee and not on the goods' price.
 */
import { checkoutTotals } from '@/controllers/checkout_totals';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { CartItems } from '@/models/cart_items';
import { DeliveryPackages } from '@/models/delivery_packages';
import { Quantities } from '@/models/quantities';
import { deliveryPackages } from '@/utils/delivery_packages';

/**
 * Taken by position, so reordering `deliveryPackages` would give the rows the wrong package.
 */
const [express, standard, vip] = deliveryPackages;
const line = (...quantities: [number, string][]) =>
  new CartItems(
    quantities.map(([value, unit]) => new Quantities(value, unit)),
    'p1',
    'p1',
    'c1',
  );

describe('the totals of a basket order', () => {
  const light = [line([3, 'Piece'])];
  // Cartons add up across lines: 3 + 2 = 5, one more than `fourCartons`, which still pays
  // Standard's 1.2.
  const heavy = [line([3, 'Carton'], [1, 'Piece']), line([2, 'Carton'], [4, 'Sac'])];
  const fourCartons = [line([4, 'Carton'])];
  // With 50 points on goods of 2, the cap leaves 20 points worth 2, so only the 1.2 fee remains.
  it.each([
    ['no package', undefined, light, 100, 30, { fee: 0, total: 97, earnedPoints: 2 }],
    ['Standard, light goods', standard, light, 100, 30, { fee: 1.2, total: 98.2, earnedPoints: 2 }],
    ['Standard, 5 cartons', standard, heavy, 100, 0, { fee: 5, total: 105, earnedPoints: 2 }],
    ['Standard, exactly 4 cartons', standard, fourCartons, 100, 0, { fee: 1.2, total: 101.2 }],
    ['Express', express, light, 200, 0, { fee: 1.6, total: 201.6, earnedPoints: 3.5 }],
    ['Express, 5 cartons', express, heavy, 200, 0, { fee: 10, total: 210, earnedPoints: 3.5 }],
    ['Vip', vip, light, 200, 0, { fee: 15, total: 215, earnedPoints: 3 }],
    [
      'a package named EXPRESS',
      new DeliveryPackages('9', 'EXPRESS', '', 2, 2, ''),
      light,
      200,
      0,
      { earnedPoints: 3.5 },
    ],
    ['rounded to the cent', standard, light, 10.004, 0, { total: 11.2, earnedPoints: 1.10004 }],
    [
      'points worth more than the goods',
      standard,
      light,
      2,
      50,
      { redeemedPoints: 20, pointsValue: 2, total: 1.2 },
    ],
    ['points worth more than the goods, no package', undefined, light, 2, 50, { total: 0 }],
    [
      'negative points',
      standard,
      light,
      10,
      -20,
      { redeemedPoints: 0, pointsValue: 0, total: 11.2 },
    ],
  ] as const)('%s', (_name, chosen, items, subtotal, points, expected) => {
    const orders = new OrdersProvider();
    if (chosen) orders.setDelivery(chosen);
    // Only the listed fields are compared, so a row may leave out amounts.
    expect(checkoutTotals(orders, items, subtotal, points)).toMatchObject(expected);
  });
});
