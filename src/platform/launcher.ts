import { AppLauncher } from '@capacitor/app-launcher';
import { isNative } from '@/platform/native';

/** Opens "tel:" and "sms:" addresses in the phone's own apps. */
export interface Launcher {
  /** Resolves false when the platform refuses the address; fails on the platform's own errors. */
  openUrl(url: string): Promise<boolean>;
}

export const capacitorLauncher: Launcher = {
  async openUrl(url) {
    return (await AppLauncher.openUrl({ url })).completed;
  },
};

// In a browser the address goes to whatever handles it; a blocked window counts as refused.
export const webLauncher: Launcher = {
  async openUrl(url) {
    return window.open(url, '_blank') !== null;
  },
};

let current: Launcher | undefined;

export const launcher: Launcher = {
  openUrl: (url) => (current ?? (isNative() ? capacitorLauncher : webLauncher)).openUrl(url),
};

/** Puts another launcher in place (tests). */
export function setLauncher(replacement: Launcher | undefined): void {
  current = replacement;
}
