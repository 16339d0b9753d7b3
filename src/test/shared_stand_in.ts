import { inject } from 'vitest';
import { overrideSettings } from '@/settings';
import type { StandInAddress } from '@/test/global_stand_in';
import { control, freshPreferences, requestLog } from '@/test/stand_in';
import type { WireCatalog } from '@/test/home_test_catalog';

export type { StandInAddress } from '@/test/global_stand_in';

/**
 * Points the app of a view test (jsdom) at the stand-in started for the run, and resets the
 * stand-in and the preferences before each test. The test files that use it are named
 * `*.stand_in.test.tsx`: they share one stand-in, so they run one after the other.
 */
export function withSharedStandIn(): StandInAddress {
  const address = inject('standIn');
  if (!address) throw new Error('No shared stand-in: name the test file *.stand_in.test.tsx');
  beforeAll(() => {
    overrideSettings({ apiBaseUrl: address.apiUrl, socketUrl: address.socketUrl });
  });
  beforeEach(async () => {
    await control(address, 'reset');
    freshPreferences();
  });
  return address;
}

/**
 * Serves the given catalog tables (in the wire form of `home_test_catalog`) in place of the
 * seed's until the next reset; tables left out keep the seed's. `pictures` names further
 * pictures to serve.
 */
export async function serveCatalogTables(
  address: StandInAddress,
  { subcategories, ...tables }: Partial<WireCatalog>,
  pictures: string[] = [],
): Promise<void> {
  await control(address, 'catalog', {
    ...tables,
    ...(subcategories ? { subCategories: subcategories } : {}),
    pictures,
  });
}

/** The catalog lists asked for so far ("brands", "categories", ...), in the order they came. */
export async function askedLists(address: StandInAddress): Promise<string[]> {
  const lists = ['brands', 'categories', 'subcategories', 'products', 'ads'];
  return (await requestLog(address))
    .filter((request) => request.method === 'GET')
    .map((request) => request.path.replace(/^\/api\//, ''))
    .filter((path) => lists.includes(path));
}

/**
 * The app's own files (its texts and animations) come from the shared stand-in for the tests of
 * this file: it serves the public folder, and the app builds their addresses from its base
 * address, which is pointed at it here.
 */
export function assetsFromStandIn(address: StandInAddress): void {
  beforeAll(() => {
    vi.stubEnv('BASE_URL', `${address.httpUrl}/`);
  });
  afterAll(() => {
    vi.unstubAllEnvs();
  });
}
