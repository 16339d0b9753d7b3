import type { AdsProvider } from '@/controllers/providers/ads_provider';
import type { AuthProvider } from '@/controllers/providers/auth_provider';
import type { BrandsProvider } from '@/controllers/providers/brands_provider';
import type { CategoriesProvider } from '@/controllers/providers/categories_provider';
import type { ProductsProvider } from '@/controllers/providers/products_provider';
import type { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { logFailure } from '@/utils/log';

export interface CatalogSources {
  auth: AuthProvider;
  brands: BrandsProvider;
  categories: CategoriesProvider;
  subCategories: SubCategoriesProvider;
  products: ProductsProvider;
  ads: AdsProvider;
}

/**
 * Clears the first-use flag and loads the catalog, one list after the other. The first failed
 * load ends the sequence unreported: the later lists keep what they held. True when all loaded.
 */
export async function refreshData(sources: CatalogSources): Promise<boolean> {
  const { auth, brands, categories, subCategories, products, ads } = sources;
  if (auth.firstTimeUse) auth.setFirstTimeUse().catch(logFailure);
  try {
    await brands.getAllBrands();
    await categories.getAllCategories();
    await subCategories.getAllSubCategories();
    await products.getAllProducts();
    await ads.getAllAds();
    return true;
  } catch {
    // Each provider has written its own failure to the console.
    return false;
  }
}
