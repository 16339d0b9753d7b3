import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type ReactNode,
} from 'react';
import { refreshData } from '@/controllers/catalog_load';
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ConnectivityService } from '@/controllers/providers/connectivity_service';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { Products } from '@/models/products';
import { useStack } from '@/navigation/navigator';
import { ChangeNotifier } from '@/state/change_notifier';
import { useNotifier, useRead, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { errorText } from '@/utils/api_error';
import { BottomBarItem } from '@/utils/bottom_navigation';
import { cssColor, primaryColor } from '@/utils/colors';
import { ConnectivityStatus } from '@/utils/connectivity_status';
import { cubicBezier } from '@/utils/utilities';
import { NoConnectionScreen } from '@/views/screens/no_connection_screen';
import { AnimatedBottomBar } from '@/views/widgets/animated_bottom_bar';
import { DraggableSheet, SheetCover, SheetCoverContext } from '@/views/widgets/draggable_sheet';
import { GeneralAdsRow } from '@/views/widgets/ads_rows';
import { HomeSections } from '@/views/widgets/home_sections';
import { MainAppbar } from '@/views/widgets/main_appbar';
import { ProductCardsGrid } from '@/views/widgets/product_cards';
import './home_screen.css';
import { listenToTouches } from '@/views/widgets/touch_listeners';

// The other pages of the frame load when the buyer first goes to them.
const OrdersScreen = lazy(() =>
  import('@/views/screens/orders_screen').then((m) => ({ default: m.OrdersScreen })),
);
const ContactStaffScreen = lazy(() =>
  import('@/views/screens/contact_staff_screen').then((m) => ({ default: m.ContactStaffScreen })),
);
const HomeQuickapp = lazy(() =>
  import('@/views/screens/home_quickapp').then((m) => ({ default: m.HomeQuickapp })),
);

const logFailure = (error: unknown) => console.log(errorText(error));

/** The entries of the bottom bar: translation key and icon. */
export const HOME_PAGES = [
  { key: 'home', icon: 'assets/images/home_page.png' },
  { key: 'myOrders', icon: 'assets/images/order.png' },
  { key: 'partnership', icon: 'assets/images/team.png' },
  { key: 'zelko', icon: 'assets/images/chat.png' },
] as const;

const PAGE_COUNT = HOME_PAGES.length;
const TAP_SLIDE_MS = 300;
const SWIPE_SETTLE_MS = 250;
const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);
const easeOut = cubicBezier(0.0, 0.0, 0.58, 1.0);

/** The greeting by the phone's local hour. */
export function greetings(name: string, now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return `Hey ${name}, good morning`;
  if (hour < 18) return `Hey ${name}, good afternoon`;
  return `Hey ${name}, good evening`;
}

// The upper-case names and category ids of a loaded list, made once per list: the loaded lists
// are frozen, so a list's forms never go stale.
const upperCaseForms = new WeakMap<
  readonly Products[],
  { names: readonly string[]; categories: readonly string[] }
>();

function upperCased(products: readonly Products[]) {
  const known = upperCaseForms.get(products);
  if (known) return known;
  const forms = {
    names: products.map((product) => product.name.toUpperCase()),
    categories: products.map((product) => product.category.toUpperCase()),
  };
  if (Object.isFrozen(products)) upperCaseForms.set(products, forms);
  return forms;
}

/** The products whose name, or else category id, holds the text, whatever the letter case. */
export function searchProducts(products: readonly Products[], text: string): Products[] {
  const query = text.toUpperCase();
  const { names, categories } = upperCased(products);
  const found: Products[] = [];
  for (let i = 0; i < products.length; i++) {
    if (names[i].includes(query) || categories[i].includes(query)) found.push(products[i]);
  }
  return found;
}

/** The text of the home page's search field; it outlives the page while the buyer is elsewhere. */
export class SearchTextController extends ChangeNotifier {
  text = '';

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }
}

// Read by the start-up benchmark: the first time the home page shows the loaded catalog.
let sectionsShownMarked = false;
function markSectionsShown(): void {
  if (sectionsShownMarked) return;
  sectionsShownMarked = true;
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') {
    performance.mark('home-sections-shown');
  }
}

// ---- The four-page view -----------------------------------------------------------------------

