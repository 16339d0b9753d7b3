// @vitest-environment node
import { createElement } from 'react';
import { io, type Socket } from 'socket.io-client';
import en from '../../../public/assets/locale/i18n_en.json';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { PointsProvider } from '@/controllers/providers/points_provider';
import { connectSharedSocket, sharedSocket } from '@/controllers/providers/shared_socket';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Buyers } from '@/models/buyers';
import type { Orders } from '@/models/orders';
import { PageStack, type Route } from '@/navigation/page_stack';
import { FakeHaptics, setHaptics } from '@/platform/haptics';
import { FakeQrController } from '@/platform/qr_scanner';
import {
  control,
  DEMO_BUYER,
  freshPreferences,
  requestLog,
  startStandIn,
  type StandIn,
} from '@/test/stand_in';
import { Translations } from '@/translation';
import { QRCodeScannerState, type QRCodeScannerDeps } from './qr_code_scanner_screen';

// Confirming a delivery by its code against the stand-in: what reaches the backend, how often,
// and what the buyer sees.

const CODE = 'TVR-Q4ZC-2M7N-HB5S';
/**
 * Real English strings, so the tests can compare toasts and dialog texts word for word.
 */
const t = new Translations('en', en as Record<string, string>);

let server: StandIn;
let listener: Socket;
/** Every "edited_order" the stand-in broadcast: it answers each "edit_order" with one. */
let broadcasts: unknown[] = [];
let haptics: FakeHaptics;
let lines: string[];

beforeAll(async () => {
  server = await startStandIn();
  connectSharedSocket('Disconnected');
  // A second connection of its own: `forceNew` keeps it off any socket already open, so it hears
  // broadcasts independently of the one the app uses.
  listener = io(server.socketUrl, { transports: ['websocket'], forceNew: true });
  listener.on('edited_order', (payload: unknown) => broadcasts.push(payload));
  // Both sockets must be up before the first test, since a broadcast made before the listener has
  // joined would never be counted.
  await vi.waitFor(() => expect(listener.connected && sharedSocket().connected).toBe(true));
});
afterAll(async () => {
  listener.disconnect();
  sharedSocket().disconnect();
  await server.close();
});
beforeEach(async () => {
  // One server serves the whole file, and the tests count requests and expect seeded values, so
  // each test starts from a reset.
  await control(server, 'reset');
  // Replacing the array works because the listener's callback reads the variable again at each
  // event.
  broadcasts = [];
  haptics = new FakeHaptics();
  setHaptics(haptics);
  lines = [];
  // Captures what the app logs, each call joined into one string so that it can be searched for
  // the order's code.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  // Restoring comes before the check below, so a failed check can't leave the console or the
  // shared socket's `emit` mocked for later tests.
  vi.restoreAllMocks();
  setHaptics(undefined);
  // No console line and no text of the page ever holds the order's code.
  expect(lines.filter((line) => line.includes(CODE))).toEqual([]);
});

/**
 * Resolves in a later timer task, after the promise callbacks already queued have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Amani signed in, her orders loaded, the scanner open over the list on seeded order 3. */
async function openScanner(deps: Partial<QRCodeScannerDeps> = {}, change?: (o: Orders) => void) {
  freshPreferences();
  const registry = createAppRegistry();
  const auth = registry.get(AuthProvider);
  await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
  await tick();
  const orders = registry.get(OrdersProvider);
  const order = (await orders.getCurrentUserOrders()).find((o) => o.id === '3')!;
  // Edits the loaded order before the scanner gets it; the server's own record changes only
  // through a save.
  change?.(order);
  const stack = new PageStack();
  stack.open(createElement('p', null, 'My orders'));
  // Opened second so that it is the top entry; the state ignores scans while anything else is on
  // top.
  const route: Route<unknown> = stack.open(createElement('p', null, 'Scanner'));
  const toasts: string[] = [];
  const state = new QRCodeScannerState({
    order,
    orders,
    points: registry.get(PointsProvider),
    stack,
    route,
    t,
    toast: (text) => toasts.push(text),
    ...deps,
  });
  state.setUp();
  const camera = new FakeQrController({}, 'back');
  state.onQRViewCreated(camera);
  return { state, order, stack, route, toasts, camera };
}

