// @vitest-environment node
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Buyers } from '@/models/buyers';
import { setHttpClient } from '@/platform/http';
import { nativeHttpClient } from '@/platform/http_native';
import { nativeHttpDouble } from '@/test/native_http_double';
import { control, DEMO_BUYER, freshPreferences, startStandIn, type StandIn } from '@/test/stand_in';

// On the phone the auth token is a secret: it goes to the Keystore-backed store only, never to
// the preferences (the WebView's storage on the web) or the console. The Android build is stood
// in for by the native-platform test and doubles of the secure-storage and HTTP plugins.

const keystore = vi.hoisted(() => new Map<string, string>());

vi.mock('@/platform/native', () => ({ isNative: () => true }));
vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    get: async (key: string) => keystore.get(key) ?? null,
    set: async (key: string, value: string) => void keystore.set(key, value),
    remove: async (key: string) => void keystore.delete(key),
  },
}));

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
  setHttpClient(nativeHttpClient(nativeHttpDouble));
});
afterAll(async () => {
  setHttpClient(undefined);
  await server.close();
});

it('keeps the token in the secure store only, from sign-in to sign-out', async () => {
  await control(server, 'reset');
  const preferences = freshPreferences();
  /** Everything the preferences hold, as one text. */
  const stored = () => JSON.stringify([...preferences.data.entries()]);
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });

  const registry = createAppRegistry();
  const auth = registry.get(AuthProvider);
  await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
  const token = auth.token;
  expect(token.length).toBeGreaterThan(10);
  expect(keystore.get('token')).toBe(token);
  // The buyer is kept in the preferences, without the token.
  expect(preferences.data.get('user')).toContain('Amani');
  expect(stored()).not.toContain(token);

  // Requests that carry it, a failing one among them, write no trace of it.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const orders = registry.get(OrdersProvider);
  await orders.getCurrentUserOrders();
  await control(server, 'fault', { path: '/api/orders', status: 401, body: { message: 'No' } });
  await expect(orders.getAllOrders()).rejects.toThrow('Error loading orders. No');

  // The next start reads it back from the secure store.
  const restarted = new AuthProvider();
  expect(await restarted.tryAutoLogin()).toBe(true);
  expect(restarted.token).toBe(token);

  await restarted.logout();
  expect(keystore.has('token')).toBe(false);
  expect(stored()).not.toContain(token);
  // It went out only in the header of the phone's own HTTP client.
  const carried = nativeHttpDouble.calls.filter((c) => JSON.stringify(c).includes(token));
  expect(carried.length).toBeGreaterThan(0);
  expect(carried.every((c) => !String(c.data ?? '').includes(token))).toBe(true);
  expect(lines.length).toBeGreaterThan(0);
  expect(lines.filter((line) => line.includes(token))).toEqual([]);
  vi.restoreAllMocks();
});