const raf: (callback: () => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (callback) => requestAnimationFrame(callback)
    : (callback) => setTimeout(callback, 16) as unknown as number;
const cancelRaf: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame : clearTimeout;

/** Runs `task` once the next frame has been drawn; the function returned cancels it. */
function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = raf(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelRaf(frame);
    clearTimeout(timer);
  };
}

/**
 * Moves the track of pages. It is a layer of its own only while it moves: at rest, a layer
 * would only make every change of the page inside it dearer to draw.
 */
function placeTrack(track: HTMLElement, position: number): void {
  track.style.transform = `translateX(${-position * 100}%)`;
  track.style.willChange = Number.isInteger(position) ? '' : 'transform';
}

/**
 * Drives the page view: the position (in pages, fractional while it moves), the page it rests
 * on, and the slides. Only the resting page is drawn: pages passed on the way are not built.
 */
class PageController {
  position = 0;
  landed = 0;
  track: HTMLElement | null = null;
  onPageChanged: (page: number) => void = () => undefined;
  onLanded: (page: number) => void = () => undefined;
  private reported = 0;
  private stop?: () => void;

  setPosition(position: number): void {
    this.position = position;
    if (this.track) placeTrack(this.track, position);
    const page = Math.round(position);
    if (page !== this.reported) {
      this.reported = page;
      this.onPageChanged(page);
    }
  }

  /** Slides to a page; it is built when the slide ends on it. */
  animateToPage(page: number, duration: number, curve: (t: number) => number): void {
    this.cancel();
    const from = this.position;
    if (from === page) {
      this.land(page);
      return;
    }
    let done = false;
    let frame = 0;
    const started = performance.now();
    const finish = () => {
      if (done) return;
      done = true;
      cancelRaf(frame);
      clearTimeout(timer);
      this.stop = undefined;
      this.setPosition(page);
      this.land(page);
    };
    const tick = () => {
      if (done) return;
      const t = (performance.now() - started) / duration;
      if (t >= 1) {
        finish();
        return;
      }
      this.setPosition(from + (page - from) * curve(t));
      frame = raf(tick);
    };
    // Animation frames stop in a hidden tab; the slide still ends on time.
    const timer = setTimeout(finish, duration + 50);
    frame = raf(tick);
    this.stop = () => {
      done = true;
      cancelRaf(frame);
      clearTimeout(timer);
      this.stop = undefined;
    };
  }

  cancel(): void {
    this.stop?.();
  }

  private land(page: number): void {
    if (page === this.landed) return;
    this.landed = page;
    this.onLanded(page);
  }
}

/** Whether a touch starts inside something that scrolls sideways by itself. */
function inHorizontalScroller(target: EventTarget | null, boundary: HTMLElement): boolean {
  for (
    let node = target instanceof HTMLElement ? target : null;
    node && node !== boundary;
    node = node.parentElement
  ) {
    const overflow = getComputedStyle(node).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollWidth > node.clientWidth) {
      return true;
    }
  }
  return false;
}

interface Drag {
  x: number;
  y: number;
  from: number;
  horizontal: boolean;
  lastX: number;
  lastTime: number;
  velocity: number;
}

