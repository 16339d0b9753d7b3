import type { AdsProvider } from '@/controllers/providers/ads_provider';
import type { AuthProvider } from '@/controllers/providers/auth_provider';
import type { BrandsProvider } from '@/controllers/providers/brands_provider';
import type { CategoriesProvider } from '@/controllers/providers/categories_provider';
import type { ProductsProvider } from '@/controllers/providers/products_provider';
import type { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { logFailure } from '@/utils/log';
import { nextTask } from '@/utils/slices';

export interface CatalogSources {
  auth: AuthProvider;
  brands: BrandsProvider;
  categories: CategoriesProvider;
  subCategories: SubCategoriesProvider;
  products: ProductsProvider;
  ads: AdsProvider;
}

/**
 * Clears the first-use flag and loads the catalog. The five lists are asked for together and
 * applied one after the other, each once the one before it is in place. The first failed load
 * ends the sequence unreported: the replies after it are left unread and the later lists keep
 * what they held. True when all loaded.
 */
export async function refreshData(sources: CatalogSources): Promise<boolean> {
  const { auth, brands, categories, subCategories, products, ads } = sources;
  if (auth.firstTimeUse) auth.setFirstTimeUse().catch(logFailure);
  const loads = [
    brands.requestAllBrands(),
    categories.requestAllCategories(),
    subCategories.requestAllSubCategories(),
    products.requestAllProducts(),
    ads.requestAllAds(),
  ];
  try {
    // Each list is read and put in place in a task of its own, after the one that asked: the
    // screen that asked draws first, and no single task holds the page for the whole catalog.
    for (const load of loads) {
      await nextTask();
      await load.apply();
    }
    return true;
  } catch {
    // The failed load has written its own failure to the console.
    return false;
  }
}
