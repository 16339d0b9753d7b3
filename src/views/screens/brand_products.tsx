import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { useWatch } from '@/state/hooks';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The selected brand's products; the catalog pages fill it in. */
export function BrandProducts() {
  const brands = useWatch(BrandsProvider);
  return <PlaceholderPage title={brands.selectedBrand.name} />;
}
