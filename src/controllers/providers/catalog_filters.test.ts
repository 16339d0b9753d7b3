// @vitest-environment node
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { allBrand, allCategory } from '@/models/catalog_all';
import { Categories } from '@/models/categories';
import { Products } from '@/models/products';
import { SubCategories } from '@/models/sub_categories';
import { control, freshPreferences, startStandIn, type StandIn } from '@/test/stand_in';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
  freshPreferences();
});
afterAll(async () => {
  await server.close();
});
// The tests arrange answers on a server they share, so it is put back to its starting state before
// each one.
beforeEach(async () => {
  await control(server, 'reset');
});

/** The next GET of the path answers with these records. */
const serve = (path: string, contentData: unknown[]) =>
  control(server, 'fault', {
    method: 'GET',
    path: `/api${path}`,
    status: 200,
    body: { contentData },
  });

const category = (id: string) => new Categories({ id, name: `Category ${id}`, poster: '' });
const subCategory = (id: string) => new SubCategories({ id, name: `Sub ${id}`, poster: '' });
/**
 * Comparing ids alone shows both which records were kept and in what order, and a failure stays
 * readable.
 */
const ids = (list: readonly { id: string }[]) => list.map((record) => record.id);

/**
 * A product as the server sends it. The changes are spread last and win over the defaults, so a
 * test names only what differs; product('p9', { brand: 'b2' }) still belongs to category c1 and
 * sub-category s1. The category travels as categoryId, while the Products constructor takes
 * category.
 */
const product = (id: string, changes: Record<string, unknown>) => ({
  id,
  brand: 'b1',
  categoryId: 'c1',
  subCategoryId: 's1',
  poster: `${id}.png`,
  quantity: '',
  prices: '',
  comments: '',
  expDate: '2027-01-31',
  lastUpdate: '2026-12-01T08:30:00',
  ...changes,
});

describe('SubCategoriesProvider', () => {
  // Two records share c1 with another category's record between them, which shows that the order
  // is kept. The last has no category at all, so a blank selection has something it could wrongly
  // match.
  const loaded = async () => {
    await serve('/subcategories', [
      { id: 's1', name: 'Rice', poster: 'r.png', category: 'c1' },
      { id: 's2', name: 'Oil', poster: 'o.png', category: 'c2' },
      { id: 's3', name: 'Beans', poster: 'b.png', category: 'c1' },
      { id: 's4', name: 'Loose', poster: 'l.png' },
    ]);
    const subs = new SubCategoriesProvider();
    await subs.getAllSubCategories();
    return subs;
  };

  // The blank category has to give an empty list even though s4 was loaded without a category: no
  // category on the record must not count as a match for no selection.
  it.each([
    ['before any category is selected', undefined, []],
    ['for the blank "All" category', allCategory(), []],
    ['for a category', category('c1'), ['s1', 's3']],
    ['for a category without sub-categories', category('c9'), []],
  ])('filters %s', async (_, selected, expected) => {
    const subs = await loaded();
    // The first case passes undefined and so runs against the category the provider starts with.
    if (selected) subs.category = selected;
    expect(ids(subs.filteredSubCategories)).toEqual(expected);
  });

  // The feed of the selected category lands a task late; a step that has just selected one
  // reads its sub-categories by its id, which needs no feed.
  it.each([
    ['a category', 'c1', ['s1', 's3']],
    ['a category without sub-categories', 'c9', []],
    ['the empty id, as the filter gives for a blank category', '', []],
  ])('gives the sub-categories of %s by its id', async (_, id, expected) => {
    const subs = await loaded();
    expect(ids(subs.subCategoriesOf(id))).toEqual(expected);
  });

  // Filtering once before the second load matters: it gives the provider the chance to keep a
  // grouping of the old list, which would then answer s1 and s3 in place of s7.
  it('follows a new load, not the list it filtered before', async () => {
    const subs = await loaded();
    subs.category = category('c1');
    expect(ids(subs.filteredSubCategories)).toEqual(['s1', 's3']);
    await serve('/subcategories', [{ id: 's7', name: 'Salt', poster: 's.png', category: 'c1' }]);
    await subs.getAllSubCategories();
    expect(ids(subs.filteredSubCategories)).toEqual(['s7']);
  });

  it('selects a sub-category, tells its listeners and leaves the main category', async () => {
    const subs = await loaded();
    const main = category('c1');
    // The provider holds two selections, the main category and the chosen sub-category. The main
    // one is set first so that the test can tell whether choosing a sub-category overwrites it.
    subs.category = main;
    const heard = vi.fn();
    subs.addListener(heard);
    const chosen = subs.allSubCategories[2];
    expect(subs.setCategory(chosen)).toBe(chosen);
    expect(subs.selectedSubCategory).toBe(chosen);
    expect(subs.category).toBe(main);
    expect(heard).toHaveBeenCalledOnce();
  });
});

