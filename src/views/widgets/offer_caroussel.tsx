/*
 * Draws the new arrivals' ads in a carousel, drawn again whenever the ads provider notifies.
 */
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { useWatch } from '@/state/hooks';
import { adKey, AdTile } from '@/views/widgets/ads_caroussel';
import { Carousel, type CarouselSettings } from '@/views/widgets/carousel';

/**
 * The height of 140 is repeated on the tile below; change both together. Each slide takes 800 ms,
 * well within the 4000 ms interval.
 */
const NEW_ARRIVALS: CarouselSettings = {
  height: 140,
  share: 0.8,
  firstItem: 0,
  intervalMs: 4000,
  slideMs: 800,
  curve: 'easeInCirc',
  enlargeCenter: false,
};

/** The new arrivals' ads; a tap leads nowhere. */
export function OfferCaroussel() {
  const ads = useWatch(AdsProvider);
  return (
    <Carousel
      className="ads-carousel"
      items={ads.newArrivalsAds()}
      settings={NEW_ARRIVALS}
      itemKey={adKey}
      renderItem={(ad) => <AdTile ad={ad} height={140} />}
    />
  );
}
