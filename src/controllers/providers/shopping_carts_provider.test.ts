// @vitest-environment node
import {
  loweredQuantity,
  raisedQuantity,
  ShoppingCartsProvider,
} from '@/controllers/providers/shopping_carts_provider';
import { CartItems } from '@/models/cart_items';
import { Products } from '@/models/products';
import { Prices, Quantities } from '@/models/quantities';
import {
  memoryPreferences,
  setPreferencesStore,
  type PreferencesStore,
} from '@/platform/preferences';
import { Sortings } from '@/utils/enums';
import { setProductsList } from '@/utils/products_list';
import { logFailure } from '@/utils/log';

/**
 * The store key of the basket; tests also use it to change or remove the stored text behind the
 * provider's back.
 */
const KEY = 'cartItems';

/**
 * Builds the plain form a line has in the store. The id and category are empty because the lines
 * from `newLine` carry neither, so both helpers describe the same line.
 */
function storedLine(product: string, ...quantities: [number, string][]) {
  return {
    id: '',
    category: '',
    product,
    quantities: quantities.map(([value, unit]) => ({ value, unit })),
  };
}

/**
 * Gives a new object on each call, never one the basket holds, so the operations that receive it
 * have to find their line by product.
 */
function newLine(product: string, ...quantities: [number, string][]): CartItems {
  return new CartItems(
    quantities.map(([value, unit]) => new Quantities(value, unit)),
    product,
  );
}

/** A basket made over a store that already holds `lines` (none: a phone that never stored one). */
async function basketWith(lines?: unknown[]) {
  // Without `lines` the key is absent, which is not the same as an empty list: an absent key makes
  // some operations fail, while "[]" is a stored, empty basket.
  const store = memoryPreferences(lines ? { [KEY]: JSON.stringify(lines) } : {});
  setPreferencesStore(store);
  // The store must already be set here, as the new basket begins loading from it; `idle` then
  // waits for that load to end.
  const basket = new ShoppingCartsProvider();
  await basket.idle();
  // Parses the text afresh on each call, so a test compares what is in the store now. A missing
  // key gives undefined without reaching `JSON.parse`.
  const stored = () => {
    const text = store.data.get(KEY);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };
  return { basket, store, stored };
}

