// @vitest-environment node
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { control, freshPreferences, requestLog, startStandIn, type StandIn } from '@/test/stand_in';
import { refreshData, type CatalogSources } from '@/controllers/catalog_load';

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  freshPreferences();
  await control(server, 'reset');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const ORDER = ['/api/brands', '/api/categories', '/api/subcategories', '/api/products', '/api/ads'];

function sources(): CatalogSources {
  return {
    auth: new AuthProvider(),
    brands: new BrandsProvider(),
    categories: new CategoriesProvider(),
    subCategories: new SubCategoriesProvider(),
    products: new ProductsProvider(),
    ads: new AdsProvider(),
  };
}

// Each load puts a new list in place, so the list objects tell which loads ran.
const lists = (s: CatalogSources): (readonly unknown[])[] => [
  s.brands.allBrands,
  s.categories.allCategories,
  s.subCategories.allSubCategories,
  s.products.allProducts,
  s.ads.allAds,
];

async function catalogRequests(): Promise<string[]> {
  return (await requestLog(server))
    .filter((entry) => entry.method === 'GET' && ORDER.includes(entry.path))
    .map((entry) => entry.path);
}

const NAMES = ['brands', 'categories', 'subCategories', 'products', 'ads'];

/** The names of the lists in the order their loads were applied (each load notifies once). */
function appliedOrder(s: CatalogSources): string[] {
  const order: string[] = [];
  [s.brands, s.categories, s.subCategories, s.products, s.ads].forEach((notifier, i) =>
    notifier.addListener(() => order.push(NAMES[i])),
  );
  return order;
}

const consoleLines = () =>
  vi.mocked(console.log).mock.calls.map((call) => call.map(String).join(' '));

describe('refreshData', () => {
  it('asks for the five lists together and applies them in order, the slowest first', async () => {
    // The brands come last over the wire; the four others wait for them.
    await control(server, 'fault', { path: '/api/brands', mode: 'slow', delayMs: 1000 });
    const s = sources();
    const order = appliedOrder(s);
    const refreshed = refreshData(s);

    await vi.waitFor(
      async () => expect([...(await catalogRequests())].sort()).toEqual([...ORDER].sort()),
      { timeout: 800, interval: 50 },
    );
    expect(order).toEqual([]);

    await expect(refreshed).resolves.toBe(true);
    expect(order).toEqual(NAMES);
    expect(lists(s).every((list) => list.length > 0)).toBe(true);
  });

  it.each(ORDER.map((path, index) => [path, index] as const))(
    'stops at a failed %s: the later replies go unread, every later list keeps what it held',
    async (path, index) => {
      const s = sources();
      await refreshData(s);
      const before = lists(s);
      await control(server, 'reset');
      await control(server, 'fault', { path, status: 500, times: 0 });
      // Replies after the failure that could not be read either: nobody decodes them.
      for (const later of ORDER.slice(index + 1)) {
        await control(server, 'fault', { path: later, status: 200, body: { contentData: [7] } });
      }
      vi.mocked(console.log).mockClear();
      const order = appliedOrder(s);

      await expect(refreshData(s)).resolves.toBe(false);

      // Every request went out at once; only the lists before the failure were applied.
      expect([...(await catalogRequests())].sort()).toEqual([...ORDER].sort());
      expect(order).toEqual(NAMES.slice(0, index));
      const after = lists(s);
      after.forEach((list, i) => {
        if (i < index) expect(list).not.toBe(before[i]);
        else expect(list).toBe(before[i]);
      });
      // The failure is written as a single load writes it; the dropped replies write nothing.
      const lines = consoleLines();
      expect(lines).toHaveLength(1);
      expect(lines[0]).toContain(`Error loading ${index === 2 ? 'subCategories' : NAMES[index]}`);
    },
  );

  it('never puts a list in place over the list of a load started after it', async () => {
    await control(server, 'fault', { path: '/api/brands', mode: 'slow', delayMs: 300 });
    const s = sources();
    const refreshed = refreshData(s);
    // A later load of the products (an order placed, say) is applied while the brands wait.
    const newer = await s.products.getAllProducts();
    expect(s.products.allProducts).toBe(newer);

    await expect(refreshed).resolves.toBe(true);

    expect(s.products.allProducts).toBe(newer);
    // The lists nobody loaded since are those of this sequence.
    expect(lists(s).every((list) => list.length > 0)).toBe(true);
  });

  it('puts in place a list whose later load failed', async () => {
    const s = sources();
    await control(server, 'fault', { path: '/api/brands', mode: 'slow', delayMs: 300 });
    const refreshed = refreshData(s);
    await control(server, 'fault', { path: '/api/products', status: 500 });
    await expect(s.products.getAllProducts()).rejects.toThrow('Error loading products');

    await expect(refreshed).resolves.toBe(true);
    expect(s.products.allProducts.length).toBeGreaterThan(0);
  });
});

describe('the first-use flag', () => {
  it('is cleared and stored when it is set', async () => {
    const store = freshPreferences();
    const s = sources();
    expect(s.auth.firstTimeUse).toBe(true);
    await refreshData(s);
    expect(s.auth.firstTimeUse).toBe(false);
    expect(store.data.get('firstTimeUse')).toBe('false');
  });

  it('is left alone when it is already cleared', async () => {
    const store = freshPreferences();
    const s = sources();
    s.auth.firstTimeUse = false;
    const clear = vi.spyOn(s.auth, 'setFirstTimeUse');
    await refreshData(s);
    expect(clear).not.toHaveBeenCalled();
    expect(store.data.has('firstTimeUse')).toBe(false);
  });

  it('is cleared even when the catalog cannot be loaded', async () => {
    freshPreferences();
    await control(server, 'fault', { path: '/api/brands', status: 500 });
    const s = sources();
    await refreshData(s);
    expect(s.auth.firstTimeUse).toBe(false);
  });
});
