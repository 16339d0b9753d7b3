// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import {
  BasketCheckout,
  choosePointsToRedeem,
  OrderStep,
  orderFromBasket,
  orderReference,
  PointsMemory,
  pointsRefusal,
  type OrderStepEffects,
} from '@/controllers/checkout';
import { pricingRefusal } from '@/controllers/checkout_totals';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { PointsProvider } from '@/controllers/providers/points_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { connectSharedSocket, sharedSocket } from '@/controllers/providers/shared_socket';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Addresses, Geo } from '@/models/addresses';
import { Buyers } from '@/models/buyers';
import { CartItems } from '@/models/cart_items';
import { Orders } from '@/models/orders';
import { Products } from '@/models/products';
import { Prices, Quantities } from '@/models/quantities';
import { deliveryPackages } from '@/utils/delivery_packages';
import { setProductsList } from '@/utils/products_list';
import { WANJIRU } from '@backend/testing';
import {
  control,
  DEMO_BUYER,
  freshPreferences,
  requestLog,
  startStandIn,
  type StandIn,
} from '@/test/stand_in';

// The checkout of a basket order: its amounts, its reference and, against the stand-in, what its
// confirmation sends to the backend, in which order.

const standard = deliveryPackages[1];

describe('the order reference', () => {
  it('is four capitals or digits, the time without leading zeros, the id and the phone end', () => {
    // Hour 9, minute 5 and second 7 are joined without padding to 957. Id 1 followed by the
    // phone's last three digits, 678, gives 1678.
    const at = new Date(2026, 4, 2, 9, 5, 7);
    const references = Array.from({ length: 20 }, () =>
      orderReference(new Buyers({ id: '1', phone: '+243812345678' }), at),
    );
    for (const reference of references) expect(reference).toMatch(/^[A-Z0-9]{4}-957-1678$/);
    // Time, id and phone are the same in all 20, so a difference can come only from the four
    // leading characters. The test asks for more than one value, not for 20, since drawn
    // characters may repeat.
    expect(new Set(references).size).toBeGreaterThan(1);
    // Two-digit parts give the full 235959, and this short phone adds nothing after the id, so the
    // reference ends in 12.
    expect(
      orderReference(new Buyers({ id: '12', phone: '+2438' }), new Date(2026, 0, 1, 23, 59, 59)),
    ).toMatch(/^[A-Z0-9]{4}-235959-12$/);
  });
});

describe('the points memory of a basket', () => {
  type Spent = [buyer: string, basket: number, points: number];
  // Each row replays earlier redemptions, then asks how many points are still to be redeemed.
  // Parts add up for the same buyer and basket number: after 30, asking for 50 leaves 20; after 30
  // and 20, it leaves 0. Asking for 20 after 30 gives 0, not -10. A basket emptied since has
  // another number, so it starts from nothing.
  it.each<[string, Spent[], Spent, number]>([
    ['nothing redeemed yet', [], ['1', 0, 30], 30],
    ['a retry with the same number', [['1', 0, 30]], ['1', 0, 30], 0],
    ['a retry with more points', [['1', 0, 30]], ['1', 0, 50], 20],
    ['a retry with fewer points', [['1', 0, 30]], ['1', 0, 20], 0],
    [
      'redeemed in two parts',
      [
        ['1', 0, 30],
        ['1', 0, 20],
      ],
      ['1', 0, 50],
      0,
    ],
    ['another buyer', [['1', 0, 30]], ['2', 0, 30], 30],
    ['a basket emptied since', [['1', 0, 30]], ['1', 1, 30], 30],
    [
      'another buyer redeemed last',
      [
        ['1', 0, 30],
        ['2', 0, 10],
      ],
      ['1', 0, 30],
      30,
    ],
    ['no points', [], ['1', 0, 0], 0],
  ])('%s', (_name, redeemed, [buyer, basket, points], outstanding) => {
    const memory = new PointsMemory();
    // The memory holds one buyer's basket at a time: once buyer 2 has redeemed 10, buyer 1's
    // earlier 30 no longer count and all 30 are outstanding again.
    for (const spent of redeemed) memory.record(...spent);
    expect(memory.outstanding(buyer, basket, points)).toBe(outstanding);
  });

  it('starts afresh once a stored order has taken the points', () => {
    const memory = new PointsMemory();
    memory.record('1', 0, 30);
    memory.forget();
    // The buyer and basket number are those just recorded, so without the forget this would be 0.
    expect(memory.outstanding('1', 0, 30)).toBe(30);
  });
});

