import { isNative } from '@/platform/native';
import { preferences, type PreferencesStore } from '@/platform/preferences';

// The auth token is a secret: on Android it lives in the Keystore-backed secure storage. The web
// build has no such store and keeps the preference, where the web platform keeps everything.

async function nativeStore(): Promise<PreferencesStore> {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
  return {
    async get(key) {
      const value = await SecureStorage.get(key);
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      await SecureStorage.set(key, value);
    },
    async remove(key) {
      await SecureStorage.remove(key);
    },
  };
}

let store: Promise<PreferencesStore> | undefined;

function secure(): Promise<PreferencesStore> {
  store ??= isNative() ? nativeStore() : Promise.resolve(preferences);
  return store;
}

export const secureStore: PreferencesStore = {
  get: async (key) => (await secure()).get(key),
  set: async (key, value) => (await secure()).set(key, value),
  remove: async (key) => (await secure()).remove(key),
};
