import { Brands } from '@/models/brands';
import { allBrand, blankBrand, blankSubCategory } from '@/models/catalog_all';
import type { Categories } from '@/models/categories';
import type { SubCategories } from '@/models/sub_categories';
import { requestList } from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';
import { LoadTurns, type ListLoad } from '@/controllers/providers/list_turns';

const NONE: readonly Brands[] = Object.freeze([]);

/** Lookups over one loaded list, built on first use; a load replaces them. */
interface BrandIndex {
  byId: Map<string, Brands>;
  byCategory: Map<string, readonly Brands[]>;
  bySubCategory: Map<string, readonly Brands[]>;
  top: readonly Brands[];
}

/** The brands, the selected brand and the filters the catalog pages draw from. */
export class BrandsProvider extends ChangeNotifier {
  /** The selected sub-category, as last fed from the sub-categories. */
  category: SubCategories = Object.assign(blankSubCategory(), { description: '', status: '' });
  private brands: readonly Brands[] = NONE;
  // The starting selection is named "All" as a fixed text: it exists before any translation.
  private selected: Brands = allBrand('All');
  private index?: BrandIndex;
  private readonly turns = new LoadTurns();

  get allBrands(): readonly Brands[] {
    return this.brands;
  }

  get selectedBrand(): Brands {
    return this.selected;
  }

  /** The brands whose type is "TOP" in any case. */
  get topBrands(): readonly Brands[] {
    return this.lookups().top;
  }

  categoryBrands(category: Categories): readonly Brands[] {
    return this.lookups().byCategory.get(category.id) ?? NONE;
  }

  subCategoryBrands(subCategory: SubCategories): readonly Brands[] {
    return this.lookups().bySubCategory.get(subCategory.id) ?? NONE;
  }

  /** The first brand with this id, or a new blank brand when there is none. */
  getProductBrand(brandId: string): Brands {
    return this.lookups().byId.get(brandId) ?? blankBrand();
  }

  /** Loads every brand; a failed load keeps the previous list and tells nobody. */
  getAllBrands(): Promise<readonly Brands[]> {
    return this.requestAllBrands().apply();
  }

  /** Asks for every brand now; the list goes in place when the load is applied. */
  requestAllBrands(): ListLoad<readonly Brands[]> {
    const reply = requestList({
      path: '/brands',
      prefix: 'Error loading brands',
      fromMap: Brands.fromMap,
    });
    return this.turns.load(
      async () => Object.freeze(await reply.read()),
      (brands) => {
        this.brands = brands;
        this.index = undefined;
        this.notifyListeners();
      },
    );
  }

  /** Selects a brand; the listeners hear it during the call. */
  async setBrand(brand: Brands): Promise<Brands> {
    this.selected = brand;
    this.notifyListeners();
    return brand;
  }

  private lookups(): BrandIndex {
    this.index ??= indexBrands(this.brands);
    return this.index;
  }
}

function indexBrands(brands: readonly Brands[]): BrandIndex {
  const byId = new Map<string, Brands>();
  const byCategory = new Map<string, Brands[]>();
  const bySubCategory = new Map<string, Brands[]>();
  const top: Brands[] = [];
  for (const brand of brands) {
    if (!byId.has(brand.id)) byId.set(brand.id, brand);
    addUnder(byCategory, brand.categories, brand);
    addUnder(bySubCategory, brand.subCategories, brand);
    if (brand.type?.toUpperCase() === 'TOP') top.push(brand);
  }
  return {
    byId,
    byCategory: frozen(byCategory),
    bySubCategory: frozen(bySubCategory),
    top: Object.freeze(top),
  };
}

/** Files the brand under each distinct id once, keeping the list's order. */
function addUnder(groups: Map<string, Brands[]>, ids: readonly string[], brand: Brands): void {
  ids.forEach((id, position) => {
    if (ids.indexOf(id) !== position) return;
    const group = groups.get(id);
    if (group) group.push(brand);
    else groups.set(id, [brand]);
  });
}

function frozen(groups: Map<string, Brands[]>): Map<string, readonly Brands[]> {
  for (const group of groups.values()) Object.freeze(group);
  return groups;
}
