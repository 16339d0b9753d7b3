// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { QuickOrdersProvider } from '@/controllers/providers/quick_orders_provider';
import { connectSharedSocket, sharedSocket } from '@/controllers/providers/shared_socket';
import { OrderStep, type OrderStepEffects } from '@/controllers/checkout';
import { emptyBasketOrder, QuickCheckout, quickOrderReference } from '@/controllers/quick_checkout';
import { createAppRegistry } from '@/controllers/registry_entries';
import { QuickOrders } from '@/models/quick_orders';
import { deliveryPackages } from '@/utils/delivery_packages';
import { DeliveryTimes } from '@/utils/enums';
import { control, requestLog, startStandIn, type StandIn } from '@/test/stand_in';

// Confirming a quick order against the stand-in: what reaches the backend and the live connection.

let server: StandIn;
/**
 * A second client beside the shared socket, so a test sees what other connected clients are sent
 * and not just that something was emitted.
 */
let listener: Socket;
let broadcasts: unknown[] = [];

// Both sockets must be connected before the first test, because an announcement sent before the
// listener has joined would be missed and read as none sent.
beforeAll(async () => {
  server = await startStandIn();
  connectSharedSocket('Disconnected');
  // forceNew gives the listener a connection of its own instead of one that socket.io already
  // keeps for the same address.
  listener = io(server.socketUrl, { transports: ['websocket'], forceNew: true });
  listener.on('edited_order', (payload: unknown) => broadcasts.push(payload));
  await vi.waitFor(() => expect(listener.connected && sharedSocket().connected).toBe(true));
});
// The clients leave before the server closes, since a socket.io client tries to reconnect by
// default when its server goes away.
afterAll(async () => {
  listener.disconnect();
  sharedSocket().disconnect();
  await server.close();
});
// The listener's callback looks the variable up on each event, so a new array is enough to start a
// test with no broadcasts.
beforeEach(async () => {
  await control(server, 'reset');
  broadcasts = [];
});

/**
 * Taken by position, so reordering deliveryPackages would silently hand the tests below another
 * package.
 */
const [express, standard, vip] = deliveryPackages;
/**
 * Short enough to compare whole; its length is also the expected size of the uploaded part.
 */
const PHOTO = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3]);

