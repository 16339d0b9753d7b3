import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The products of the selected category; the catalog pages fill it in. */
export function CategoryProducts() {
  return <PlaceholderPage title="Products" />;
}
