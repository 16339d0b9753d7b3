import type { Categories } from '@/models/categories';
import type { Products } from '@/models/products';
import type { SubCategories } from '@/models/sub_categories';

// The home page's picks from the loaded catalog. Each is a pure function of the lists it is
// given, so a view that keeps the same lists keeps the same selection.

/** New arrivals: per sub-category, in the sub-categories' order, the last tagged product in it. */
export function newArrivalsSelection(
  tagged: readonly Products[],
  subCategories: readonly SubCategories[],
): Products[] {
  if (tagged.length === 0) return [];
  const last = new Map<string, Products>();
  for (const product of tagged) last.set(product.subCategoryId, product);
  return subCategories.flatMap((sub) => last.get(sub.id) ?? []);
}

/** On offer, in shortage: per sub-category, in the sub-categories' order, the first tagged one. */
export function firstPerSubCategory(
  tagged: readonly Products[],
  subCategories: readonly SubCategories[],
): Products[] {
  if (subCategories.length === 0 || tagged.length === 0) return [];
  const first = new Map<string, Products>();
  for (const product of tagged) {
    if (!first.has(product.subCategoryId)) first.set(product.subCategoryId, product);
  }
  return subCategories.flatMap((sub) => first.get(sub.id) ?? []);
}

export interface BestSeller {
  category: Categories;
  /** Its first four sub-categories. */
  subs: SubCategories[];
}

/** Best sellers: each main category with at least four sub-categories, with its first four. */
export function bestSellersSelection(
  categories: readonly Categories[],
  subCategories: readonly SubCategories[],
): BestSeller[] {
  return categories.flatMap((category) => {
    const subs = subCategories.filter((sub) => sub.category === category.id);
    return subs.length >= 4 ? [{ category, subs: subs.slice(0, 4) }] : [];
  });
}