function PageView({
  controller,
  renderPage,
}: {
  controller: PageController;
  renderPage: (index: number) => ReactNode;
}) {
  const [landed, setLanded] = useState(controller.landed);
  const viewport = useRef<HTMLDivElement>(null);

  useEffect(() => {
    controller.onLanded = setLanded;
    return () => {
      controller.onLanded = () => undefined;
      controller.cancel();
    };
  }, [controller]);

  const trackRef = useCallback(
    (element: HTMLDivElement | null) => {
      controller.track = element;
      if (element) placeTrack(element, controller.position);
    },
    [controller],
  );

  // Touch swipes move between neighbouring pages. Touch events, not pointer events: only a
  // cancelled touchmove keeps the browser from taking a sideways gesture as its own pan.
  useEffect(() => {
    const element = viewport.current;
    if (!element) return;
    let drag: Drag | null = null;
    const onStart = (event: TouchEvent) => {
      drag = null;
      if (event.touches.length !== 1 || inHorizontalScroller(event.target, element)) return;
      const touch = event.touches[0];
      drag = {
        x: touch.clientX,
        y: touch.clientY,
        from: controller.position,
        horizontal: false,
        lastX: touch.clientX,
        lastTime: event.timeStamp,
        velocity: 0,
      };
    };
    const onMove = (event: TouchEvent) => {
      const width = element.clientWidth;
      if (!drag || event.touches.length !== 1 || width <= 0) return;
      const touch = event.touches[0];
      const dx = touch.clientX - drag.x;
      const dy = touch.clientY - drag.y;
      if (!drag.horizontal) {
        if (Math.abs(dy) > 8 && Math.abs(dy) >= Math.abs(dx)) {
          drag = null;
          return;
        }
        if (Math.abs(dx) <= 8) return;
        drag.horizontal = true;
        controller.cancel();
        drag.from = controller.position;
        drag.x = touch.clientX;
      }
      if (event.cancelable) event.preventDefault();
      const elapsed = event.timeStamp - drag.lastTime;
      if (elapsed > 0) drag.velocity = (touch.clientX - drag.lastX) / elapsed;
      drag.lastX = touch.clientX;
      drag.lastTime = event.timeStamp;
      const moved = touch.clientX - drag.x;
      controller.setPosition(Math.min(PAGE_COUNT - 1, Math.max(0, drag.from - moved / width)));
    };
    const onEnd = (event: TouchEvent) => {
      const current = drag;
      drag = null;
      if (!current?.horizontal) return;
      const position = controller.position;
      let target = Math.round(position);
      // A flick goes on to the next page in its direction.
      if (event.type === 'touchend' && current.velocity < -0.3) target = Math.ceil(position);
      else if (event.type === 'touchend' && current.velocity > 0.3) target = Math.floor(position);
      target = Math.min(PAGE_COUNT - 1, Math.max(0, target));
      controller.animateToPage(target, SWIPE_SETTLE_MS, easeOut);
    };
    return listenToTouches(element, { start: onStart, move: onMove, end: onEnd });
  }, [controller]);

  const pages: ReactNode[] = [];
  for (let index = 0; index < PAGE_COUNT; index++) {
    pages.push(
      <div
        key={index}
        className="home-pager-page"
        style={{ left: `${index * 100}%` }}
        aria-hidden={index !== landed}
      >
        {index === landed ? <Suspense fallback={null}>{renderPage(index)}</Suspense> : null}
      </div>,
    );
  }
  return (
    <div ref={viewport} className="home-pager">
      <div ref={trackRef} className="home-pager-track">
        {pages}
      </div>
    </div>
  );
}

// ---- The home page ----------------------------------------------------------------------------

function FilterIcon() {
  return (
    <svg className="home-search-filter" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M10 18h4v-2h-4v2zM3 6v2h18V6H3zm3 7h12v-2H6v2z" />
    </svg>
  );
}

/** The search panel and the greeting: the only part of the list that follows the typing. */
function HomeHead({ search }: { search: SearchTextController }) {
  useNotifier(search);
  const auth = useWatch(AuthProvider);
  const t = useTranslations();
  const searching = search.text !== '';

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    search.setText(text);
    if (text === '') event.target.blur();
  };

  return (
    <div className="home-head">
      <div className="home-search-panel">
        <label className="home-search-field">
          <input
            type="text"
            value={search.text}
            onChange={onChange}
            placeholder={t.text('search')}
            aria-label={t.text('search')}
            enterKeyHint="search"
          />
          <FilterIcon />
        </label>
      </div>
      <p className="home-greeting">{searching ? 'Results...' : greetings(auth.user.firstName)}</p>
    </div>
  );
}

