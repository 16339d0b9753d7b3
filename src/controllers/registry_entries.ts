import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ConnectivityService } from '@/controllers/providers/connectivity_service';
import { AddressesProvider } from '@/controllers/providers/addresses_provider';
import { DriversProvider } from '@/controllers/providers/drivers_provider';
import { MessagesProvider } from '@/controllers/providers/messages_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { PointsProvider } from '@/controllers/providers/points_provider';
import { QuickOrdersProvider } from '@/controllers/providers/quick_orders_provider';
import { SocketProvider } from '@/controllers/providers/socket_provider';
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { VendorsProvider } from '@/controllers/providers/vendors_provider';
import { entry, feedFrom, Registry, type AnyEntry } from '@/state/registry';
import { setProductsList } from '@/utils/products_list';

/** The app's shared-state entries; each is made on its first lookup. */
export const registryEntries: AnyEntry[] = [
  entry({ type: AuthProvider, make: () => new AuthProvider() }),
  // The token is read from AuthProvider when each request is made, not one feed late.
  entry({
    type: QuickOrdersProvider,
    make: () => new QuickOrdersProvider(),
    feed: { from: AuthProvider, run: (quick, auth) => quick.update(() => auth.token) },
  }),
  entry({ type: SocketProvider, make: () => new SocketProvider() }),
  entry({ type: DriversProvider, make: () => new DriversProvider() }),
  entry({
    type: MessagesProvider,
    make: () => new MessagesProvider(),
    feed: { from: AuthProvider, run: (messages, auth) => messages.update(() => auth.token) },
  }),
  entry({
    type: PointsProvider,
    make: () => new PointsProvider(),
    feed: { from: AuthProvider, run: (points, auth) => points.update(auth.user, auth.token) },
  }),
  entry({
    type: OrdersProvider,
    make: () => new OrdersProvider(),
    feed: { from: AuthProvider, run: (orders, auth) => orders.update(auth.user, auth.token) },
  }),
  entry({
    type: AddressesProvider,
    make: () => new AddressesProvider(),
    feed: {
      from: AuthProvider,
      run: (addresses, auth) => addresses.update(auth.user, () => auth.token),
    },
  }),
  entry({ type: AdsProvider, make: () => new AdsProvider() }),
  entry({ type: CategoriesProvider, make: () => new CategoriesProvider() }),
  entry({
    type: SubCategoriesProvider,
    make: () => new SubCategoriesProvider(),
    feed: {
      from: CategoriesProvider,
      run: (subs, cats) => {
        subs.category = cats.selectedCategory;
      },
    },
  }),
  entry({
    type: BrandsProvider,
    make: () => new BrandsProvider(),
    feed: {
      from: SubCategoriesProvider,
      run: (brands, subs) => {
        brands.category = subs.selectedSubCategory;
      },
    },
  }),
  entry({
    type: VendorsProvider,
    make: () => new VendorsProvider(),
    feed: {
      from: SubCategoriesProvider,
      run: (vendors, subs) => {
        vendors.category = subs.selectedSubCategory;
      },
    },
  }),
  entry({
    type: ProductsProvider,
    make: () => new ProductsProvider(),
    feed: {
      from: SubCategoriesProvider,
      run: (products, subs) => {
        products.category = subs.selectedSubCategory;
      },
    },
  }),
  // The basket keeps its lines; the feed replaces the product table that prices them, and the
  // subtotal with it. The signed-in buyer is followed too, so the points one buyer chose go
  // with that buyer only.
  entry({
    type: ShoppingCartsProvider,
    make: () => new ShoppingCartsProvider(),
    feed: {
      from: ProductsProvider,
      run: (basket, products) => {
        setProductsList(products.allProducts);
        basket.reprice();
      },
    },
    moreFeeds: [
      feedFrom(AuthProvider, (basket: ShoppingCartsProvider, auth: AuthProvider) =>
        basket.followBuyer(auth.user.id ?? ''),
      ),
    ],
  }),
  entry({ type: ConnectivityService, make: () => new ConnectivityService() }),
];

export function createAppRegistry(): Registry {
  return new Registry(registryEntries);
}
