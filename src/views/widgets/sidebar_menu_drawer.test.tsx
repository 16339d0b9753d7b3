/*
 * Mounts the side menu as a page on a real PageStack and judges taps mostly by the components the
 * stack then holds, bottom to top. Dialogs, routes, the auth provider and the translation texts
 * are real; the animation and four of the pages are stubs. Each test begins with mount, which
 * replaces the shared auth, stack and store, so signing in or swapping the store must come after
 * it. Pages open through dynamic imports and promises, so their arrival is awaited, and a short
 * real delay precedes checks that nothing further happens.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import type { ComponentType } from 'react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { Buyers } from '@/models/buyers';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import {
  memoryPreferences,
  setPreferencesStore,
  type PreferencesStore,
} from '@/platform/preferences';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import { Translations, TranslationsContext } from '@/translation';
import { applic, Locale } from '@/utils/languages';
import { AboutUsScreen } from '@/views/screens/about_us_screen';
import { AddressesScreen } from '@/views/screens/addresses_screen';
import { ChatsScreen } from '@/views/screens/chats_screen';
import { ContactStaffScreen } from '@/views/screens/contact_staff_screen';
import { OrdersScreen } from '@/views/screens/orders_screen';
import { ProfileSettings } from '@/views/screens/profile_settings';
import { Signin } from '@/views/forms/signin';
import { CustomDialog } from '@/views/widgets/custom_dialog';
import { MENU_GROUPS, SidebarMenuDrawer } from '@/views/widgets/sidebar_menu_drawer';

// Vitest hoists these vi.mock calls above the imports, so the screens imported at the top are the
// stubs too. The stack checks compare component references and rely on that.
vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));
// The pages that the menu opens are drawn elsewhere; here only which one opens counts.
vi.mock('@/views/screens/orders_screen', () => ({ OrdersScreen: () => <p>Orders page</p> }));
vi.mock('@/views/screens/addresses_screen', () => ({
  AddressesScreen: () => <p>Address book</p>,
}));
vi.mock('@/views/screens/contact_staff_screen', () => ({
  ContactStaffScreen: () => <p>Contact page</p>,
}));
vi.mock('@/views/screens/chats_screen', () => ({ ChatsScreen: () => <p>Chat topics</p> }));

/**
 * Reads the locale files that the app itself uses; the path is relative, so the tests must run
 * from the project root.
 */
const texts = (language: string) =>
  JSON.parse(readFileSync(`public/assets/locale/i18n_${language}.json`, 'utf8')) as Record<
    string,
    string
  >;
const en = new Translations('en', texts('en'));
const fr = new Translations('fr', texts('fr'));

let auth: AuthProvider;
let stack: PageStack;
let store: ReturnType<typeof memoryPreferences>;

/**
 * Sets the buyer on the provider directly, without the sign-in form, then notifies so that the
 * watching menu renders again.
 */
function signIn() {
  auth.token = 'token';
  auth.currentUser = new Buyers({ id: '7', firstName: 'Ana', phone: '+243812345678' });
  auth.notifyListeners();
}

/** The menu on a page of its own, above the frame; returns the render's rerender. */
function mount(translations = en) {
  // Seeded with both keys so that the sign-out test can see them removed.
  store = memoryPreferences({ user: '{"firstName":"Ana"}', token: 'token' });
  setPreferencesStore(store);
  auth = new AuthProvider();
  stack = new PageStack();
  const registry = new Registry([entry({ type: AuthProvider, make: () => auth })]);
  const ui = (t: Translations) => (
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={t}>
        <Navigator stack={stack} bottom={<p>Frame</p>} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>
  );
  const view = render(ui(translations));
  // `void` makes the callback return undefined, which keeps this act call synchronous.
  act(() => void stack.open(<SidebarMenuDrawer />));
  return { rerender: (t: Translations) => view.rerender(ui(t)) };
}

/**
 * Component types from the bottom page to the top one; the frame under the stack is not an entry
 * and never shows here.
 */
const types = () => stack.entries.map((route) => route.element.type);
/**
 * Finds a group's own button. "My orders" names both a group and its item, and only the group's
 * button carries aria-expanded.
 */
const tile = (name: string) => {
  const found = screen
    .getAllByRole('button', { name })
    .find((button) => button.hasAttribute('aria-expanded'));
  // getAllByRole already throws when no button has the name; this covers a name that belongs only
  // to other buttons.
  if (!found) throw new Error(`No group ${name}`);
  return found;
};
/**
 * An open group draws no subtitle, so its text is the title alone. getAllByRole throws when
 * nothing is open, which is why the checks for "none open" use queryAllByRole.
 */