/** Makes the upper-case forms of a newly loaded list while the phone is idle, before a search. */
function usePreparedSearch(products: readonly Products[]): void {
  useEffect(() => {
    if (products.length === 0) return;
    const prepare = () => void upperCased(products);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(prepare, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(prepare, 200);
    return () => clearTimeout(timer);
  }, [products]);
}

/** The results sheet, while there is search text; it covers the sections meanwhile. */
function SearchResults({ search, cover }: { search: SearchTextController; cover: SheetCover }) {
  useNotifier(search);
  const products = useWatch(ProductsProvider);
  const t = useTranslations();
  const text = search.text;
  const all = products.allProducts;
  usePreparedSearch(all);
  const results = useMemo(() => (text === '' ? [] : searchProducts(all, text)), [all, text]);
  // The sections under the sheet rest from the frame after it comes: the first one, which shows
  // the results, does not wait for them.
  useEffect(() => afterNextPaint(() => cover.setCovered(text !== '')), [cover, text]);
  if (text === '') return null;
  return (
    <DraggableSheet minShare={0.76} maxShare={0.82} label="Results...">
      {results.length > 0 ? (
        <ProductCardsGrid products={results} />
      ) : (
        <p className="home-nothing">{t.text('nothingToShow')}</p>
      )}
    </DraggableSheet>
  );
}

function HomePage({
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
  const [cover] = useState(() => new SheetCover());

  useEffect(() => {
    if (catalogLoaded && !offline) markSectionsShown();
  }, [catalogLoaded, offline]);

  if (offline) return <NoConnectionScreen />;

  // The typing redraws the head and the sheet only; the sections draw from their own lists.
  return (
    <div className="home-page">
      <div className="home-list">
        <HomeHead search={search} />
        <SheetCoverContext.Provider value={cover}>
          <GeneralAdsRow />
          <HomeSections
            navigateToAllCategoriesScreen={navigateToAllCategoriesScreen}
            catalogLoading={!catalogSettled}
          />
        </SheetCoverContext.Provider>
      </div>
      <SearchResults search={search} cover={cover} />
    </div>
  );
}

// ---- The frame --------------------------------------------------------------------------------

/** The app's main screen: the catalog's home page, the orders, contact and quick-order pages. */
export function HomeScreen({ onOpenDrawer }: { onOpenDrawer?: () => void }) {
  const t = useTranslations();
  const stack = useStack();
  const auth = useRead(AuthProvider);
  const brands = useRead(BrandsProvider);
  const categories = useRead(CategoriesProvider);
  const subCategories = useRead(SubCategoriesProvider);
  const products = useRead(ProductsProvider);
  const ads = useRead(AdsProvider);
  const [currentIndex, setCurrentIndex] = useState(0);
  const [search] = useState(() => new SearchTextController());
  const [catalogLoaded, setCatalogLoaded] = useState(false);
  const [catalogSettled, setCatalogSettled] = useState(false);
  const [controller] = useState(() => new PageController());
  const started = useRef(false);

  controller.onPageChanged = setCurrentIndex;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failed sequence ends the sections' placeholders too: they then show what is there.
    void refreshData({ auth, brands, categories, subCategories, products, ads })
      .then((loaded) => {
        if (loaded) setCatalogLoaded(true);
      })
      .finally(() => setCatalogSettled(true));
  }, [auth, brands, categories, subCategories, products, ads]);

  const navigateToAllCategoriesScreen = useCallback(() => {
    const open = async () => {
      const { SubCategoriesScreen } = await import('@/views/screens/sub_categories_screen');
      await stack.push(<SubCategoriesScreen />);
    };
    void open().catch(logFailure);
  }, [stack]);

  const items = HOME_PAGES.map((page) => new BottomBarItem(t.text(page.key), page.icon));

  const onItemSelected = (index: number) => {
    setCurrentIndex(index);
    controller.animateToPage(index, TAP_SLIDE_MS, ease);
  };

  const renderPage = (index: number): ReactNode => {
    switch (index) {
      case 0:
        return (
          <HomePage
            search={search}
            catalogLoaded={catalogLoaded}
            catalogSettled={catalogSettled}
            navigateToAllCategoriesScreen={navigateToAllCategoriesScreen}
          />
        );
      case 1:
        return <OrdersScreen showAppBar={false} />;
      case 2:
        return <ContactStaffScreen showAppBar={false} />;
      default:
        return <HomeQuickapp />;
    }
  };

  return (
    <div className="home-screen">
      <MainAppbar
        innerPage={false}
        drawerMenu={onOpenDrawer}
        title={currentIndex === 0 ? '' : items[currentIndex].title}
      />
      <PageView controller={controller} renderPage={renderPage} />
      <AnimatedBottomBar
        items={items}
        selectedIndex={currentIndex}
        onItemSelected={onItemSelected}
        activeColor={cssColor(primaryColor)}
        inactiveColor="#000"
      />
    </div>
  );
}
