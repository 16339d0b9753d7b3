/*
 * Checks how `readSettings` turns a plain environment object into settings: the defaults, which
 * address schemes it lets through, and that one thrown error carries the complaint about each bad
 * variable.
 */
import { readSettings } from '@/settings';

describe('settings', () => {
  it('defaults to the local stand-in backend', () => {
    const settings = readSettings({});
    expect(settings.apiBaseUrl).toBe('/api');
    // The host stays open because it comes from `location.hostname` where there is one; only the
    // default port 3101 is fixed.
    expect(settings.socketUrl).toMatch(/^http:\/\/[^/]+:3101$/);
    expect(settings.googleApiBaseUrl).toBe('/google');
  });

  it('accepts HTTPS addresses and plain HTTP toward loopback only', () => {
    expect(readSettings({ VITE_API_BASE_URL: 'https://shop.example/api' }).apiBaseUrl).toBe(
      'https://shop.example/api',
    );
    expect(readSettings({ VITE_SOCKET_URL: 'http://127.0.0.1:9000' }).socketUrl).toBe(
      'http://127.0.0.1:9000',
    );
    expect(() => readSettings({ VITE_API_BASE_URL: 'http://shop.example/api' })).toThrow(/HTTPS/);
  });

  it('names every bad value in one message', () => {
    expect(() =>
      readSettings({
        VITE_API_BASE_URL: 'https://shop.example/v1',
        VITE_SOCKET_URL: 'http://10.0.0.2:900',
      }),
    ).toThrow(/VITE_API_BASE_URL must end in "\/api"[\s\S]*VITE_SOCKET_URL must use HTTPS/);
  });
});
