/*
 * Runs the web implementations of the platform layer against the test page's own globals:
 * localStorage, navigator.onLine and window. The cases share those globals, so stored keys, spies
 * and the bridge property are put back after each one.
 */
import { browserNetwork, type NetworkState } from '@/platform/network';
import { isNative } from '@/platform/native';
import { webPreferences } from '@/platform/preferences';

// The web build speaks to the browser directly; Capacitor's modules load on the phone only.

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
  // isNative looks for the property with `in`, so setting it to undefined would still count as
  // native; it has to be deleted.
  delete (window as { androidBridge?: unknown }).androidBridge;
});

it('keeps preferences where the phone store keeps them in a browser', async () => {
  localStorage.setItem('CapacitorStorage.user', '{"firstName":"Amani"}');
  expect(await webPreferences.get('user')).toBe('{"firstName":"Amani"}');
  await webPreferences.set('cartItems', '[]');
  expect(localStorage.getItem('CapacitorStorage.cartItems')).toBe('[]');
  await webPreferences.remove('user');
  expect(localStorage.getItem('CapacitorStorage.user')).toBeNull();
  expect(await webPreferences.get('user')).toBeNull();
});

it("follows the browser's online state", async () => {
  const heard: NetworkState[] = [];
  browserNetwork.onChange((state) => heard.push(state));
  // The spy goes in before the event is sent: the listener gets a state read from
  // navigator.onLine, not from the event.
  const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
  window.dispatchEvent(new Event('offline'));
  expect(await browserNetwork.current()).toEqual({ connected: false, connectionType: 'none' });
  online.mockReturnValue(true);
  window.dispatchEvent(new Event('online'));
  expect(heard.map((state) => state.connected)).toEqual([false, true]);
  // Only "none" is ruled out, since a browser that names no link gives "unknown".
  expect(heard[1].connectionType).not.toBe('none');
});

it("is native only inside the app's WebView, which carries the bridge", () => {
  expect(isNative()).toBe(false);
  (window as { androidBridge?: unknown }).androidBridge = {};
  expect(isNative()).toBe(true);
});