describe('choosing the points to redeem', () => {
  // The entry is rounded to a whole number but the balance is not: 12.5 becomes 13, above 12.6,
  // while 12.4 becomes 12 and fits; 8 stays above 7.5. A point is worth 0.1, so 36 points equal
  // 3.6 of goods and pass, and 40 are worth 4 and do not.
  it.each([
    ['the whole balance', 120, 120.4, 100, undefined],
    ['a balance that rounds up', 8, 7.5, 100, 'notEnoughPoints'],
    ['an entry made whole downward', 12.4, 12.4, 100, undefined],
    ['an entry made whole upward, above the balance', 12.5, 12.6, 100, 'notEnoughPoints'],
    ['no points', 0, 0, 0, undefined],
    ['fewer than none', -5, 250, 100, 'enterValidPoints'],
    ['not a number', Number.NaN, 250, 100, 'enterValidPoints'],
    ['worth exactly the goods', 36, 250, 3.6, undefined],
    ['worth more than the goods', 40, 250, 3.6, 'pointsAboveSubtotal'],
  ])('%s', (_name, entry, balance, subtotal, refusal) => {
    expect(pointsRefusal(entry, balance, subtotal)).toBe(refusal);
  });

  it('records whole points on the basket, and nothing for a refused entry', async () => {
    freshPreferences();
    setProductsList([new Products({ id: '1', prices: [new Prices(1.8, '$', 'Piece')] })]);
    const basket = new ShoppingCartsProvider();
    // Two pieces at 1.8 make 3.6 of goods: 13 points are worth 1.3 and fit, 40 are worth 4 and do
    // not.
    await basket.addItemToCart(new CartItems([new Quantities(2, 'Piece')], '1'));
    await basket.idle();
    expect(await choosePointsToRedeem(basket, 12.5, 250)).toEqual({ recorded: 13 });
    expect(await choosePointsToRedeem(basket, 40, 250)).toEqual({ refused: 'pointsAboveSubtotal' });
    // The refused entry must leave the earlier choice standing, neither replacing it nor setting
    // it back to 0.
    expect(basket.redeemedPoints).toBe(13);
  });
});

/**
 * One server and one listening socket are shared by the tests below; a reset before each test puts
 * the server back instead of starting another.
 */
let server: StandIn;
let listener: Socket;
/** Every "edited_order" the stand-in broadcast; it sends one after each "add_order". */
let broadcasts: unknown[] = [];

beforeAll(async () => {
  server = await startStandIn();
  connectSharedSocket('Disconnected');
  // forceNew gives this client its own connection instead of reusing one to the same address, so
  // it hears broadcasts as another client would.
  listener = io(server.socketUrl, { transports: ['websocket'], forceNew: true });
  listener.on('edited_order', (payload: unknown) => broadcasts.push(payload));
  // Both sockets have to be up before a test starts: a broadcast sent before the listener has
  // connected would be missed.
  await vi.waitFor(() => expect(listener.connected && sharedSocket().connected).toBe(true));
});
// The clients disconnect before the server closes, so that neither is left trying to reconnect to
// it.
afterAll(async () => {
  listener.disconnect();
  sharedSocket().disconnect();
  await server.close();
});
beforeEach(async () => {
  await control(server, 'reset');
  // The socket handler looks the variable up at each event, so later broadcasts land in this new
  // array.
  broadcasts = [];
});

/**
 * A zero timeout fires after the promise callbacks already queued, which gives changes passed
 * between providers time to land.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** What the page would show, in the order it happened. */
function recordingEffects(seen: string[], stored: Orders[]): OrderStepEffects<Orders> {
  // The effects write to one array, so a test can compare the order across toasts, busy changes
  // and pages, not just which of them happened.
  return {
    toast: (key) => seen.push(`toast:${key}`),
    setBusy: (busy) => seen.push(`busy:${busy}`),
    showFailure: () => seen.push('failure'),
    // Showing the success returns the function that closes it. Its own entry lets a test check
    // that the confirmation comes after the closing.
    showSuccess: () => {
      seen.push('success');
      return () => seen.push('success closed');
    },
    showConfirmation: (order) => {
      stored.push(order);
      seen.push('confirmation');
    },
  };
}

