// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { saveOrderChange } from '@/controllers/order_commands';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { connectSharedSocket, sharedSocket } from '@/controllers/providers/shared_socket';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Buyers } from '@/models/buyers';
import type { Orders } from '@/models/orders';
import {
  control,
  DEMO_BUYER,
  freshPreferences,
  requestLog,
  startStandIn,
  type StandIn,
} from '@/test/stand_in';

// The copy form of the order commands against the stand-in: what is saved, what the listed order
// shows, and what the live connection is told.

let server: StandIn;
let listener: Socket;
/** What the stand-in relayed of each "edit_order". */
let relayed: unknown[] = [];

beforeAll(async () => {
  server = await startStandIn();
  connectSharedSocket('Disconnected');
  listener = io(server.socketUrl, { transports: ['websocket'], forceNew: true });
  listener.on('edited_order', (payload: unknown) => relayed.push(payload));
  // The expectation throws while either side is still connecting, which makes waitFor try again. A
  // listener that joined late could miss a relayed event, and a test would then fail for no fault
  // of the command.
  await vi.waitFor(() => expect(listener.connected && sharedSocket().connected).toBe(true));
});
afterAll(async () => {
  listener.disconnect();
  sharedSocket().disconnect();
  await server.close();
});
beforeEach(async () => {
  await control(server, 'reset');
  freshPreferences();
  // The listener's callback reads this variable at each event, so a fresh array is enough to start
  // over; the handler need not be registered again.
  relayed = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** Amani's listed order 2 ("Processing"), as the orders page holds it. */
async function listedOrder() {
  const registry = createAppRegistry();
  await registry
    .get(AuthProvider)
    .loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
  // A timer fires after the promise callbacks already queued, so work that the sign-in left
  // pending can run before the orders are asked for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const orders = registry.get(OrdersProvider);
  await orders.getCurrentUserOrders();
  const order = orders.userOrders.find((o) => o.id === '2')!;
  return { orders, order };
}

const saves = async () =>
  (await requestLog(server)).filter((entry) => entry.path === '/api/orders/update/2');
/**
 * Only the PATCH of order 2 is made to fail; the sign-in and the loading of the orders still go
 * through.
 */
const refuseSave = () =>
  control(server, 'fault', { path: '/api/orders/update/2', method: 'PATCH', status: 500 });

describe('saving a changed copy of an order', () => {
  /** The delivery scanner's change: completed and paid at the moment of delivery. */
  const complete = (delivered: Date) => (copy: Orders) => {
    copy.status = 'Completed';
    copy.paymentStatus = 'Paid';
    copy.dateTimeDelivered = delivered;
  };

  it('changes the listed order only once the save has returned, as it was saved', async () => {
    const { orders, order } = await listedOrder();
    const delivered = new Date(2026, 4, 2, 10, 15, 0);
    const before: string[] = [];
    // The method is bound because it is called below without its object. The wrapper then notes
    // the listed order's status at the moment of the upload: "Processing" there shows that the
    // change was still only on the copy.
    const upload = orders.editOrder.bind(orders);
    orders.editOrder = (copy) => {
      before.push(order.status);
      return upload(copy);
    };
    const shown = vi.fn();
    const saved = await saveOrderChange(orders, order, complete(delivered), shown);
    // Identity matters here: the saved fields are assigned into the object the list already holds,
    // so a view keeping that reference sees the change.
    expect(saved).toBe(order);
    expect(before).toEqual(['Processing']);
    expect(order).toMatchObject({ status: 'Completed', paymentStatus: 'Paid', id: '2' });
    expect(order.dateTimeDelivered).toBe(delivered);
    expect(shown).toHaveBeenCalledOnce();
    const [save] = await saves();
    expect(save.body).toEqual(order.toMap());
    // The relay arrives over the socket some time after the command has returned, hence the wait.
    await vi.waitFor(() => expect(relayed).toEqual([order.toMap()]));
  });

  it('leaves the listed order as it was when the save is refused, and tells nobody', async () => {
    const { orders, order } = await listedOrder();
    const listed = order.toMap();
    await refuseSave();
    const shown = vi.fn();
    await expect(saveOrderChange(orders, order, complete(new Date()), shown)).rejects.toThrow(
      'Could not update order',
    );
    expect(order.toMap()).toEqual(listed);
    expect(shown).not.toHaveBeenCalled();
    // An absence can't be polled for, since waitFor would pass at once on the empty array. The
    // fixed pause gives a wrongly sent event time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(relayed).toEqual([]);
  });
});
