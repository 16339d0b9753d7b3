import type { Products } from '@/models/products';
import { ProductCardItem } from '@/views/widgets/product_card_item';
import { WindowedGrid } from '@/views/widgets/windowed_grid';
import './product_cards_grid.css';

/**
 * A grid of product cards that scrolls with the list or sheet around it, drawing the rows near
 * the visible part only. `drawCards` false: none, at the grid's full height (a far section).
 */
export function ProductCardsGrid({
  products,
  columns = 2,
  ratio = 0.63,
  spacing = 10,
  drawCards = true,
  firstRows,
}: {
  products: readonly Products[];
  columns?: number;
  /** A cell's width to its height. */
  ratio?: number;
  spacing?: number;
  drawCards?: boolean;
  /**
   * The rows drawn in the grid's first frame; the others come in the next one. A sheet that each
   * first keystroke opens draws one, so that the keystroke's frame holds half the cards.
   */
  firstRows?: number;
}) {
  return (
    <WindowedGrid
      className="product-cards-grid"
      items={products}
      itemKey={productKey}
      renderCell={productCard}
      columns={columns}
      ratio={ratio}
      spacing={spacing}
      drawCells={drawCards}
      firstRows={firstRows}
    />
  );
}

const productKey = (product: Products) => product.id;
const productCard = (product: Products) => <ProductCardItem product={product} />;