/** The demo buyer signed in with 10 pieces of maize flour (18.0) in the basket, step 2 open. */
async function openStep(redeemedPoints: number) {
  const preferences = freshPreferences();
  const registry = createAppRegistry();
  const auth = registry.get(AuthProvider);
  await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
  const orders = registry.get(OrdersProvider);
  const points = registry.get(PointsProvider);
  const basket = registry.get(ShoppingCartsProvider);
  const products = registry.get(ProductsProvider);
  // The basket's subtotal depends on this list. While it is empty the subtotal stays 0 and the
  // checkout refuses the order, as the last group of tests shows.
  setProductsList(await products.getAllProducts());
  await tick();
  await basket.addItemToCart(
    new CartItems([new Quantities(10, 'Piece'), new Quantities(0, 'Carton')], '1', '1', '1'),
  );
  await basket.idle();
  await basket.redeemPoints(redeemedPoints);
  orders.setDelivery(standard);
  const user = auth.user;
  // The delivery mode, earned points and total start empty or at 0, so the amounts a test finds in
  // the upload must have been filled in by the checkout.
  const order = new Orders({
    items: basket.cartItems,
    clientID: user.id ?? '',
    receiverPhone: user.phone,
    email: '',
    address: new Addresses({
      userID: user.id ?? '',
      addressId: '1',
      label: 'Home',
      contactPhone: user.phone,
      contactName: 'Amani Kabeya',
      place: '14 Avenue du Lac, Goma',
      geo: new Geo(-1.6843, 29.2201),
    }),
    deliveryMode: {},
    deliveryAgent: '',
    redeemedPoints,
    earnedPoints: 0,
    totalPrice: 0,
    paymentMode: 'Cash on delivery',
    paymentStatus: 'Unpaid',
    status: 'Pending',
    dateCreated: new Date(),
  });
  const seen: string[] = [];
  const stored: Orders[] = [];
  const providers = { auth, orders, basket, points, products };
  const checkout = new BasketCheckout(
    order,
    providers,
    new OrderStep(recordingEffects(seen, stored)),
  );
  // Repeated confirms go to the same checkout, as on a page that stays open; the double-tap and
  // retry tests depend on that.
  const state = { confirm: () => checkout.place(new Date()) };
  return { state, order, basket, orders, points, providers, seen, stored, preferences };
}

/**
 * The status is part of each entry, so a failed upload and its retry can be told apart. Sign-in
 * and catalog requests are filtered out.
 */
const orderPaths = async () =>
  (await requestLog(server))
    .map((entry) => `${entry.method} ${entry.path} ${entry.status}`)
    .filter((line) => /tpoints|orders\/add/.test(line));

/**
 * Read from the server's own store, so it shows what was really deducted. Buyer 1 starts with 250
 * points.
 */
const amaniPoints = () => server.store.buyers.find((buyer) => buyer.id === '1')?.totalPoints;

