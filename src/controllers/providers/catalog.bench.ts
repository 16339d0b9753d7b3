// @vitest-environment node
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { overrideSettings } from '@/settings';
import { productById, setProductsList } from '@/utils/products_list';
import { startServer } from '@backend/server';
import { makeLargeCatalog } from '@backend/seed/large';

// The catalog filters on 10,000 products and 1,000 sub-categories, loaded from the stand-in.
// "first call" runs drop the cached grouping first, so they pay for building it.

const categories = new CategoriesProvider();
const subs = new SubCategoriesProvider();
const brands = new BrandsProvider();
const products = new ProductsProvider();
let server: Awaited<ReturnType<typeof startServer>>;
/**
 * One counter shared by the benches, so each continues through its list from wherever the last one
 * left the count.
 */
let step = 0;
let subIds: string[] = [];
let brandIds: string[] = [];
let categoryIds: string[] = [];
/**
 * Walks a list and wraps at its end: with 500 brand ids, step 499 gives the last and step 500 the
 * first again. Varying the argument keeps a bench from timing a single key.
 */
const next = <T>(list: readonly T[]): T => list[step++ % list.length];

/**
 * Clears cached fields by name, going round their private marking. The check matters when a field
 * is renamed: without it the assignment would merely add an unused property, and a "first call"
 * bench would quietly time the cached path.
 */
const forget = (target: object, ...fields: string[]) => {
  for (const field of fields) {
    if (!(field in target)) throw new Error(`No cached field ${field} to drop`);
    (target as Record<string, unknown>)[field] = undefined;
  }
};

beforeAll(async () => {
  const seed = makeLargeCatalog({ products: 10_000, subCategories: 1_000, brands: 500 });
  server = await startServer({ httpPort: 0, socketPort: 0, testMode: true, seed });
  // The address is known only once the server has started, and the loads below need it, so this
  // stands between the two.
  overrideSettings({ apiBaseUrl: server.apiUrl, socketUrl: server.socketUrl });
  await Promise.all([
    categories.getAllCategories(),
    subs.getAllSubCategories(),
    brands.getAllBrands(),
    products.getAllProducts(),
  ]);
  // The providers are made directly here, with no registry to feed the selected category, so it is
  // set by hand.
  subs.category = categories.allCategories[0];
  setProductsList(products.allProducts);
  subIds = subs.allSubCategories.map((s) => s.id);
  brandIds = brands.allBrands.map((b) => b.id);
  categoryIds = categories.allCategories.map((c) => c.id);
  // The bench titles promise these sizes; a smaller catalog would give better times that mean
  // nothing beside earlier runs.
  if (products.allProducts.length !== 10_000 || subs.allSubCategories.length !== 1_000) {
    throw new Error('The generated catalog does not have the expected size');
  }
});

afterAll(async () => {
  await server.close();
});

/**
 * The time to spend sampling each bench, in milliseconds.
 */
const options = { time: 300 };

describe('products (10,000)', () => {
  bench('subCategoryProducts', () => void products.subCategoryProducts(next(subIds)), options);
  bench('brandProducts', () => void products.brandProducts(next(brandIds)), options);
  bench('filteredProducts', () => void products.filteredProducts('on offer'), options);
  bench(
    'categoryProducts of allProducts',
    () => void products.categoryProducts(products.allProducts, next(categoryIds)),
    options,
  );
  // The spread makes a new, unfrozen array in each run, so the figure includes copying 10,000
  // references as well as the search.
  bench(
    'categoryProducts of a plain list (searched each time)',
    () => void products.categoryProducts([...products.allProducts], next(categoryIds)),
    options,
  );
  bench(
    'first call: subCategoryProducts',
    () => {
      forget(products, 'bySubCategory');
      products.subCategoryProducts(next(subIds));
    },
    options,
  );
  bench(
    'first call: filteredProducts',
    () => {
      forget(products, 'byComment');
      products.filteredProducts('new arrivals');
    },
    options,
  );
  // A new list object each time cannot match a grouping kept for an earlier object. The copy and
  // the freeze are part of the measured time.
  bench(
    'first call: categoryProducts of a new frozen list',
    () => void products.categoryProducts(Object.freeze([...products.allProducts]), 'c1'),
    options,
  );
  bench('productById', () => void productById(next(products.allProducts).id), options);
  bench('setProductsList (the feed)', () => setProductsList(products.allProducts), options);
});

describe('sub-categories (1,000) and brands (500)', () => {
  bench(
    'filteredSubCategories',
    () => {
      subs.category = next(categories.allCategories);
      void subs.filteredSubCategories;
    },
    options,
  );
  // The category is whichever one was selected last; only the grouping is dropped, so the run pays
  // for building it again.
  bench(
    'first call: filteredSubCategories',
    () => {
      forget(subs, 'byCategory');
      void subs.filteredSubCategories;
    },
    options,
  );
  bench(
    'categoryBrands',
    () => void brands.categoryBrands(next(categories.allCategories)),
    options,
  );
  bench(
    'subCategoryBrands',
    () => void brands.subCategoryBrands(next(subs.allSubCategories)),
    options,
  );
  bench('topBrands', () => void brands.topBrands, options);
  // The brand ids come from the products, so the lookups follow the way products refer to brands.
  bench(
    'getProductBrand',
    () => void brands.getProductBrand(next(products.allProducts).brand),
    options,
  );
  // One index serves the id, category, sub-category and top lookups, so dropping it rebuilds them
  // all. The category lookup is just the trigger.
  bench(
    'first call: any brand filter',
    () => {
      forget(brands, 'index');
      brands.categoryBrands(categories.allCategories[0]);
    },
    options,
  );
});
