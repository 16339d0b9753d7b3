/*
 * Builds plain rows for a test to place in an empty catalog, and renders a view inside the
 * contexts it reads. Rows refer to one another by id alone, and no builder checks that the
 * category or subcategory a row names exists. Each mount gets its own preferences, registry and
 * stack. The network monitor and preferences store are set through module-level setters and not
 * put back here, so they outlast the call that installed them.
 */
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { setNetworkMonitor, type NetworkState } from '@/platform/network';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { RegistryContext } from '@/state/hooks';
import type { Registry } from '@/state/registry';
import { Translations, TranslationsContext } from '@/translation';

// A small catalog in the backend's wire form, for the stand-in to serve to the real providers
// (`serveCatalogTables` in shared_stand_in.ts), and the app's registry, English texts and page
// stack around the view under test.

type Row = Record<string, unknown>;

export interface WireCatalog {
  brands: Row[];
  categories: Row[];
  subcategories: Row[];
  products: Row[];
  ads: Row[];
}

export const category = (id: string, name: string): Row => ({
  id,
  name,
  poster: `cat_${id}.png`,
  status: 'Active',
});

export const subCategory = (id: string, parent: string, name = `Sub ${id}`): Row => ({
  id,
  name,
  poster: `sub_${id}.png`,
  category: parent,
});

export const brand = (id: string, name: string, categories: string | null, type = 'TOP'): Row => ({
  id,
  name,
  categories,
  subCategories: '',
  type,
  poster: `brand_${id}.png`,
});

/**
 * `prices` travels as JSON text inside the row, so the default becomes
 * `[{"value":2,"currency":"USD","unit":"Piece"}]`. The options object may be left out entirely,
 * and `tags` goes out under `comments`. Inside this function `category` is the id string, not the
 * row builder above.
 */
export const product = (
  id: string,
  name: string,
  {
    category = '1',
    sub = '1',
    tags = '',
    prices = [{ value: 2, currency: 'USD', unit: 'Piece' }],
  } = {},
): Row => ({
  id,
  vendorId: '1',
  brand: '1',
  name,
  categoryId: category,
  subCategoryId: sub,
  poster: `prod_${id}.png`,
  quantityDes: '1 kg',
  quantity: '[]',
  madeIn: 'Kenya',
  prices: JSON.stringify(prices),
  description: `About ${name}`,
  status: 'Available',
  comments: tags,
  expDate: '2027-03-05T00:00:00.000',
  lastUpdate: '2026-01-01T00:00:00.000',
});

export const ad = (id: string, title: string, type: string): Row => ({
  id,
  title,
  type,
  status: 'VALID',
  poster: `ad_${id}.png`,
});

export const emptyCatalog = (): WireCatalog => ({
  brands: [],
  categories: [],
  subcategories: [],
  products: [],
  ads: [],
});

/** A network that the test can take offline and back. */
export function fakeNetwork() {
  const listeners: ((state: NetworkState) => void)[] = [];
  let state: NetworkState = { connected: true, connectionType: 'wifi' };
  setNetworkMonitor({
    current: async () => state,
    onChange: (listener) => listeners.push(listener),
  });
  return {
    set(next: NetworkState) {
      // The state changes before the listeners run, so one that asks `current()` in response gets
      // the new value.
      state = next;
      for (const listener of listeners) listener(next);
    },
  };
}

let english: Translations | undefined;
export function englishTexts(): Translations {
  // Read once and then shared by later calls. The path is relative to the working directory, so
  // tests must run from the folder that holds `public`.
  english ??= new Translations(
    'en',
    JSON.parse(readFileSync('public/assets/locale/i18n_en.json', 'utf8')) as Record<string, string>,
  );
  return english;
}

export interface Mounted {
  registry: Registry;
  stack: PageStack;
  store: ReturnType<typeof memoryPreferences>;
}

/** Mounts a view as the bottom of a fresh app: new registry, new stack, English texts. */
export function mountInApp(ui: ReactElement, preferences: Record<string, string> = {}): Mounted {
  const store = memoryPreferences(preferences);
  // Installed before the registry is built and the view rendered, so preferences read during
  // either step are already the test's.
  setPreferencesStore(store);
  const registry = createAppRegistry();
  const stack = new PageStack();
  render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={englishTexts()}>
        <Navigator stack={stack} bottom={ui} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
  return { registry, stack, store };
}