/** What the step would show, in the order it happened. */
function recordingEffects(seen: string[], stored: QuickOrders[]): OrderStepEffects<QuickOrders> {
  // Each effect appends one entry to the same array, so a test can compare the exact order.
  // showSuccess returns the function that closes it, which is recorded separately.
  return {
    toast: (key) => seen.push(`toast:${key}`),
    setBusy: (busy) => seen.push(`busy:${busy}`),
    showFailure: () => seen.push('failure'),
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

/** The quick-order page's record with one photo, the step open on it. */
function openStep(photo: Uint8Array<ArrayBuffer> = PHOTO) {
  // Each call builds a new registry, so a package chosen in one test does not carry over to the
  // test that needs none.
  const quick = createAppRegistry().get(QuickOrdersProvider);
  const file = new File([photo], 'list.png', { type: 'image/png' });
  const quickOrder = new QuickOrders(
    {},
    [{ name: 'list.png', file: { name: 'list.png', blob: file } }],
    'Amani',
    '+243812345678',
    'OrderFilesTypes.shoppingList',
    { description: '2 sacs of rice' },
  );
  const seen: string[] = [];
  const stored: QuickOrders[] = [];
  const step = new OrderStep(recordingEffects(seen, stored));
  // A fixed date text makes the date in the sent delivery mode predictable.
  const checkout = new QuickCheckout(quickOrder, quick, step, () => '03-05-2026');
  return { quick, quickOrder, checkout, seen, stored };
}

const uploads = async () =>
  (await requestLog(server)).filter((r) => r.path === '/api/orders/quickie/add');
/**
 * An upload without a bodyData part gives an empty record, so the test fails on its comparison
 * rather than inside JSON.parse.
 */
const bodyOf = (upload: { parts?: { field: string; value?: string }[] }) =>
  JSON.parse(upload.parts?.find((p) => p.field === 'bodyData')?.value ?? '{}') as Record<
    string,
    unknown
  >;

describe('the quick order’s reference', () => {
  it('is four characters of the phone, the time without leading zeros and the phone’s end', () => {
    // Month 4 is May. 9:05:07 gives "9", "5" and "7", hence 957, and the thirteen-character phone
    // from index 10 on is 678. The first four characters are random, so only their alphabet is
    // checked.
    const reference = quickOrderReference('+243812345678', new Date(2026, 4, 2, 9, 5, 7));
    expect(reference).toMatch(/^[+0-9]{4}-957-678$/);
    // This phone has five characters, so nothing is left from index 10 on and the reference ends
    // in a dash.
    expect(quickOrderReference('+2438', new Date(2026, 4, 2, 23, 59, 59))).toMatch(
      /^[+2438]{4}-235959-$/,
    );
  });
});

describe('confirming a quick order', () => {
  it('sends nothing without a package', async () => {
    const { checkout, seen } = openStep();
    await checkout.place();
    // The step stops before it turns busy, so the toast is the sole effect.
    expect(seen).toEqual(['toast:selectValidDelivery']);
    expect(await uploads()).toEqual([]);
  });

  it('uploads the record, then its photo, and announces the very map it sent', async () => {
    const { quick, checkout, quickOrder, seen, stored } = openStep();
    quick.setDelivery(express);
    await checkout.place();

    const [upload] = await uploads();
    expect(upload.status).toBe(201);
    // The record comes before the photo. The photo's part is expected as application/octet-stream
    // although the picked file says image/png.
    expect(upload.parts?.map((p) => [p.field, p.filename, p.contentType, p.size])).toEqual([
      ['bodyData', undefined, expect.any(String), expect.any(Number)],
      ['myFiles', 'list.png', 'application/octet-stream', PHOTO.length],
    ]);
    const body = bodyOf(upload);
    // The delivery mode is JSON text inside the JSON record, so it needs a second parse.
    expect(JSON.parse(body.deliveryMode as string)).toEqual({
      package: 'Express',
      date: '03-05-2026',
      time: 'DeliveryTimes.time0',
    });
    expect(body).toMatchObject({
      orderID: quickOrder.orderID,
      phone: '+243812345678',
      type: 'OrderFilesTypes.shoppingList',
    });
    // The stored photo is the picked file, byte for byte.
    const [name] = server.store.quickOrders.at(-1)?.files as string[];
    const served = await fetch(`${server.apiUrl}/uploads/${name}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PHOTO);

    // The announcement arrives over the socket, independently of the promise that place returns,
    // so it has to be waited for.
    await vi.waitFor(() => expect(broadcasts).toHaveLength(1));
    // Equality holds because place keeps the map built in send and hands that one to the
    // announcement.
    expect(broadcasts[0]).toEqual(body);
    expect(stored[0].displayOrderID).toBe(quickOrder.orderID);
    // No "busy:false" appears on success, unlike after a failure, and the success notice closes
    // before the confirmation opens.
    expect(seen).toEqual([
      'busy:true',
      'success',
      'toast:orderSentSuccessfully',
      'success closed',
      'confirmation',
    ]);
  });

  it.each([
    ['Vip', vip, new Date(2026, 4, 2, 10, 0), DeliveryTimes.time2],
    ['Standard', standard, new Date(2026, 4, 2, 13, 0), DeliveryTimes.time3],
  ])('sends the slot that %s got from the clock', async (_name, chosen, at, slot) => {
    // Only Date is faked, so network calls and timers keep running. The slot is fixed by
    // setDelivery under the faked clock; the real clock is back before place, which must send the
    // stored slot and not work out a new one.
    const { quick, checkout } = openStep();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at);
    quick.setDelivery(chosen);
    vi.useRealTimers();
    await checkout.place();
    const [upload] = await uploads();
    expect(JSON.parse(bodyOf(upload).deliveryMode as string).time).toBe(`DeliveryTimes.${slot}`);
  });

  it('sends one upload and one announcement for a double tap over a slow upload', async () => {
    const { quick, checkout, seen } = openStep();
    quick.setDelivery(express);
    // The delay keeps the first upload in flight while the second tap comes.
    await control(server, 'fault', { path: '/api/orders/quickie/add', mode: 'slow', delayMs: 300 });
    const first = checkout.place();
    // The very same promise is expected, so place has to return what confirm gives it; making
    // place async would wrap it in a new one.
    expect(checkout.place()).toBe(first);
    await first;
    // A further call after the order went through must not send again either.
    await checkout.place();
    // An announcement that should not come cannot be awaited, so a second one gets 200 ms to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await uploads()).toHaveLength(1);
    expect(broadcasts).toHaveLength(1);
    expect(seen.filter((s) => s === 'success')).toHaveLength(1);
  });

  // The oversized photo, one byte above 10 MiB, needs no server fault to fail.
  it.each([
    ['a refused upload', { status: 500 }, PHOTO],
    ['a lost connection', { mode: 'close' }, PHOTO],
    ['a photo over 10 MiB', undefined, new Uint8Array(10 * 1024 * 1024 + 1)],
  ])('reports %s as not sent, then stores one on a retry', async (_name, fault, photo) => {
    const { quick, checkout, quickOrder, seen } = openStep(photo);
    quick.setDelivery(express);
    if (fault) await control(server, 'fault', { path: '/api/orders/quickie/add', ...fault });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await checkout.place();
    // Busy is lifted before the failure shows, so the buyer can try again.
    expect(seen).toEqual(['busy:true', 'toast:orderNotSent', 'busy:false', 'failure']);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(broadcasts).toEqual([]);
    expect(server.store.quickOrders.some((o) => o.orderID === quickOrder.orderID)).toBe(false);

    // The oversized photo would fail again, so that case retries without files; the others retry
    // with the same photo.
    if (!fault) quickOrder.files = [];
    // Emptied in place, because the recording effects hold this same array.
    seen.length = 0;
    await checkout.place();
    expect(seen).toContain('confirmation');
    // Each send draws a new reference, so this looks for the retry's order, not the failed
    // attempt's.
    expect(server.store.quickOrders.filter((o) => o.orderID === quickOrder.orderID)).toHaveLength(
      1,
    );
  });
});

describe('the basket order beside a quick order', () => {
  it('holds nothing', () => {
    const order = emptyBasketOrder();
    expect(order).toMatchObject({
      items: [],
      clientID: '',
      receiverPhone: '',
      deliveryAgent: '',
      paymentMode: '',
      paymentStatus: '',
      status: '',
      totalPrice: 0,
      redeemedPoints: 0,
      earnedPoints: 0,
      deliveryMode: {},
    });
    expect(order.address.userID).toBe('');
    // These zeros go straight into the Geo constructor, past the coordinate check that reading a
    // stored address makes.
    expect([order.address.geo.lat, order.address.geo.lng]).toEqual([0, 0]);
  });
});
