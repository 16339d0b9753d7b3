import { AdsProvider } from '@/controllers/providers/ads_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import type { Ads } from '@/models/ads';
import { useStack } from '@/navigation/navigator';
import { pushPage } from '@/navigation/routes';
import { useWatch } from '@/state/hooks';
import { logFailure } from '@/utils/log';
import { Carousel, type CarouselSettings } from '@/views/widgets/carousel';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import './ads_caroussel.css';

const GENERAL: CarouselSettings = {
  height: 120,
  share: 0.8,
  firstItem: 0,
  intervalMs: 5000,
  slideMs: 800,
  curve: 'fastOutSlowIn',
  enlargeCenter: true,
};
export const adKey = (ad: Ads) => ad.id;

/** An ad's picture over the light primary colour; without a poster, the placeholder only. */
export function AdTile({
  ad,
  height,
  priority = false,
  onTap,
}: {
  ad: Ads;
  height: number;
  priority?: boolean;
  onTap?: () => void;
}) {
  const picture = (
    <NetworkImage
      src={ad.poster ? uploadsUrl(ad.poster) : ''}
      width="100%"
      height="100%"
      fit="fill"
      priority={priority}
    />
  );
  if (!onTap) {
    return (
      <div className="ad-tile" style={{ height }} role="img" aria-label={ad.title || undefined}>
        {picture}
      </div>
    );
  }
  return (
    <button
      type="button"
      className="ad-tile"
      style={{ height }}
      aria-label={ad.title || undefined}
      onClick={onTap}
    >
      {picture}
    </button>
  );
}

/** The general ads, the centre one enlarged; a tap searches the products by the ad. */
export function AdsCaroussel() {
  const ads = useWatch(AdsProvider);
  useWatch(CategoriesProvider);
  const stack = useStack();
  return (
    <Carousel
      className="ads-carousel"
      items={ads.generalAdsList()}
      settings={GENERAL}
      itemKey={adKey}
      // The first tile is the largest picture of the home page's first screen.
      renderItem={(ad, first) => (
        <AdTile
          ad={ad}
          height={110}
          priority={first}
          onTap={() => void pushPage(stack, 'search', { ad }).catch(logFailure)}
        />
      )}
    />
  );
}
