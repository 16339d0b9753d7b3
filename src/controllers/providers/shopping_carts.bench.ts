// @vitest-environment node
import { beforeAll, bench, describe } from 'vitest';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { Products } from '@/models/products';
import { Prices } from '@/models/quantities';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { setProductsList } from '@/utils/products_list';

// One tap on a basket of 200 lines with 10,000 products loaded: the change, its store write and
// the reload it starts (the subtotal over the whole basket), until the basket is quiet again.

const UNITS = ['Carton', 'Dozen', 'Piece'];
/**
 * Both benches work on this one basket, so its quantities carry over from one run to the next.
 */
let basket: ShoppingCartsProvider;

// The product table and the store are filled before the basket is made, because the basket starts
// reading its stored lines by itself. Prices run from 1 to 50: product 0 gets 1, 2 and 3, product
// 49 gets 50, 1 and 2.
beforeAll(async () => {
  setProductsList(
    Array.from(
      { length: 10_000 },
      (_, i) =>
        new Products({
          id: `product-${i}`,
          name: `Product ${i}`,
          prices: UNITS.map((unit, u) => new Prices(1 + ((i + u) % 50), 'USD', unit)),
        }),
    ),
  );
  const lines = Array.from({ length: 200 }, (_, i) => ({
    id: '',
    category: '',
    product: `product-${i * 50}`,
    quantities: UNITS.map((unit, u) => ({ value: u === 0 ? 1 : 0, unit })),
  }));
  setPreferencesStore(memoryPreferences({ cartItems: JSON.stringify(lines) }));
  basket = new ShoppingCartsProvider();
  await basket.idle();
  // Stops the run if the lines were not read back, since timings over a smaller basket would mean
  // nothing.
  if (basket.cartItems.length !== 200) throw new Error('The basket does not hold 200 lines');
});

let tap = 0;
/**
 * Walks through the lines in turn, product-0, product-50 up to product-9950, then product-0 again.
 * The line is looked up anew for each tap because a change replaces the line's object.
 */
const lineFor = () => basket.lineOf(`product-${(tap++ % 200) * 50}`)!;

describe('basket tap on 200 lines, 10,000 products', () => {
  bench('raise one unit, stored and reloaded', async () => {
    const line = lineFor();
    await basket.addItemQuantity(line, line.quantities[0]);
    await basket.idle();
  });

  bench('lower one unit, stored and reloaded', async () => {
    const line = lineFor();
    await basket.reduceItemQuantity(line, line.quantities[1]);
    await basket.idle();
  });
});