describe('confirming a basket order', () => {
  it('redeems the points before it uploads the order, and sends the amounts shown', async () => {
    const { state, order, stored, seen } = await openStep(30);
    await state.confirm();

    expect(await orderPaths()).toEqual([
      'POST /api/tpoints/redeem 200',
      'POST /api/orders/add 201',
    ]);
    const log = await requestLog(server);
    expect(log.find((e) => e.path === '/api/tpoints/redeem')?.body).toEqual({
      clientID: '1',
      redeemedPoints: 30,
    });
    const sent = log.find((e) => e.path === '/api/orders/add')?.body as Record<string, unknown>;
    // 18.0 of goods, less 3.0 for the points, plus the standard fee of 1.2.
    expect(sent.totalPrice).toBe(16.2);
    expect(sent.earnedPoints).toBe(1.18);
    // The delivery mode travels as JSON text inside the body, so it is parsed before the
    // comparison.
    expect(JSON.parse(sent.deliveryMode as string)).toMatchObject({ package: 'Standard' });
    expect(amaniPoints()).toBe(220);
    expect(stored[0].orderID).toBe(order.orderID);
    // Unlike a failure, a success has no busy:false: the step stays busy up to the confirmation.
    // The toast appears while the success is still showing.
    expect(seen).toEqual([
      'busy:true',
      'success',
      'toast:orderSentSuccessfully',
      'success closed',
      'confirmation',
    ]);
  });

  it('asks for no redemption when no points are redeemed', async () => {
    const { state } = await openStep(0);
    await state.confirm();
    // With no points chosen the redeem request is left out altogether, not sent with 0.
    expect(await orderPaths()).toEqual(['POST /api/orders/add 201']);
    expect(amaniPoints()).toBe(250);
  });

  it('announces the order only once the backend has stored it, as it was sent', async () => {
    const { state, order, orders } = await openStep(0);
    // The delay keeps the upload open for 300 ms, so an order announced without waiting for the
    // reply would be heard first and reverse the two marks.
    await control(server, 'fault', { path: '/api/orders/add', mode: 'slow', delayMs: 300 });
    const marks: string[] = [];
    listener.once('edited_order', () => marks.push('announced'));
    // The method is bound because the wrapper calls it on its own. The wrapper passes the order
    // and reply through unchanged and just marks when the reply is in.
    const upload = orders.addOrder.bind(orders);
    orders.addOrder = async (sent) => {
      const reply = await upload(sent);
      marks.push('stored');
      return reply;
    };
    await state.confirm();
    // The broadcast comes back over a separate socket, so it can arrive after confirm has settled.
    await vi.waitFor(() => expect(marks).toEqual(['stored', 'announced']));
    expect(broadcasts).toHaveLength(1);
    // Compared with the order as it stands after the confirm, so the amounts filled in on the way
    // have to be in the announcement too.
    expect(broadcasts[0]).toEqual(order.toMap());
  });

  it('places one order for a double tap', async () => {
    const { state } = await openStep(30);
    const first = state.confirm();
    const second = state.confirm();
    // The second tap must get the very same promise, which shows that no second run was started.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    // A tap after the order has gone through must send nothing either; the exact list of requests
    // below would show it.
    await state.confirm();
    expect(await orderPaths()).toEqual([
      'POST /api/tpoints/redeem 200',
      'POST /api/orders/add 201',
    ]);
    // Six seeded orders of this buyer and the one just placed.
    expect(server.store.orders.filter((o) => o.clientID === '1')).toHaveLength(7);
  });

  it('reports a refused upload as a failure, keeps the basket, and redeems once across the retry', async () => {
    const { state, basket, seen, stored } = await openStep(30);
    // The fault hits one upload: the retry further down is answered with 201.
    await control(server, 'fault', { path: '/api/orders/add', method: 'POST', status: 500 });

    await state.confirm();
    expect(seen).toEqual(['busy:true', 'toast:orderNotSent', 'busy:false', 'failure']);
    expect(stored).toEqual([]);
    // The lines have to survive the failure, since the retry orders them again.
    expect(basket.cartItems).toHaveLength(1);
    // A missing broadcast can be seen only by waiting: 200 ms gives one sent by mistake time to
    // arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(broadcasts).toEqual([]);

    // Emptied in place, because the recording effects hold this same array and would go on writing
    // to it if another took its place.
    seen.length = 0;
    await state.confirm();
    expect(seen).toContain('confirmation');
    // No redeem request stands between the two uploads: the first attempt recorded 30 points, so
    // 30 less 30 leaves none outstanding for the retry.
    expect(await orderPaths()).toEqual([
      'POST /api/tpoints/redeem 200',
      'POST /api/orders/add 500',
      'POST /api/orders/add 201',
    ]);
    expect(amaniPoints()).toBe(220);
    expect(basket.cartItems).toEqual([]);
  });

  // A buyer who left step 2 after a failed upload and checked out again from a new page was
  // charged the basket's points twice.
  it("redeems a basket's points once across two step-2 pages after a failed upload", async () => {
    const { basket, order, providers, seen, stored } = await openStep(0);
    // Set on the basket, because orderFromBasket takes the points from there. The order opened
    // above is not placed; it just lends its phone and address.
    basket.redeemedPoints = 30;
    // Each call builds a new order, checkout and step, as a newly opened page does. Just the
    // providers and the recording arrays are shared, so what was redeemed has to be remembered
    // outside these objects.
    const stepTwo = () =>
      new BasketCheckout(
        orderFromBasket(providers, order.receiverPhone, order.address)!,
        providers,
        new OrderStep(recordingEffects(seen, stored)),
      );
    await control(server, 'fault', { path: '/api/orders/add', method: 'POST', status: 500 });
    await stepTwo().place(new Date());
    expect(seen).toContain('failure');
    await stepTwo().place(new Date());

    expect(await orderPaths()).toEqual([
      'POST /api/tpoints/redeem 200',
      'POST /api/orders/add 500',
      'POST /api/orders/add 201',
    ]);
    // 250 less a single 30; a second redemption would leave 190.
    expect(amaniPoints()).toBe(220);
    expect(stored).toHaveLength(1);
    // The order that went carries the discount of the points redeemed once.
    expect(stored[0]).toMatchObject({ redeemedPoints: 30, totalPrice: 16.2 });
  });

  it('does not report a stored order as not sent when the basket cannot be emptied', async () => {
    const { state, seen, stored, preferences } = await openStep(0);
    // With its stored entry gone, the basket cannot be emptied after the upload. By then the order
    // is stored, and reporting it as not sent would lead the buyer to order twice.
    await preferences.remove('cartItems');
    const log = vi.spyOn(console, 'log');
    await state.confirm();
    expect(seen).not.toContain('toast:orderNotSent');
    expect(seen).not.toContain('failure');
    expect(stored).toHaveLength(1);
    // The buyer sees a normal success, so the log is where this error has to show.
    expect(log.mock.calls.flat().join('\n')).toContain('Error clearing basket');
    log.mockRestore();
  });
});

