import { forwardRef, type ReactNode } from 'react';
import type { Products } from '@/models/products';
import { useTranslations } from '@/translation';
import { ProductCardsGrid } from '@/views/widgets/product_cards_grid';
import './catalog_lists.css';

// The parts the filtered and brand listings share: a sideways row of chips over a list of
// sections, each section a title over a grid of product cards.

/** A sideways row of chips or tabs; its children are the items `scrollToIndex` counts. */
export const ChipRow = forwardRef<HTMLDivElement, { label: string; children: ReactNode }>(
  function ChipRow({ label, children }, ref) {
    return (
      <div ref={ref} className="catalog-chip-row" role="group" aria-label={label}>
        {children}
      </div>
    );
  },
);

/** A chip 120 wide: filled at 70 % with a primary border when marked, else 10 % and grey. */
export function Chip({
  name,
  marked,
  twoLines = false,
  onTap,
}: {
  name: string;
  marked: boolean;
  twoLines?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`catalog-chip${marked ? ' marked' : ''}${twoLines ? ' two-lines' : ''}`}
      aria-pressed={marked}
      onClick={onTap}
    >
      <span>{name}</span>
    </button>
  );
}

/** The vertical list of sections; its children are the items `scrollToIndex` counts. */
export const SectionList = forwardRef<HTMLDivElement, { children: ReactNode }>(function SectionList(
  { children },
  ref,
) {
  return (
    <div ref={ref} className="catalog-sections">
      {children}
    </div>
  );
});

/** A section that shows nothing (the "all" entry's): it keeps its place among the sections. */
export function EmptySection({ index }: { index?: number }) {
  return <section className="catalog-section empty" data-index={index} />;
}

/** A titled section: its products as a grid of cards, or a red "nothing to show". */
export function ProductSection({
  title,
  products,
  ratio,
  spacing,
  index,
  drawCards = true,
}: {
  title: string;
  products: readonly Products[];
  ratio: number;
  spacing: number;
  /** Its place among the sections, for the list that draws only those near sight. */
  index?: number;
  /** False for a section far from sight: no cards, at the grid's full height. */
  drawCards?: boolean;
}) {
  const t = useTranslations();
  return (
    <section className="catalog-section" aria-label={title} data-index={index}>
      <h2 className="catalog-section-title">{title}</h2>
      {products.length > 0 ? (
        <ProductCardsGrid
          products={products}
          ratio={ratio}
          spacing={spacing}
          drawCards={drawCards}
        />
      ) : (
        <p className="catalog-nothing red">{t.text('nothingToShow')}</p>
      )}
    </section>
  );
}

/** Puts a list's item at `index` at the list's leading edge at once (a list's starting place). */
export function jumpToIndex(
  list: HTMLElement | null | undefined,
  index: number,
  { horizontal = false }: { horizontal?: boolean } = {},
): void {
  const item = list?.children.item(index);
  if (!list || !(item instanceof HTMLElement)) return;
  const listBox = list.getBoundingClientRect();
  const itemBox = item.getBoundingClientRect();
  if (horizontal) list.scrollLeft += itemBox.left - listBox.left;
  else list.scrollTop += itemBox.top - listBox.top;
}
