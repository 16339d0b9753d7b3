import type { Products } from '@/models/products';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The page of one product; the catalog pages fill it in. */
export function SingleProductScreen({ product }: { product: Products }) {
  return <PlaceholderPage title={product.name} />;
}