describe('another buyer on the same phone', () => {
  const wanjiruPoints = () => server.store.buyers.find((buyer) => buyer.id === '2')?.totalPoints;
  // The same providers live on through the change of buyer, which is what these tests need: the
  // basket must drop the choice itself. The tick lets the change reach it.
  const signInAgain = async (auth: AuthProvider, buyer: { phone: string; password: string }) => {
    await auth.logout();
    await auth.loginBuyer(new Buyers({ phone: buyer.phone, password: buyer.password }));
    await tick();
  };

  // The points went back to 0 only with an emptied basket: after a sign-out, the next buyer's
  // order redeemed the points the buyer before had chosen, from the next buyer's account.
  it('spends none of the points the buyer before chose', async () => {
    const { basket, order, providers, seen, stored } = await openStep(30);
    await signInAgain(providers.auth, WANJIRU);
    // Checked before an order is made, so the points are known to go with the sign-out and not
    // with the checkout.
    expect(basket.redeemedPoints).toBe(0);

    const next = orderFromBasket(providers, WANJIRU.phone, order.address)!;
    expect(next).toMatchObject({ clientID: '2', redeemedPoints: 0 });
    await new BasketCheckout(next, providers, new OrderStep(recordingEffects(seen, stored))).place(
      new Date(),
    );
    expect(await orderPaths()).toEqual(['POST /api/orders/add 201']);
    expect(stored[0]).toMatchObject({ clientID: '2', redeemedPoints: 0 });
    // Neither balance moves: the first buyer chose 30 points but did not confirm, and the second
    // chose none.
    expect(wanjiruPoints()).toBe(40);
    expect(amaniPoints()).toBe(250);
  });

  it('ends the checkout: coming back, the first buyer redeems the points chosen then', async () => {
    const { state, basket, order, providers, seen, stored } = await openStep(30);
    await control(server, 'fault', { path: '/api/orders/add', method: 'POST', status: 500 });
    // This attempt redeems 30 points and then fails to upload, so the basket is left with points
    // already taken.
    await state.confirm();
    expect(seen).toContain('failure');
    await signInAgain(providers.auth, WANJIRU);
    await signInAgain(providers.auth, DEMO_BUYER);
    expect(basket.redeemedPoints).toBe(0);

    // Fewer than the 30 redeemed before, on purpose: if those still counted, 20 less 30 would
    // leave nothing outstanding.
    await basket.redeemPoints(20);
    const again = orderFromBasket(providers, order.receiverPhone, order.address)!;
    await new BasketCheckout(again, providers, new OrderStep(recordingEffects(seen, stored))).place(
      new Date(),
    );
    // The second redeem request is the proof that the change of buyer ended the first checkout; a
    // retry within one checkout would have just the first.
    expect(await orderPaths()).toEqual([
      'POST /api/tpoints/redeem 200',
      'POST /api/orders/add 500',
      'POST /api/tpoints/redeem 200',
      'POST /api/orders/add 201',
    ]);
    expect(stored[0]).toMatchObject({ clientID: '1', redeemedPoints: 20 });
  });
});

