import { isNative } from '@/platform/native';

/** The phone's key-value store of strings. */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Capacitor's store on the phone: Android's SharedPreferences. Its code loads on the phone only. */
export const capacitorPreferences: PreferencesStore = {
  async get(key) {
    const { Preferences } = await import('@capacitor/preferences');
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await import('@capacitor/preferences');
    await Preferences.remove({ key });
  },
};

// Where Capacitor's store keeps a preference in a browser, so the web build reads what it wrote.
const WEB_PREFIX = 'CapacitorStorage.';

/** The web build's store: the browser's localStorage, each key under "CapacitorStorage.". */
export const webPreferences: PreferencesStore = {
  async get(key) {
    return localStorage.getItem(WEB_PREFIX + key);
  },
  async set(key, value) {
    localStorage.setItem(WEB_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFIX + key);
  },
};

/** An in-memory store for tests that run outside a browser. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & {
  data: Map<string, string>;
} {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(key) {
      return data.get(key) ?? null;
    },
    async set(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

function platformStore(): PreferencesStore {
  if (isNative()) return capacitorPreferences;
  return typeof localStorage === 'undefined' ? memoryPreferences() : webPreferences;
}

let current: PreferencesStore = platformStore();

export const preferences: PreferencesStore = {
  get: (key) => current.get(key),
  set: (key, value) => current.set(key, value),
  remove: (key) => current.remove(key),
};

export function setPreferencesStore(store: PreferencesStore): void {
  current = store;
}
