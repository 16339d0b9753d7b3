import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useIsTop } from '@/navigation/navigator';
import { afterNextPaint } from '@/utils/frames';
import { logFailure } from '@/utils/log';
import { cubicBezier } from '@/utils/utilities';
import type { CarouselMotion } from '@/views/widgets/carousel_motion';
import { useCoveredBySheet } from '@/views/widgets/draggable_sheet';
import './carousel.css';

/** The slide curves of the carousels; their code comes with the motion, after the first paint. */
export type CarouselCurve = 'fastOutSlowIn' | 'easeInCirc' | 'bounceOut';

export interface CarouselSettings {
  height: number;
  /** The share of the width each item takes. */
  share: number;
  /** The item shown first (taken modulo the number of items). */
  firstItem: number;
  intervalMs: number;
  slideMs: number;
  curve: CarouselCurve;
  /** The centre item is drawn at full size, its neighbours smaller. */
  enlargeCenter: boolean;
}

/** Where a carousel stands: the element at the centre, fractional while it moves. */
export interface CarouselPlace {
  position: number;
}

const easeOut = cubicBezier(0.0, 0.0, 0.58, 1.0);

/** Element `j` of `m`, `position` being at the centre: its distance in items, in [−m/2, m/2). */
export function offsetOf(j: number, position: number, m: number): number {
  let d = (j - position) % m;
  if (d < -m / 2) d += m;
  if (d >= m / 2) d -= m;
  return d;
}

/**
 * How many elements a carousel draws: enough copies of its items that every place in sight, and
 * the one beyond either edge, holds an element of its own, so the ring wraps both ways.
 */
export function copiesFor(count: number, share: number): number {
  if (count === 0) return 0;
  const places = Math.ceil(1 / share) + 3;
  return count * Math.ceil(places / count);
}

/** The size of an item at `distance` items from the centre, when the centre is enlarged. */
export function enlargedScale(distance: number): number {
  return easeOut(Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance))));
}

const FOCUSABLE = 'a, button, input, [tabindex]';

/** Only the items wholly in sight are offered to assistive technology and the keyboard. */
function expose(element: HTMLElement, exposed: boolean): void {
  if (exposed) element.removeAttribute('aria-hidden');
  else element.setAttribute('aria-hidden', 'true');
  for (const focusable of element.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    focusable.tabIndex = exposed ? 0 : -1;
  }
}

/**
 * Places every element of a carousel for a position: a transform each (nothing is laid out
 * again), out of sight ones not drawn. `settled`: the carousel rests, its items' exposure
 * follows.
 */
export function placeItems(
  viewport: HTMLElement,
  position: number,
  settings: CarouselSettings,
  settled: boolean,
): void {
  const elements = viewport.children;
  const m = elements.length;
  // Beyond `reach` an item lies wholly outside the carousel; within `whole`, wholly inside.
  const reach = (1 / settings.share + 1) / 2;
  const whole = (1 / settings.share - 1) / 2 + 1e-6;
  for (let j = 0; j < m; j++) {
    const element = elements[j] as HTMLElement;
    const d = offsetOf(j, position, m);
    const scale = settings.enlargeCenter ? enlargedScale(d) : 1;
    element.style.transform = `translateX(${d * 100}%)${scale === 1 ? '' : ` scale(${scale})`}`;
    element.style.visibility = Math.abs(d) < reach ? '' : 'hidden';
    if (settled) expose(element, Math.abs(d) <= whole || Math.abs(d) < 0.5);
  }
}

/**
 * Runs `advance` every `intervalMs` while the view is on the top page, not under a sheet, in
 * sight and untouched; after each pause it waits a full interval again. Nothing is drawn for
 * the pauses themselves.
 */
