import { blankSubCategory } from '@/models/catalog_all';
import { Products } from '@/models/products';
import type { SubCategories } from '@/models/sub_categories';
import { requestList } from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';
import { LoadTurns, type ListLoad } from '@/controllers/providers/list_turns';

const NONE: readonly Products[] = Object.freeze([]);

type Groups = Map<string, readonly Products[]>;

/** The loaded products and the filters the listings draw from, each fast on a large catalog. */
export class ProductsProvider extends ChangeNotifier {
  /** The selected sub-category, as last fed from the sub-categories. */
  category: SubCategories = Object.assign(blankSubCategory(), { description: '', status: '' });
  private products: readonly Products[] = NONE;
  // Each grouping is built on its first use after a load and dropped by the next load.
  private bySubCategory?: Groups;
  private byBrand?: Groups;
  private byComment?: Groups;
  // Groupings by category of lists that cannot change (frozen), such as `allProducts`.
  private byCategoryOf = new WeakMap<readonly Products[], Groups>();
  private readonly turns = new LoadTurns();

  get allProducts(): readonly Products[] {
    return this.products;
  }

  /** The products of the given list (not necessarily the loaded one) in that category. */
  categoryProducts(products: readonly Products[], categoryId: string): readonly Products[] {
    // A list that may still change is searched each time; a frozen one is grouped once.
    if (!Object.isFrozen(products)) return products.filter((p) => p.category === categoryId);
    let groups = this.byCategoryOf.get(products);
    if (!groups) {
      groups = group(products, (p) => [p.category]);
      this.byCategoryOf.set(products, groups);
    }
    return groups.get(categoryId) ?? NONE;
  }

  subCategoryProducts(subCategoryId: string): readonly Products[] {
    this.bySubCategory ??= group(this.products, (p) => [p.subCategoryId]);
    return this.bySubCategory.get(subCategoryId) ?? NONE;
  }

  brandProducts(brandId: string): readonly Products[] {
    this.byBrand ??= group(this.products, (p) => [p.brand]);
    return this.byBrand.get(brandId) ?? NONE;
  }

  /** The products tagged with the upper-cased tag, matched whole and in case. */
  filteredProducts(tag: string): readonly Products[] {
    this.byComment ??= group(this.products, (p) => p.comments);
    return this.byComment.get(tag.toUpperCase()) ?? NONE;
  }

  /** Loads every product; a failed load keeps the previous list and tells nobody. */
  getAllProducts(): Promise<readonly Products[]> {
    return this.requestAllProducts().apply();
  }

  /** Asks for every product now; the list goes in place when the load is applied. */
  requestAllProducts(): ListLoad<readonly Products[]> {
    const reply = requestList({
      path: '/products',
      prefix: 'Error loading products',
      fromMap: Products.fromMap,
    });
    return this.turns.load(
      async () => Object.freeze(await reply.read()),
      (products) => {
        this.products = products;
        this.bySubCategory = undefined;
        this.byBrand = undefined;
        this.byComment = undefined;
        this.notifyListeners();
      },
    );
  }
}

/** Groups the products by each distinct key they carry, keeping the list's order. */
function group(
  products: readonly Products[],
  keysOf: (product: Products) => readonly string[],
): Groups {
  const groups = new Map<string, Products[]>();
  for (const product of products) {
    const keys = keysOf(product);
    for (let k = 0; k < keys.length; k++) {
      const key = keys[k];
      if (k > 0 && keys.lastIndexOf(key, k - 1) !== -1) continue;
      const found = groups.get(key);
      if (found) found.push(product);
      else groups.set(key, [product]);
    }
  }
  for (const found of groups.values()) Object.freeze(found);
  return groups;
}
