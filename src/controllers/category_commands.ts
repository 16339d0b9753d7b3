import type { BrandShopping } from '@/controllers/catalog_commands';
import type { Brands } from '@/models/brands';
import { allBrand, allSubCategory } from '@/models/catalog_all';
import type { SubCategories } from '@/models/sub_categories';
import type { PageStack, Route } from '@/navigation/page_stack';
import { isOpening, openPage, pushPage } from '@/navigation/routes';
import { Sortings } from '@/utils/enums';
import { logFailure } from '@/utils/log';

// What the buyer selects on the way to a category's listing: the category tabs, the
// sub-category cards, and the listing's own chips and brand tabs.

/** The control of the category tabs' openings: while one loads, another tab change opens nothing. */
const CATEGORY_TAB = 'categoryTab';

/**
 * A change of category tab: selects the category at `index` and opens its listing, by brand
 * (its first brand with an id, and its first sub-category) when the buyer shops by brand and the
 * category has such a brand, else by category (its first sub-category and every brand; nothing
 * opens for a category without sub-categories). When that listing closes, `holder` (the listing
 * that held the tabs) closes too, if it is still open: the buyer goes back past both.
 */
export async function openCategoryTab(
  stack: PageStack,
  shopping: BrandShopping,
  index: number,
  { allName, holder }: { allName: string; holder: Route<unknown> | null },
): Promise<void> {
  const { brands, categories, subCategories, basket } = shopping;
  const category = categories.allCategories[index];
  if (!category || isOpening(CATEGORY_TAB)) return;
  categories.setCategory(category);
  // The sub-categories by the category's id: the feed of the selection lands a task late.
  const subs = subCategories.subCategoriesOf(category.id);
  // A brand with an empty id stands for every brand, and cannot be shopped by.
  const brand = brands.categoryBrands(category).find((b) => b.id !== '');
  let route: Route<unknown> | null;
  if (basket.shopBy !== Sortings.Category && brand) {
    brands.setBrand(brand).catch(logFailure);
    if (subs.length > 0) subCategories.setCategory(subs[0]);
    route = await openPage(stack, 'brandProducts', undefined, { control: CATEGORY_TAB });
  } else {
    if (subs.length === 0) return;
    subCategories.setCategory(subs[0]);
    const every = allBrand(
      allName,
      categories.allCategories.map((c) => c.id),
      subs.map((s) => s.id),
    );
    brands.setBrand(every).catch(logFailure);
    route = await openPage(stack, 'categoryProducts', undefined, { control: CATEGORY_TAB });
  }
  if (!route) return;
  await route.result;
  if (holder?.open) holder.close();
}

/**
 * Opens a sub-category card's listing from the category page: the sub-category, every brand of
 * the selected category's sub-categories and the shopping by category are selected.
 */
export async function openSubCategoryCard(
  stack: PageStack,
  shopping: BrandShopping,
  subCategory: SubCategories,
  allName: string,
): Promise<void> {
  if (isOpening('categoryProducts')) return;
  const { brands, categories, subCategories, basket } = shopping;
  const category = categories.selectedCategory;
  subCategories.setCategory(subCategory);
  const subs = subCategories.subCategoriesOf(category.id);
  brands
    .setBrand(
      allBrand(
        allName,
        [category.id],
        subs.map((s) => s.id),
      ),
    )
    .catch(logFailure);
  basket.setShopBy(Sortings.Category);
  await pushPage(stack, 'categoryProducts');
}

/** A chip of the category listing: its sub-category with every brand of the category. */
export function chooseListingSubCategory(
  { brands, subCategories }: Pick<BrandShopping, 'brands' | 'subCategories'>,
  subCategory: SubCategories,
  everyBrand: Brands,
): void {
  subCategories.setCategory(subCategory);
  brands.setBrand(everyBrand).catch(logFailure);
}

/**
 * A brand tab of the category listing: the sub-category at the listing's position again (none
 * when the category has no sub-category: only the brand changes), then the brand.
 */
export function chooseListingBrand(
  { brands, subCategories }: Pick<BrandShopping, 'brands' | 'subCategories'>,
  subCategory: SubCategories | undefined,
  brand: Brands,
): void {
  if (subCategory) subCategories.setCategory(subCategory);
  brands.setBrand(brand).catch(logFailure);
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
