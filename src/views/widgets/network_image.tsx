import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { settings } from '@/settings';
import { firstScreenSettled, holdFirstScreen, whenFirstScreenSettled } from '@/utils/first_screen';
import { logFailure } from '@/utils/log';
import { assetUrl } from '@/utils/utilities';
import { Shimmer } from '@/views/widgets/shimmer';
import { addStyleRules } from '@/views/widgets/style_rules';
import './network_image.css';

/** The built-in picture shown, under a shimmer, while a picture loads and when it fails. */
export const PLACEHOLDER_IMAGE = assetUrl('assets/images/image.png');

// The stand-in is the placeholder's background: a picture a view shows by the dozen then costs
// no image element, and no address to resolve, of its own.
addStyleRules(
  'network-image-placeholder',
  () =>
    `.network-image-placeholder{background:url("${PLACEHOLDER_IMAGE}") center / contain no-repeat}`,
);

/** The address of a catalog picture: the backend base, "/uploads/" and the file name. */
export function uploadsUrl(fileName: string): string {
  return `${settings.apiBaseUrl}/uploads/${encodeURIComponent(fileName)}`;
}

// Pictures already shown once in this run draw at once when a view shows them again.
const loaded = new Set<string>();

// A picture is fetched once its box comes within this distance of sight, in the page and in the
// rows that scroll sideways: on a slow line the pictures on screen do not share it with the
// ones further down or past the first tiles of a row.
const NEAR = '200px';

let nearObserver: IntersectionObserver | undefined;
const onNear = new WeakMap<Element, () => void>();

/** Calls `near` once the element comes near the screen; the function returned stops waiting. */
function whenNear(element: Element, near: () => void): () => void {
  nearObserver ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const callback = onNear.get(entry.target);
        onNear.delete(entry.target);
        nearObserver?.unobserve(entry.target);
        callback?.();
      }
    },
    // scrollMargin widens what the scrolling boxes on the way let through, not only the screen.
    { rootMargin: NEAR, scrollMargin: NEAR } as IntersectionObserverInit,
  );
  const observer = nearObserver;
  onNear.set(element, near);
  observer.observe(element);
  return () => {
    onNear.delete(element);
    observer.unobserve(element);
  };
}

const canWatchSight = () => typeof IntersectionObserver !== 'undefined';

type Status = 'loading' | 'loaded' | 'failed';

/**
 * A network picture in a box of fixed size (nothing moves when it arrives), fetched when it comes
 * near the screen, with a shimmer over the placeholder until it is there and in its place when it
 * cannot be loaded. `priority` marks a picture of the first screen: fetched at once, ahead of
 * the others. Without `placeholder` the box stays empty while the picture loads and when it fails.
 */
export function NetworkImage({
  src,
  alt = '',
  width,
  height,
  fit = 'contain',
  className = '',
  style,
  priority = false,
  placeholder = true,
}: {
  src: string;
  alt?: string;
  width: number | string;
  height: number | string;
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  priority?: boolean;
  placeholder?: boolean;
}) {
  const [state, setState] = useState<{ src: string; status: Status }>({
    src,
    status: loaded.has(src) ? 'loaded' : 'loading',
  });
  const [near, setNear] = useState(() => priority || loaded.has(src) || !canWatchSight());
  // The first screen's largest pictures (`priority`) have the line to themselves: the others
  // wait until that screen is shown and those are in, so that on a slow line the one the buyer
  // looks at first does not share it with a dozen small ones. A test DOM does not wait.
  const [free, setFree] = useState(
    () => priority || loaded.has(src) || !canWatchSight() || firstScreenSettled(),
  );
  const box = useRef<HTMLDivElement>(null);
  // A view handed another picture starts over for it.
  const status: Status = state.src === src ? state.status : loaded.has(src) ? 'loaded' : 'loading';
  const settle = (next: Status) => {
    if (next === 'loaded') loaded.add(src);
    setState({ src, status: next });
  };

  useEffect(() => {
    const element = box.current;
    if (near || !element) return;
    return whenNear(element, () => setNear(true));
  }, [near]);

  // A first-screen picture holds the rest until it is decoded, ready to be painted: work let
  // go as it merely comes in would push its paint back.
  const [decoded, setDecoded] = useState(() => (loaded.has(src) ? src : ''));
  const decode = (img: HTMLImageElement) => {
    const done = () => setDecoded(src);
    if (typeof img.decode === 'function') img.decode().then(done, done).catch(logFailure);
    else done();
  };
  const holding = priority && src !== '' && status !== 'failed' && decoded !== src;
  useEffect(() => (holding ? holdFirstScreen() : undefined), [holding]);

  useEffect(() => {
    if (free || !near) return;
    return whenFirstScreenSettled(() => setFree(true));
  }, [free, near]);

  const shown = (near && free) || priority || loaded.has(src);
  return (
    <div
      ref={box}
      className={`network-image ${className}`}
      style={{ width, height, ...style }}
      data-status={status}
    >
      {shown && status !== 'failed' && src !== '' && (
        <img
          key={src}
          src={src}
          alt={alt}
          decoding="async"
          fetchPriority={priority ? 'high' : undefined}
          style={{ objectFit: fit }}
          onLoad={(event) => {
            settle('loaded');
            if (priority) decode(event.currentTarget);
          }}
          onError={() => settle('failed')}
        />
      )}
      {placeholder && (status !== 'loaded' || src === '') && (
        <Shimmer className="network-image-placeholder" />
      )}
    </div>
  );
}
