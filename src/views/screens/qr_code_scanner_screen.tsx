import { useEffect, useLayoutEffect, useState } from 'react';
import { completeDelivery } from '@/controllers/order_commands';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { PointsProvider } from '@/controllers/providers/points_provider';
import { connectSharedSocket } from '@/controllers/providers/shared_socket';
import type { Orders } from '@/models/orders';
import { useIsTop, useRoute, useStack } from '@/navigation/navigator';
import type { PageStack, Route } from '@/navigation/page_stack';
import { vibrate } from '@/platform/haptics';
import type { CameraFacing, QrScanController, Scan } from '@/platform/qr_scanner';
import { ChangeNotifier } from '@/state/change_notifier';
import { useNotifier, useRead } from '@/state/hooks';
import { useTranslations, type Translations } from '@/translation';
import { logFailure, logLine } from '@/utils/log';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { FAILURE_ANIMATION, showErrorDialog } from '@/views/widgets/dialogs';
import { Icon, ICONS } from '@/views/widgets/icons';
import { Loading } from '@/views/widgets/loading';
import { MainAppbar } from '@/views/widgets/main_appbar';
import { QrCameraView } from '@/views/widgets/qr_camera_view';
import './qr_code_scanner_screen.css';

export interface QRCodeScannerDeps {
  order: Orders;
  orders: OrdersProvider;
  points: PointsProvider;
  stack: PageStack;
  /** The scanner's own entry: scans count only while it is on top, and a success closes it. */
  route: Route<unknown> | null;
  t: Translations;
  toast?: (text: string) => void;
}

/**
 * The scanner page's state: the camera's controller, the last scan, and the one confirmation
 * that a scan of the order's own code starts.
 */
export class QRCodeScannerState extends ChangeNotifier {
  controller?: QrScanController;
  lastScan?: Scan;
  /** What the page shows of the last scans: never the order's own code. */
  shownText?: string;
  isLoading = false;
  /** true on, false off, undefined while unknown (not read yet, or the camera cannot tell). */
  flash?: boolean;
  facing?: CameraFacing;
  /** False once the page is gone: a save still under way then shows and closes nothing. */
  active = true;
  /** Once the order is saved, scanning is over for good, whatever fails after. */
  private confirmed = false;
  private stopScans?: () => void;

  constructor(public deps: QRCodeScannerDeps) {
    super();
  }

  private get isTop(): boolean {
    const { stack, route } = this.deps;
    return route === null || stack.top === route;
  }

  private toast(text: string): void {
    (this.deps.toast ?? showBottomToast)(text);
  }

  setUp(): void {
    this.active = true;
    connectSharedSocket('Disconnected');
  }

  /** The page has closed: the camera goes (the shared socket stays open). */
  dispose(): void {
    this.active = false;
    this.stopScans?.();
    this.stopScans = undefined;
    this.controller?.release();
    this.controller = undefined;
  }

  onQRViewCreated(controller: QrScanController): void {
    if (!this.active) {
      controller.release();
      return;
    }
    this.stopScans?.();
    this.controller = controller;
    this.stopScans = controller.listen((scan) => this.onScan(scan));
    this.updateDecoding();
    this.notifyListeners();
    this.readFlash().catch(logFailure);
    this.readCamera().catch(logFailure);
  }

  /** The camera was refused or is absent: the standard dialog; the page stays with its back button. */
  onCameraFailed(error: unknown): void {
    if (!this.active) return;
    logFailure(error);
    const { stack, t } = this.deps;
    showErrorDialog(stack, error, t).catch(logFailure);
  }

  /** Decoding runs only while the page is on top and no confirmation runs. */
  updateDecoding(): void {
    const controller = this.controller;
    if (!controller) return;
    if (this.active && this.isTop && !this.isLoading && !this.confirmed) controller.resume();
    else controller.pause();
  }

  private matches(scan: Scan): boolean {
    const code = this.deps.order.qrCode;
    return scan.text !== undefined && scan.text !== '' && code !== undefined && scan.text === code;
  }

  onScan(scan: Scan): void {
    // Under a dialog or another page the code in view must not start anything.
    if (!this.active || !this.isTop) return;
    const matches = this.matches(scan);
    this.lastScan = scan;
    if (!matches) this.shownText = scan.text;
    this.notifyListeners();
    // The text stays out: the order's code proves its delivery and payment.
    logLine('---------------Scanned Data');
    if (this.isLoading || this.confirmed || !matches) return;
    this.confirm().catch(logFailure);
  }

