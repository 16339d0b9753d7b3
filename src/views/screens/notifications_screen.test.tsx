/*
 * Checks how the notification page turns a message's data into its row and where its back arrow
 * leads. The show() helper builds a fresh stack and registry, opens a plain page and puts the
 * notification page on top. The stack stays in a shared variable, so the back test can read its
 * entries after the tap.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import { DrawerScreen } from '@/views/screens/drawer_screen';
import { NotificationsScreen } from '@/views/screens/notifications_screen';

// The drawer frame itself is real in these tests and draws the home page, which is reduced to a
// plain text here.
vi.mock('@/views/screens/home_screen', () => ({ HomeScreen: () => <p>home page</p> }));

let stack: PageStack;

function show(data: Record<string, unknown>) {
  setPreferencesStore(memoryPreferences());
  stack = new PageStack();
  const registry = new Registry([entry({ type: AuthProvider, make: () => new AuthProvider() })]);
  render(
    <RegistryContext.Provider value={registry}>
      <Navigator stack={stack} bottom={<p>start</p>} />
    </RegistryContext.Provider>,
  );
  act(() => void stack.open(<p>page beneath</p>));
  act(() => void stack.open(<NotificationsScreen data={data} />));
}

/**
 * Title first, then message, as the paragraphs stand in the row. An empty value still gives an
 * empty string, not a shorter list.
 */
const rowTexts = () =>
  Array.from(document.querySelectorAll('.notifications-row p'), (p) => p.textContent);

describe('NotificationsScreen', () => {
  it('shows the message title and text as the row', () => {
    show({ title: 'New arrivals', message: 'Fresh mangoes are in' });
    expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
    expect(rowTexts()).toEqual(['New arrivals', 'Fresh mangoes are in']);
  });

  it('shows markup from the message as plain text', () => {
    show({ title: '<img src=x onerror=alert(1)><b>Offer</b>', message: 'x' });
    // Looks for the whole string, tags included, which is found only if nothing of it was parsed
    // as markup.
    expect(screen.getByText('<img src=x onerror=alert(1)><b>Offer</b>')).toBeInTheDocument();
    expect(document.querySelector('.notifications-row img, .notifications-row b')).toBeNull();
  });

  it.each([
    [{}, ['', '']],
    [{ title: 7, message: { text: 'hi' } }, ['', '']],
    [{ title: null, message: 'Only the text' }, ['', 'Only the text']],
  ])('shows %j as empty where a value is missing or not a text', (data, texts) => {
    show(data);
    expect(rowTexts()).toEqual(texts);
  });

  it('goes home by its back arrow: a drawer frame takes its place, the page beneath stays', () => {
    show({ title: 'Offer', message: 'Two for one' });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The stack holds two entries before and after the tap; a plain pop would have left one.
    expect(stack.entries.map((route) => route.element.type)).toEqual(['p', DrawerScreen]);
    expect(screen.getByText('home page')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Notifications' })).toBeNull();
  });
});
