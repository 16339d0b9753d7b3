import type { Ads } from '@/models/ads';
import { PlaceholderPage } from '@/views/widgets/placeholder_page';

/** The product search, free or for an advertisement; the catalog pages fill it in. */
export function SearchScreen({ ad }: { ad?: Ads }) {
  return <PlaceholderPage title={ad?.title ?? 'Search'} />;
}
