import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
} from 'react';
import { useIsTop } from '@/navigation/navigator';
import { ChangeNotifier } from '@/state/change_notifier';
import { cubicBezier } from '@/utils/utilities';
import './zoom_drawer.css';

/** Opens and closes one zoom drawer; it tells its listeners only when the drawer's goal changes. */
export class ZoomDrawerController extends ChangeNotifier {
  private opened = false;

  get isOpen(): boolean {
    return this.opened;
  }

  open(): void {
    this.setOpen(true);
  }

  close(): void {
    this.setOpen(false);
  }

  toggle(): void {
    this.setOpen(!this.opened);
  }

  /** @internal the drawer's own gestures settle through here. */
  setOpen(open: boolean): void {
    if (open === this.opened) return;
    this.opened = open;
    this.notifyListeners();
  }
}

const DrawerContext = createContext<ZoomDrawerController | null>(null);

/** The controller of the zoom drawer around this view (the menu closes the drawer through it). */
export function useZoomDrawer(): ZoomDrawerController | null {
  return useContext(DrawerContext);
}

export type Curve = (t: number) => number;

export const fastOutSlowIn: Curve = cubicBezier(0.4, 0.0, 0.2, 1.0);

export function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

export const bounceIn: Curve = (t) => 1 - bounceOut(1 - t);

/** Bounce-in over the first half, bounce-out over the second. */
export const bounceInOut: Curve = (t) =>
  t < 0.5 ? bounceIn(t * 2) / 2 : 0.5 + bounceOut(t * 2 - 1) / 2;

/**
 * The open fraction `p` of the way through a move from `from` to `to`. Opening follows
 * `openCurve` forwards; closing plays `closeCurve` backwards (from its end to its start), as an
 * animation run in reverse does, so a bounce-in curve bounces as the page lands closed.
 */
export function fractionAt(
  from: number,
  to: number,
  p: number,
  openCurve: Curve,
  closeCurve: Curve,
) {
  const eased = to >= from ? openCurve(p) : 1 - closeCurve(1 - p);
  return from + (to - from) * eased;
}

export interface ZoomDrawerProps {
  controller: ZoomDrawerController;
  menuScreen: ReactNode;
  mainScreen: ReactNode;
  /** The main page's scale when open. */
  mainScreenScale: number;
  /** How far the main page's left edge moves right when open, in pixels. */
  slideWidth: number;
  /** The main page's corner radius when open; it grows with the open fraction. */
  borderRadius: number;
  /** How far from the left edge a drag may start to open the drawer. */
  dragOffset: number;
  /** Pixels of drag for the whole way, opening and closing. */
  openDragSensitivity: number;
  closeDragSensitivity: number;
  openCurve: Curve;
  closeCurve: Curve;
  durationMs: number;
  /** The two white layers that trail the main page (alpha 0 to 255). */
  shadowLayerAlphas: readonly [number, number];
}

const SLOP = 8;
// Release speed (px per ms) above which a drag settles in its direction, whatever the position.
const FLING = 0.35;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startFraction: number;
  /** The drag started on the open main page, where every move belongs to the drawer. */
  onOpenPage: boolean;
  active: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * A drawer whose menu lies behind the main page: opening slides the main page to the right,
 * shrinks it and rounds its corners. Every frame writes only transforms (no layout), and React
 * renders only when the drawer starts or stops being open.
 */
