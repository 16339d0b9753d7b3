import type { BrandsProvider } from '@/controllers/providers/brands_provider';
import type { CategoriesProvider } from '@/controllers/providers/categories_provider';
import type { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import type { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import type { Brands } from '@/models/brands';
import { allSubCategory } from '@/models/catalog_all';
import type { Products } from '@/models/products';
import type { SubCategories } from '@/models/sub_categories';
import type { PageStack } from '@/navigation/page_stack';
import { isOpening, openPage, pushPage } from '@/navigation/routes';
import { Sortings } from '@/utils/enums';
import { logFailure } from '@/utils/log';

/**
 * After a view-all page: a blank selected category (the local products page leaves one) gives
 * way to the first loaded category, on the next turn of the event loop.
 */
export function restoreCategoryAfterViewAll(categories: CategoriesProvider): void {
  const first = categories.allCategories[0];
  if (categories.selectedCategory.id !== '' || first === undefined) return;
  setTimeout(() => categories.setCategory(first), 0);
}

/** Opens the page of all the given products; once it closes the selected category is mended. */
export async function openViewAll(
  stack: PageStack,
  categories: CategoriesProvider,
  title: string,
  products: readonly Products[],
): Promise<void> {
  const route = await openPage(stack, 'filteredProducts', { title, products });
  // A second tap while the page loads opened nothing, and has nothing to mend.
  if (!route) return;
  await route.result;
  restoreCategoryAfterViewAll(categories);
}

/** What shopping by a brand selects. */
export interface BrandShopping {
  brands: BrandsProvider;
  categories: CategoriesProvider;
  subCategories: SubCategoriesProvider;
  basket: ShoppingCartsProvider;
}

/**
 * Shops by a brand: selects it, its first category (when loaded), every sub-category (named
 * `allName`) and the brand sorting, then opens the brand's products. A brand without an id or
 * without categories leads nowhere; a tap while the page loads does nothing.
 */
export async function openBrand(
  stack: PageStack,
  shopping: BrandShopping,
  brand: Brands,
  allName: string,
): Promise<void> {
  if (brand.id === '' || brand.categories.length === 0) return;
  if (isOpening('brandProducts')) return;
  const { brands, categories, subCategories, basket } = shopping;
  brands.setBrand(brand).catch(logFailure);
  const category = categories.allCategories.find((c) => c.id === brand.categories[0]);
  if (category) categories.setCategory(category);
  subCategories.setCategory(allSubCategory(allName));
  basket.setShopBy(Sortings.Brand);
  await pushPage(stack, 'brandProducts');
}

/** What choosing a sub-category selects. */
export interface SubCategoryChoice {
  categories: CategoriesProvider;
  subCategories: SubCategoriesProvider;
}

/**
 * Opens a sub-category's listing from a chip of the best sellers or a cell of the all-categories
 * page: its main category (when loaded; else nothing happens) and the sub-category are selected,
 * the brand and the shopping mode stay. A tap while the listing loads does nothing.
 */
export async function openSubCategory(
  stack: PageStack,
  { categories, subCategories }: SubCategoryChoice,
  subCategory: SubCategories,
): Promise<void> {
  const parent = categories.allCategories.find((c) => c.id === subCategory.category);
  if (!parent || isOpening('categoryProducts')) return;
  categories.setCategory(parent);
  subCategories.setCategory(subCategory);
  await pushPage(stack, 'categoryProducts');
}