describe('a basket whose products are not known', () => {
  /** 10 pieces of maize flour (1.8) and 2 of cassava flour (4.2): 26.4 of goods. */
  const storedBasket = JSON.stringify(
    [
      ['1', 10],
      ['4', 2],
    ].map(([product, pieces]) => ({
      id: product,
      category: '1',
      product,
      quantities: [
        { value: pieces, unit: 'Piece' },
        { value: 0, unit: 'Carton' },
      ],
    })),
  );

  /** A returning buyer's basket, read back at start while the catalog's loads have failed. */
  async function restoredBeforeProducts() {
    // The basket goes into the preferences before the registry is built, so that the provider
    // finds it when it starts.
    freshPreferences({ cartItems: storedBasket });
    // The product list is shared outside the registry and earlier tests fill it, so it has to be
    // emptied for the lines to be unpriced.
    setProductsList([]);
    const registry = createAppRegistry();
    const auth = registry.get(AuthProvider);
    await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
    const basket = registry.get(ShoppingCartsProvider);
    await basket.idle();
    await tick();
    const providers = {
      auth,
      basket,
      orders: registry.get(OrdersProvider),
      points: registry.get(PointsProvider),
      products: registry.get(ProductsProvider),
    };
    return { basket, providers };
  }

  // The subtotal was worked out only when the basket reread its store.
  it('is priced once the products arrive, without a notice of its own', async () => {
    const { basket, providers } = await restoredBeforeProducts();
    expect(basket.cartItems).toHaveLength(2);
    // Lines without a known price count as 0 instead of failing, so a subtotal of 0 does not mean
    // that the basket is empty.
    expect(basket.subtotal).toBe(0);
    const heard = vi.fn();
    // Added after the basket has been restored, so that notices from the restoring are not
    // counted.
    basket.addListener(heard);
    await providers.products.getAllProducts();
    await tick();
    // 10 times 1.8 and 2 times 4.2 are summed in floating point, so the result is compared to 10
    // decimals, not exactly.
    expect(basket.subtotal).toBeCloseTo(26.4, 10);
    expect(heard).not.toHaveBeenCalled();
  });

  // The order went out with all its lines and a total of the Express fee alone.
  it('is refused at step 2 while unpriced, and placed with all its lines once the products are loaded again', async () => {
    const { basket, providers } = await restoredBeforeProducts();
    const home = new Addresses({
      userID: '1',
      label: 'Home',
      contactPhone: DEMO_BUYER.phone,
      contactName: 'Amani',
      place: '14 Avenue du Lac, Goma',
      geo: new Geo(-1.6843, 29.2201),
    });
    // Made while the subtotal is still 0, then placed twice through one checkout: its total has to
    // be worked out at each attempt, not kept from here.
    const order = orderFromBasket(providers, DEMO_BUYER.phone, home)!;
    providers.orders.setDelivery(deliveryPackages[0]);
    const seen: string[] = [];
    const stored: Orders[] = [];
    const checkout = new BasketCheckout(
      order,
      providers,
      new OrderStep(recordingEffects(seen, stored)),
    );
    await checkout.place(new Date());
    // The refusal comes before the step turns busy, and it shows a toast without the failure
    // effect.
    expect(seen).toEqual(['toast:pricesNotLoaded']);

    // The refusal loaded the products again; the feed prices the lines with them.
    await vi.waitFor(() => expect(basket.subtotal).toBeCloseTo(26.4, 10));
    await checkout.place(new Date());
    expect(stored).toHaveLength(1);
    const sent = (await requestLog(server)).filter((entry) => entry.path === '/api/orders/add');
    // A single upload for two attempts: the refused one must have sent nothing.
    expect(sent).toHaveLength(1);
    // 26.4 of goods and the Express fee of 1.6.
    expect(sent[0].body).toMatchObject({ totalPrice: 28 });
    // The lines are JSON text inside the body. Both must be there, not just those priced first.
    expect(JSON.parse((sent[0].body as { items: string }).items)).toHaveLength(2);
  });

  it.each([
    ['a product that left the catalog, named by its place', [['gone', 'Piece', 2]], '#2'],
    ['a unit no longer priced, by its product', [['1', 'Sack', 1]], 'Kivu Gold Maize Flour 2kg'],
    ['a unit at 0 of an unknown product, which is not ordered', [['gone', 'Piece', 0]], undefined],
  ] as const)('refuses %s', async (_case, extra, named) => {
    freshPreferences();
    const products = createAppRegistry().get(ProductsProvider);
    setProductsList(await products.getAllProducts());
    // Product 4 is priced in every row and comes first, so the extra line is the second one. That
    // is why the product without a known name is reported as #2.
    const lines = [
      new CartItems([new Quantities(1, 'Piece')], '4', '4', '1'),
      ...extra.map(
        ([product, unit, value]) => new CartItems([new Quantities(value, unit)], product, product),
      ),
    ];
    const refused = pricingRefusal(lines, products);
    // Where no name is expected, the right side is undefined, which means no refusal: a quantity
    // of 0 needs no price.
    expect(refused).toEqual(named && { key: 'itemsNotPriced', lines: named });
  });
});
