import { cancelFrame, nextFrame } from '@/utils/frames';
import { cubicBezier } from '@/utils/utilities';
import {
  enlargedScale,
  inSight,
  itemLook,
  offsetOf,
  type CarouselCurve,
  type CarouselPlace,
  type CarouselSettings,
} from '@/views/widgets/carousel';

// What makes a carousel move: its auto-play, the timed slides, the drag of one item, the
// wrap-around. Loaded after the first paint; until then a carousel rests where it starts.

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

const FOCUSABLE = 'a, button, input, [tabindex]';

/**
 * Places every element of a carousel for a position: a transform each (nothing is laid out
 * again), out of sight ones not drawn. `settled`: the carousel rests, and only the items wholly
 * in sight are offered to assistive technology and the keyboard.
 */
export function placeItems(
  viewport: HTMLElement,
  position: number,
  settings: CarouselSettings,
  settled: boolean,
): void {
  const elements = viewport.children;
  const m = elements.length;
  for (let j = 0; j < m; j++) {
    const element = elements[j] as HTMLElement;
    const look = itemLook(offsetOf(j, position, m), settings);
    element.style.transform = look.transform;
    element.style.visibility = look.inSight ? '' : 'hidden';
    if (!settled) continue;
    if (look.exposed) element.removeAttribute('aria-hidden');
    else element.setAttribute('aria-hidden', 'true');
    for (const focusable of element.querySelectorAll<HTMLElement>(FOCUSABLE)) {
      focusable.tabIndex = look.exposed ? 0 : -1;
    }
  }
}

/** How far (CSS px) a slide played by the browser may stray from its curve between samples. */
const STRAY_PX = 0.25;
const FIRST_SEGMENTS = 8;
const MAX_SPLITS = 10;

/**
 * A slide as the browser plays it: per element, whether it comes in sight and, when it does, its
 * keyframes (none for the others, which are not played).
 */
export interface SlidePlan {
  keyframes: Keyframe[][];
  visible: boolean[];
}

/**
 * A slide of `m` elements from `from` to `target` along `curve`, sampled so that straight lines
 * between the samples keep within a fraction of a pixel of the curve, for items `itemPx` wide
 * (their moves and, when the centre is enlarged, their sizes). An element that wraps round the
 * ring does so out of sight, and jumps there at a sample.
 */
export function planSlide(
  m: number,
  from: number,
  target: number,
  curve: (t: number) => number,
  settings: CarouselSettings,
  itemPx: number,
): SlidePlan {
  const at = (t: number) => (t >= 1 ? target : from + (target - from) * curve(t));
  // Only the sizes are needed here: no transform text is made for each of these many readings.
  const size = enlargedScale;
  // The widest a straight line from `a` to `b` strays from the curve, for any element.
  const stray = (a: number, b: number) => {
    const pa = at(a);
    const pb = at(b);
    let worst = 0;
    for (const share of [0.25, 0.5, 0.75]) {
      const p = at(a + (b - a) * share);
      const moved = Math.abs(p - (pa + (pb - pa) * share)) * itemPx;
      let resized = 0;
      if (settings.enlargeCenter) {
        for (let j = 0; j < m; j++) {
          const da = offsetOf(j, pa, m);
          const line = size(da) + (size(da - (pb - pa)) - size(da)) * share;
          resized = Math.max(resized, (Math.abs(size(da - (p - pa)) - line) * itemPx) / 2);
        }
      }
      worst = Math.max(worst, moved + resized);
    }
    return worst;
  };
  const times = [0];
  const split = (a: number, b: number, depth: number) => {
    if (depth < MAX_SPLITS && stray(a, b) > STRAY_PX) {
      split(a, (a + b) / 2, depth + 1);
      split((a + b) / 2, b, depth + 1);
    } else times.push(b);
  };
  for (let i = 0; i < FIRST_SEGMENTS; i++) split(i / FIRST_SEGMENTS, (i + 1) / FIRST_SEGMENTS, 0);

  const positions = times.map(at);
  const keyframes: Keyframe[][] = [];
  const visible: boolean[] = [];
  for (let j = 0; j < m; j++) {
    const offsets = positions.map((p) => offsetOf(j, p, m));
    const seen = offsets.some((d) => inSight(d, settings));
    visible.push(seen);
    // What never comes in sight is not played: it has no keyframes.
    const frames: Keyframe[] = [];
    keyframes.push(frames);
    if (!seen) continue;
    offsets.forEach((d, i) => {
      if (i > 0) {
        // Where the element would be had it not wrapped round: reached, then the jump.
        const onward = offsets[i - 1] - (positions[i] - positions[i - 1]);
        if (Math.abs(onward - d) > m / 2) {
          frames.push({ offset: times[i], transform: itemLook(onward, settings).transform });
        }
      }
      frames.push({ offset: times[i], transform: itemLook(d, settings).transform });
    });
  }
  return { keyframes, visible };
}

