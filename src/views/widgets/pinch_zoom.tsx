import { useRef, type PointerEvent, type ReactNode } from 'react';
import './pinch_zoom.css';

/** A zoom and a pan: content points are scaled from the box's upper left corner, then moved. */
export interface Transformation {
  scale: number;
  x: number;
  y: number;
}

export const IDENTITY: Transformation = Object.freeze({ scale: 1, x: 0, y: 0 });

export const MIN_SCALE = 1;
export const MAX_SCALE = 4;

export function isIdentity(t: Transformation): boolean {
  return t.scale === 1 && t.x === 0 && t.y === 0;
}

interface Point {
  x: number;
  y: number;
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The transformation after two fingers moved from `from` to `to`: the content point that lay
 * under the fingers' middle stays under it, scaled by how far the fingers spread.
 */
export function pinched(
  start: Transformation,
  from: [Point, Point],
  to: [Point, Point],
): Transformation {
  const spread = distance(from[0], from[1]);
  const scale =
    spread > 0
      ? clamp((start.scale * distance(to[0], to[1])) / spread, MIN_SCALE, MAX_SCALE)
      : start.scale;
  const m0 = middle(from[0], from[1]);
  const m1 = middle(to[0], to[1]);
  const px = (m0.x - start.x) / start.scale;
  const py = (m0.y - start.y) / start.scale;
  return { scale, x: m1.x - px * scale, y: m1.y - py * scale };
}

/**
 * A box whose content the buyer zooms and pans with two fingers. The transformation belongs
 * to the caller; a tap (not a pinch) runs `onTap`.
 */
export function PinchZoom({
  transformation,
  onChange,
  onTap,
  children,
}: {
  transformation: Transformation;
  onChange: (next: Transformation) => void;
  onTap?: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ start: Transformation; from: [Point, Point]; ids: [number, number] }>(
    null,
  );
  // A pinch is not a tap: the click that may follow its last finger does nothing.
  const pinchedSinceDown = useRef(false);
  const current = useRef(transformation);
  current.current = transformation;

  const at = (event: PointerEvent): Point => {
    const rect = box.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    if (pointers.current.size === 0) pinchedSinceDown.current = false;
    pointers.current.set(event.pointerId, at(event));
    if (pointers.current.size === 2) {
      const [[a, pa], [b, pb]] = [...pointers.current.entries()];
      gesture.current = { start: current.current, from: [pa, pb], ids: [a, b] };
      pinchedSinceDown.current = true;
    }
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, at(event));
    const g = gesture.current;
    if (!g) return;
    const a = pointers.current.get(g.ids[0]);
    const b = pointers.current.get(g.ids[1]);
    if (!a || !b) return;
    const next = pinched(g.start, g.from, [a, b]);
    const now = current.current;
    if (next.scale !== now.scale || next.x !== now.x || next.y !== now.y) onChange(next);
  };
  const onUp = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) gesture.current = null;
  };

  const { scale, x, y } = transformation;
  return (
    <div
      ref={box}
      className="pinch-zoom"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onClick={() => {
        if (!pinchedSinceDown.current) onTap?.();
      }}
    >
      <div
        className="pinch-zoom-content"
        style={{ transform: `translate(${x}px, ${y}px) scale(${scale})` }}
      >
        {children}
      </div>
    </div>
  );
}
