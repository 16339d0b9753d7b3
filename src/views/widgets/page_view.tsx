import { Suspense, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { cancelFrame, nextFrame } from '@/utils/frames';
import { cubicBezier } from '@/utils/utilities';
import { listenToTouches } from '@/views/widgets/touch_listeners';
import './page_view.css';

const SWIPE_SETTLE_MS = 250;
const easeOut = cubicBezier(0.0, 0.0, 0.58, 1.0);

/**
 * Moves the track of pages. It is a layer of its own only while it moves: at rest, a layer
 * would only make every change of the page inside it dearer to draw.
 */
function placeTrack(track: HTMLElement, position: number): void {
  track.style.transform = `translateX(${-position * 100}%)`;
  track.style.willChange = Number.isInteger(position) ? '' : 'transform';
}

/**
 * Drives a page view: the position (in pages, fractional while it moves), the page it rests
 * on, and the slides. Only the resting page is drawn: pages passed on the way are not built.
 */
export class PageController {
  position = 0;
  landed = 0;
  track: HTMLElement | null = null;
  onPageChanged: (page: number) => void = () => undefined;
  /** Every move, with the position in pages (fractional while it moves). */
  onPositionChanged: (position: number) => void = () => undefined;
  onLanded: (page: number) => void = () => undefined;
  /** The owner's own handler of a page come to rest (the page view keeps `onLanded`). */
  onSettled: (page: number) => void = () => undefined;
  private reported = 0;
  private stop?: () => void;

  setPosition(position: number): void {
    this.position = position;
    if (this.track) placeTrack(this.track, position);
    this.onPositionChanged(position);
    const page = Math.round(position);
    if (page !== this.reported) {
      this.reported = page;
      this.onPageChanged(page);
    }
  }

  /** Slides to a page; it is built when the slide ends on it. */
  animateToPage(page: number, duration: number, curve: (t: number) => number): void {
    this.cancel();
    const from = this.position;
    if (from === page) {
      this.land(page);
      return;
    }
    let done = false;
    let frame = 0;
    const started = performance.now();
    const finish = () => {
      if (done) return;
      done = true;
      cancelFrame(frame);
      clearTimeout(timer);
      this.stop = undefined;
      this.setPosition(page);
      this.land(page);
    };
    const tick = () => {
      if (done) return;
      const t = (performance.now() - started) / duration;
      if (t >= 1) {
        finish();
        return;
      }
      this.setPosition(from + (page - from) * curve(t));
      frame = nextFrame(tick);
    };
    // Animation frames stop in a hidden tab; the slide still ends on time.
    const timer = setTimeout(finish, duration + 50);
    frame = nextFrame(tick);
    this.stop = () => {
      done = true;
      cancelFrame(frame);
      clearTimeout(timer);
      this.stop = undefined;
    };
  }

  cancel(): void {
    this.stop?.();
  }

  private land(page: number): void {
    if (page === this.landed) return;
    this.landed = page;
    this.onLanded(page);
    this.onSettled(page);
  }
}

/**
 * Whether a touch starts inside something that moves sideways by itself: a row that scrolls, or
 * a view marked `data-sideways` (a carousel).
 */
function inHorizontalScroller(target: EventTarget | null, boundary: HTMLElement): boolean {
  for (
    let node = target instanceof HTMLElement ? target : null;
    node && node !== boundary;
    node = node.parentElement
  ) {
    if (node.dataset.sideways !== undefined) return true;
    const overflow = getComputedStyle(node).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) {
      return true;
    }
  }
  return false;
}

interface Drag {
  x: number;
  y: number;
  from: number;
  horizontal: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/**
 * Full-width pages side by side, moved by the controller and by touch swipes between
 * neighbours. Only the page it rests on is drawn, unless `drawNeighbours`: then its neighbours
 * too, so that a swipe shows the page it goes to. While not `swipeable`, touches move nothing.
 */
export function PageView({
  controller,
  count,
  renderPage,
  drawNeighbours = false,
  swipeable = true,
}: {
  controller: PageController;
  count: number;
  renderPage: (index: number) => ReactNode;
  drawNeighbours?: boolean;
  swipeable?: boolean;
}) {
  const [landed, setLanded] = useState(controller.landed);
  const viewport = useRef<HTMLDivElement>(null);
  const canSwipe = useRef(swipeable);
  canSwipe.current = swipeable;

  useEffect(() => {
    controller.onLanded = setLanded;
    return () => {
      controller.onLanded = () => undefined;
      controller.cancel();
    };
  }, [controller]);

  const trackRef = useCallback(
    (element: HTMLDivElement | null) => {
      controller.track = element;
      if (element) placeTrack(element, controller.position);
    },
    [controller],
  );

  // Touch swipes move between neighbouring pages. Touch events, not pointer events: only a
  // cancelled touchmove keeps the browser from taking a sideways gesture as its own pan.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const lastPage = count - 1;
    let drag: Drag | null = null;
    const onStart = (event: TouchEvent) => {
      drag = null;
      if (!canSwipe.current || event.touches.length !== 1) return;
      if (inHorizontalScroller(event.target, element)) return;
      const touch = event.touches[0];
      drag = {
        x: touch.clientX,
        y: touch.clientY,
        from: controller.position,
        horizontal: false,
        lastX: touch.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
      };
    };
    const onMove = (event: TouchEvent) => {
      const width = element.clientWidth;
      if (!drag || event.touches.length !== 1 || width <= 0) return;
      const touch = event.touches[0];
      const dx = touch.clientX - drag.x;
      const dy = touch.clientY - drag.y;
      if (!drag.horizontal) {
        if (Math.abs(dy) > 8 && Math.abs(dy) >= Math.abs(dx)) {
          drag = null;
          return;
        }
        if (Math.abs(dx) <= 8) return;
        drag.horizontal = true;
        controller.cancel();
        drag.from = controller.position;
        drag.x = touch.clientX;
      }
      if (event.cancelable) event.preventDefault();
      const elapsed = event.timeStamp - drag.lastTime;
      if (elapsed > 0) drag.velocity = (touch.clientX - drag.lastX) / elapsed;
      drag.lastX = touch.clientX;
      drag.lastTime = event.timeStamp;
      const moved = touch.clientX - drag.x;
      controller.setPosition(Math.min(lastPage, Math.max(0, drag.from - moved / width)));
    };
    const onEnd = (event: TouchEvent) => {
      const current = drag;
      drag = null;
      if (!current?.horizontal) return;
      const position = controller.position;
      let target = Math.round(position);
      // A flick goes on to the next page in its direction.
      if (event.type === 'touchend' && current.velocity < -0.3) target = Math.ceil(position);
      else if (event.type === 'touchend' && current.velocity > 0.3) target = Math.floor(position);
      target = Math.min(lastPage, Math.max(0, target));
      controller.animateToPage(target, SWIPE_SETTLE_MS, easeOut);
    };
    return listenToTouches(element, { start: onStart, move: onMove, end: onEnd });
  }, [controller, count]);

  const pages: ReactNode[] = [];
  for (let index = 0; index < count; index++) {
    pages.push(
      <div
        key={index}
        className="page-view-page"
        style={{ left: `${index * 100}%` }}
        aria-hidden={index !== landed}
      >
        {index === landed || (drawNeighbours && Math.abs(index - landed) === 1) ? (
          <Suspense fallback={null}>{renderPage(index)}</Suspense>
        ) : null}
      </div>,
    );
  }
  return (
    <div ref={viewport} className="page-view">
      <div ref={trackRef} className="page-view-track">
        {pages}
      </div>
    </div>
  );
}
