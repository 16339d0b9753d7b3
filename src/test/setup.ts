import '@testing-library/jest-dom/vitest';
import { fireEvent } from '@testing-library/react';

// A field's onChange follows each keystroke, which the renderer hears as the field's input
// event, as a browser sends it before the change event: a test's change sends both.
const change = fireEvent.change;
fireEvent.change = (element, init) => {
  const typed =
    element instanceof HTMLTextAreaElement ||
    (element instanceof HTMLInputElement && !/^(checkbox|radio|file)$/.test(element.type));
  if (typed) fireEvent.input(element, init);
  return change(element, init) || typed;
};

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
