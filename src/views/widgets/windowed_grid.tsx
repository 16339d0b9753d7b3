import {
  startTransition,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import './windowed_grid.css';

/** Rows drawn beyond those in sight, on either side. */
const OVERSCAN = 2;

/**
 * The rows a grid draws before it knows where its scroller stands: what a phone's results sheet
 * shows. The rows around them follow once the grid has been laid out, after its first paint.
 */
const FIRST_ROWS = 2;

function nearestScroller(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** The rows of a grid near its scroller's visible part; none when the grid lies far from it. */
export function rowsInSight(
  top: number,
  visibleHeight: number,
  rowStep: number,
  rows: number,
): { first: number; last: number } {
  const first = Math.max(0, Math.floor(top / rowStep) - OVERSCAN);
  const last = Math.min(rows - 1, Math.ceil((top + visibleHeight) / rowStep) + OVERSCAN);
  return last < first ? { first: 0, last: -1 } : { first, last };
}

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
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ first: 0, last: FIRST_ROWS - 1 });
  const rows = Math.ceil(items.length / columns);

  // Read in a resize observer's call and on scroll, when layout is already done: never while the
  // grid is being drawn.
  useEffect(() => {
    const grid = ref.current;
    if (!grid || !drawCells || typeof ResizeObserver === 'undefined') return;
    let scroller: HTMLElement | null = null;
    // A scroll draws the rows it brings at once; a size change (the first one comes right after
    // the grid is shown) draws them as a transition, which the next keystroke may interrupt.
    const measure = (urgent: boolean) => {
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
      const next = rowsInSight(scroller.scrollTop - offset, scroller.clientHeight, step, rows);
      const update = () =>
        setRange((old) => (old.first === next.first && old.last === next.last ? old : next));
      if (urgent) update();
      else startTransition(update);
    };
    const onScroll = () => measure(true);
    const observer = new ResizeObserver(() => measure(false));
    observer.observe(grid);
    return () => {
      scroller?.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [columns, ratio, spacing, rows, drawCells]);

  const shown: ReactNode[] = [];
  const lastRow = drawCells ? Math.min(rows - 1, range.last) : -1;
  for (let row = range.first; row <= lastRow; row++) {
    for (let column = 0; column < columns; column++) {
      const item = items[row * columns + column];
      if (item === undefined) break;
      shown.push(
        <div
          key={itemKey(item)}
          className="windowed-grid-cell"
          style={{ '--row': row, '--column': column } as CSSProperties}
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
      <div className="windowed-grid-track" style={{ '--rows': rows } as CSSProperties}>
        {shown}
      </div>
    </div>
  );
}
