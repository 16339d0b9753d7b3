import config from '../../capacitor.config';

// Both routes to the phone's HTTP at once would send some requests one way and some the other.
it('keeps the WebView-wide patch of fetch off: the request helper picks the client itself', () => {
  expect(config.plugins?.CapacitorHttp?.enabled).toBe(false);
});
