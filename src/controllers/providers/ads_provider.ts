import { Ads } from '@/models/ads';
import { Categories } from '@/models/categories';
import { requestList } from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';
import { LoadTurns, type ListLoad } from '@/controllers/providers/list_turns';

const isValid = (ad: Ads): boolean => ad.status?.toUpperCase() === 'VALID';
const isOfType = (ad: Ads, type: string): boolean => ad.type?.toUpperCase() === type;

/** The advertisement banners that may be shown, and their groups. */
export class AdsProvider extends ChangeNotifier {
  readonly category = new Categories({ id: '', name: '', description: '', status: '', poster: '' });
  private ads: readonly Ads[] = Object.freeze([]);
  private readonly turns = new LoadTurns();

  /** The valid ads only. */
  get allAds(): readonly Ads[] {
    return this.ads;
  }

  generalAdsList(): Ads[] {
    return this.ads.filter((ad) => isOfType(ad, 'GENERAL'));
  }

  newArrivalsAds(): Ads[] {
    return this.ads.filter((ad) => isOfType(ad, 'NEW ARRIVAL'));
  }

  localProductsAds(): Ads[] {
    return this.ads.filter((ad) => isOfType(ad, 'LOCAL PRODUCTS'));
  }

  categoryBestSellingAds(category: Categories): Ads[] {
    return this.ads.filter((ad) => ad.category === category.id && isOfType(ad, 'BEST SELLING'));
  }

  /** Loads every ad and keeps the valid ones; returns every ad read, the invalid ones too. */
  getAllAds(): Promise<Ads[]> {
    return this.requestAllAds().apply();
  }

  /** Asks for every ad now; the valid ones go in place when the load is applied. */
  requestAllAds(): ListLoad<Ads[]> {
    const reply = requestList({ path: '/ads', prefix: 'Error loading ads', fromMap: Ads.fromMap });
    return this.turns.load(
      () => reply.read(),
      (ads) => {
        this.ads = Object.freeze(ads.filter(isValid));
        this.notifyListeners();
      },
    );
  }
}
