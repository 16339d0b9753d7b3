import { goodsSubtotal, pointsWorth } from '@/controllers/basket_amounts';
import { CartItems } from '@/models/cart_items';
import { objectList, type JsonMap } from '@/models/json_read';
import { Quantities } from '@/models/quantities';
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
 * Resolves on a later turn of the event loop. A posted task where there is one, as timers wait
 * long in a page that has just been put away.
 */
function laterTurn(): Promise<void> {
  const tasks = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof tasks?.postTask === 'function') return tasks.postTask(() => undefined).then(() => {});
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves once the browser has drawn the frame that shows a tap, so that the tap's store work
 * never holds up that frame. A page put away draws no frames: there, and as soon as the page is
 * being put away or left while it waits, it resolves on the next turn, so that a tap followed by
 * closing the app is still stored.
 */
function afterPaint(): Promise<void> {
  if (
    typeof document === 'undefined' ||
    typeof requestAnimationFrame !== 'function' ||
    document.visibilityState !== 'visible'
  ) {
    return laterTurn();
  }
  return new Promise((resolve) => {
    let waiting = true;
    const go = () => {
      if (!waiting) return;
      waiting = false;
      document.removeEventListener('visibilitychange', go);
      window.removeEventListener('pagehide', go);
      laterTurn().then(resolve, resolve);
    };
    document.addEventListener('visibilitychange', go);
    window.addEventListener('pagehide', go);
    requestAnimationFrame(go);
  });
}

function fingerprint(line: CartItems): string {
  return JSON.stringify(line.toMap());
}

/**
 * The basket, kept on the phone under the preference "cartItems", with its subtotal, the points
 * chosen for the next order and the catalog's shopping mode.
 *
 * A tap shows its change at once: the lines in memory move while the tap is handled, and only
 * the views of the changed line draw again. The stored basket follows after that frame: every
 * change and every reload runs through one queue, so a tap never works on a basket that an
 * earlier tap is still writing. A change that cannot be stored puts the stored lines back on
 * screen, so the basket shown is the stored one once the queue is quiet.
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
  /** Changes asked for and not yet stored: the lines shown are ahead of the store meanwhile. */
  private pendingChanges = 0;
  /** A change shown ahead could not be stored: the stored lines go back on screen. */
  private shownAheadFailed = false;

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
    const shown = line.product === undefined ? undefined : this.lineOf(line.product);
    if (line.product !== undefined && !shown) {
      this.showLines([...this.cartItems, CartItems.fromMap(line.toMap())]);
    } else if (shown) {
      const quantity = line.quantities.find((q) => q.value !== 0);
      if (quantity) this.showUnit(shown, quantity.unit, raisedQuantity);
    }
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
    this.showStep(line, quantity.unit, raisedQuantity);
    quantity.value = raisedQuantity(quantity.value);
    return this.change(async () => {
      await this.requireStored(missingBasket);
      await this.stepUnit(line, quantity, raisedQuantity);
      return line;
    });
  }

  reduceItemQuantity(line: CartItems, quantity: Quantities): Promise<CartItems> {
    this.showStep(line, quantity.unit, loweredQuantity);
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
    this.showStep(line, quantity.unit, () => chosen);
    return this.change(async () => {
      await this.requireStored(missingBasket);
      await this.stepUnit(line, quantity, () => chosen);
      return line;
    });
  }

  deleteCartItem(line: CartItems): Promise<void> {
    if (line.product !== undefined && this.lineOf(line.product)) {
      this.showLines(this.cartItems.filter((shown) => shown.product !== line.product));
    }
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
    }, false);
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

  /**
   * Queues the stored part of a change, after the frame that shows it. `shownAhead`: the change
   * has already moved the lines shown; when it fails, the stored lines go back on screen once no
   * other change is on its way.
   */
  private change<T>(task: () => Promise<T>, shownAhead = true): Promise<T> {
    this.pendingChanges += 1;
    return this.enqueue(async () => {
      try {
        await afterPaint();
        return await task();
      } catch (error) {
        if (shownAhead) this.shownAheadFailed = true;
        throw error;
      } finally {
        this.pendingChanges -= 1;
        if (this.pendingChanges === 0 && this.shownAheadFailed) this.showStored();
      }
    }).catch((error: unknown) => {
      throw logFailure(error);
    });
  }

  /** Shows one unit of a product's line moved from the value shown now; nothing without one. */
  private showStep(line: CartItems, unit: string, next: (value: number) => number): void {
    const shown = line.product === undefined ? undefined : this.lineOf(line.product);
    if (shown) this.showUnit(shown, unit, next);
  }

  private showUnit(shown: CartItems, unit: string, next: (value: number) => number): void {
    const index = shown.quantities.findIndex((q) => q.unit === unit);
    if (index < 0) return;
    // New objects for the changed line and unit: the views that show them draw again, no others.
    const moved = new CartItems(
      shown.quantities.map((q, i) => (i === index ? new Quantities(next(q.value), q.unit) : q)),
      shown.product,
      shown.id,
      shown.category,
    );
    this.showLines(this.cartItems.map((line) => (line === shown ? moved : line)));
  }

  /** Puts lines on screen ahead of the store, and tells the listeners at once. */
  private showLines(lines: CartItems[]): void {
    for (const line of lines) {
      if (!this.readForms.has(line)) this.readForms.set(line, fingerprint(line));
    }
    this.setLines(lines);
    this.notifyListeners();
  }

  /** Shows the stored lines again, keeping the objects of the lines that match them. */
  private showStored(): void {
    this.shownAheadFailed = false;
    this.setLines(this.linesOf(this.rawItems));
    this.notifyListeners();
  }

  private setLines(lines: CartItems[]): void {
    const byProduct = new Map<string, CartItems>();
    for (const line of lines) {
      if (line.product !== undefined && !byProduct.has(line.product)) {
        byProduct.set(line.product, line);
      }
    }
    this.cartItems = lines;
    this.byProduct = byProduct;
    this.subtotal = goodsSubtotal(lines);
  }

  /**
   * The lines of stored maps. A line shown now whose form is the stored one keeps its object, so
   * only the views of changed lines draw again; one changed in memory meanwhile is replaced.
   */
  private linesOf(maps: JsonMap[]): CartItems[] {
    const previous = this.byProduct;
    return maps.map((map) => {
      const read = CartItems.fromMap(map);
      const form = fingerprint(read);
      const kept = read.product === undefined ? undefined : previous.get(read.product);
      const unchanged =
        kept !== undefined && this.readForms.get(kept) === form && fingerprint(kept) === form;
      const line = unchanged ? kept : read;
      this.readForms.set(line, form);
      return line;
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

  /**
   * Reads the stored basket into memory; memory stays as it was when the stored value is
   * unusable. While changes are on their way the lines shown stay ahead of the store: the last
   * of those changes shows the stored lines again.
   */
  private async readStored(missingIsEmpty: boolean): Promise<CartItems[]> {
    const text = await preferences.get(CART_ITEMS);
    if (text === null && !missingIsEmpty) throw missingBasket();
    const decoded: unknown = text === null ? [] : JSON.parse(text);
    const maps = objectList(decoded ?? [], CART_ITEMS);
    const lines = this.linesOf(maps);
    this.takeStored(maps);
    if (this.pendingChanges > 0) return lines;
    this.shownAheadFailed = false;
    this.setLines(lines);
    this.notifyListeners();
    return lines;
  }
}
