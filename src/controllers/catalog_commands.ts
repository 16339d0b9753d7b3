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

/**
 * A brand card's tap: the card standing for every brand (no id) opens the brands page; a brand
 * is selected with every sub-category and the brand sorting, and its products open. Settles
 * when the opened page closes; a tap while a page loads does nothing.
 */
export async function openBrandCard(
  stack: PageStack,
  shopping: Omit<BrandShopping, 'categories'>,
  brand: Brands,
): Promise<void> {
  if (brand.id === '') {
    await pushPage(stack, 'brands');
    return;
  }
  if (isOpening('brandProducts')) return;
  const { brands, subCategories, basket } = shopping;
  brands.setBrand(brand).catch(logFailure);
  subCategories.setCategory(allSubCategory('All', ''));
  basket.setShopBy(Sortings.Brand);
  await pushPage(stack, 'brandProducts');
}

/** What the brand listing works out once, from the category selected when it is shown. */
export interface BrandListingStart {
  /** The brands of that category. */
  brands: readonly Brands[];
  /** Its sub-categories. */
  subCategories: readonly SubCategories[];
}

/**
 * The brand listing's own step on a change of category tab, before the tab row's: the category
 * at `index` is selected, and the brand (when the listing's category had brands) or else the
 * sub-category goes back to the first loaded one; the tab row's step then selects what the new
 * listing shows. No page opens or closes here: the tab row opens the new listing, and a second
 * listing would be left behind for the back key.
 */
export function brandListingTabChanged(
  shopping: Omit<BrandShopping, 'basket'>,
  index: number,
  start: BrandListingStart,
): void {
  const { brands, categories, subCategories } = shopping;
  const category = categories.allCategories[index];
  if (category) categories.setCategory(category);
  const firstSubCategory = subCategories.allSubCategories[0];
  if (start.brands.length > 0) {
    const firstBrand = brands.allBrands[0];
    if (firstBrand) brands.setBrand(firstBrand).catch(logFailure);
  } else if (firstSubCategory) {
    subCategories.setCategory(firstSubCategory);
  }
  if (start.subCategories.length > 0 && firstSubCategory) {
    subCategories.setCategory(firstSubCategory);
  }
}

/** A brand chip of the brand listing: that brand, over every sub-category (named `allName`). */
export function selectBrandChip(
  shopping: Pick<BrandShopping, 'brands' | 'subCategories'>,
  brand: Brands,
  allName: string,
): void {
  shopping.brands.setBrand(brand).catch(logFailure);
  shopping.subCategories.setCategory(allSubCategory(allName));
}
