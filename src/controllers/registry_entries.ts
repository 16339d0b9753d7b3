import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ConnectivityService } from '@/controllers/providers/connectivity_service';
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { entry, feedFrom, Registry, type AnyEntry } from '@/state/registry';
import { setProductsList } from '@/utils/products_list';

/**
 * The shared-state entries of the first screen; each is made on its first lookup. The objects
 * that only later pages read (orders, quick orders, addresses, points, drivers, messages, the
 * live connection, vendors) declare their entries beside their classes, so that their code
 * loads with those pages.
 */
export const registryEntries: AnyEntry[] = [
  entry({ type: AuthProvider, make: () => new AuthProvider() }),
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
