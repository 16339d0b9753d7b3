import {
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useIsTop } from '@/navigation/navigator';
import { whenFirstScreenSettled } from '@/utils/first_screen';
import { logFailure } from '@/utils/log';
import { inSlice } from '@/utils/slices';
import { cubicBezier } from '@/utils/utilities';
import type { CarouselMotion } from '@/views/widgets/carousel_motion';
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

/** How far from the centre, in items, an element still shows; beyond it lies wholly outside. */
const sightReach = (settings: CarouselSettings) => (1 / settings.share + 1) / 2;

/** Whether an element `d` items from the centre shows. */
export function inSight(d: number, settings: CarouselSettings): boolean {
  return Math.abs(d) < sightReach(settings);
}

/** How an element `d` items from the centre is drawn: moved by a transform, hidden when away. */
export function itemLook(d: number, settings: CarouselSettings) {
  const scale = settings.enlargeCenter ? enlargedScale(d) : 1;
  return {
    scale,
    transform: `translateX(${d * 100}%)${scale === 1 ? '' : ` scale(${scale})`}`,
    inSight: inSight(d, settings),
    // Within this, near enough to come into sight with the next slide or drag: drawn.
    near: Math.abs(d) < sightReach(settings) + 1,
    // Within this, wholly inside: offered to assistive technology.
    exposed: Math.abs(d) <= (1 / settings.share - 1) / 2 + 1e-6 || Math.abs(d) < 0.5,
  };
}

/**
 * An endless carousel of items, one in the centre. It shows in the first paint at rest; what
 * makes it move (the auto-play, the timed slides, the drag, the centre's size) comes after the
 * first paint, and a slide changes only the items' transforms: nothing is drawn again. The
 * auto-play runs while the page is on top, it is in sight and untouched.
 */
export function Carousel<T>({
  items,
  settings,
  itemKey,
  renderItem,
  className = '',
}: {
  items: readonly T[];
  settings: CarouselSettings;
  itemKey: (item: T) => string;
  /** `first` is the element that shows the first item shown at the start. */
  renderItem: (item: T, first: boolean) => ReactNode;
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
  // Drawn again when the carousel rests on another item: its new neighbours get their tiles.
  const [, rested] = useState(0);
  const latest = useRef({ settings, playing: false });
  const isTop = useIsTop();
  const playing = count > 0 && isTop;

  useEffect(() => {
    latest.current = { settings, playing };
    motion.current?.update(settings, playing);
  });

  // The motion is not needed for the first screen: it comes once that is shown.
  useEffect(() => {
    let stopped = false;
    const cancel = whenFirstScreenSettled(() => {
      import('@/views/widgets/carousel_motion')
        .then(({ attachCarouselMotion }) => {
          const element = viewport.current;
          if (stopped || !element) return;
          const { settings: now, playing: allowed } = latest.current;
          motion.current = attachCarouselMotion(element, place, now, allowed, () =>
            rested((n) => n + 1),
          );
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

  const first = count === 0 ? -1 : settings.firstItem % count;
  const elements: ReactNode[] = [];
  for (let j = 0; j < m; j++) {
    const item = items[j % count];
    const look = itemLook(offsetOf(j, place.position, m), settings);
    elements.push(
      <div
        key={`${j}-${itemKey(item)}`}
        className="carousel-item"
        style={{ transform: look.transform, visibility: look.inSight ? undefined : 'hidden' }}
        aria-hidden={look.exposed ? undefined : true}
      >
        {look.near ? renderItem(item, j === first) : null}
      </div>,
    );
  }
  return (
    <div
      ref={viewport}
      className={`carousel ${className}`}
      style={{ height: settings.height, '--share': settings.share } as CSSProperties}
      data-sideways=""
    >
      {elements}
    </div>
  );
}

/**
 * A view that the first screen does without (a carousel further down the page): an empty band of
 * its height until its code, fetched once the first screen is shown, has come. It is then drawn
 * in short slices, so that a tap meanwhile is not kept waiting behind it.
 */
export function AfterFirstScreen({
  load,
  height,
}: {
  load: () => Promise<ComponentType>;
  height: number;
}) {
  const [View, setView] = useState<{ view: ComponentType } | null>(null);
  const loader = useRef(load);
  useEffect(() => {
    let stopped = false;
    let cancelSlice = () => {};
    const cancel = whenFirstScreenSettled(() => {
      loader
        .current()
        .then((view) => {
          // Drawn in a slice of its own: the carousels further down come one at a time.
          if (!stopped) cancelSlice = inSlice(() => setView({ view }));
        })
        .catch(logFailure);
    });
    return () => {
      stopped = true;
      cancel();
      cancelSlice();
    };
  }, []);
  if (!View) return <div style={{ height }} />;
  return <View.view />;
}
