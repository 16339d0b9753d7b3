import { goodsSubtotal, pointsWorth } from '@/controllers/basket_amounts';
import { CartItems } from '@/models/cart_items';
import { objectList, type JsonMap } from '@/models/json_read';
import type { Quantities } from '@/models/quantities';
import { preferences } from '@/platform/preferences';
import { ChangeNotifier } from '@/state/change_notifier';
import { apiErrorHandler } from '@/utils/api_error';
import { Sortings } from '@/utils/enums';
import { logFailure } from '@/utils/log';

const CART_ITEMS = 'cartItems';

/** One step up: half a unit below 1, a whole unit from 1 on (0, 0.5, 1, 2, 3 …). */
export function raisedQuantity(value: number): number {
  return value >= 1 ? value + 1 : value + 0.5;
}

/** Half a unit down, never below 0. */
export function loweredQuantity(value: number): number {
  return value > 0 ? Math.max(0, value - 0.5) : value;
}

function missingBasket(): Error {
  return apiErrorHandler('Error fetching basket items', 'No item found in basket');
}

function quantitiesOf(map: JsonMap): JsonMap[] {
  return Array.isArray(map.quantities) ? (map.quantities as JsonMap[]) : [];
}

/** A copy of a stored line whose first quantity in `unit` is changed; the line itself when it has none. */
function withUnitValue(map: JsonMap, unit: string, next: (value: number) => number): JsonMap {
  const quantities = quantitiesOf(map);
  const index = quantities.findIndex((q) => q !== null && typeof q === 'object' && q.unit === unit);
  if (index < 0) return map;
  const current = quantities[index];
  const value = typeof current.value === 'number' ? current.value : 0;
  const changed = quantities.slice();
  changed[index] = { ...current, value: next(value) };
  return { ...map, quantities: changed };
}

type TaskScheduler = { postTask?: (task: () => void) => Promise<unknown> };

/**
 * Resolves on a later turn of the event loop, after the browser has had its chance to draw: a tap
 * is shown first, and its store work comes after. A posted task where there is one, as timers
 * wait long in a page that has just been put away.
 */
function laterTurn(): Promise<void> {
  const tasks = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof tasks?.postTask === 'function') return tasks.postTask(() => undefined).then(() => {});
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function fingerprint(line: CartItems): string {
  return JSON.stringify(line.toMap());
}

/**
 * The basket, kept on the phone under the preference "cartItems", with its subtotal, the points
 * chosen for the next order and the catalog's shopping mode.
 *
 * Every change and every reload runs through one queue, so a tap never works on a basket that
 * an earlier tap is still writing, and the stored basket always equals the last one shown.
 */
export class ShoppingCartsProvider extends ChangeNotifier {
  cartItems: CartItems[] = [];
  shopBy: Sortings = Sortings.Category;
  subtotal = 0;
  redeemedPoints = 0;
  /** The stored form of the lines; changed only together with a successful write. */
  rawItems: JsonMap[] = [];
  /** Which basket this is: it moves on each time the basket is emptied, so a refill is a new one. */
  basketNumber = 0;
  /** Moves on each time the signed-in buyer changes: a checkout then starts afresh. */
  buyerTurn = 0;
  /** The signed-in buyer as last fed; the redeemed points are that buyer's choice. */
  private buyerId?: string;

  private byProduct = new Map<string, CartItems>();
  /** Each line's form at the last reload, to tell an unchanged line from a changed one. */
  private readForms = new WeakMap<CartItems, string>();
  private tail: Promise<unknown> = Promise.resolve();
  private reloadQueued = false;

  constructor() {
    super();
    // The basket of an earlier run comes back at start; none stored is an empty basket.
    this.enqueue(() => this.readStored(true)).catch(logFailure);
  }

  /** A copy of the lines as last read. */
  get allCartsItems(): CartItems[] {
    return [...this.cartItems];
  }

  /** The first line of a product, as last read. */
  lineOf(productId: string): CartItems | undefined {
    return this.byProduct.get(productId);
  }

  get redeemedPointsValue(): number {
    return pointsWorth(this.redeemedPoints);
  }

  /** Settles once every change and reload asked for so far has run. */
  async idle(): Promise<void> {
    let tail: Promise<unknown>;
    do {
      tail = this.tail;
      await tail;
    } while (tail !== this.tail);
  }

  getAllCartItems(): Promise<CartItems[]> {
    return this.enqueue(() => this.readStored(false)).catch((error: unknown) => {
      throw logFailure(error);
    });
  }

  addItemToCart(line: CartItems): Promise<CartItems> {
    return this.change(async () => {
      const product = line.product ?? null;
      if (!this.rawItems.some((map) => map.product === product)) {
        await this.store([...this.rawItems, line.toMap()]);
        return line;
      }
      // Already in the basket (a second quick tap): the stored quantity goes up one step.
      const quantity = line.quantities.find((q) => q.value !== 0);
      if (quantity) await this.stepUnit(line, quantity, raisedQuantity);
      return line;
    });
  }

  addItemQuantity(line: CartItems, quantity: Quantities): Promise<CartItems> {
    quantity.value = raisedQuantity(quantity.value);
    return this.change(async () => {
      await this.requireStored(missingBasket);
      await this.stepUnit(line, quantity, raisedQuantity);
      return line;
    });
  }