export interface CarouselMotion {
  /** Slides to the next item; nothing while a slide or a drag runs. */
  next(): void;
  /** The carousel was drawn again: its items are placed where it stands; `playing` is whether
   * its page lets it play (on top, some items). */
  update(settings: CarouselSettings, playing: boolean): void;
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
  initiallyPlaying: boolean,
  /** Told when the carousel comes to rest on another element: it draws its neighbours then. */
  onRest: () => void,
): CarouselMotion {
  let settings = initial;
  let stopSlide: (() => void) | undefined;
  let drag: Drag | null = null;
  let dragged = false;

  const count = () => viewport.children.length;
  const itemWidth = () => viewport.clientWidth * settings.share;
  const draw = (settled: boolean) => placeItems(viewport, place.position, settings, settled);

  let rested = place.position;
  const rest = () => {
    const m = count();
    if (m > 0) place.position = ((Math.round(place.position) % m) + m) % m;
    draw(true);
    if (place.position === rested) return;
    rested = place.position;
    onRest();
  };

  // A slide under way, when the browser plays it: the carousel is placed at its end.
  let played = false;
  const slideTo = (target: number, duration: number, curve: (t: number) => number) => {
    stopSlide?.();
    const from = place.position;
    if (from === target || count() === 0) {
      rest();
      return;
    }
    let done = false;
    let frame = 0;
    let animations: Animation[] = [];
    const end = () => {
      done = true;
      played = false;
      cancelFrame(frame);
      clearTimeout(timer);
      stopSlide = undefined;
    };
    const finish = () => {
      if (done) return;
      end();
      place.position = target;
      rest();
      for (const animation of animations) animation.cancel();
    };
    // Frames stop in a hidden tab; the slide still ends on time.
    const timer = setTimeout(finish, duration + 50);
    const started = performance.now();
    if (typeof viewport.animate === 'function') {
      // The browser plays the slide off the main thread, which stays free for the buyer's input.
      const plan = planSlide(count(), from, target, curve, settings, itemWidth());
      const elements = viewport.children;
      // Only what comes in sight is played; the others stay hidden and are placed at the end.
      animations = [];
      plan.keyframes.forEach((keyframes, j) => {
        const element = elements[j] as HTMLElement;
        element.style.visibility = plan.visible[j] ? '' : 'hidden';
        if (plan.visible[j]) {
          animations.push(
            element.animate(keyframes, { duration, easing: 'linear', fill: 'forwards' }),
          );
        }
      });
      animations[0]?.addEventListener('finish', finish);
      played = true;
    } else {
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
      frame = nextFrame(tick);
    }
    stopSlide = () => {
      if (played) {
        // It stops where the buyer sees it: the time the browser has played, along the curve.
        const time = animations[0]?.currentTime;
        const elapsed = typeof time === 'number' ? time : performance.now() - started;
        place.position =
          from + (target - from) * curve(Math.min(1, Math.max(0, elapsed / duration)));
        draw(false);
      }
      end();
      for (const animation of animations) animation.cancel();
    };
  };

  const next = () => {
    if (drag || stopSlide || count() === 0) return;
    slideTo(Math.round(place.position) + 1, settings.slideMs, CURVES[settings.curve]);
  };

  // The auto-play: one interval while the page lets it play, the carousel is in sight and no
  // finger is on it; after each pause it waits a full interval again.
  const gate = { playing: initiallyPlaying, inSight: true, touched: false };
  let timer: ReturnType<typeof setInterval> | undefined;
  let interval = settings.intervalMs;
  const refresh = () => {
    const run = gate.playing && gate.inSight && !gate.touched;
    if (run && timer === undefined) {
      interval = settings.intervalMs;
      timer = setInterval(next, interval);
    } else if (!run && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  const observer =
    typeof IntersectionObserver === 'undefined'
      ? undefined
      : new IntersectionObserver((entries) => {
          const entry = entries[entries.length - 1];
          if (!entry) return;
          gate.inSight = entry.isIntersecting;
          refresh();
        });
  observer?.observe(viewport);

  const onDown = (event: PointerEvent) => {
    gate.touched = true;
    refresh();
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
      if (!Number.isInteger(place.position)) {
        slideTo(Math.round(place.position), SETTLE_MS, fastOutSlowIn);
      }
      return;
    }
    dragged = true;
    const base = Math.round(current.from);
    // Items moved to the left (a finger drawn to the left) bring on the next one.
    const moved = place.position - current.from;
    let target = base;
    if (event.type === 'pointerup') {
      if (moved > SWIPE_SHARE || current.velocity < -FLICK_PX_PER_MS) target = base + 1;
      else if (moved < -SWIPE_SHARE || current.velocity > FLICK_PX_PER_MS) target = base - 1;
    }
    slideTo(target, SETTLE_MS, fastOutSlowIn);
  };

  // The finger may leave the carousel before it lifts.
  const onRelease = () => {
    gate.touched = false;
    refresh();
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
  window.addEventListener('pointerup', onRelease);
  window.addEventListener('pointercancel', onRelease);
  viewport.dataset.motion = 'on';
  draw(true);
  refresh();

  return {
    next,
    update(nextSettings, playing) {
      settings = nextSettings;
      if (!played) draw(!stopSlide && !drag);
      if (nextSettings.intervalMs !== interval && timer !== undefined) {
        clearInterval(timer);
        timer = undefined;
      }
      gate.playing = playing;
      refresh();
    },
    detach() {
      stopSlide?.();
      clearInterval(timer);
      timer = undefined;
      observer?.disconnect();
      viewport.removeEventListener('pointerdown', onDown);
      viewport.removeEventListener('pointermove', onMove);
      viewport.removeEventListener('pointerup', onUp);
      viewport.removeEventListener('pointercancel', onUp);
      viewport.removeEventListener('click', onClick, true);
      window.removeEventListener('pointerup', onRelease);
      window.removeEventListener('pointercancel', onRelease);
      delete viewport.dataset.motion;
    },
  };
}
