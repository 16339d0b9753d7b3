import { lazy, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { refreshData } from '@/controllers/catalog_load';
import { SearchTextController } from '@/controllers/product_search';
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { useStack } from '@/navigation/navigator';
import { pushPage } from '@/navigation/routes';
import { useRead } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { BottomBarItem } from '@/utils/bottom_navigation';
import { cssColor, primaryColor } from '@/utils/colors';
import { logFailure } from '@/utils/log';
import { cubicBezier } from '@/utils/utilities';
import { HomePage } from '@/views/screens/home_page';
import { AnimatedBottomBar } from '@/views/widgets/animated_bottom_bar';
import { MainAppbar } from '@/views/widgets/main_appbar';
import { PageController, PageView } from '@/views/widgets/page_view';
import './home_screen.css';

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

/** The entries of the bottom bar: translation key and icon. */
export const HOME_PAGES = [
  { key: 'home', icon: 'assets/images/home_page.png' },
  { key: 'myOrders', icon: 'assets/images/order.png' },
  { key: 'partnership', icon: 'assets/images/team.png' },
  { key: 'zelko', icon: 'assets/images/chat.png' },
] as const;

const TAP_SLIDE_MS = 300;
const ease = cubicBezier(0.25, 0.1, 0.25, 1.0);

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

  // Asked for as soon as the screen is in place, before its first frame is painted.
  useLayoutEffect(() => {
    if (started.current) return;
    started.current = true;
    // A failed sequence ends the sections' placeholders too: they then show what is there.
    // The outcome is drawn at once: replies that were in before the frame's first paint (the
    // web build asks for them ahead) then give one drawing with the lists, not the
    // placeholders first.
    refreshData({ auth, brands, categories, subCategories, products, ads })
      .catch((error: unknown) => {
        logFailure(error);
        return false;
      })
      .then((loaded) =>
        flushSync(() => {
          if (loaded) setCatalogLoaded(true);
          setCatalogSettled(true);
        }),
      )
      .catch(logFailure);
  }, [auth, brands, categories, subCategories, products, ads]);

  const navigateToAllCategoriesScreen = useCallback(() => {
    void pushPage(stack, 'subCategories').catch(logFailure);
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
      <PageView controller={controller} count={HOME_PAGES.length} renderPage={renderPage} />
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
