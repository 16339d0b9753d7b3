import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import './windowed_grid.css';

/** Rows drawn beyond those in sight, on either side. */
const OVERSCAN = 2;

/**
 * The rows a grid draws before it knows where its scroller stands: what a phone's page shows.
 * The rows around them follow once the grid has been laid out, after its first paint.
 */
const FIRST_ROWS = 2;

function nearestScroller(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

interface Rows {
  first: number;
  last: number;
}

/** The rows of a grid near its scroller's visible part; none when the grid lies far from it. */
export function rowsInSight(
  top: number,
  visibleHeight: number,
  rowStep: number,
  rows: number,
): Rows {
  const first = Math.max(0, Math.floor(top / rowStep) - OVERSCAN);
  const last = Math.min(rows - 1, Math.ceil((top + visibleHeight) / rowStep) + OVERSCAN);
  return last < first ? { first: 0, last: -1 } : { first, last };
}

/** The rows of which some part lies in the visible part. */
export function rowsSeen(top: number, visibleHeight: number, rowStep: number): Rows {
  const first = Math.max(0, Math.floor(top / rowStep));
  const last = Math.ceil((top + visibleHeight) / rowStep) - 1;
  return last < first ? { first: 0, last: -1 } : { first, last };
}

interface Drawn {
  /** The rows drawn: those in sight and a few beyond. */
  near: Rows;
  /** The rows in sight, drawn at once when the grid is handed other items. */
  seen: Rows;
}

const sameRows = (a: Rows, b: Rows) => a.first === b.first && a.last === b.last;

/**
 * A grid that scrolls with the list or sheet around it and draws only its rows near the visible
 * part. Its cells are sized by the style sheet from the grid's width, so showing it measures
 * nothing, and a grid whose cells are not drawn (`drawCells` false) keeps its full height.
 */
export function WindowedGrid<T>({
  items,
  itemKey,
  renderCell,
  columns,
  ratio,
  spacing,
  drawCells = true,
  firstRows = FIRST_ROWS,
  className = '',
}: {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderCell: (item: T) => ReactNode;
  columns: number;
  /** A cell's width to its height. */
  ratio: number;
  spacing: number;
  drawCells?: boolean;
  /** The rows drawn in the grid's first frame. */
  firstRows?: number;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState<Drawn>(() => {
    const first: Rows = { first: 0, last: firstRows - 1 };
    return { near: first, seen: first };
  });
  const rows = Math.ceil(items.length / columns);
  // Other items (a keystroke's results) draw the rows in sight at once and the rows around them
  // in a transition after the paint; a cell already drawn stays drawn meanwhile.
  const [settled, setSettled] = useState(items);
  const settling = settled !== items;
  useEffect(() => {
    if (settling) startTransition(() => setSettled(items));
  }, [settling, items]);

  // Read in a resize observer's call and on scroll, when layout is already done: never while the
  // grid is being drawn. Watched from the grid's commit, not after its paint, so that the first
  // notice of its size comes with its first frame.
  useLayoutEffect(() => {
    const grid = ref.current;
    if (!grid || !drawCells || typeof ResizeObserver === 'undefined') return;
    let scroller: HTMLElement | null = null;
    // A scroll draws the rows it brings at once; a size change (the first one comes right after
    // the grid is shown) draws them as a transition, which the next keystroke may interrupt.
    // `inSightOnly` adds the rows in sight alone, keeping those drawn.
    const measure = (urgent: boolean, inSightOnly = false) => {
      const width = grid.clientWidth;
      if (!scroller) {
        scroller = nearestScroller(grid);
        if (!scroller) return;
        scroller.addEventListener('scroll', onScroll, { passive: true });
        observer.observe(scroller);
      }
      if (width <= 0 || scroller.clientHeight <= 0) return;
      const step = (width - (columns - 1) * spacing) / columns / ratio + spacing;
      const offset =
        grid.getBoundingClientRect().top -
        scroller.getBoundingClientRect().top +
        scroller.scrollTop;
      // The rows in sight whatever the number of items: the grid's own size or scroll brings a
      // new reading when its items change, and a keystroke's new items keep the rows drawn.
      const top = scroller.scrollTop - offset;
      const next: Drawn = {
        near: rowsInSight(top, scroller.clientHeight, step, Number.POSITIVE_INFINITY),
        seen: rowsSeen(top, scroller.clientHeight, step),
      };
      const update = () =>
        setRange((old) => {
          const wanted: Drawn = inSightOnly
            ? {
                near: {
                  first: Math.min(old.near.first, next.seen.first),
                  last: Math.max(old.near.last, next.seen.last),
                },
                seen: next.seen,
              }
            : next;
          return sameRows(old.near, wanted.near) && sameRows(old.seen, wanted.seen) ? old : wanted;
        });
      if (urgent) update();
      else startTransition(update);
    };
    const onScroll = () => measure(true);
    // The first reading comes while the grid's first frame is drawn, which shows the first rows
    // without it. The rows in sight that those left out are drawn in the next frame, and the
    // rows beyond them in the frame after: a frame each, neither waiting behind other tasks.
    let frame: number | undefined;
    let first = true;
    // Watching the scroller brings a notice of the size it already has, which changes nothing:
    // answered, it would draw the rows beyond in the frame meant for the rows in sight.
    let scrollerNoticed = false;
    const observer = new ResizeObserver((entries) => {
      const changes = entries.filter((entry) => {
        if (entry.target !== scroller || scrollerNoticed) return true;
        scrollerNoticed = true;
        return false;
      });
      if (changes.length === 0) return;
      if (!first) return measure(false);
      first = false;
      frame = requestAnimationFrame(() => {
        measure(false, true);
        frame = requestAnimationFrame(() => measure(false));
      });
    });
    observer.observe(grid);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      scroller?.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [columns, ratio, spacing, drawCells]);

  const { near, seen } = range;
  const lastRow = drawCells ? Math.min(rows - 1, near.last) : -1;
  let drawnBefore: Set<string> | undefined;
  if (settling) {
    drawnBefore = new Set();
    const end = Math.min(settled.length, (near.last + 1) * columns);
    for (let i = near.first * columns; i < end; i++) drawnBefore.add(itemKey(settled[i]));
  }
  const shown: ReactNode[] = [];
  for (let row = near.first; row <= lastRow; row++) {
    const inSight = row >= seen.first && row <= seen.last;
    for (let column = 0; column < columns; column++) {
      const item = items[row * columns + column];
      if (item === undefined) break;
      if (drawnBefore && !inSight && !drawnBefore.has(itemKey(item))) continue;
      shown.push(
        <div
          key={itemKey(item)}
          className="windowed-grid-cell"
          style={{
            top: `calc((100% + var(--spacing)) * ${row / rows})`,
            left: `calc(${column} * ((100% + var(--spacing)) / var(--columns)))`,
          }}
        >
          {renderCell(item)}
        </div>,
      );
    }
  }
  return (
    <div
      ref={ref}
      className={`windowed-grid ${className}`}
      style={
        { '--columns': columns, '--ratio': ratio, '--spacing': `${spacing}px` } as CSSProperties
      }
    >
      <div
        className="windowed-grid-track"
        style={{
          paddingBottom: `max(0px, calc(${rows} * var(--row-step) - var(--spacing)))`,
        }}
      >
        {shown}
      </div>
    </div>
  );
}
