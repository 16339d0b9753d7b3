import {
  checkoutTotals,
  detailsTotal,
  goodsSubtotal,
  pointsWorth,
  pricingRefusal,
  type CheckoutTotals,
} from '@/controllers/checkout_totals';
import type { AuthProvider } from '@/controllers/providers/auth_provider';
import type { OrdersProvider } from '@/controllers/providers/orders_provider';
import type { PointsProvider } from '@/controllers/providers/points_provider';
import type { ProductsProvider } from '@/controllers/providers/products_provider';
import { sharedSocket } from '@/controllers/providers/shared_socket';
import type { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import type { Addresses } from '@/models/addresses';
import type { Buyers } from '@/models/buyers';
import { CartItems } from '@/models/cart_items';
import type { JsonMap } from '@/models/json_read';
import { Orders } from '@/models/orders';
import { getDate } from '@/services/dates';
import { deliveryTimeText } from '@/utils/enums';
import { randomReferenceCharacters } from '@/utils/utilities';
import { logFailure } from '@/utils/log';

// The checkout of a basket order: its new order, the points it spends and its placing, with the
// points sheet's checks. Its amounts are `checkout_totals.ts`'s.

// ---------------------------------------------------------------------------------------------
// Points

/** A number of points made whole: the nearest whole number, halves away from zero. */
export function wholePoints(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Why a number of points cannot go with the next order; each is a translation key. */
export type PointsRefusal = 'enterValidPoints' | 'notEnoughPoints' | 'pointsAboveSubtotal';

/**
 * Whether an entry of points may be redeemed with the next order: a number from 0 up, made
 * whole, within the balance (not rounded), and worth no more than the goods.
 */
export function pointsRefusal(
  entry: number,
  balance: number,
  subtotal: number,
): PointsRefusal | undefined {
  if (!Number.isFinite(entry) || entry < 0) return 'enterValidPoints';
  const points = wholePoints(entry);
  if (balance < points) return 'notEnoughPoints';
  if (pointsWorth(points) > subtotal) return 'pointsAboveSubtotal';
  return undefined;
}

export type RedeemOutcome = { recorded: number } | { refused: PointsRefusal };

/**
 * The points sheet's confirmation: an accepted entry is recorded on the basket as whole points
 * (sent to the backend only when the order is confirmed); a refused one records nothing.
 */
export async function choosePointsToRedeem(
  basket: ShoppingCartsProvider,
  entry: number,
  balance: number,
): Promise<RedeemOutcome> {
  const refused = pointsRefusal(entry, balance, goodsSubtotal(basket.cartItems));
  if (refused) return { refused };
  return { recorded: await basket.redeemPoints(wholePoints(entry)) };
}

/**
 * Which buyer has redeemed how many points at the backend for the basket as it stands. A retry
 * after a failed upload, from the same page or a new one, redeems only what is still missing;
 * another buyer, or a basket emptied since, starts afresh.
 */
export class PointsMemory {
  private spent?: { buyer: string; basket: number; points: number };
  private tail: Promise<unknown> = Promise.resolve();

  /** Of `points`, how many the buyer still has to redeem for this basket. */
  outstanding(buyer: string, basket: number, points: number): number {
    return Math.max(0, points - this.redeemedFor(buyer, basket));
  }

  /** Notes points the backend has just redeemed for the buyer and this basket. */
  record(buyer: string, basket: number, points: number): void {
    this.spent = { buyer, basket, points: this.redeemedFor(buyer, basket) + points };
  }

  /** The points went with a stored order: the next order redeems its own. */
  forget(): void {
    this.spent = undefined;
  }

  /** Runs redemptions one after the other, so two never both count what is missing. */
  serially<T>(task: () => Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }

  private redeemedFor(buyer: string, basket: number): number {
    const spent = this.spent;
    return spent && spent.buyer === buyer && spent.basket === basket ? spent.points : 0;
  }
}

const memories = new WeakMap<ShoppingCartsProvider, { memory: PointsMemory; buyerTurn: number }>();

/**
 * The points memory of a basket, kept as long as the basket object lives. Another buyer's
 * sign-in on the phone ends the checkout: what was redeemed before is counted for no one.
 */
function pointsMemoryOf(basket: ShoppingCartsProvider): PointsMemory {
  let kept = memories.get(basket);
  if (!kept) {
    kept = { memory: new PointsMemory(), buyerTurn: basket.buyerTurn };
    memories.set(basket, kept);
  }
  if (kept.buyerTurn !== basket.buyerTurn) {
    kept.memory.forget();
    kept.buyerTurn = basket.buyerTurn;
  }
  return kept.memory;
}

/** Redeems at the backend what the buyer has not yet redeemed of `wanted` for this basket. */
function redeemOnce(
  points: PointsProvider,
  basket: ShoppingCartsProvider,
  buyer: string,
  wanted: number,
): Promise<void> {
  const memory = pointsMemoryOf(basket);
  return memory.serially(async () => {
    const number = basket.basketNumber;
    const missing = memory.outstanding(buyer, number, wanted);
    if (missing <= 0) return;
    await points.redeemPoints(missing, buyer);
    memory.record(buyer, number, missing);
  });
}

// ---------------------------------------------------------------------------------------------
// The new order

/**
 * A basket order's reference: four random characters, the local time without leading zeros,
 * then the buyer's id and the end of the buyer's phone (from its eleventh character).
 */
export function orderReference(user: Buyers, now: Date = new Date()): string {
  const time = `${now.getHours()}${now.getMinutes()}${now.getSeconds()}`;
  return `${randomReferenceCharacters(4)}-${time}-${user.id ?? ''}${user.phone.slice(10)}`;
}

interface NewOrderParts {
  items: CartItems[];
  buyer: Buyers;
  fcmToken: string;
  receiverPhone: string;
  address: Addresses;
  totalPrice: number;
  redeemedPoints: number;
  now: Date;
}

/** The new basket order; the delivery step adds its reference, delivery mode and totals. */
function buildNewOrder(parts: NewOrderParts): Orders {
  return new Orders({
    items: parts.items,
    clientID: parts.buyer.id ?? '',
    clientFcmToken: parts.fcmToken,
    receiverPhone: parts.receiverPhone,
    email: '',
    address: parts.address,
    deliveryMode: {},
    deliveryAgent: 'vastrel',
    totalPrice: parts.totalPrice,
    redeemedPoints: parts.redeemedPoints,
    earnedPoints: 0,
    paymentMode: 'Cash',
    paymentStatus: 'Pending',
    status: 'Pending',
    dateCreated: parts.now,
  });
}

/**
 * Checkout step 1's new order from a copy of the basket's lines, priced with the package chosen
 * so far; none when the basket holds no line.
 */
export function orderFromBasket(
  { auth, orders, basket }: Pick<CheckoutProviders, 'auth' | 'orders' | 'basket'>,
  receiverPhone: string,
  address: Addresses,
  now: Date = new Date(),
): Orders | undefined {
  const items = basket.cartItems.map((line) => CartItems.fromMap(line.toMap()));
  if (items.length === 0) return undefined;
  return buildNewOrder({
    items,
    buyer: auth.user,
    fcmToken: auth.fcmToken,
    receiverPhone,
    address,
    totalPrice: detailsTotal(orders, items, goodsSubtotal(items)),
    redeemedPoints: basket.redeemedPoints,
    now,
  });
}

// ---------------------------------------------------------------------------------------------
// Placing an order from a delivery step

/** What a delivery step shows while it places an order; the page gives the dialogs and toasts. */
export interface OrderStepEffects<S> {
  /** A short notice with the text of a translation key, followed by `detail` when given. */
  toast(key: string, detail?: string): void;
  setBusy(busy: boolean): void;
  showFailure(error: unknown): void;
  /** Opens the success dialog and returns what closes it. */
  showSuccess(): () => void;
  /** Puts the confirmation of the stored order in the step's place. */
  showConfirmation(stored: S): void;
  /** Loads what shows the stored order, so that nothing is sent that could not be shown. */
  loadConfirmation?(): Promise<unknown>;
}

/** One upload of a delivery step. */
export interface OrderUpload<S> {
  /** The chosen package's name; empty while none is chosen. */
  packageName: string;
  /** Why the record cannot be sent yet (a notice's key and what it names); nothing when it can. */
  refusal?(): { key: string; detail: string } | undefined;
  /** Completes the record and sends it; resolves with the record the backend stored. */
  send(): Promise<S>;
  /** The record as sent, for "add_order". */
  sent(): JsonMap;
  /** What follows the stored reply before the confirmation shows; never fails the order. */
  afterStored?(): Promise<void>;
}

/**
 * A delivery step's confirmation: one at a time (a second tap while one runs gets the running
 * one), and none once an order is placed. The order is announced only once the backend has
 * stored it, and a failure never shows as a success.
 */
export class OrderStep<S> {
  private running?: Promise<void>;
  private done = false;

  constructor(readonly effects: OrderStepEffects<S>) {}

  confirm(upload: OrderUpload<S>): Promise<void> {
    if (this.running) return this.running;
    const run = this.run(upload).finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }

  private async run(upload: OrderUpload<S>): Promise<void> {
    const { effects } = this;
    if (this.done) return;
    if (upload.packageName === '') {
      effects.toast('selectValidDelivery');
      return;
    }
    const refused = upload.refusal?.();
    if (refused) {
      effects.toast(refused.key, refused.detail);
      return;
    }
    effects.setBusy(true);
    let stored: S;
    try {
      await effects.loadConfirmation?.();
      stored = await upload.send();
    } catch (error) {
      effects.toast('orderNotSent');
      effects.setBusy(false);
      effects.showFailure(error);
      return;
    }
    this.done = true;
    const closeSuccess = effects.showSuccess();
    sharedSocket().emit('add_order', upload.sent());
    effects.toast('orderSentSuccessfully');
    try {
      await upload.afterStored?.();
    } catch (error) {
      // The order is stored: nothing after it is a reason to tell the buyer otherwise.
      logFailure(error);
    }
    closeSuccess();
    effects.showConfirmation(stored);
  }
}

export interface CheckoutProviders {
  auth: AuthProvider;
  orders: OrdersProvider;
  basket: ShoppingCartsProvider;
  points: PointsProvider;
  products: ProductsProvider;
}

/** Checkout step 2 of one basket order: its totals and its placing. */
export class BasketCheckout {
  constructor(
    readonly order: Orders,
    private readonly providers: CheckoutProviders,
    readonly step: OrderStep<Orders>,
  ) {}

  /** The amounts of the order's own lines, with the package chosen so far. */
  totals(): CheckoutTotals {
    const { order } = this;
    return checkoutTotals(
      this.providers.orders,
      order.items,
      goodsSubtotal(order.items),
      order.redeemedPoints,
    );
  }

  /**
   * Places the order for a delivery date: its delivery mode and amounts, the points not yet
   * redeemed for this basket, its reference, the upload; once stored, the basket is emptied.
   */
  place(deliveryDate: Date): Promise<void> {
    const { auth, orders, basket, points, products } = this.providers;
    const { order } = this;
    return this.step.confirm({
      packageName: orders.deliveryPackage.name,
      // A line priced at nothing would leave the order's total short of what it carries.
      refusal: () => {
        const refused = pricingRefusal(order.items, products);
        return refused && { key: refused.key, detail: refused.lines };
      },
      send: async () => {
        const totals = this.totals();
        order.deliveryMode = {
          package: orders.deliveryPackage.name,
          date: getDate(deliveryDate),
          time: deliveryTimeText(orders.deliveryTime),
        };
        order.totalPrice = totals.total;
        order.earnedPoints = totals.earnedPoints;
        order.redeemedPoints = totals.redeemedPoints;
        await redeemOnce(points, basket, order.clientID, totals.redeemedPoints);
        order.orderID = orderReference(auth.user);
        return orders.addOrder(order);
      },
      sent: () => order.toMap(),
      afterStored: async () => {
        // The stored order took the points: they are not counted for a next order.
        pointsMemoryOf(basket).forget();
        await basket.clearShoppingBasket();
      },
    });
  }
}
