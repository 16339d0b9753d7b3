import type { Products } from '@/models/products';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** A titled list of given products; the catalog pages fill it in. */
export function FilteredProductsScreen({
  title,
  products,
}: {
  title: string;
  products: readonly Products[];
}) {
  return (
    <PlaceholderPage title={title}>
      <p>{products.length}</p>
    </PlaceholderPage>
  );
}
