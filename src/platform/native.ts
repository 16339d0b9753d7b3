import { Capacitor } from '@capacitor/core';

/** True inside the Android app; the web, dev and tests use the local implementations. */
export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
