import '@testing-library/jest-dom/vitest';

// Views open pages through the route table, as the app shell registers it. Loaded after the test
// file's own imports, so the file's module mocks apply to the pages too.
if (typeof window !== 'undefined') {
  beforeAll(async () => {
    const { registerAppRoutes } = await import('@/views/app_routes');
    registerAppRoutes();
    // The table itself at once, as the app has it soon after its first screen.
    const { loadRouteTable } = await import('@/navigation/routes');
    await loadRouteTable();
  });
  // jsdom has no camera: a page that opens one gets a fake that reads nothing.
  beforeEach(async () => {
    const { FakeQrScanner, setQrScanner } = await import('@/platform/qr_scanner');
    setQrScanner(new FakeQrScanner());
  });
}