describe('BrandsProvider', () => {
  // Ids arrive as text joined with "|". The records carry the awkward cases: b3 names c1 twice, b4
  // has a number for its categories and a type that only begins with TOP, and the last repeats the
  // id b1 under another category and without a type.
  const loaded = async () => {
    await serve('/brands', [
      { id: 'b1', name: 'Azam', categories: 'c1|c2', subCategories: 's1', type: 'TOP' },
      { id: 'b2', name: 'Kivu', categories: 'c2', subCategories: 's2|s1', type: 'top' },
      { id: 'b3', name: 'Tembo', categories: 'c1|c1', subCategories: 's3', type: 'Top' },
      { id: 'b4', name: 'Nyota', categories: 12, type: 'TOPS' },
      { id: 'b1', name: 'Azam again', categories: 'c3' },
    ]);
    const brands = new BrandsProvider();
    await brands.getAllBrands();
    return brands;
  };

  it('starts on the brand named "All" as a fixed text, with no ids', () => {
    const selected = new BrandsProvider().selectedBrand;
    expect(selected).toMatchObject({ id: '', name: 'All', categories: [], subCategories: [] });
  });

  // The whole type is compared after upper-casing, so "top" and "Top" pass while "TOPS" does not.
  // The second b1 has no type and is left out too.
  it('holds the top brands in any case, and no other', async () => {
    expect(ids((await loaded()).topBrands)).toEqual(['b1', 'b2', 'b3']);
  });

  // For c1, b3 appears once although it names the category twice. The number 12 is found under the
  // text "12". For c3 the match is the second record with id b1: grouping by category keeps both
  // records, unlike the lookup by id.
  it.each([
    ['c1', ['b1', 'b3']],
    ['c2', ['b1', 'b2']],
    ['12', ['b4']],
    ['c3', ['b1']],
    ['c9', []],
  ])("lists the brands of category %s, each once, in the list's order", async (id, expected) => {
    expect(ids((await loaded()).categoryBrands(category(id)))).toEqual(expected);
  });

  // b2 holds "s2|s1", so s1 is found in second place as well, and b1 still comes first because the
  // order is that of the brands, not of their ids.
  it.each([
    ['s1', ['b1', 'b2']],
    ['s3', ['b3']],
    ['s9', []],
  ])('lists the brands of sub-category %s', async (id, expected) => {
    expect(ids((await loaded()).subCategoryBrands(subCategory(id)))).toEqual(expected);
  });

  // Two records share the id b1, and the name tells which was taken. The last check asks twice for
  // an unknown id: each answer is a new object, so a caller that fills one in cannot alter the
  // next.
  it('finds the first brand of an id, or a new blank brand', async () => {
    const brands = await loaded();
    expect(brands.getProductBrand('b1').name).toBe('Azam');
    const none = brands.getProductBrand('zz');
    expect(none).toMatchObject({ id: '', name: '', categories: [], subCategories: [] });
    expect(none).not.toBe(brands.getProductBrand('zz'));
  });

  it('selects a brand and tells its listeners during the call', async () => {
    const brands = new BrandsProvider();
    const heard = vi.fn();
    brands.addListener(heard);
    const all = allBrand('Tous', ['c1'], ['s1', 's2']);
    // The promise is kept rather than awaited, so the two checks below run while only the
    // synchronous part of the call has happened. Awaiting here would also pass if the listeners
    // were told late.
    const done = brands.setBrand(all);
    expect(heard).toHaveBeenCalledOnce();
    expect(brands.selectedBrand).toBe(all);
    await expect(done).resolves.toBe(all);
  });
});

