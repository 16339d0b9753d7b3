import type { Products } from '@/models/products';
import { DraggableSheet } from '@/views/widgets/draggable_sheet';
import { ProductCardsGrid } from '@/views/widgets/product_cards_grid';

/**
 * The home page's results sheet: the grid of the products found, or the text that nothing is.
 * A module of its own, whose code comes after the first screen (or with the first keystroke).
 */
export function HomeResultsSheet({
  results,
  nothingText,
}: {
  results: readonly Products[];
  nothingText: string;
}) {
  return (
    <DraggableSheet minShare={0.76} maxShare={0.82} label="Results...">
      {results.length > 0 ? (
        <ProductCardsGrid products={results} firstRows={1} />
      ) : (
        <p className="home-nothing">{nothingText}</p>
      )}
    </DraggableSheet>
  );
}