  reduceItemQuantity(line: CartItems, quantity: Quantities): Promise<CartItems> {
    quantity.value = loweredQuantity(quantity.value);
    return this.change(async () => {
      await this.requireStored(missingBasket);
      await this.stepUnit(line, quantity, loweredQuantity);
      return line;
    });
  }

  /** Writes the caller's chosen value (the quantity picker) into the product's line. */
  setItemQuantity(line: CartItems, quantity: Quantities): Promise<CartItems> {
    const chosen = quantity.value;
    return this.change(async () => {
      await this.requireStored(missingBasket);
      await this.stepUnit(line, quantity, () => chosen);
      return line;
    });
  }

  deleteCartItem(line: CartItems): Promise<void> {
    return this.change(async () => {
      const name = line.product ?? '';
      await this.requireStored(() =>
        apiErrorHandler('Error deleting item', `${name} item not found`),
      );
      const product = line.product ?? null;
      await this.store(this.rawItems.filter((map) => map.product !== product));
    });
  }

  clearShoppingBasket(): Promise<void> {
    return this.change(async () => {
      await this.requireStored(() =>
        apiErrorHandler('Error clearing basket', 'items not found in basket'),
      );
      this.redeemedPoints = 0;
      await this.store([]);
    });
  }

  async redeemPoints(points: number): Promise<number> {
    this.redeemedPoints = points;
    this.notifyListeners();
    return points;
  }

  /**
   * Prices the lines again from the product table, as the registry's feed replaces it: lines
   * read before the products were loaded are priced once they are. Announces nothing.
   */
  reprice(): void {
    this.subtotal = goodsSubtotal(this.cartItems);
  }

  /**
   * The registry's feed of the signed-in buyer (none is ""). Points chosen by one buyer are
   * never spent from the account of the next one on the phone: they go back to 0 when the
   * buyer changes. Announces nothing, as feeds do.
   */
  followBuyer(id: string): void {
    const previous = this.buyerId;
    this.buyerId = id;
    if (previous === undefined || previous === id) return;
    this.redeemedPoints = 0;
    this.buyerTurn += 1;
  }

  setShopBy(mode: Sortings): Sortings {
    this.shopBy = mode;
    this.notifyListeners();
    return mode;
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private change<T>(task: () => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await laterTurn();
      return task();
    }).catch((error: unknown) => {
      throw logFailure(error);
    });
  }

  private async requireStored(failure: () => Error): Promise<void> {
    if ((await preferences.get(CART_ITEMS)) === null) throw failure();
  }

  /**
   * Moves one unit of the product's stored line from its stored value, so a caller holding an
   * older copy of the line cannot write a stale value; the caller's record then shows the result.
   */
  private async stepUnit(
    line: CartItems,
    quantity: Quantities,
    next: (value: number) => number,
  ): Promise<void> {
    const product = line.product ?? null;
    let result: number | undefined;
    const items = this.rawItems.map((map) => {
      if (map.product !== product) return map;
      const changed = withUnitValue(map, quantity.unit, next);
      if (result === undefined && changed !== map) {
        const value = quantitiesOf(changed).find((q) => q.unit === quantity.unit)?.value;
        if (typeof value === 'number') result = value;
      }
      return changed;
    });
    await this.store(items);
    if (result !== undefined) quantity.value = result;
  }

  /** Stores the whole basket, then queues one reload behind every change waiting so far. */
  private async store(items: JsonMap[]): Promise<void> {
    await preferences.set(CART_ITEMS, JSON.stringify(items));
    this.takeStored(items);
    if (!this.reloadQueued) {
      this.reloadQueued = true;
      this.enqueue(() => {
        this.reloadQueued = false;
        return this.readStored(false);
      }).catch(logFailure);
    }
    this.notifyListeners();
  }

  private takeStored(items: JsonMap[]): void {
    if (items.length === 0 && this.rawItems.length > 0) this.basketNumber += 1;
    this.rawItems = items;
  }

  /** Reads the stored basket into memory; memory stays as it was when the stored value is unusable. */
  private async readStored(missingIsEmpty: boolean): Promise<CartItems[]> {
    const text = await preferences.get(CART_ITEMS);
    if (text === null && !missingIsEmpty) throw missingBasket();
    const decoded: unknown = text === null ? [] : JSON.parse(text);
    const maps = objectList(decoded ?? [], CART_ITEMS);
    const previous = this.byProduct;
    const byProduct = new Map<string, CartItems>();
    const lines = maps.map((map) => {
      const read = CartItems.fromMap(map);
      const form = fingerprint(read);
      // A line unchanged since the last reload keeps its object, so only the views of changed
      // lines draw again; one changed in memory meanwhile is replaced by what is stored.
      const kept = read.product === undefined ? undefined : previous.get(read.product);
      const unchanged =
        kept !== undefined && this.readForms.get(kept) === form && fingerprint(kept) === form;
      const line = unchanged ? kept : read;
      this.readForms.set(line, form);
      if (line.product !== undefined && !byProduct.has(line.product))
        byProduct.set(line.product, line);
      return line;
    });
    this.takeStored(maps);
    this.cartItems = lines;
    this.byProduct = byProduct;
    this.subtotal = goodsSubtotal(lines);
    this.notifyListeners();
    return lines;
  }
}