export function ZoomDrawer({
  controller,
  menuScreen,
  mainScreen,
  mainScreenScale,
  slideWidth,
  borderRadius,
  dragOffset,
  openDragSensitivity,
  closeDragSensitivity,
  openCurve,
  closeCurve,
  durationMs,
  shadowLayerAlphas,
}: ZoomDrawerProps) {
  const mainRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLDivElement>(null);
  const shadowRefs = [useRef<HTMLDivElement>(null), useRef<HTMLDivElement>(null)];
  const fraction = useRef(0);
  const frame = useRef<number | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);
  const swallowClick = useRef(false);
  // Rendered state: whether any part of the menu shows (the main page then takes no touches).
  const [engaged, setEngaged] = useState(false);
  const engagedNow = useRef(false);
  const engage = (value: boolean) => {
    if (engagedNow.current === value) return;
    engagedNow.current = value;
    setEngaged(value);
  };

  const settings = useRef({ mainScreenScale, slideWidth, borderRadius });
  useLayoutEffect(() => {
    settings.current = { mainScreenScale, slideWidth, borderRadius };
    paint(fraction.current);
  });

  function paint(f: number) {
    const { mainScreenScale: scale, slideWidth: slide, borderRadius: radius } = settings.current;
    // Closed, nothing is a layer of its own: a layer at rest would only make each change of the
    // page dearer to draw. Layers come with the first frame that moves.
    const moving = f > 0 ? 'transform' : '';
    const main = mainRef.current;
    if (main) {
      main.style.transform =
        f > 0 ? `translateX(${slide * f}px) scale(${1 - (1 - scale) * f})` : 'none';
      main.style.borderRadius = `${radius * f}px`;
      main.style.willChange = moving;
    }
    // The trailing layers sit a little further left and a little smaller than the main page.
    shadowRefs.forEach((ref, index) => {
      const layer = ref.current;
      if (!layer) return;
      const back = index === 0 ? 2 : 1;
      layer.style.transform = `translateX(${(slide - 24 * back) * f}px) scale(${
        1 - (1 - scale + 0.05 * back) * f
      })`;
      layer.style.borderRadius = `${radius * f}px`;
      layer.style.visibility = f > 0 ? 'visible' : 'hidden';
      layer.style.willChange = moving;
    });
    const menu = menuRef.current;
    if (menu) {
      menu.style.transform = `translateX(${-slide * 0.5 * (1 - f)}px)`;
      menu.style.willChange = moving;
    }
  }

  function show(f: number) {
    fraction.current = f;
    paint(f);
    engage(f > 0);
  }

  function stopAnimation() {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }

  function animateTo(target: number) {
    stopAnimation();
    const from = fraction.current;
    if (from === target) {
      show(target);
      return;
    }
    const total = durationMs * Math.abs(target - from);
    const start = performance.now();
    // Timed by the clock, not by the frame's time stamp, which may lie before `start`.
    const step = () => {
      const elapsed = performance.now() - start;
      const p = total <= 0 ? 1 : Math.min(1, Math.max(0, elapsed / total));
      show(p >= 1 ? target : fractionAt(from, target, p, openCurve, closeCurve));
      frame.current = p >= 1 ? undefined : requestAnimationFrame(step);
    };
    engage(true);
    frame.current = requestAnimationFrame(step);
  }

  const animate = useRef(animateTo);
  useLayoutEffect(() => {
    animate.current = animateTo;
  });

  // The menu takes the focus while it is open and gives it back to the control that opened it.
  const [goalOpen, setGoalOpen] = useState(controller.isOpen);
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    const follow = () => {
      if (controller.isOpen) opener.current = document.activeElement;
      setGoalOpen(controller.isOpen);
      animate.current(controller.isOpen ? 1 : 0);
    };
    controller.addListener(follow);
    // A drawer shown for an already open controller opens at once.
    if (controller.isOpen) animate.current(1);
    return () => {
      controller.removeListener(follow);
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  }, [controller]);

  useEffect(() => {
    const menu = menuRef.current;
    if (!menu) return;
    const active = document.activeElement;
    if (goalOpen && engaged) {
      if (!menu.contains(active)) menu.focus({ preventScroll: true });
      return;
    }
    if (goalOpen || engaged) return;
    const back = opener.current;
    opener.current = null;
    const lost = active === null || active === document.body || menu.contains(active);
    if (lost && back instanceof HTMLElement && back.isConnected && !back.closest('[inert]')) {
      back.focus({ preventScroll: true });
    }
  }, [goalOpen, engaged]);

  // Escape closes the open menu while no page or dialog lies over it.
  const isTop = useIsTop();
  useEffect(() => {
    if (!isTop) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !controller.isOpen) return;
      event.preventDefault();
      controller.close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller, isTop]);

  function settle(open: boolean) {
    if (open === controller.isOpen) animateTo(open ? 1 : 0);
    else controller.setOpen(open);
  }

  function onPointerDown(event: ReactPointerEvent<HTMLDivElement>) {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    // An open (or moving) drawer is dragged from anywhere on the main page, a closed one only
    // from near the left edge, so the page's own swipes keep working.
    const onOpenPage = fraction.current > 0 || controller.isOpen;
    if (!onOpenPage) {
      const left = event.currentTarget.getBoundingClientRect().left;
      if (event.clientX - left > dragOffset) return;
    }
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startFraction: fraction.current,
      onOpenPage,
      active: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  }

  function onPointerMove(event: ReactPointerEvent<HTMLDivElement>) {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    const dy = event.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) > Math.abs(dx)) {
        // A vertical move belongs to the page's own scrolling.
        if (!d.onOpenPage) drag.current = undefined;
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      d.active = true;
      stopAnimation();
      try {
        // The moves keep coming here even when the finger leaves the page.
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer that is already gone cannot be captured; its moves still bubble here.
      }
    }
    const elapsed = event.timeStamp - d.lastTime;
    if (elapsed > 0) d.velocity = (event.clientX - d.lastX) / elapsed;
    d.lastX = event.clientX;
    d.lastTime = event.timeStamp;
    const sensitivity = dx >= 0 ? openDragSensitivity : closeDragSensitivity;
    show(Math.min(1, Math.max(0, d.startFraction + dx / sensitivity)));
  }

  function onPointerEnd(event: ReactPointerEvent<HTMLDivElement>) {
    const d = drag.current;
    if (!d || d.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (!d.active) return;
    swallowClick.current = true;
    const f = fraction.current;
    if (Math.abs(d.velocity) >= FLING) settle(d.velocity > 0);
    else settle(f >= 0.5);
  }

  // A drag ends in a click on whatever lies under the finger; that click is not the buyer's.
  function onClickCapture(event: ReactMouseEvent) {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.preventDefault();
    event.stopPropagation();
  }

  return (
    <DrawerContext.Provider value={controller}>
      <div className="zoom-drawer" onClickCapture={onClickCapture}>
        <div
          ref={menuRef}
          className="zoom-drawer-menu"
          tabIndex={-1}
          inert={!engaged}
          aria-hidden={!engaged}
          data-testid="drawer-menu"
        >
          {menuScreen}
        </div>
        {shadowLayerAlphas.map((alpha, index) => (
          <div
            key={index}
            ref={shadowRefs[index]}
            className="zoom-drawer-shadow"
            style={{ background: `rgba(255, 255, 255, ${(alpha / 255).toFixed(3)})` }}
            aria-hidden="true"
          />
        ))}
        <div
          ref={mainRef}
          className="zoom-drawer-main"
          data-open={engaged ? 'true' : 'false'}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
        >
          <div className="zoom-drawer-main-content" inert={engaged} aria-hidden={engaged}>
            {mainScreen}
          </div>
          {engaged && (
            // While the menu shows, the main page takes no touches: a tap closes the drawer.
            <div
              className="zoom-drawer-main-cover"
              data-testid="drawer-main-cover"
              onClick={() => settle(false)}
            />
          )}
        </div>
      </div>
    </DrawerContext.Provider>
  );
}
