// @vitest-environment node
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { QuickOrdersProvider } from '@/controllers/providers/quick_orders_provider';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Buyers } from '@/models/buyers';
import { CartItems } from '@/models/cart_items';
import { DeliveryPackages } from '@/models/delivery_packages';
import { Orders } from '@/models/orders';
import { Quantities } from '@/models/quantities';
import { deliveryPackages } from '@/utils/delivery_packages';
import { DeliveryTimes } from '@/utils/enums';
import { control, DEMO_BUYER, requestLog, withStandIn } from '@/test/stand_in';

const server = withStandIn();
// The slot cases fix the date; left in place, it would carry over into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Taken by position, so the order of `deliveryPackages` matters here. The cases below rely on the
 * standard package costing 1.2 normally and 5 for heavy goods.
 */
const [express, standard, vip] = deliveryPackages;
/**
 * Builds one basket line from value and unit pairs. A line can hold several quantities, and the
 * fee looks at all of them to decide whether the line is heavy.
 */
const line = (...quantities: [number, string][]) =>
  new CartItems(
    quantities.map(([value, unit]) => new Quantities(value, unit)),
    'p1',
    'p1',
    'c1',
  );

/** The app's registry with the demo buyer signed in and the feeds run. */
async function signedIn() {
  const registry = createAppRegistry();
  const auth = registry.get(AuthProvider);
  const orders = registry.get(OrdersProvider);
  await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
  // The feed copies user and token into the provider. This timer turn lets it run after the login;
  // with no user id yet, `getCurrentUserOrders` would return an empty list without asking the
  // backend.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { registry, auth, orders };
}

describe('the delivery slot a package starts with', () => {
  // The rows sit on the edges of the slots: standard still gets `time3` at 15:30 and goes back to
  // `time1` at 15:31. The last row shows that a package merely spelled 'EXPRESS' does not get the
  // express slot: at 13:00 it gets `time3`, not `time0`.
  it.each([
    [7, 5, standard, DeliveryTimes.time2],
    [6, 59, standard, DeliveryTimes.time1],
    [11, 0, standard, DeliveryTimes.time3],
    [15, 30, standard, DeliveryTimes.time3],
    [15, 31, standard, DeliveryTimes.time1],
    [23, 59, vip, DeliveryTimes.time1],
    [3, 0, express, DeliveryTimes.time0],
    [13, 0, express, DeliveryTimes.time0],
    [13, 0, new DeliveryPackages('9', 'EXPRESS', '', 1, 1, ''), DeliveryTimes.time3],
  ])('at %i:%i gives %s the slot %s', (hours, minutes, deliveryPackage, slot) => {
    // Only `Date` is faked, so real timers keep running. The clock must be set before
    // `setDelivery`, which reads it at the moment of the call.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 21, hours, minutes));
    for (const provider of [new OrdersProvider(), new QuickOrdersProvider()]) {
      const heard = vi.fn();
      provider.addListener(heard);
      expect(provider.setDelivery(deliveryPackage)).toBe(true);
      expect(provider.deliveryPackage).toBe(deliveryPackage);
      expect(provider.deliveryTime).toBe(slot);
      // Package and slot change together under a single notification, so a listener does not see
      // the new package with the old slot.
      expect(heard).toHaveBeenCalledOnce();
    }
  });

  it('keeps a slot the buyer sets', () => {
    const orders = new OrdersProvider();
    // A new provider starts at `time1`, so `time3` can only come from this call; the clock plays
    // no part in it.
    expect(orders.setDeliveryTime(DeliveryTimes.time3)).toBe(true);
    expect(orders.deliveryTime).toBe(DeliveryTimes.time3);
  });
});