// The product table outlives a single test, so it is emptied before each one. The silent console
// spy is also what the test of a first start inspects.
beforeEach(() => {
  setProductsList([]);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('ShoppingCartsProvider quantities', () => {
  // A raise steps by a half below 1 and by a whole from 1 on.
  it.each([
    [0, 0.5],
    [0.5, 1],
    [1, 2],
    [2.5, 3.5],
  ])('raising %s gives %s', (from, to) => {
    expect(raisedQuantity(from)).toBe(to);
  });

  // A lowering steps by a half and stops at 0, so it does not always undo a raise: 1 raised is 2,
  // and 2 lowered is 1.5.
  it.each([
    [1, 0.5],
    [0.5, 0],
    [0, 0],
  ])('lowering %s gives %s', (from, to) => {
    expect(loweredQuantity(from)).toBe(to);
  });

  it.each([
    ['addItemQuantity', 0, 0.5],
    ['addItemQuantity', 1.5, 2.5],
    ['reduceItemQuantity', 2, 1.5],
    ['reduceItemQuantity', 0.5, 0],
    ['reduceItemQuantity', 0, 0],
  ] as const)('%s on a stored %s stores %s and shows it on the record', async (op, from, to) => {
    const { basket, stored } = await basketWith([storedLine('p1', [from, 'Carton'], [1, 'Dozen'])]);
    const line = basket.lineOf('p1')!;
    await basket[op](line, line.quantities[0]);
    await basket.idle();
    expect(stored()).toEqual([storedLine('p1', [to, 'Carton'], [1, 'Dozen'])]);
    // `line` is the object taken before the change. The operation writes the new value on it too,
    // although the basket may by now show another object for the same product.
    expect(line.quantities[0].value).toBe(to);
    // Lowered to nothing, the line stays until it is deleted.
    expect(basket.allCartsItems).toHaveLength(1);
  });

  it('a unit the stored line lacks changes nothing', async () => {
    const lines = [storedLine('p1', [1, 'Carton'])];
    const { basket, stored } = await basketWith(lines);
    // Units are matched by name. Neither the empty unit nor "Dozen" is on the stored line, and
    // both calls resolve instead of rejecting.
    await basket.addItemQuantity(basket.lineOf('p1')!, new Quantities(0, ''));
    await basket.reduceItemQuantity(basket.lineOf('p1')!, new Quantities(1, 'Dozen'));
    expect(stored()).toEqual(lines);
  });
});

describe('ShoppingCartsProvider stored basket', () => {
  // One basket goes through all the operations, each expectation building on the one before, so
  // the order of the steps matters.
  it('stores the whole basket after each operation', async () => {
    const { basket, stored } = await basketWith();
    setProductsList([
      new Products({ id: 'p1', prices: [new Prices(10, 'USD', 'Carton')] }),
      new Products({ id: 'p2', prices: [new Prices(3, 'USD', 'Dozen')] }),
    ]);

    await basket.addItemToCart(newLine('p1', [1, 'Carton'], [0, 'Dozen']));
    expect(stored()).toEqual([storedLine('p1', [1, 'Carton'], [0, 'Dozen'])]);

    await basket.addItemToCart(newLine('p2', [1, 'Dozen']));
    await basket.idle();
    expect(stored()).toEqual([
      storedLine('p1', [1, 'Carton'], [0, 'Dozen']),
      storedLine('p2', [1, 'Dozen']),
    ]);
    // 1 Carton at 10 plus 1 Dozen at 3; the 0 Dozen of p1 adds nothing.
    expect(basket.subtotal).toBe(13);

    await basket.addItemQuantity(basket.lineOf('p1')!, basket.lineOf('p1')!.quantities[1]);
    expect(stored()).toEqual([
      storedLine('p1', [1, 'Carton'], [0.5, 'Dozen']),
      storedLine('p2', [1, 'Dozen']),
    ]);

    // The given value is stored as it is, without the steps of a raise or a lowering.
    await basket.setItemQuantity(basket.lineOf('p2')!, new Quantities(7.5, 'Dozen'));
    expect(stored()).toEqual([
      storedLine('p1', [1, 'Carton'], [0.5, 'Dozen']),
      storedLine('p2', [7.5, 'Dozen']),
    ]);

    // The product alone picks the line: this one lacks the half Dozen that the stored line has,
    // and the whole stored line still goes.
    await basket.deleteCartItem(newLine('p1', [1, 'Carton']));
    expect(stored()).toEqual([storedLine('p2', [7.5, 'Dozen'])]);

    await basket.redeemPoints(25);
    // Each point is worth a tenth, so 25 points give 2.5.
    expect(basket.redeemedPointsValue).toBe(2.5);
    await basket.clearShoppingBasket();
    await basket.idle();
    // Clearing leaves an empty list under the key and does not remove the key, so later operations
    // still find a stored basket.
    expect(stored()).toEqual([]);
    expect(basket.redeemedPoints).toBe(0);
    expect(basket.allCartsItems).toEqual([]);
    expect(basket.subtotal).toBe(0);
  });

  it('prices the subtotal from the product table, skipping what it cannot price', async () => {
    setProductsList([
      new Products({
        id: 'p1',
        prices: [new Prices(10, 'USD', 'Carton'), new Prices(3, 'USD', 'Dozen')],
      }),
    ]);
    const { basket } = await basketWith([
      storedLine('p1', [2, 'Carton'], [0.5, 'Dozen'], [4, 'Piece']),
      storedLine('gone', [5, 'Carton']),
    ]);
    // 2 x 10 + 0.5 x 3; the unit without a price and the missing product add nothing.
    expect(basket.subtotal).toBe(21.5);
  });

  it('brings back the basket of an earlier run, so the first change keeps it', async () => {
    const earlier = [storedLine('p1', [2, 'Carton']), storedLine('p2', [1, 'Dozen'])];
    const { basket, stored } = await basketWith(earlier);
    expect(basket.allCartsItems.map((line) => line.product)).toEqual(['p1', 'p2']);

    await basket.addItemToCart(newLine('p3', [1, 'Carton']));
    expect(stored()).toEqual([...earlier, storedLine('p3', [1, 'Carton'])]);
  });

  // The load at the start takes a missing key for an empty basket, while an explicit
  // `getAllCartItems` or `clearShoppingBasket` rejects in the same state.
  it('starts empty, without a failure, on a phone that never stored a basket', async () => {
    const { basket, stored } = await basketWith();
    expect(basket.allCartsItems).toEqual([]);
    expect(stored()).toBeUndefined();
    expect(console.log).not.toHaveBeenCalled();
  });

  it.each([
    ['clearShoppingBasket', 'Error clearing basket. items not found in basket'],
    ['getAllCartItems', 'Error fetching basket items. No item found in basket'],
  ] as const)('%s without a stored basket fails with "%s"', async (op, message) => {
    const { basket } = await basketWith();
    await expect(basket[op]()).rejects.toThrow(message);
  });

  it('keeps the caller\u2019s raise when the stored basket is missing', async () => {
    const { basket } = await basketWith();
    const quantity = new Quantities(1, 'Carton');
    await expect(basket.addItemQuantity(newLine('p1'), quantity)).rejects.toThrow(
      'Error fetching basket items. No item found in basket',
    );
    // The caller's quantity goes from 1 to 2 even though the operation rejects, and is not set
    // back.
    expect(quantity.value).toBe(2);
  });

  it('leaves memory as it was when the stored value is not a list of lines', async () => {
    const { basket, store } = await basketWith([storedLine('p1', [1, 'Carton'])]);
    // The text is valid JSON but an object, not an array, so the failure comes from the check of
    // its shape and must happen before the lines in memory are replaced.
    store.data.set(KEY, '{"product":"p1"}');
    await expect(basket.getAllCartItems()).rejects.toThrow();
    expect(basket.allCartsItems.map((line) => line.product)).toEqual(['p1']);
  });

  it('keeps the objects of unchanged lines across a reload', async () => {
    const { basket } = await basketWith([
      storedLine('p1', [1, 'Carton']),
      storedLine('p2', [1, 'Carton']),
    ]);
    const p2 = basket.lineOf('p2');
    const p1 = basket.lineOf('p1')!;
    await basket.addItemQuantity(p1, p1.quantities[0]);
    await basket.idle();
    // `toBe` compares identity: the reload reuses the object of a line whose content is the same,
    // and only the changed line gets a new one.
    expect(basket.lineOf('p2')).toBe(p2);
    expect(basket.lineOf('p1')).not.toBe(p1);
    expect(basket.lineOf('p1')!.quantities[0].value).toBe(2);
  });

  it('counts a new basket each time the basket is emptied, not on other changes', async () => {
    const { basket } = await basketWith([storedLine('p1', [1, 'Piece'])]);
    const first = basket.basketNumber;
    await basket.addItemQuantity(basket.cartItems[0], basket.cartItems[0].quantities[0]);
    await basket.idle();
    expect(basket.basketNumber).toBe(first);
    // Deleting the only line empties the basket, so it counts just as clearing does.
    await basket.deleteCartItem(basket.cartItems[0]);
    await basket.idle();
    expect(basket.basketNumber).toBe(first + 1);
    await basket.addItemToCart(newLine('p2', [1, 'Piece']));
    await basket.clearShoppingBasket();
    await basket.idle();
    // Adding p2 does not count; only the clearing after it does.
    expect(basket.basketNumber).toBe(first + 2);
  });

  it('holds the shopping mode', async () => {
    const { basket } = await basketWith();
    expect(basket.shopBy).toBe(Sortings.Category);
    expect(basket.setShopBy(Sortings.Brand)).toBe(Sortings.Brand);
    expect(basket.shopBy).toBe(Sortings.Brand);
  });
});

describe('ShoppingCartsProvider quick taps', () => {
  it('counts two quick taps on "add" of a product not yet in the basket', async () => {
    const { basket, stored } = await basketWith();
    // Both taps build their line from the same drawing, before the first is stored.
    basket.addItemToCart(newLine('p1', [1, 'Carton'], [0, 'Dozen'])).catch(logFailure);
    // The first call is not awaited, so this one starts while it is pending. The second line must
    // be added to the first, 1 + 1 = 2 Cartons and 0 + 0 Dozen, and not stored as a second line
    // for p1.
    basket.addItemToCart(newLine('p1', [1, 'Carton'], [0, 'Dozen'])).catch(logFailure);
    await basket.idle();
    expect(stored()).toEqual([storedLine('p1', [2, 'Carton'], [0, 'Dozen'])]);
  });

  it('raises the stored quantity, not the value of an older copy of the line', async () => {
    const { basket, stored } = await basketWith([storedLine('p1', [3, 'Carton'])]);
    // A new line with 1 of the unit, as a card that missed the stored line builds it.
    const stale = newLine('p1', [1, 'Carton']);
    // Adding a product that is already stored raises it from the stored 3 to 4, and that result is
    // written on the caller's line, which held 1.
    await basket.addItemToCart(stale);
    expect(stored()).toEqual([storedLine('p1', [4, 'Carton'])]);
    expect(stale.quantities[0].value).toBe(4);
  });

  it('loses no tap when taps come faster than the store writes', async () => {
    const memory = memoryPreferences();
    // Every write takes a while; reads are quick.
    const slow: PreferencesStore = {
      get: (key) => memory.get(key),
      // The 5 ms delay comes before the write, so until then a read still gives the old text;
      // changes that did not wait for each other would overwrite one another.
      set: (key, value) =>
        new Promise<void>((resolve) => setTimeout(resolve, 5)).then(() => memory.set(key, value)),
      remove: (key) => memory.remove(key),
    };
    setPreferencesStore(slow);
    const basket = new ShoppingCartsProvider();
    // Neither the first load nor the earlier add is awaited, so both adds have to queue behind the
    // work already under way.
    basket.addItemToCart(newLine('p1', [1, 'Carton'])).catch(logFailure);
    basket.addItemToCart(newLine('p2', [1, 'Carton'])).catch(logFailure);
    await basket.idle();
    // All six taps below pass this same line. Its starting value is 1, so five raises give 6 and
    // the lowering gives 5.5, which comes out only if each tap works from the result of the one
    // before.
    const p1 = basket.lineOf('p1')!;
    // Five taps on "+" from one drawing, then one on "-".
    for (let i = 0; i < 5; i += 1) basket.addItemQuantity(p1, p1.quantities[0]).catch(logFailure);
    basket.reduceItemQuantity(p1, p1.quantities[0]).catch(logFailure);
    await basket.idle();
    expect(JSON.parse(memory.data.get(KEY)!)).toEqual([
      storedLine('p1', [5.5, 'Carton']),
      storedLine('p2', [1, 'Carton']),
    ]);
    expect(basket.lineOf('p1')!.quantities[0].value).toBe(5.5);
  });
});

describe('ShoppingCartsProvider lines shown ahead of the store', () => {
  it('shows a tap at once, as a new object for the changed line only, and stores it after', async () => {
    const { basket, stored } = await basketWith([
      storedLine('p1', [1, 'Carton'], [2, 'Dozen']),
      storedLine('p2', [1, 'Carton']),
    ]);
    const [p1, p2] = [basket.lineOf('p1')!, basket.lineOf('p2')!];
    const told = vi.fn();
    basket.addListener(told);
    // The promise is kept, not awaited, so the checks up to `await raised` see the state within
    // the same turn: listeners told, p1 replaced, the store still unchanged.
    const raised = basket.addItemQuantity(p1, p1.quantities[0]);
    expect(told).toHaveBeenCalled();
    expect(basket.lineOf('p1')).not.toBe(p1);
    expect(basket.lineOf('p1')!.quantities.map((q) => q.value)).toEqual([2, 2]);
    expect(basket.lineOf('p2')).toBe(p2);
    expect(stored()).toEqual([
      storedLine('p1', [1, 'Carton'], [2, 'Dozen']),
      storedLine('p2', [1, 'Carton']),
    ]);
    await raised;
    await basket.idle();
    expect(stored()).toEqual([
      storedLine('p1', [2, 'Carton'], [2, 'Dozen']),
      storedLine('p2', [1, 'Carton']),
    ]);
    // The stored form is the one shown: the reload keeps the shown objects.
    expect(basket.lineOf('p2')).toBe(p2);
  });

  // Each row gives the call, the lines expected and the subtotal. The start is two lines at 10
  // each, so 20: adding a Piece at 1 gives 21, raising 1 to 2 gives 30, lowering 1 to 0.5 gives
  // 15, setting 4 gives 50, deleting p1 leaves 10.
  it.each([
    [
      'addItemToCart',
      (b: ShoppingCartsProvider) => b.addItemToCart(newLine('p3', [1, 'Piece'])),
      3,
      21,
    ],
    [
      'addItemQuantity',
      (b: ShoppingCartsProvider) =>
        b.addItemQuantity(b.lineOf('p1')!, b.lineOf('p1')!.quantities[0]),
      2,
      30,
    ],
    [
      'reduceItemQuantity',
      (b: ShoppingCartsProvider) =>
        b.reduceItemQuantity(b.lineOf('p1')!, b.lineOf('p1')!.quantities[0]),
      2,
      15,
    ],
    [
      'setItemQuantity',
      (b: ShoppingCartsProvider) => b.setItemQuantity(b.lineOf('p1')!, new Quantities(4, 'Carton')),
      2,
      50,
    ],
    [
      'deleteCartItem',
      (b: ShoppingCartsProvider) => b.deleteCartItem(newLine('p1', [1, 'Carton'])),
      1,
      10,
    ],
  ] as const)(
    '%s moves the lines, their count and the subtotal while the tap is handled',
    async (_, tap, lines, subtotal) => {
      setProductsList([
        new Products({ id: 'p1', prices: [new Prices(10, 'USD', 'Carton')] }),
        new Products({ id: 'p2', prices: [new Prices(10, 'USD', 'Carton')] }),
        new Products({ id: 'p3', prices: [new Prices(1, 'USD', 'Piece')] }),
      ]);
      const { basket } = await basketWith([
        storedLine('p1', [1, 'Carton']),
        storedLine('p2', [1, 'Carton']),
      ]);
      const change = tap(basket);
      // Checked before anything is awaited, then again once the store is written and reloaded, so
      // the early figures must equal the final ones.
      expect(basket.cartItems).toHaveLength(lines);
      expect(basket.subtotal).toBe(subtotal);
      await change;
      await basket.idle();
      expect(basket.cartItems).toHaveLength(lines);
      expect(basket.subtotal).toBe(subtotal);
    },
  );

  it('puts the stored line back on screen when a change cannot be stored', async () => {
    const { basket, store } = await basketWith([storedLine('p1', [1, 'Carton'])]);
    // Something else took the basket out of the store.
    store.data.delete(KEY);
    const line = basket.lineOf('p1')!;
    // The raise is shown first as 2 and fails only when the store is read; the basket then has to
    // go back to 1, the last value known to be stored.
    const raise = basket.addItemQuantity(line, line.quantities[0]);
    expect(basket.lineOf('p1')!.quantities[0].value).toBe(2);
    await expect(raise).rejects.toThrow('Error fetching basket items. No item found in basket');
    await basket.idle();
    expect(basket.lineOf('p1')!.quantities[0].value).toBe(1);
    // The caller's record keeps its raise, as the failure leaves it.
    expect(line.quantities[0].value).toBe(2);
  });

  it('never steps a shown line back while later taps wait to be stored', async () => {
    const memory = memoryPreferences({ [KEY]: JSON.stringify([storedLine('p1', [1, 'Carton'])]) });
    // After the first write, reads wait for the gate: the reload that the write starts is still
    // reading when the next tap comes.
    let open = () => {};
    // The gate starts open so that the first load can finish. A read waits on the gate that stands
    // when it is called, and each write puts a new, closed one in place.
    let gate = Promise.resolve();
    const store: PreferencesStore = {
      get: (key) => gate.then(() => memory.get(key)),
      set: async (key, value) => {
        await memory.set(key, value);
        gate = new Promise<void>((resolve) => (open = resolve));
      },
      remove: (key) => memory.remove(key),
    };
    setPreferencesStore(store);
    const basket = new ShoppingCartsProvider();
    await basket.idle();
    const shown: number[] = [];
    // Records the value of p1 at each notification, so a passing step back would stay in the list
    // even if the final value is right.
    basket.addListener(() => shown.push(basket.lineOf('p1')!.quantities[0].value));
    const raise = () => {
      const line = basket.lineOf('p1')!;
      basket.addItemQuantity(line, line.quantities[0]).catch(logFailure);
    };

    raise();
    // Waits until 2 is written. The reload after it is held at the gate, so the next raise shows 3
    // while that reload can still bring back the older 2.
    await vi.waitFor(() => expect(memory.data.get(KEY)).toContain('"value":2'));
    raise();
    open();
    // `open` is replaced by each write, so it may be called again only after 3 is written; a call
    // before that would resolve the old gate and leave the last reload waiting.
    await vi.waitFor(() => expect(memory.data.get(KEY)).toContain('"value":3'));
    open();
    await basket.idle();

    expect(JSON.parse(memory.data.get(KEY)!)).toEqual([storedLine('p1', [3, 'Carton'])]);
    expect(shown.at(-1)).toBe(3);
    // Sorting a copy leaves `shown` itself untouched. Repeated values pass, such as 2, 2, 3, but
    // 2, 3, 2 fails.
    expect(shown).toEqual([...shown].sort((a, b) => a - b));
  });
});
