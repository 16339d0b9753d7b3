/*
 * Renders the scanner page on a navigation stack and drives it through its buttons and a fake
 * camera, then reads the result from the DOM. `open` installs the camera before it renders the
 * page, because the page asks for one as it mounts. The tests then reach the controller in use
 * through `camera.latest` and feed it scans. Saving is replaced by a promise that the test settles
 * itself, so the busy view can be examined. The fake socket and haptics are module-wide and are
 * set afresh for each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { FakeHaptics, setHaptics } from '@/platform/haptics';
import { FakeQrScanner, setQrScanner, type FakeQrScannerOptions } from '@/platform/qr_scanner';
import { fakeSocket } from '@/test/fake_shared_socket';
import {
  appRegistry,
  basketOrder,
  deferred,
  openPage,
  renderStack,
} from '@/test/order_pages_test_kit';
import { QRCodeScannerScreen } from '@/views/screens/qr_code_scanner_screen';
import type { Orders } from '@/models/orders';
import { ICONS } from '@/views/widgets/icons';

// The scanner page: its camera controls, the busy view, and a camera that cannot be opened.

vi.mock('@/controllers/providers/shared_socket', async () =>
  (await import('@/test/fake_shared_socket')).fakeSharedSocketModule(),
);
// A plain element stands in for the animation, with its name kept in an attribute.
vi.mock('@/views/widgets/lottie_view', () => ({
  LottieView: ({ name }: { name: string }) => <div data-testid="animation" data-name={name} />,
}));

const CODE = 'TVR-Q4ZC-2M7N-HB5S';
let camera: FakeQrScanner;

beforeEach(() => {
  fakeSocket.reset();
  setHaptics(new FakeHaptics());
});
afterEach(() => {
  setHaptics(undefined);
  // Toast hosts are removed by hand so that one test's message can't be found by the next.
  document.querySelectorAll('.bottom-toasts').forEach((host) => host.remove());
});

async function open(options: FakeQrScannerOptions = {}, order?: Orders) {
  camera = new FakeQrScanner(options);
  setQrScanner(camera);
  const registry = await appRegistry();
  const { stack } = renderStack(registry, <p>My orders</p>);
  // By default the order is on its way and carries `CODE`, so scanning that text starts a
  // confirmation.
  const shown = order ?? basketOrder([], { id: '3', status: 'On the way', qrCode: CODE });
  const route = openPage(stack, <QRCodeScannerScreen order={shown} />);
  // Lets the pending reads of flash and camera finish and redraw before a test looks at the
  // buttons.
  await act(async () => {});
  return { stack, route, registry, order: shown };
}

const flashButton = () => screen.getByRole('button', { name: 'Flash' });
/**
 * Identifies an icon by its path data; a button without an icon gives undefined.
 */
const iconOf = (button: HTMLElement) => button.querySelector('path')?.getAttribute('d');

describe('the camera controls', () => {
  // The icon shows what a tap would do, not the present state: flash off shows `flashOn`, flash on
  // shows `flashOff`.
  it.each([
    ['blank while the camera cannot tell', undefined, undefined],
    ['a plain flash while off', false, ICONS.flashOn],
    ['a crossed-out flash while on', true, ICONS.flashOff],
  ])('the flash button shows %s', async (_case, flash, icon) => {
    await open({ flash });
    expect(iconOf(flashButton())).toBe(icon);
  });

  it('a tap toggles the flash and redraws', async () => {
    await open({ flash: false });
    fireEvent.click(flashButton());
    await waitFor(() => expect(iconOf(flashButton())).toBe(ICONS.flashOff));
    expect(flashButton()).toHaveAttribute('aria-pressed', 'true');
  });

  it('a tap asks to toggle a flash whose status is unknown', async () => {
    await open({});
    fireEvent.click(flashButton());
    await waitFor(() => expect(camera.latest?.flashToggles).toBe(1));
    // The toggle was asked for, but the status read afterwards is still unknown, so the button
    // stays blank.
    expect(iconOf(flashButton())).toBeUndefined();
  });

  it('a flash that refuses to toggle only writes to the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await open({ flash: false, flashFailure: new Error('NotSupportedError: no torch') });
    fireEvent.click(flashButton());
    await waitFor(() => expect(log.mock.calls.flat().join('\n')).toContain('no torch'));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Restored here because this file's `afterEach` doesn't undo spies.
    log.mockRestore();
  });

  it('the camera button flips between the back and the front camera', async () => {
    await open();
    const flip = screen.getByRole('button', { name: 'Switch camera' });
    // The icon is drawn only once the camera has reported which way it faces.
    expect(iconOf(flip)).toBe(ICONS.switchCamera);
    fireEvent.click(flip);
    await waitFor(() => expect(camera.latest?.facing).toBe('front'));
    fireEvent.click(flip);
    await waitFor(() => expect(camera.latest?.facing).toBe('back'));
  });
});

describe('scanning', () => {
  it('shows another code under the camera, never the order own one, and is busy while it saves', async () => {
    const { registry } = await open();
    const save = deferred<Orders>();
    // The spy must sit on the provider from the page's own registry, or the page would call the
    // real save.
    vi.spyOn(registry.get(OrdersProvider), 'editOrder').mockReturnValue(save.promise);
    act(() => camera.latest!.scan('TVR-0000-0000-0000'));
    expect(screen.getByText('TVR-0000-0000-0000')).toBeVisible();

    act(() => camera.latest!.scan(CODE));
    // A matching scan leaves `shownText` alone, so the earlier foreign text stays and the order's
    // code never reaches the page.
    expect(document.body.textContent).not.toContain(CODE);
    expect(screen.getByText('Loading...')).toBeVisible();
    // `hidden: true` is needed because role queries skip hidden elements. Finding the view proves
    // it is still mounted, merely hidden.
    expect(
      screen.getByRole('img', { name: 'Scan the QR code', hidden: true }).closest('[hidden]'),
    ).not.toBeNull();
    // Paused but not released: after a failed save the same camera stream can resume.
    expect(camera.latest!.released).toBe(false);
    expect(camera.latest!.paused).toBe(true);
    // The failure path opens a dialog and a toast, and neither may reveal the code.
    await act(async () => save.reject(new Error('Could not update order. Offline')));
    expect(document.body.textContent).not.toContain(CODE);
  });

  it('a camera that cannot be opened: the error dialog, a working back button, no scan', async () => {
    const refused = new DOMException('Permission denied', 'NotAllowedError');
    const { stack, route } = await open({ failure: refused });
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('NotAllowedError: Permission denied')).toBeVisible();
    // No controller was ever created, which is why the flash button is missing once the dialog
    // closes.
    expect(camera.controllers).toEqual([]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Flash' })).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(route.open).toBe(false);
    // The list given to `renderStack` isn't one of the entries, so closing the scanner leaves
    // none.
    expect(stack.entries).toEqual([]);
  });

  it('closing the page releases the camera; the shared socket stays connected', async () => {
    const { route } = await open();
    // The page connects the shared socket once, on mounting.
    expect(fakeSocket.statusLines).toEqual(['Disconnected']);
    act(() => route.close());
    expect(camera.latest!.released).toBe(true);
    expect(fakeSocket.connected).toBe(true);
  });
});