describe('OrdersProvider.getDeliveryPrice', () => {
  // Only 'Carton' quantities add to the count, and the heavy fee needs more than 4. So 3 + 2 = 5
  // cartons cost 5 and 3 + 1 = 4 cost 1.2, while 10 sacks count as 0 and 5 galons with 1 carton
  // count as 1.
  it.each([
    ['3 and 2 cartons of heavy goods', [line([3, 'Carton']), line([2, 'Carton'], [1, 'Sacs'])], 5],
    ['4 cartons in all', [line([3, 'Carton']), line([1, 'Carton'])], 1.2],
    ['10 sacks and no carton', [line([10, 'Sacs'])], 1.2],
    [
      'a dozen line with 0 cartons beside 5 cartons',
      [line([2, 'Dozen'], [0, 'Carton']), line([5, 'Carton'])],
      5,
    ],
    ['a line priced by the dozen alone', [line([12, 'Dozen'])], 1.2],
    ['5 galons counted only by their cartons', [line([5, 'Galons'], [1, 'Carton'])], 1.2],
    ['4.5 cartons', [line([4.5, 'Carton'])], 5],
    ['no lines', [], 1.2],
  ])('with %s gives %d', (_case, items, fee) => {
    const orders = new OrdersProvider();
    orders.setDelivery(standard);
    expect(orders.getDeliveryPrice(items)).toBe(fee);
  });

  it('uses the package given over the chosen one', () => {
    const orders = new OrdersProvider();
    orders.setDelivery(standard);
    // Five cartons would cost 5 with the chosen standard package; 60 is the heavy fee of the
    // package passed in.
    expect(orders.getDeliveryPrice([line([5, 'Carton'])], vip)).toBe(60);
    expect(new OrdersProvider().getDeliveryPrice([])).toBe(0);
  });
});

describe('order totals to two decimals', () => {
  // The sum is rounded, not the amount: 1.475 + 1.2 comes out just under 2.675 and gives 2.67,
  // where rounding 1.475 first would give 1.48 and a total of 2.68.
  it.each([
    [10.004, [], 11.2],
    [1.475, [], 2.67],
    [0, [line([6, 'Carton'])], 5],
    [-0.125, [], 1.07],
  ])('OrdersProvider.getTotalPrice(%d) with the standard fee gives %d', (amount, items, total) => {
    const orders = new OrdersProvider();
    orders.setDelivery(standard);
    expect(orders.getTotalPrice(amount, items)).toBe(total);
  });

  // Rounding follows the stored binary value: 2.675, 1.005 and 0.015 are all held slightly below
  // what is written and go down. 0.125 is exact, and such a tie goes away from zero on both sides.
  it.each([
    [2.675, 2.67],
    [1.005, 1],
    [0.015, 0.01],
    [0.125, 0.13],
    [-0.125, -0.13],
    [8.5, 8.5],
  ])('QuickOrdersProvider.getTotalPrice(%d) gives %d', (amount, total) => {
    expect(new QuickOrdersProvider().getTotalPrice(amount)).toBe(total);
  });
});

