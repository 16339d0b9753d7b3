import { useCallback, useEffect, useState } from 'react';
import type { SearchTextController } from '@/controllers/product_search';
import { ConnectivityService } from '@/controllers/providers/connectivity_service';
import { useWatch } from '@/state/hooks';
import { ConnectivityStatus } from '@/utils/connectivity_status';
import { markFirstScreenShown } from '@/utils/first_screen';
import { NoConnectionScreen } from '@/views/screens/no_connection_screen';
import { AdsCaroussel } from '@/views/widgets/ads_caroussel';
import { HomeHead, SearchResults } from '@/views/widgets/home_search';
import { HomeSections } from '@/views/widgets/home_sections';
import './home_page.css';

// Read by the start-up benchmark: the first time the home page shows the loaded catalog.
let sectionsShownMarked = false;
function markSectionsShown(): void {
  if (sectionsShownMarked) return;
  sectionsShownMarked = true;
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('home-sections-shown');
  }
}

/** The catalog's page of the home screen: the search, the ads and the sections. */
export function HomePage({
  search,
  catalogLoaded,
  catalogSettled,
  navigateToAllCategoriesScreen,
}: {
  search: SearchTextController;
  catalogLoaded: boolean;
  /** The load sequence has ended, whatever its outcome. */
  catalogSettled: boolean;
  navigateToAllCategoriesScreen: () => void;
}) {
  const connectivity = useWatch(ConnectivityService);
  const offline = connectivity.status === ConnectivityStatus.Offline;
  // The sections come in slices after the frame: the screen is shown once they are drawn.
  const [sectionsDrawn, setSectionsDrawn] = useState(false);
  const onSectionsDrawn = useCallback(() => setSectionsDrawn(true), []);

  useEffect(() => {
    if (!offline && !sectionsDrawn) return;
    if (catalogLoaded && !offline) markSectionsShown();
    // What this screen does not draw may load now.
    if (catalogSettled) markFirstScreenShown();
  }, [catalogLoaded, catalogSettled, offline, sectionsDrawn]);

  if (offline) return <NoConnectionScreen />;

  // The typing redraws the head and the sheet only; the sections draw from their own lists.
  return (
    <main className="home-page">
      <div className="home-list">
        <HomeHead search={search} />
        <AdsCaroussel />
        <HomeSections
          navigateToAllCategoriesScreen={navigateToAllCategoriesScreen}
          catalogLoading={!catalogSettled}
          onDrawn={onSectionsDrawn}
        />
      </div>
      <SearchResults search={search} />
    </main>
  );
}
