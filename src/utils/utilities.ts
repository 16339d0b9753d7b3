import type { JsonMap } from '@/models/json_read';
// Small helpers that many pages share.

/** The address of an app asset ("assets/images/logo.png"), under the app's base path. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base}${path.replace(/^\/+/, '')}`;
}

/**
 * Four characters of `source`, each drawn at random (the same one may come twice).
 * Not for secrets or order references: use `randomReferenceCharacters` there.
 */
export function generateRandomString(source: string): string {
  const characters = Array.from(source);
  if (characters.length === 0) return '';
  let result = '';
  for (let i = 0; i < 4; i += 1) {
    result += characters[Math.floor(Math.random() * characters.length)];
  }
  return result;
}

export const REFERENCE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

/**
 * Random characters for an order reference, from a fixed alphabet of capitals and digits.
 * Staff and drivers see the reference, so it must carry nothing of the buyer's token.
 */
export function randomReferenceCharacters(count = 4): string {
  const size = REFERENCE_ALPHABET.length;
  // Bytes at or above the last multiple of the alphabet's size are drawn again, so every
  // character is equally likely.
  const limit = 256 - (256 % size);
  let result = '';
  const bytes = new Uint8Array(count * 2);
  while (result.length < count) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte < limit && result.length < count) result += REFERENCE_ALPHABET[byte % size];
    }
  }
  return result;
}

/** `item` first, then the other elements of `list`; each element once (by identity). */
export function reorderedList<T>(list: T[], item: T): T[] {
  list.unshift(item);
  return [...new Set(list)];
}

/**
 * Groups maps by their "clientID", in the order the ids first come: one single-entry map per
 * client, holding that client's maps in list order. A map without a text "clientID" cannot be
 * grouped, and the call fails instead of passing the ungrouped list off as grouped.
 */
export function groupBy(list: readonly JsonMap[]): Record<string, JsonMap[]>[] {
  const groups = new Map<string, JsonMap[]>();
  list.forEach((map, index) => {
    const clientId = map?.clientID;
    if (typeof clientId !== 'string') {
      throw new TypeError(`Cannot group by "clientID": entry ${index} has no text "clientID"`);
    }
    const group = groups.get(clientId);
    if (group) group.push(map);
    else groups.set(clientId, [map]);
  });
  return [...groups].map(([clientId, maps]) => ({ [clientId]: maps }));
}

/** A phone number as the dialler takes it: only "+" and the digits. */
export function dialableNumber(number: string): string {
  return number.replace(/[^+0-9]/g, '');
}

/** A cubic Bézier easing curve from (0, 0) to (1, 1) through the two control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton's method on x(t) = x, with bisection when the slope is too flat.
    let t = x;
    for (let i = 0; i < 8; i += 1) {
      const error = at(x1, x2, t) - x;
      if (Math.abs(error) < 1e-7) return at(y1, y2, t);
      const d = slope(x1, x2, t);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let low = 0;
    let high = 1;
    t = x;
    for (let i = 0; i < 40; i += 1) {
      const value = at(x1, x2, t);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return at(y1, y2, t);
  };
}

export const easeInOutCubic = cubicBezier(0.645, 0.045, 0.355, 1.0);

export interface ScrollOptions {
  /** A row that scrolls sideways (the default is a column). */
  horizontal?: boolean;
  durationMs?: number;
}

// The scroll each scroller is running; a new one takes over from it.
const runningScrolls = new WeakMap<HTMLElement, object>();

/**
 * Scrolls `scroller` so that the item at `index` of `list` (the scroller itself, or a list
 * inside it) starts at the scroller's leading edge, over 2 s with an ease-in-out cubic curve.
 * A scroller that is not on screen is left alone. The promise settles when the scroll has
 * ended, or when a later scroll of the same scroller has taken over.
 */
export function scrollToIndex(
  scroller: HTMLElement | null | undefined,
  list: HTMLElement | null | undefined,
  index: number,
  { horizontal = false, durationMs = 2000 }: ScrollOptions = {},
): Promise<void> {
  if (!scroller || !scroller.isConnected || !list) return Promise.resolve();
  const item = list.children.item(index);
  if (!(item instanceof HTMLElement)) return Promise.resolve();
  const scrollerBox = scroller.getBoundingClientRect();
  const itemBox = item.getBoundingClientRect();
  const from = horizontal ? scroller.scrollLeft : scroller.scrollTop;
  const to = from + (horizontal ? itemBox.left - scrollerBox.left : itemBox.top - scrollerBox.top);
  const setPosition = (value: number) => {
    if (horizontal) scroller.scrollLeft = value;
    else scroller.scrollTop = value;
  };
  const run = {};
  runningScrolls.set(scroller, run);
  return new Promise((resolve) => {
    const start = performance.now();
    const step = (now: number) => {
      if (runningScrolls.get(scroller) !== run) {
        resolve();
        return;
      }
      const progress = Math.min(1, (now - start) / durationMs);
      setPosition(from + (to - from) * easeInOutCubic(progress));
      if (progress < 1 && scroller.isConnected) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
}