const openGroups = () =>
  screen.getAllByRole('button', { expanded: true }).map((button) => button.textContent);

/**
 * The list exists only while its group is open, so the tile must be tapped first. Searching inside
 * it keeps an item apart from a tile of the same name.
 */
const itemOf = (group: string, item: string) =>
  within(screen.getByRole('list', { name: group })).getByRole('button', { name: item });

/**
 * Returns before the item's page or dialog is up, because the menu loads modules first; callers
 * wait for the result.
 */
function tapItem(group: string, item: string) {
  fireEvent.click(tile(group));
  fireEvent.click(itemOf(group, item));
}

const promptText = 'Please sign in to continue.';

describe('SidebarMenuDrawer', () => {
  it.each([
    ['English', en],
    ['French', fr],
  ])('shows every group and item in %s, none of them a missing key', (_language, t) => {
    mount(t);
    // Each tap closes the group opened before it, so a group's items are checked before the next
    // tile is tapped.
    for (const group of MENU_GROUPS) {
      fireEvent.click(tile(t.text(group.title)));
      for (const item of group.items) {
        expect(itemOf(t.text(group.title), t.text(item.title))).toBeInTheDocument();
      }
    }
    expect(document.body.textContent).not.toContain('not found');
    expect(screen.getByText(t.text('copyRight'))).toBeInTheDocument();
  });

  it('keeps one group open at a time; tapping the open one leaves it open', () => {
    mount();
    expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0);
    expect(screen.getByText('Log out | Profile | Settings | Payments')).toBeInTheDocument();

    fireEvent.click(tile('Account'));
    expect(openGroups()).toEqual(['Account']);
    expect(screen.queryByText('Log out | Profile | Settings | Payments')).toBeNull();
    // The tile's handler sets the open group only when it is closed, so this second tap changes
    // nothing.
    fireEvent.click(tile('Account'));
    expect(openGroups()).toEqual(['Account']);

    fireEvent.click(tile('About'));
    expect(openGroups()).toEqual(['About']);
    expect(screen.queryByRole('list', { name: 'Account' })).toBeNull();
    expect(screen.getByText('Log out | Profile | Settings | Payments')).toBeInTheDocument();
  });

  // Group label, item label and expected page for the targets that need a buyer. Labels are the
  // English texts, not the keys: "My addresses" is the item with key "Locations", which is looked
  // up as LOCATIONS and leads to the addresses route.
  const buyerPages: [string, string, ComponentType][] = [
    ['Account', 'Settings', ProfileSettings],
    ['My orders', 'My orders', OrdersScreen],
    ['Addresses', 'My addresses', AddressesScreen],
  ];

  it.each(buyerPages)(
    'signed out, %s > %s shows the sign-in prompt, and "back" closes only the prompt',
    async (group, item) => {
      mount();
      tapItem(group, item);
      expect(await screen.findByText(promptText)).toBeInTheDocument();
      expect(types()).toEqual([SidebarMenuDrawer, CustomDialog]);
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(types()).toEqual([SidebarMenuDrawer]);
      // Collapsing follows only the closing of an opened page, and none was opened here.
      expect(openGroups()).toEqual([group]);
    },
  );

  it.each(buyerPages)(
    'signing in through the prompt of %s > %s closes the prompt, then opens the page',
    async (group, item, page) => {
      mount();
      tapItem(group, item);
      fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
      // The sign-in page goes on top of the prompt, which stays beneath until that page closes.
      await waitFor(() => expect(types()).toEqual([SidebarMenuDrawer, CustomDialog, Signin]));
      expect(stack.top!.element.props).toEqual({ isLogin: true, returnAfterLogin: true });

      // The buyer must be set before the page closes: the prompt's callback then reads isSignedIn
      // once to decide whether to open the page.
      act(() => {
        signIn();
        stack.top!.close();
      });
      await waitFor(() => expect(types()).toEqual([SidebarMenuDrawer, page]));
      // Closing the page it opened leaves every group closed.
      act(() => stack.top!.close());
      await waitFor(() =>
        expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0),
      );
    },
  );

  it('leaving the sign-in page without signing in closes the prompt and opens nothing', async () => {
    mount();
    tapItem('Account', 'Settings');
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(types()).toEqual([SidebarMenuDrawer, CustomDialog, Signin]));
    act(() => stack.top!.close());
    await waitFor(() => expect(types()).toEqual([SidebarMenuDrawer]));
    // The wait above passes as soon as the prompt is gone; the delay gives a page opened after it
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(types()).toEqual([SidebarMenuDrawer]);
    expect(openGroups()).toEqual(['Account']);
  });

  it.each(buyerPages)(
    'signed in, %s > %s opens the page at once; closing it closes every group',
    async (group, item, page) => {
      mount();
      signIn();
      tapItem(group, item);
      await waitFor(() => expect(types()).toEqual([SidebarMenuDrawer, page]));
      act(() => stack.top!.close());
      await waitFor(() =>
        expect(screen.queryAllByRole('button', { expanded: true })).toHaveLength(0),
      );
    },
  );

  // Targets open to everyone. "About us" has no entry in the target table and is reached through
  // the fallback; the other two are looked up by their upper-case keys.
  it.each([
    ['About', 'About us', AboutUsScreen],
    ['About', 'Work with us', ContactStaffScreen],
    ['Communication', 'Send feedback', ChatsScreen],
  ])(
    'signed out, %s > %s opens its page; closing it leaves the group open',
    async (group, item, page) => {
      mount();
      tapItem(group, item);
      await waitFor(() => expect(types()).toEqual([SidebarMenuDrawer, page]));
      act(() => stack.top!.close());
      // A collapse would come only after the page's promise settles, so the group is checked after
      // a delay.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(openGroups()).toEqual([group]);
    },
  );

  it('"Share this App" does nothing', async () => {
    mount();
    tapItem('Communication', 'Share this app');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(types()).toEqual([SidebarMenuDrawer]);
  });

  it('switches the language through the language callback and keeps showing its hint', async () => {
    mount();
    // applic is shared by the whole module graph, so its callback is put back in the finally block
    // even when a check fails.
    const previous = applic.onLocaleChanged;
    const onLocaleChanged = vi.fn();
    applic.onLocaleChanged = onLocaleChanged;
    try {
      fireEvent.click(screen.getByRole('button', { name: 'Language' }));
      const list = await screen.findByRole('listbox');
      expect(
        within(list)
          .getAllByRole('option')
          .map((o) => o.textContent),
      ).toEqual([
        `${applic.supportedLanguages[0].flag}English`,
        `${applic.supportedLanguages[1].flag}Français`,
      ]);
      // A pattern, because the option's text starts with the flag and a plain string would have to
      // match the whole name.
      fireEvent.click(within(list).getByRole('option', { name: /Français/ }));
      await waitFor(() => expect(onLocaleChanged).toHaveBeenCalledWith(new Locale('fr', '')));
      expect(screen.queryByRole('listbox')).toBeNull();
      expect(screen.getByRole('button', { name: 'Language' })).toBeInTheDocument();
    } finally {
      applic.onLocaleChanged = previous;
    }
  });

  it('signs out and puts the sign-in page in the place of the dialog, over the menu', async () => {
    mount();
    signIn();
    tapItem('Account', 'Log out');
    expect(await screen.findByText('do you really want to log out?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Sign-in replaces the dialog instead of covering it, unlike the prompt's path, where the
    // dialog stays below.
    await waitFor(() => expect(types()).toEqual([SidebarMenuDrawer, Signin]));
    // The dialog's own closing afterwards does not take the sign-in page with it.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(types()).toEqual([SidebarMenuDrawer, Signin]);
    // No returnAfterLogin here: that flag is passed only when sign-in was asked for on the way to
    // a page.
    expect(stack.top!.element.props).toEqual({ isLogin: true });
    expect(auth.isSignedIn).toBe(false);
    expect(store.data.has('user')).toBe(false);
    expect(store.data.has('token')).toBe(false);
  });

  it('a failed sign-out shows the error, keeps the buyer and leaves the question open', async () => {
    mount();
    signIn();
    // Only removal fails; the other members come from the working store. It is installed after
    // mount, which sets a store of its own.
    const broken: PreferencesStore = {
      ...store,
      remove: () => Promise.reject(new Error('disk full')),
    };
    setPreferencesStore(broken);
    tapItem('Account', 'Log out');
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    expect(await screen.findByText('disk full')).toBeInTheDocument();
    // The lower dialog is the question, the upper one the error. The action rethrows after showing
    // the error, so the question does not close.
    expect(types()).toEqual([SidebarMenuDrawer, CustomDialog, CustomDialog]);
    expect(auth.isSignedIn).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(types()).toEqual([SidebarMenuDrawer, CustomDialog]));
    expect(screen.getByText('do you really want to log out?')).toBeInTheDocument();
  });
});
