import {
  memo,
  startTransition,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import type { Products } from '@/models/products';
import { ProductCardItem } from '@/views/widgets/product_card_item';
import './product_cards.css';

// Long product lists, drawn only near the viewport.

const OVERSCAN = 2;
/** What a list draws before it has been measured (and in a layout-less test DOM). */
const UNMEASURED_COUNT = 6;

function nearestScroller(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/**
 * A horizontal row of product cards as high as its box, each card `heightRatio` × its width. The
 * cells are sized by the style sheet from the row's height (a size container), so drawing the
 * row measures nothing; the cards drawn follow the row once it has been laid out or scrolled.
 */
export const ProductCardsRow = memo(function ProductCardsRow({
  products,
  heightRatio,
  gap = 10,
}: {
  products: readonly Products[];
  heightRatio: number;
  gap?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ first: 0, last: UNMEASURED_COUNT - 1 });

  // Read in a resize observer's call and on scroll, when layout is already done: never while the
  // row is being drawn.
  useEffect(() => {
    const row = ref.current;
    if (!row) return;
    const measure = () => {
      const width = row.clientWidth;
      const height = row.clientHeight;
      if (width <= 0 || height <= 0) return;
      const step = height / heightRatio + gap;
      const first = Math.max(0, Math.floor(row.scrollLeft / step) - OVERSCAN);
      const last = Math.ceil((row.scrollLeft + width) / step) + OVERSCAN;
      setRange((old) => (old.first === first && old.last === last ? old : { first, last }));
    };
    row.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(row);
    return () => {
      row.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [heightRatio, gap]);

  const last = Math.min(products.length - 1, range.last);
  const shown: ReactNode[] = [];
  for (let i = range.first; i <= last; i++) {
    const product = products[i];
    shown.push(
      <div
        key={product.id}
        className="product-cards-row-cell"
        style={{ '--index': i } as CSSProperties}
      >
        <ProductCardItem product={product} />
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      className="product-cards-row"
      style={{ '--ratio': heightRatio, '--gap': `${gap}px` } as CSSProperties}
    >
      <div
        className="product-cards-row-track"
        style={{ '--count': products.length } as CSSProperties}
      >
        {shown}
      </div>
    </div>
  );
});

/**
 * The rows a grid draws before it knows where its scroller stands: what a phone's results sheet
 * shows. The rows around them follow once the grid has been laid out, after its first paint.
 */
const FIRST_GRID_ROWS = 2;

/**
 * A grid of product cards that scrolls with the list or sheet around it. Its cells are sized by
 * the style sheet from the grid's width, so showing it measures nothing; the rows drawn follow
 * the scroller once it moves or changes size.
 */
export function ProductCardsGrid({
  products,
  columns = 2,
  ratio = 0.63,
  spacing = 10,
}: {
  products: readonly Products[];
  columns?: number;
  /** A cell's width to its height. */
  ratio?: number;
  spacing?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const [range, setRange] = useState({ first: 0, last: FIRST_GRID_ROWS - 1 });
  const rows = Math.ceil(products.length / columns);

  // Read in a resize observer's call and on scroll, when layout is already done: never while the
  // grid is being drawn.
  useEffect(() => {
    const grid = ref.current;
    if (!grid || typeof ResizeObserver === 'undefined') return;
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
      const top = scroller.scrollTop - offset;
      const first = Math.max(0, Math.floor(top / step) - OVERSCAN);
      const last = Math.max(first, Math.ceil((top + scroller.clientHeight) / step) + OVERSCAN);
      const update = () =>
        setRange((old) => (old.first === first && old.last === last ? old : { first, last }));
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
  }, [columns, ratio, spacing]);

  const lastRow = Math.min(rows - 1, range.last);
  const shown: ReactNode[] = [];
  for (let row = range.first; row <= lastRow; row++) {
    for (let column = 0; column < columns; column++) {
      const product = products[row * columns + column];
      if (!product) break;
      shown.push(
        <div
          key={product.id}
          className="product-cards-grid-cell"
          style={{ '--row': row, '--column': column } as CSSProperties}
        >
          <ProductCardItem product={product} />
        </div>,
      );
    }
  }
  return (
    <div
      ref={ref}
      className="product-cards-grid"
      style={
        { '--columns': columns, '--ratio': ratio, '--spacing': `${spacing}px` } as CSSProperties
      }
    >
      <div className="product-cards-grid-track" style={{ '--rows': rows } as CSSProperties}>
        {shown}
      </div>
    </div>
  );
}
