import { cancelFrame, nextFrame } from '@/utils/frames';
import { cubicBezier } from '@/utils/utilities';
import {
  placeItems,
  type CarouselCurve,
  type CarouselPlace,
  type CarouselSettings,
} from '@/views/widgets/carousel';

// What makes a carousel move: the timed slides, the drag of one item, the wrap-around. Loaded
// after the first paint; until then a carousel rests where it starts.

/** The standard bounce-out easing. */
export function bounceOut(t: number): number {
  const n = 7.5625;
  if (t < 1 / 2.75) return n * t * t;
  if (t < 2 / 2.75) return n * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return n * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return n * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

const fastOutSlowIn = cubicBezier(0.4, 0.0, 0.2, 1.0);

export const CURVES: Record<CarouselCurve, (t: number) => number> = {
  fastOutSlowIn,
  easeInCirc: cubicBezier(0.6, 0.04, 0.98, 0.335),
  bounceOut,
};

/** A drag that has gone this far (in items), or a flick, moves one item. */
const SWIPE_SHARE = 0.15;
const FLICK_PX_PER_MS = 0.3;
const SETTLE_MS = 300;
/** Movement (px) under which a press is a tap, not a drag. */
const SLOP_PX = 8;

export interface CarouselMotion {
  /** Slides to the next item (auto-play); nothing while a slide or a drag runs. */
  next(): void;
  /** The items or the settings have changed: placed again where the carousel stands. */
  update(settings: CarouselSettings): void;
  detach(): void;
}

interface Drag {
  id: number;
  x: number;
  from: number;
  moved: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

/** Makes a carousel's viewport move; `place` is the carousel's own record of where it stands. */
export function attachCarouselMotion(
  viewport: HTMLElement,
  place: CarouselPlace,
  initial: CarouselSettings,
): CarouselMotion {
  let settings = initial;
  let stopSlide: (() => void) | undefined;
  let drag: Drag | null = null;
  let dragged = false;

  const count = () => viewport.children.length;
  const itemWidth = () => viewport.clientWidth * settings.share;
  const draw = (settled: boolean) => placeItems(viewport, place.position, settings, settled);

  const rest = () => {
    const m = count();
    if (m > 0) place.position = ((Math.round(place.position) % m) + m) % m;
    draw(true);
  };

  const slideTo = (target: number, duration: number, curve: (t: number) => number) => {
    stopSlide?.();
    const from = place.position;
    if (from === target || count() === 0) {
      rest();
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
      stopSlide = undefined;
      place.position = target;
      rest();
    };
    const tick = () => {
      if (done) return;
      const t = (performance.now() - started) / duration;
      if (t >= 1) {
        finish();
        return;
      }
      place.position = from + (target - from) * curve(t);
      draw(false);
      frame = nextFrame(tick);
    };
    // Frames stop in a hidden tab; the slide still ends on time.
    const timer = setTimeout(finish, duration + 50);
    frame = nextFrame(tick);
    stopSlide = () => {
      done = true;
      cancelFrame(frame);
      clearTimeout(timer);
      stopSlide = undefined;
    };
  };

  const onDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    dragged = false;
    if (count() === 0) return;
    // A press stops a slide where it is; the drag goes on from there.
    stopSlide?.();
    drag = {
      id: event.pointerId,
      x: event.clientX,
      from: place.position,
      moved: false,
      lastX: event.clientX,
      lastTime: event.timeStamp,
      velocity: 0,
    };
  };

  const onMove = (event: PointerEvent) => {
    if (!drag || event.pointerId !== drag.id) return;
    const dx = event.clientX - drag.x;
    const width = itemWidth();
    if (!drag.moved) {
      if (Math.abs(dx) < SLOP_PX || width <= 0) return;
      drag.moved = true;
      viewport.setPointerCapture?.(event.pointerId);
    }
    const elapsed = event.timeStamp - drag.lastTime;
    if (elapsed > 0) drag.velocity = (event.clientX - drag.lastX) / elapsed;
    drag.lastX = event.clientX;
    drag.lastTime = event.timeStamp;
    // One swipe moves one item at most.
    place.position = drag.from - Math.max(-1, Math.min(1, dx / width));
    draw(false);
  };

  const onUp = (event: PointerEvent) => {
    const current = drag;
    if (!current || event.pointerId !== current.id) return;
    drag = null;
    if (!current.moved) {
      // A press that moved nothing: a slide it stopped goes on to its item.
      if (!Number.isInteger(place.position))
        slideTo(Math.round(place.position), SETTLE_MS, fastOutSlowIn);
      return;
    }
    dragged = true;
    const base = Math.round(current.from);
    const moved = current.from - place.position;
    let target = base;
    if (event.type === 'pointerup') {
      if (moved > SWIPE_SHARE || current.velocity < -FLICK_PX_PER_MS) target = base + 1;
      else if (moved < -SWIPE_SHARE || current.velocity > FLICK_PX_PER_MS) target = base - 1;
    }
    slideTo(target, SETTLE_MS, fastOutSlowIn);
  };

  // A drag is not a tap: the click that ends it reaches no tile.
  const onClick = (event: MouseEvent) => {
    if (!dragged) return;
    dragged = false;
    event.stopPropagation();
    event.preventDefault();
  };

  viewport.addEventListener('pointerdown', onDown);
  viewport.addEventListener('pointermove', onMove);
  viewport.addEventListener('pointerup', onUp);
  viewport.addEventListener('pointercancel', onUp);
  viewport.addEventListener('click', onClick, true);
  viewport.dataset.motion = 'on';

  return {
    next() {
      if (drag || stopSlide || count() === 0) return;
      slideTo(Math.round(place.position) + 1, settings.slideMs, CURVES[settings.curve]);
    },
    update(next) {
      settings = next;
      if (stopSlide || drag) draw(false);
      else draw(true);
    },
    detach() {
      stopSlide?.();
      viewport.removeEventListener('pointerdown', onDown);
      viewport.removeEventListener('pointermove', onMove);
      viewport.removeEventListener('pointerup', onUp);
      viewport.removeEventListener('pointercancel', onUp);
      viewport.removeEventListener('click', onClick, true);
      delete viewport.dataset.motion;
    },
  };
}