  private async confirm(): Promise<void> {
    const { order, orders, points, t } = this.deps;
    vibrate(2000).catch(logFailure);
    // The camera stays open while busy; decoding pauses, and a failed save resumes the same stream.
    this.isLoading = true;
    this.updateDecoding();
    this.notifyListeners();
    try {
      // The list that shows the order draws it again once it is saved.
      await completeDelivery(orders, points, order, () => orders.notifyListeners());
    } catch (error) {
      if (!this.active) return;
      this.isLoading = false;
      vibrate(1000).catch(logFailure);
      this.toast(t.text('errorCompletingOrder'));
      // Decoding comes back once the dialog over the page has closed.
      showErrorDialog(this.deps.stack, error, t, FAILURE_ANIMATION)
        .then(() => this.updateDecoding())
        .catch(logFailure);
      this.updateDecoding();
      this.notifyListeners();
      return;
    }
    this.confirmed = true;
    this.updateDecoding();
    if (!this.active) return;
    try {
      this.toast(t.text('scannedSuccessfully'));
    } catch (error) {
      logFailure(error);
    }
    const route = this.deps.route;
    if (route?.open) route.close();
  }

  private async readFlash(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      this.flash = await controller.getFlashStatus();
    } catch (error) {
      logFailure(error);
      this.flash = undefined;
    }
    if (this.controller === controller) this.notifyListeners();
  }

  private async readCamera(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      this.facing = await controller.getCameraInfo();
    } catch (error) {
      logFailure(error);
    }
    if (this.controller === controller) this.notifyListeners();
  }

  /** Asked even while the status is unknown; a failure only goes to the console. */
  async toggleFlash(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      await controller.toggleFlash();
    } catch (error) {
      logFailure(error);
    }
    await this.readFlash();
  }

  async flipCamera(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    try {
      await controller.flipCamera();
    } catch (error) {
      logFailure(error);
    }
    await this.readFlash();
    await this.readCamera();
  }
}

/** The flash and camera buttons on their small white panel. */
function ControlButtons({ state, t }: { state: QRCodeScannerState; t: Translations }) {
  const flashIcon =
    state.flash === undefined ? undefined : state.flash ? ICONS.flashOff : ICONS.flashOn;
  return (
    <div className="qr-scanner-controls">
      <button
        type="button"
        className="icon-button"
        aria-label={t.text('flash')}
        aria-pressed={state.flash === undefined ? undefined : state.flash}
        onClick={() => {
          state.toggleFlash().catch(logFailure);
        }}
      >
        {flashIcon && <Icon path={flashIcon} />}
      </button>
      <button
        type="button"
        className="icon-button"
        aria-label={t.text('switchCamera')}
        onClick={() => {
          state.flipCamera().catch(logFailure);
        }}
      >
        {state.facing && <Icon path={ICONS.switchCamera} />}
      </button>
    </div>
  );
}

/** Confirms an order's delivery by scanning the QR code that the driver shows. */
export function QRCodeScannerScreen({ order }: { order: Orders }) {
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  const isTop = useIsTop();
  const orders = useRead(OrdersProvider);
  const points = useRead(PointsProvider);
  const [state] = useState(
    () => new QRCodeScannerState({ order, orders, points, stack, route, t }),
  );
  useNotifier(state);
  useLayoutEffect(() => {
    state.deps = { ...state.deps, t, stack, route };
  });
  useEffect(() => {
    state.setUp();
    return () => state.dispose();
  }, [state]);
  useEffect(() => state.updateDecoding(), [state, isTop]);

  return (
    <main className="page qr-scanner">
      <MainAppbar innerPage title={t.text('codeScanner')} />
      <div className="qr-scanner-body">
        {state.isLoading && (
          <div className="qr-scanner-busy">
            <Loading />
          </div>
        )}
        {/* Hidden, not removed, while busy: the camera stays open for a retry. */}
        <div className="qr-scanner-camera" hidden={state.isLoading}>
          <QrCameraView
            label={t.text('codeScanner')}
            onCreated={(controller) => state.onQRViewCreated(controller)}
            onError={(error) => state.onCameraFailed(error)}
          />
          {state.controller && <ControlButtons state={state} t={t} />}
          {state.shownText !== undefined && state.shownText !== '' && (
            <p className="qr-scanner-result" role="status">
              {state.shownText}
            </p>
          )}
        </div>
      </div>
    </main>
  );
}