describe('OrdersProvider at the stand-in', () => {
  it('reads every seeded order and lists the buyer own ones last-first', async () => {
    const { orders, auth } = await signedIn();
    const all = await orders.getAllOrders();
    expect(all.length).toBeGreaterThan(0);
    expect(orders.allOrders).toEqual(all);
    const heard = vi.fn();
    orders.addListener(heard);
    const mine = await orders.getCurrentUserOrders();
    expect(heard).toHaveBeenCalledOnce();
    // With a single order, the reversed list below would equal the plain one.
    expect(mine.length).toBeGreaterThan(1);
    expect(mine.every((order) => order.clientID === auth.user.id)).toBe(true);
    expect(orders.currentUserOrders.map((o) => o.id)).toEqual(mine.map((o) => o.id).reverse());
    const log = await requestLog(server);
    expect(log.at(-1)?.headers.authorization).toBe(`Bearer ${auth.token}`);
  });

  // Read back from their maps, the grouped orders would come without their ids.
  it('groups the loaded orders by buyer, latest first, each buyer where it first shows up', async () => {
    const { orders } = await signedIn();
    const all = await orders.getAllOrders();
    const [a1, a2] = all.filter((order) => order.clientID === '1');
    const [b1, b2] = all.filter((order) => order.clientID === '2');
    // Interleaved on purpose: reversed, this reads b2, a2, b1, a1, so buyer 2 shows up first and
    // each group runs from its latest order back.
    orders.allOrders = [a1, b1, a2, b2];
    const heard = vi.fn();
    orders.addListener(heard);
    const grouped = orders.getGroupedOrders();
    expect(grouped.map((group) => Object.keys(group))).toEqual([['2'], ['1']]);
    expect(grouped.map((group) => Object.values(group)[0].map((order) => order.id))).toEqual([
      [b2.id, b1.id],
      [a2.id, a1.id],
    ]);
    // Identity, not equality: the group holds the loaded record itself.
    expect(grouped[0]['2'][0]).toBe(b2);
    expect(orders.allOrders).toEqual([a1, b1, a2, b2]);
    expect(heard).not.toHaveBeenCalled();
  });

  it('asks nothing while nobody is signed in', async () => {
    const orders = createAppRegistry().get(OrdersProvider);
    const heard = vi.fn();
    orders.addListener(heard);
    expect(await orders.getCurrentUserOrders()).toEqual([]);
    expect(heard).not.toHaveBeenCalled();
    expect(await requestLog(server)).toEqual([]);
  });

  // An unreadable record used to empty the buyer's list before the read failed.
  it('keeps the list when one record of the reply cannot be read', async () => {
    const { orders, auth } = await signedIn();
    const before = await orders.getCurrentUserOrders();
    // The first record is readable and the second is not, so the read fails partway; the list is
    // assigned only after the whole reply has been read.
    await control(server, 'fault', {
      method: 'GET',
      path: `/api/orders/${auth.user.id}`,
      status: 200,
      body: { contentData: [before[0].toMap(), { id: 'broken' }] },
    });
    await expect(orders.getCurrentUserOrders()).rejects.toThrow();
    expect(orders.userOrders).toEqual(before);
  });

  it('keeps the list on a failure reply, with the prefix', async () => {
    const { orders, auth } = await signedIn();
    const before = await orders.getCurrentUserOrders();
    await control(server, 'fault', {
      path: `/api/orders/${auth.user.id}`,
      status: 500,
      body: { message: 'Down' },
    });
    await expect(orders.getCurrentUserOrders()).rejects.toThrow('Error loading orders. Down');
    expect(orders.userOrders).toBe(before);
  });

  // A new buyer on the same phone must never see the previous buyer's orders.
  it('clears the buyer orders when the fed buyer changes, and drops a late reply', async () => {
    const { orders, auth } = await signedIn();
    await orders.getCurrentUserOrders();
    const heard = vi.fn();
    orders.addListener(heard);
    await auth.logout();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(orders.userOrders).toEqual([]);
    // One notification, because `update` tells listeners only when the id changed and there were
    // orders to clear.
    expect(heard).toHaveBeenCalledOnce();

    const again = await signedIn();
    // The delay keeps the request in flight while the next lines switch the buyer.
    await control(server, 'fault', {
      path: `/api/orders/${again.auth.user.id}`,
      mode: 'slow',
      delayMs: 300,
    });
    const late = again.orders.getCurrentUserOrders();
    again.orders.update(new Buyers({ id: 'someone-else', firstName: 'X', phone: '' }), 'x');
    // The late call still resolves with what it read, but the id it started with no longer matches
    // the fed buyer, so the list is not replaced.
    await late;
    expect(again.orders.userOrders).toEqual([]);
  });

  it('places and edits an order with the bearer header and no invented reference', async () => {
    const { orders, auth } = await signedIn();
    const [seeded] = await orders.getCurrentUserOrders();
    const draft = Orders.fromMap({ ...seeded.toMap(), orderID: null });
    draft.dateCreated = undefined;
    const placed = await orders.addOrder(draft);
    expect(placed.id).not.toBe(seeded.id);
    expect(placed.orderID).toBeUndefined();
    expect(placed.displayOrderID).not.toBe('');

    placed.status = 'Canceled';
    const edited = await orders.editOrder(placed);
    expect(edited.status).toBe('Canceled');
    // Login and loading are in the log too; the last two entries are the add and the edit, in that
    // order.
    const [add, edit] = (await requestLog(server)).slice(-2);
    expect([add.method, add.path, edit.method, edit.path]).toEqual([
      'POST',
      '/api/orders/add',
      'PATCH',
      `/api/orders/update/${placed.id}`,
    ]);
    for (const request of [add, edit]) {
      expect(request.headers.authorization).toBe(`Bearer ${auth.token}`);
      // Every key of the map is sent, in the same order; a missing reference travels as null
      // instead of being left out.
      expect(Object.keys(request.body as object)).toEqual(Object.keys(placed.toMap()));
      expect((request.body as { orderID: unknown }).orderID).toBeNull();
    }
  });

  it.each([
    ['addOrder', 'POST', '/api/orders/add', 'Could not create order'],
    ['editOrder', 'PATCH', '/api/orders/update/1', 'Could not update order'],
  ] as const)('%s fails with its prefix', async (operation, method, path, prefix) => {
    const { orders } = await signedIn();
    const [order] = await orders.getCurrentUserOrders();
    // Fixes the path of the edit so that it meets the fault set below; `addOrder` does not use the
    // id in its path.
    order.id = '1';
    await control(server, 'fault', { method, path, status: 400, body: { message: ['No', 'x'] } });
    await expect(orders[operation](order)).rejects.toThrow(`${prefix}. No`);
  });
});
