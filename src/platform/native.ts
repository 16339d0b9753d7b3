// Capacitor's bridge object is put into the Android app's WebView before any of the app's code
// runs; a browser has none. Looking for it here, rather than asking Capacitor's own module, keeps
// that module and its plugins out of the web build's first screen: they load on the phone only.
const bridged = (): boolean => typeof window !== 'undefined' && 'androidBridge' in window;

/** True inside the Android app; the web, dev and tests use the local implementations. */
export function isNative(): boolean {
  return bridged();
}