describe('ProductsProvider', () => {
  // The tags probe the matching: p1 has the tag beside another, p2 has it in mixed case, p3 has a
  // trailing space and p4 has it twice.
  const loaded = async () => {
    await serve('/products', [
      product('p1', { comments: 'NEW ARRIVALS|ON OFFER' }),
      product('p2', { brand: 'b2', subCategoryId: 's2', comments: 'On Offer' }),
      product('p3', { categoryId: 'c2', subCategoryId: 's3', comments: 'ON OFFER ' }),
      product('p4', { brand: 'b2', comments: 'ZA NYUMBANI|ON OFFER|ON OFFER' }),
    ]);
    const products = new ProductsProvider();
    await products.getAllProducts();
    return products;
  };

  // The tag asked for is in lower case and finds "ON OFFER", but neither "On Offer" on p2 nor "ON
  // OFFER " on p3, so stored tags must match in full and in upper case. p4 carries the tag twice
  // and is listed once. By category c1 only p3, which belongs to c2, drops out.
  it.each([
    ['sub-category s1', (p: ProductsProvider) => p.subCategoryProducts('s1'), ['p1', 'p4']],
    ['sub-category s9', (p: ProductsProvider) => p.subCategoryProducts('s9'), []],
    ['brand b2', (p: ProductsProvider) => p.brandProducts('b2'), ['p2', 'p4']],
    [
      'tag "on offer", whole and in case',
      (p: ProductsProvider) => p.filteredProducts('on offer'),
      ['p1', 'p4'],
    ],
    ['tag "za nyumbani"', (p: ProductsProvider) => p.filteredProducts('za nyumbani'), ['p4']],
    ['tag "in shortage"', (p: ProductsProvider) => p.filteredProducts('in shortage'), []],
    [
      'category c1 of all products',
      (p: ProductsProvider) => p.categoryProducts(p.allProducts, 'c1'),
      ['p1', 'p2', 'p4'],
    ],
  ])('filters by %s', async (_, filter, expected) => {
    expect(ids(filter(await loaded()))).toEqual(expected);
  });

  it('filters by category the list it is given, not its own', async () => {
    const products = await loaded();
    // None of these ids is in the loaded list, so an answer taken from the provider's own products
    // could not contain x1.
    const given = [
      new Products({ id: 'x1', category: 'c2' }),
      new Products({ id: 'x2', category: 'c1' }),
    ];
    expect(ids(products.categoryProducts(given, 'c2'))).toEqual(['x1']);
    // A list that changes between calls is searched again.
    given.push(new Products({ id: 'x3', category: 'c2' }));
    // The same array object has grown since the last call. A result remembered for that object
    // would still be x1 alone.
    expect(ids(products.categoryProducts(given, 'c2'))).toEqual(['x1', 'x3']);
    // The two filters combine: the tag leaves p1 and p4, and both are in c1. p2 is in c1 as well,
    // but was not in the list handed over.
    expect(ids(products.categoryProducts(products.filteredProducts('on offer'), 'c1'))).toEqual([
      'p1',
      'p4',
    ]);
  });

  it('hands out lists that cannot change what it holds, and follows each load', async () => {
    const products = await loaded();
    // The cast drops the readonly type so that the calls below compile; what stops them at run
    // time is the frozen array, which throws a TypeError on push or pop.
    const all = products.allProducts as Products[];
    expect(() => all.push(new Products())).toThrow(TypeError);
    expect(() => (products.brandProducts('b2') as Products[]).pop()).toThrow(TypeError);
    expect(products.allProducts).toHaveLength(4);
    // p9 takes c1 and s1 from the defaults, so all four filters should find it. The brand filter
    // has already run on the first list, which makes it the one that could still answer from an
    // old grouping.
    await serve('/products', [product('p9', { brand: 'b2', comments: 'ON OFFER' })]);
    await products.getAllProducts();
    expect(ids(products.brandProducts('b2'))).toEqual(['p9']);
    expect(ids(products.filteredProducts('on offer'))).toEqual(['p9']);
    expect(ids(products.subCategoryProducts('s1'))).toEqual(['p9']);
    expect(ids(products.categoryProducts(products.allProducts, 'c1'))).toEqual(['p9']);
  });
});

describe('AdsProvider filters', () => {
  // Each ad fails or passes for one reason: 1 and 2 differ only in case, 3 has expired, 7 is best
  // selling without a category, 8 has no type, and 9 has a type none of the filters below asks
  // for.
  const loaded = async () => {
    await serve('/ads', [
      { id: '1', title: 'A', status: 'VALID', type: 'GENERAL' },
      { id: '2', title: 'B', status: 'valid', type: 'general' },
      { id: '3', title: 'C', status: 'EXPIRED', type: 'GENERAL' },
      { id: '4', title: 'D', status: 'VALID', type: 'New Arrival' },
      { id: '5', title: 'E', status: 'VALID', type: 'BEST SELLING', category: 'c1' },
      { id: '6', title: 'F', status: 'VALID', type: 'best selling', category: 'c2' },
      { id: '7', title: 'G', status: 'VALID', type: 'BEST SELLING' },
      { id: '8', title: 'H', status: 'VALID' },
      { id: '9', title: 'I', status: 'VALID', type: 'LOCAL PRODUCTS' },
    ]);
    const ads = new AdsProvider();
    await ads.getAllAds();
    return ads;
  };

  // Status and type match in either case. The blank category gives nothing even though ad 7 has no
  // category, so a missing category is not taken as equal to a blank one.
  it.each([
    ['general', (a: AdsProvider) => a.generalAdsList(), ['1', '2']],
    ['new arrivals', (a: AdsProvider) => a.newArrivalsAds(), ['4']],
    ['best selling of c1', (a: AdsProvider) => a.categoryBestSellingAds(category('c1')), ['5']],
    [
      'best selling of the blank category',
      (a: AdsProvider) => a.categoryBestSellingAds(a.category),
      [],
    ],
  ])('lists the valid %s ads', async (_, filter, expected) => {
    expect(ids(filter(await loaded()))).toEqual(expected);
  });
});

describe('CategoriesProvider', () => {
  it('starts on a blank selection and selects a category, telling its listeners', () => {
    const categories = new CategoriesProvider();
    expect(categories.selectedCategory).toMatchObject({ id: '', name: '', poster: '' });
    // Only the presence of a creation date is checked, since its value may differ from run to run.
    expect(categories.selectedCategory.dateCreated).toBeDefined();
    const heard = vi.fn();
    categories.addListener(heard);
    const chosen = category('c1');
    expect(categories.setCategory(chosen)).toBe(chosen);
    expect(categories.selectedCategory).toBe(chosen);
    expect(heard).toHaveBeenCalledOnce();
  });
});
