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

describe('refreshData', () => {
  it('loads the five lists one after the other, in order', async () => {
    const s = sources();
    await expect(refreshData(s)).resolves.toBe(true);
    expect(await catalogRequests()).toEqual(ORDER);
    expect(lists(s).every((list) => list.length > 0)).toBe(true);
  });

  it.each(ORDER.map((path, index) => [path, index] as const))(
    'stops at a failed %s: nothing later is asked for, every list keeps what it held',
    async (path, index) => {
      const s = sources();
      await refreshData(s);
      const before = lists(s);
      await control(server, 'reset');
      await control(server, 'fault', { path, status: 500, times: 0 });

      await expect(refreshData(s)).resolves.toBe(false);

      expect(await catalogRequests()).toEqual(ORDER.slice(0, index + 1));
      const after = lists(s);
      // The loads before the failure replaced their lists; the rest hold the very same ones.
      after.forEach((list, i) => {
        if (i < index) expect(list).not.toBe(before[i]);
        else expect(list).toBe(before[i]);
      });
    },
  );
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
