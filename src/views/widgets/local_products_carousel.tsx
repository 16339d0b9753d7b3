/*
 * Shows the advertisements that the watched AdsProvider holds for local products in a Carousel,
 * one AdTile per ad, keyed by adKey. A tap pushes the same localProducts page whichever ad was
 * tapped, and a push that fails goes to logFailure.
 */
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { useStack } from '@/navigation/navigator';
import { pushPage } from '@/navigation/routes';
import { useWatch } from '@/state/hooks';
import { logFailure } from '@/utils/log';
import { adKey, AdTile } from '@/views/widgets/ads_caroussel';
import { Carousel, type CarouselSettings } from '@/views/widgets/carousel';

/**
 * The height of 160 leaves 20 beyond the 140 given to each tile below.
 */
const LOCAL_PRODUCTS: CarouselSettings = {
  height: 160,
  share: 1,
  firstItem: 0,
  intervalMs: 5000,
  slideMs: 800,
  curve: 'bounceOut',
  enlargeCenter: false,
};

/** The local products' ads; a tap opens the local products. */
export function LocalProductsCarousel() {
  const ads = useWatch(AdsProvider);
  const stack = useStack();
  return (
    <Carousel
      className="ads-carousel"
      items={ads.localProductsAds()}
      settings={LOCAL_PRODUCTS}
      itemKey={adKey}
      renderItem={(ad) => (
        <AdTile
          ad={ad}
          height={140}
          onTap={() => void pushPage(stack, 'localProducts').catch(logFailure)}
        />
      )}
    />
  );
}