export function useAutoPlay(
  ref: RefObject<HTMLElement | null>,
  intervalMs: number,
  advance: () => void,
  enabled = true,
): void {
  const isTop = useIsTop();
  const covered = useCoveredBySheet();
  const latest = useRef(advance);
  const [gate] = useState(() => ({
    allowed: false,
    inSight: true,
    touched: false,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
    interval: intervalMs,
    refresh() {
      const run = this.allowed && this.inSight && !this.touched;
      if (run && this.timer === undefined) {
        this.timer = setInterval(() => latest.current(), this.interval);
      } else if (!run && this.timer !== undefined) {
        clearInterval(this.timer);
        this.timer = undefined;
      }
    },
  }));

  useEffect(() => {
    latest.current = advance;
  });

  useEffect(() => {
    if (gate.interval !== intervalMs && gate.timer !== undefined) {
      clearInterval(gate.timer);
      gate.timer = undefined;
    }
    gate.interval = intervalMs;
    gate.allowed = enabled && isTop && !covered;
    gate.refresh();
  }, [gate, enabled, isTop, covered, intervalMs]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const touch = (touched: boolean) => () => {
      gate.touched = touched;
      gate.refresh();
    };
    const press = touch(true);
    const release = touch(false);
    element.addEventListener('pointerdown', press);
    // The finger may leave the carousel before it lifts.
    window.addEventListener('pointerup', release);
    window.addEventListener('pointercancel', release);
    let observer: IntersectionObserver | undefined;
    if (typeof IntersectionObserver !== 'undefined') {
      observer = new IntersectionObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        gate.inSight = entry.isIntersecting;
        gate.refresh();
      });
      observer.observe(element);
    }
    return () => {
      element.removeEventListener('pointerdown', press);
      window.removeEventListener('pointerup', release);
      window.removeEventListener('pointercancel', release);
      observer?.disconnect();
      clearInterval(gate.timer);
      gate.timer = undefined;
    };
  }, [ref, gate]);
}

/**
 * An endless carousel of items, one in the centre. It shows in the first paint at rest, with
 * plain transforms; what makes it move (the timed slides, the drag, the centre's size) comes
 * after the first paint, and a slide changes only the items' transforms: nothing is drawn again.
 */
export function Carousel<T>({
  items,
  settings,
  itemKey,
  renderItem,
  label,
  className = '',
}: {
  items: readonly T[];
  settings: CarouselSettings;
  itemKey: (item: T) => string;
  /** `first` is the element that shows the first item shown at the start. */
  renderItem: (item: T, first: boolean) => ReactNode;
  label?: string;
  className?: string;
}) {
  const viewport = useRef<HTMLDivElement>(null);
  const count = items.length;
  const m = copiesFor(count, settings.share);
  const [place] = useState<CarouselPlace & { count: number }>(() => ({
    position: count === 0 ? 0 : settings.firstItem % count,
    count,
  }));
  // Other items start over at the first item.
  if (place.count !== count) {
    place.count = count;
    place.position = count === 0 ? 0 : settings.firstItem % count;
  }
  const motion = useRef<CarouselMotion | null>(null);
  const settingsRef = useRef(settings);

  // Every drawing places the items where the carousel stands, before it is painted.
  useLayoutEffect(() => {
    settingsRef.current = settings;
    const element = viewport.current;
    if (!element) return;
    if (motion.current) motion.current.update(settings);
    else placeItems(element, place.position, settings, true);
  });

  // The motion is not needed for the first paint: it comes after it.
  useEffect(() => {
    let stopped = false;
    const cancel = afterNextPaint(() => {
      import('@/views/widgets/carousel_motion')
        .then(({ attachCarouselMotion }) => {
          const element = viewport.current;
          if (stopped || !element) return;
          motion.current = attachCarouselMotion(element, place, settingsRef.current);
        })
        .catch(logFailure);
    });
    return () => {
      stopped = true;
      cancel();
      motion.current?.detach();
      motion.current = null;
    };
  }, [place]);

  useAutoPlay(viewport, settings.intervalMs, () => motion.current?.next(), count > 0);

  const first = count === 0 ? -1 : settings.firstItem % count;
  const elements: ReactNode[] = [];
  for (let j = 0; j < m; j++) {
    const item = items[j % count];
    elements.push(
      <div key={`${j}-${itemKey(item)}`} className="carousel-item">
        {renderItem(item, j === first)}
      </div>,
    );
  }
  return (
    <div
      ref={viewport}
      className={`carousel ${className}`}
      style={{ height: settings.height, '--share': settings.share } as CSSProperties}
      role={label ? 'group' : undefined}
      aria-roledescription={label ? 'carousel' : undefined}
      aria-label={label}
      data-sideways=""
    >
      {elements}
    </div>
  );
}
