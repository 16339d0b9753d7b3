import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';

export function chromiumPath(): string {
  const path = findChromium();
  if (!path)
    throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
}

/** A phone-sized context (as in the e2e suite) whose pages start with the given preferences. */
export async function phoneContext(
  browser: Browser,
  stored: Record<string, string>,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Africa/Lubumbashi',
  });
  // tsx compiles this harness with esbuild's keepNames, which wraps the named functions inside
  // the probes that run in the page in __name(fn, name); the page needs that helper too.
  await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
  await context.addInitScript((entries) => {
    if (location.protocol !== 'http:') return;
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, stored);
  return context;
}
