import { memo, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { Products } from '@/models/products';
import { ProductCardItem } from '@/views/widgets/product_card_item';
import './product_cards.css';

// Long product lists, drawn only near the viewport.

const OVERSCAN = 2;
/** What a list draws before it has been measured (and in a layout-less test DOM). */
const UNMEASURED_COUNT = 6;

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
