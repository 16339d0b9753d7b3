// @vitest-environment node
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { Ads } from '@/models/ads';
import { Brands } from '@/models/brands';
import { Categories } from '@/models/categories';
import type { JsonMap } from '@/models/json_read';
import { Products } from '@/models/products';
import { SubCategories } from '@/models/sub_categories';
import type { ChangeNotifier } from '@/state/change_notifier';
import { control, freshPreferences, startStandIn, type StandIn } from '@/test/stand_in';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
  freshPreferences();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  await control(server, 'reset');
});

/**
 * What one row needs to run the shared tests. The provider parameter is typed never because a
 * function taking a particular provider is assignable to one taking never, which lets rows for
 * different providers share a single table.
 */
interface Load {
  make: () => ChangeNotifier;
  load: (provider: never) => Promise<readonly unknown[]>;
  list: (provider: never) => readonly unknown[];
  path: string;
  prefix: string;
  fromMap: (map: JsonMap) => unknown;
}

/**
 * Each row pairs a name for the test titles with its functions and texts. The same path serves for
 * reading the seed directly and for placing a fault, so it must be the one the provider requests.
 */
const loads: [string, Load][] = [
  [
    'categories',
    {
      make: () => new CategoriesProvider(),
      load: (p: CategoriesProvider) => p.getAllCategories(),
      list: (p: CategoriesProvider) => p.allCategories,
      path: '/categories',
      prefix: 'Error loading categories',
      fromMap: Categories.fromMap,
    },
  ],
  [
    'sub-categories',
    {
      make: () => new SubCategoriesProvider(),
      load: (p: SubCategoriesProvider) => p.getAllSubCategories(),
      list: (p: SubCategoriesProvider) => p.allSubCategories,
      path: '/subcategories',
      prefix: 'Error loading subCategories',
      fromMap: SubCategories.fromMap,
    },
  ],
  [
    'brands',
    {
      make: () => new BrandsProvider(),
      load: (p: BrandsProvider) => p.getAllBrands(),
      list: (p: BrandsProvider) => p.allBrands,
      path: '/brands',
      prefix: 'Error loading brands',
      fromMap: Brands.fromMap,
    },
  ],
  [
    'products',
    {
      make: () => new ProductsProvider(),
      load: (p: ProductsProvider) => p.getAllProducts(),
      list: (p: ProductsProvider) => p.allProducts,
      path: '/products',
      prefix: 'Error loading products',
      fromMap: Products.fromMap,
    },
  ],
  [
    'ads',
    {
      make: () => new AdsProvider(),
      load: (p: AdsProvider) => p.getAllAds(),
      list: (p: AdsProvider) => p.allAds,
      path: '/ads',
      prefix: 'Error loading ads',
      fromMap: Ads.fromMap,
    },
  ],
];

/**
 * Fetches the records without the provider or the app's request helpers, so the expected ids do
 * not depend on the code under test.
 */
const seeded = async (path: string): Promise<JsonMap[]> => {
  const reply = await fetch(`${server.apiUrl}${path}`);
  return ((await reply.json()) as { contentData: JsonMap[] }).contentData;
};