const sent = async (path: string) =>
  (await requestLog(server)).filter((entry) => entry.path === path);
const patches = () => sent('/api/orders/update/3');
const credits = () => sent('/api/tpoints/add');
/**
 * Reads the server's memory directly, so looking adds no entry to the request log that the tests
 * count.
 */
const stored = () => server.store.orders.find((o) => o.id === '3')!;
const amaniPoints = () => server.store.buyers.find((b) => b.id === '1')?.totalPoints;

describe('scanning the order code', () => {
  it('confirms the delivery once for a code held in view', async () => {
    const { state, order, route, toasts, camera } = await openScanner();
    // The first match sets `isLoading` before `confirm` reaches its first await, so the repeats
    // that follow find the state busy and start no second save.
    camera.scan(CODE, 20);
    await vi.waitFor(() => expect(route.open).toBe(false));
    // The credit and the broadcast are awaited separately, because a closed page alone doesn't
    // show that either has arrived.
    await vi.waitFor(async () => expect(await credits()).toHaveLength(1));
    await vi.waitFor(() => expect(broadcasts).toHaveLength(1));
    // Scans after the success are ignored as well: `confirmed` stays true and the scanner is no
    // longer on top.
    camera.scan(CODE, 5);
    // Leaves time for a duplicate request to show up; without the pause the counts below could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 200));

    // One long buzz for the match; a failed save would have added one of 1000.
    expect(haptics.vibrations).toEqual([2000]);
    const [patch, ...morePatches] = await patches();
    expect(morePatches).toEqual([]);
    expect(patch).toMatchObject({ method: 'PATCH', status: 200 });
    expect(patch.body).toMatchObject({ status: 'Completed', paymentStatus: 'Paid' });
    expect((patch.body as Record<string, unknown>).dateTimeDelivered).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect((await credits()).map((c) => c.body)).toEqual([{ clientID: '1', earnedPoints: 1.6 }]);
    expect(broadcasts).toHaveLength(1);
    expect(toasts).toEqual(['Delivery confirmed. Thank you!']);
    expect(stored()).toMatchObject({ status: 'Completed', paymentStatus: 'Paid' });
    // 251.6 is 250 plus the 1.6 earned; a credit applied twice would give 253.2.
    expect(amaniPoints()).toBe(251.6);
    // The order object held by the buyer's list must change too, not just the server's record.
    expect(order).toMatchObject({ status: 'Completed', paymentStatus: 'Paid' });
    expect(order.dateTimeDelivered).toBeInstanceOf(Date);
    expect(state.shownText).toBeUndefined();
    expect(camera.paused).toBe(true);
  });

  // Columns: case name, scanned text, change to the order, text expected on the page. In the last
  // row the order has no code to compare with, so even `CODE` counts as an ordinary text and is
  // shown.
  it.each([
    ['another text', 'TVR-0000-0000-0000', undefined, 'TVR-0000-0000-0000'],
    ['no text', undefined, undefined, undefined],
    ['the code, for an order without one', CODE, (o: Orders) => (o.qrCode = undefined), CODE],
  ])('%s: shows the scan and sends nothing', async (_case, text, change, shown) => {
    const { state, route, toasts, camera } = await openScanner({}, change);
    camera.scan(text, 3);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // A scan without text is still recorded as the last scan, but leaves nothing to show.
    expect(state.lastScan).toEqual(text === undefined ? {} : { text });
    expect(state.shownText).toBe(shown);
    expect(await patches()).toEqual([]);
    expect(haptics.vibrations).toEqual([]);
    expect(toasts).toEqual([]);
    expect(route.open).toBe(true);
  });

  it('a refused save: the order stays as it was, nothing repeats under the dialog, a rescan saves', async () => {
    const { state, order, stack, route, toasts, camera } = await openScanner();
    // The fault answers one request only: the first save gets 500 and the rescan further down gets
    // 200.
    await control(server, 'fault', { method: 'PATCH', path: '/api/orders/update/3', status: 500 });
    camera.scan(CODE, 10);
    // 2000 marks the match and 1000 the failure. The toast and the dialog follow the second buzz
    // in the same catch block, so they are read straight after.
    await vi.waitFor(() => expect(haptics.vibrations).toEqual([2000, 1000]));

    expect(toasts).toEqual(['The delivery could not be confirmed.']);
    const dialog = stack.top!;
    expect(dialog.options.kind).toBe('dialog');
    expect(dialog.element.props).toMatchObject({
      title: 'Error',
      message: 'Could not update order. Injected failure (500)',
      animationAsset: 'assets/lotties/failure.json',
    });
    // The new status, payment and delivery date must not stay on the order when the save was
    // refused, or the list would show a delivery that the server doesn't have.
    expect(order).toMatchObject({ status: 'On the way', paymentStatus: 'Pending' });
    expect(order.dateTimeDelivered).toBeUndefined();
    expect(state.isLoading).toBe(false);
    expect(state.shownText).toBeUndefined();
    // Loading has ended, yet decoding stays paused because the dialog, not the scanner, is now the
    // top entry.
    expect(camera.paused).toBe(true);

    // The code still in view under the dialog starts nothing.
    camera.scan(CODE, 10);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await patches()).toHaveLength(1);
    expect(haptics.vibrations).toEqual([2000, 1000]);
    expect(await credits()).toEqual([]);

    // Closing settles the promise of `showErrorDialog`, whose callback runs `updateDecoding`
    // again. That happens a little later, hence the wait for the camera to resume.
    dialog.close();
    await vi.waitFor(() => expect(camera.paused).toBe(false));
    camera.scan(CODE, 10);
    await vi.waitFor(() => expect(route.open).toBe(false));
    expect((await patches()).map((p) => p.status)).toEqual([500, 200]);
    await vi.waitFor(async () => expect(await credits()).toHaveLength(1));
    // Match, failure, match again: the rescan goes through the whole confirmation anew.
    expect(haptics.vibrations).toEqual([2000, 1000, 2000]);
  });

  it('an order that earned nothing is completed with no credit asked', async () => {
    const { route, camera } = await openScanner({}, (o) => (o.earnedPoints = 0));
    camera.scan(CODE);
    await vi.waitFor(() => expect(route.open).toBe(false));
    // A request that should never come can't be waited for, so the test gives it a fixed time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(stored()).toMatchObject({ status: 'Completed', earnedPoints: 0 });
    expect(await credits()).toEqual([]);
  });

  it('a failed announcement still ends as a success: saved, credited and closed once', async () => {
    // Makes the announcement throw at once on the real shared socket, while saving and crediting
    // still go over HTTP.
    vi.spyOn(sharedSocket(), 'emit').mockImplementation(() => {
      throw new Error('The connection is closed');
    });
    const { route, toasts, camera } = await openScanner();
    camera.scan(CODE, 10);
    await vi.waitFor(() => expect(route.open).toBe(false));
    // The order is already saved, so a failed announcement must not reopen scanning and save it
    // twice.
    camera.scan(CODE, 10);
    await vi.waitFor(async () => expect(await credits()).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await patches()).toHaveLength(1);
    expect(await credits()).toHaveLength(1);
    expect(toasts).toEqual(['Delivery confirmed. Thank you!']);
    expect(haptics.vibrations).toEqual([2000]);
    // The console is where this failure shows; the buyer gets the usual success toast.
    expect(lines.some((line) => line.includes('The connection is closed'))).toBe(true);
  });

  it('a buyer who left during the save is still credited and announced, and sees nothing', async () => {
    const { state, route, stack, toasts, camera } = await openScanner();
    // Holds the answer back for 300 ms, so the page can close while the save is still under way.
    await control(server, 'fault', {
      method: 'PATCH',
      path: '/api/orders/update/3',
      mode: 'slow',
      delayMs: 300,
    });
    camera.scan(CODE);
    route.close();
    // Sets `active` to false, after which `confirm` still finishes the delivery but returns before
    // its toast and before closing a route.
    state.dispose();
    // The camera is given up at once, without waiting for the save.
    expect(camera.released).toBe(true);
    await vi.waitFor(async () => expect(await credits()).toHaveLength(1));
    await vi.waitFor(() => expect(broadcasts).toHaveLength(1));
    expect(toasts).toEqual([]);
    // Only the order list remains; the late success must not close an entry that isn't the
    // scanner's.
    expect(stack.entries).toHaveLength(1);
  });
});
