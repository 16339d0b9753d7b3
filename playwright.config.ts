/*
 * Runs the end-to-end specs in a phone-sized Chromium, one at a time, after the global setup.
 * Specs are split between two projects by CAMERA_SPECS, which one ignores and the other matches,
 * so a spec runs in just one of them. The camera project adds a fake video device to the shared
 * browser flags.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';
import { QR_VIDEO } from './e2e/paths';

/**
 * When this is undefined, Playwright falls back to its own browser.
 */
const executablePath = findChromium();
/**
 * The camera project spreads these in again, since its launchOptions replace the shared ones.
 */
const args = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];
/** The roads that open the camera; only they get Chromium's fake camera, showing QR_VIDEO. */
const CAMERA_SPECS = ['**/delivery_scan.spec.ts'];

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  globalSetup: './e2e/global_setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Africa/Lubumbashi',
    geolocation: { latitude: -1.6792, longitude: 29.2228 },
    permissions: ['geolocation'],
    trace: 'retain-on-failure',
    launchOptions: { executablePath, args },
  },
  projects: [
    { name: 'chromium', testIgnore: CAMERA_SPECS },
    {
      name: 'camera',
      testMatch: CAMERA_SPECS,
      use: {
        permissions: ['geolocation', 'camera'],
        launchOptions: {
          executablePath,
          args: [
            ...args,
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            // Read when a page opens the camera: a spec writes the code it shows just before.
            `--use-file-for-fake-video-capture=${QR_VIDEO}`,
          ],
        },
      },
    },
  ],
});