describe.each(loads)('the %s load', (_, { make, load, list, path, prefix, fromMap }) => {
  // The casts match the never parameters of the table; the provider passed in is always the one
  // made by the same row.
  const run = (provider: ChangeNotifier) => load(provider as never);
  const held = (provider: ChangeNotifier) => list(provider as never);

  it('reads every seeded record and tells its listeners once', async () => {
    const maps = await seeded(path);
    // An empty seed would let the comparison of ids below pass with nothing read.
    expect(maps.length).toBeGreaterThan(0);
    // Parsing the records on their own first separates a seed the model cannot read from a fault
    // in the load.
    expect(() => maps.map(fromMap)).not.toThrow();
    const provider = make();
    const heard = vi.fn();
    provider.addListener(heard);
    const read = await run(provider);
    // The ids are turned into text on the expected side because the records hold them as strings,
    // whether the server sends text or numbers.
    expect(read.map((record) => (record as { id: string }).id)).toEqual(
      maps.map((map) => String(map.id)),
    );
    expect(heard).toHaveBeenCalledOnce();
    // Only asks for something to be held, not for as many records as were read: the ads provider
    // keeps just the valid ones.
    expect(held(provider).length).toBeGreaterThan(0);
  });

  // Every fault below must leave the previous list in place and the listeners untold.
  it.each([
    ['a failure status', { status: 500, body: { message: ['Database down', 'second'] } }],
    ['one record that cannot be read', { status: 200, body: { contentData: [{ name: 5 }] } }],
    ['a reply without a list', { status: 200, body: { contentData: { id: '1' } } }],
    ['a reply that is not JSON', { status: 502, body: '<html>Bad gateway</html>' }],
    ['a dropped connection', { mode: 'close' }],
  ])('keeps the previous list and tells nobody on %s', async (_kind, fault) => {
    const provider = make();
    // A first load that succeeds gives the provider a list to lose. The listener is added after
    // it, so that load's own notification is not counted.
    await run(provider);
    const before = held(provider);
    const heard = vi.fn();
    provider.addListener(heard);
    // Silences the log and at the same time records it, so the test can require that the failure
    // was logged.
    const console_ = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Placed after the first load, so that it is the second request that meets the fault.
    await control(server, 'fault', { method: 'GET', path: `/api${path}`, ...fault });
    await expect(run(provider)).rejects.toThrow();
    expect(console_).toHaveBeenCalled();
    console_.mockRestore();
    // Compares the object itself: even an equal copy put in its place would fail.
    expect(held(provider)).toBe(before);
    expect(heard).not.toHaveBeenCalled();
  });

  it('fails with its prefix and the first reason of the reply', async () => {
    const provider = make();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await control(server, 'fault', {
      method: 'GET',
      path: `/api${path}`,
      status: 500,
      body: { message: ['Database down', 'second'] },
    });
    // A text given to toThrow has to occur within the message, so this requires the prefix, a full
    // stop and the first reason side by side, as in "Error loading brands. Database down".
    await expect(run(provider)).rejects.toThrow(`${prefix}. Database down`);
    // Gives the console back to the tests that follow.
    vi.restoreAllMocks();
  });
});

describe('overlapping loads', () => {
  it('keep the list of the load started last, even when an earlier reply comes after it', async () => {
    const products = new ProductsProvider();
    // Cut down to one record so that the late answer can be told from the full list by its length.
    const late = (await seeded('/products')).slice(0, 1);
    // The answer is held back 300 ms and meant for the first of the two requests; the second gets
    // the normal list and finishes ahead of it.
    await control(server, 'fault', {
      method: 'GET',
      path: '/api/products',
      status: 200,
      body: { contentData: late },
      delayMs: 300,
    });
    // Both loads start before either is awaited; awaiting the first here would remove the overlap.
    const first = products.getAllProducts();
    const second = products.getAllProducts();
    const newer = await second;
    // More than one record shows that this load received the full list and not the delayed answer.
    expect(newer.length).toBeGreaterThan(1);
    // The earlier load still gives what it read, but its older list does not go in place.
    expect((await first).map((p) => p.id)).toEqual([String(late[0].id)]);
    // Checked only after the earlier load has finished as well, since that is the moment when its
    // older list could have replaced the newer one.
    expect(products.allProducts).toBe(newer);
  });
});

describe('AdsProvider.getAllAds', () => {
  it('returns every ad read but keeps only the valid ones, in their order', async () => {
    // The status appears in three spellings, once as another value and once not at all.
    const contentData = [
      { id: '1', title: 'A', status: 'VALID' },
      { id: '2', title: 'B', status: 'valid' },
      { id: '3', title: 'C', status: 'EXPIRED' },
      { id: '4', title: 'D' },
      { id: '5', title: 'E', status: 'Valid' },
    ];
    await control(server, 'fault', {
      method: 'GET',
      path: '/api/ads',
      status: 200,
      body: { contentData },
    });
    const ads = new AdsProvider();
    const read = await ads.getAllAds();
    expect(read.map((ad) => ad.id)).toEqual(['1', '2', '3', '4', '5']);
    // The comparison ignores case, so "valid" and "Valid" stay; "EXPIRED" and the ad without a
    // status drop out. The returned list and the held one therefore differ, five ads against
    // three.
    expect(ads.allAds.map((ad) => ad.id)).toEqual(['1', '2', '5']);
  });
});
