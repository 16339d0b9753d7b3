import { AdsProvider } from '@/controllers/providers/ads_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import type { Ads } from '@/models/ads';
import { useStack } from '@/navigation/navigator';
import { pushPage } from '@/navigation/routes';
import { useWatch } from '@/state/hooks';
import { logFailure } from '@/utils/log';
import { NetworkImage, uploadsUrl } from '@/views/widgets/network_image';
import './ads_rows.css';

// Plain rows of ad tiles in the place of the carousels.

/** A row of ad tiles, each `share` of the row's width, that scrolls sideways by snaps. */
export function AdsRow({
  ads,
  height,
  tileHeight,
  share,
  onTap,
  first = false,
}: {
  ads: readonly Ads[];
  height: number;
  tileHeight: number;
  share: number;
  onTap?: (ad: Ads) => void;
  /** The row at the top of the page: its first tile is the largest picture of the first screen. */
  first?: boolean;
}) {
  return (
    <div className="home-plain-row" style={{ height }}>
      {ads.map((ad, index) => (
        <button
          key={ad.id}
          type="button"
          className="home-ad-tile"
          aria-label={ad.title}
          style={{ flexBasis: `${share * 100}%`, height: tileHeight }}
          onClick={onTap ? () => onTap(ad) : undefined}
        >
          <NetworkImage
            src={ad.poster ? uploadsUrl(ad.poster) : ''}
            width="100%"
            height="100%"
            fit="fill"
            priority={first && index === 0}
          />
        </button>
      ))}
    </div>
  );
}

/** The general ads; a tap searches the products by the ad. */
export function GeneralAdsRow() {
  const ads = useWatch(AdsProvider);
  useWatch(CategoriesProvider);
  const stack = useStack();
  return (
    <AdsRow
      ads={ads.generalAdsList()}
      height={120}
      tileHeight={110}
      share={0.8}
      onTap={(ad) => void pushPage(stack, 'search', { ad }).catch(logFailure)}
      first
    />
  );
}

/** The new arrivals' ads; a tap leads nowhere. */
export function NewArrivalAdsRow() {
  const ads = useWatch(AdsProvider);
  return <AdsRow ads={ads.newArrivalsAds()} height={140} tileHeight={140} share={0.8} />;
}

/** The local products' ads; a tap opens the local products. */
export function LocalProductsAdsRow() {
  const ads = useWatch(AdsProvider);
  const stack = useStack();
  return (
    <AdsRow
      ads={ads.localProductsAds()}
      height={160}
      tileHeight={140}
      share={1}
      onTap={() => void pushPage(stack, 'localProducts').catch(logFailure)}
    />
  );
}
