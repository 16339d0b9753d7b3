/*
 * Tests MainAppbar inside a real Navigator and PageStack, with providers the tests can change
 * directly. Each test calls mount first, which makes fresh providers and a fresh stack, then
 * clicks buttons by their accessible names and checks the stack's entries or the dialogs shown.
 * The account menu, the sign-in prompt and the sign-out are followed through to their end, and a
 * last group repeats the button names with the real French texts.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { Buyers } from '@/models/buyers';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import { Translations, TranslationsContext } from '@/translation';
import { ApiException } from '@/utils/api_error';
import { DrawerScreen } from '@/views/screens/drawer_screen';
import { ProfileSettings } from '@/views/screens/profile_settings';
import { SearchScreen } from '@/views/screens/search_screen';
import { Signin } from '@/views/forms/signin';
import { MainAppbar, type MainAppbarProps } from '@/views/widgets/main_appbar';
import { CartItems } from '@/models/cart_items';
import fr from '../../../public/assets/locale/i18n_fr.json';

// Draws nothing in place of animations, so no test here fetches one or loads the player.
vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));
// Only which page the top bar opens matters here, not what the home frame draws.
vi.mock('@/views/screens/home_screen', () => ({ HomeScreen: () => <p>home</p> }));
vi.mock('@/views/screens/search_screen', () => ({ SearchScreen: () => <p>search</p> }));

const t = new Translations('en', {
  appName: 'Tovaro',
  login: 'Sign in',
  Logout: 'Log out',
  settings: 'Settings',
  logoutWarning: 'do you really want to log out?',
  yes: 'Yes',
  no: 'No',
  error: 'Error',
  ok: 'OK',
  loginWarning: 'Please sign in.',
  continue: 'Continue',
  back: 'Back',
  menuButton: 'Menu',
  search: 'Search',
  notifications: 'Notifications',
  Account: 'Account',
  basketLines_one: 'Basket, {count} line',
  basketLines_other: 'Basket, {count} lines',
});

/**
 * Set anew by each mount, so signIn and the checks on the stack work only after it.
 */
let auth: AuthProvider;
let basket: ShoppingCartsProvider;
let stack: PageStack;

/**
 * Signs in by setting the provider's fields, with no request, then notifies so that watchers draw
 * again.
 */
function signIn() {
  auth.token = 'token';
  auth.currentUser = new Buyers({ firstName: 'Ana', phone: '+243812345678' });
  auth.notifyListeners();
}

/** Shows a bar on the bottom view, or on a page of its own when `onPage` is given. */
function mount(props: MainAppbarProps, onPage = false, texts = t) {
  setPreferencesStore(memoryPreferences());
  auth = new AuthProvider();
  basket = new ShoppingCartsProvider();
  stack = new PageStack();
  // The registry hands out the very objects held above, so a spy on auth or a change to basket
  // reaches the bar.
  const registry = new Registry([
    entry({ type: AuthProvider, make: () => auth }),
    entry({ type: ShoppingCartsProvider, make: () => basket }),
  ]);
  const bar = <MainAppbar {...props} />;
  render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={texts}>
        <Navigator stack={stack} bottom={onPage ? <p>Below</p> : bar} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
  // Puts the bar on the stack as its first entry. Without onPage the bar is the Navigator's bottom
  // and the stack starts empty, which is why the expected counts below differ by one.
  if (onPage) act(() => void stack.open(bar));
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The component types of the stacked pages, from the lowest to the top; the bottom view is not
 * among them.
 */
const types = () => stack.entries.map((route) => route.element.type);

async function chooseFromMenu(entry: string) {
  fireEvent.click(button('Account'));
  const menu = await screen.findByRole('menu');
  fireEvent.click(within(menu).getByRole('menuitem', { name: entry }));
}

describe('MainAppbar', () => {
  it.each([
    [undefined, 'Tovaro'],
    ['Brands', 'Brands'],
  ])('with the title %s shows "%s"', (title, shown) => {
    mount({ innerPage: true, title });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(shown);
  });

  it.each([
    [undefined, 'closes the page'],
    [false, 'closes the page'],
    [true, 'goes home'],
  ])('with goToHomePage %s the back arrow %s', (goToHomePage, outcome) => {
    mount({ innerPage: true, goToHomePage }, true);
    act(() => {
      fireEvent.click(button('Back'));
    });
    // Going home leaves DrawerScreen as the only entry, so the page that held the bar is gone too;
    // closing leaves the stack empty.
    expect(types()).toEqual(outcome === 'goes home' ? [DrawerScreen] : []);
  });

  it('shows search, basket and bell on inner pages; the search opens the search page', async () => {
    mount({ innerPage: true }, true);
    expect(screen.queryByRole('button', { name: 'Account' })).toBeNull();
    fireEvent.click(button('Notifications'));
    // The bell opens no page: the one entry is still the bar's own.
    expect(stack.entries).toHaveLength(1);
    fireEvent.click(button('Search'));
    await waitFor(() => expect(types()).toEqual([MainAppbar, SearchScreen]));
  });

  it('runs the drawer menu from the logo on the home view', () => {
    const drawerMenu = vi.fn();
    mount({ innerPage: false, drawerMenu });
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    fireEvent.click(button('Menu'));
    expect(drawerMenu).toHaveBeenCalledOnce();
  });

  it('builds the account entries from the sign-in state when the menu opens', async () => {
    mount({ innerPage: false });
    fireEvent.click(button('Account'));
    expect(await screen.findByRole('menuitem', { name: 'Sign in' })).toBeInTheDocument();
    // Closes the first menu, so the next click builds a new one from the changed sign-in state.
    act(() => stack.pop());
    act(signIn);
    fireEvent.click(button('Account'));
    expect(await screen.findByRole('menuitem', { name: 'Log out' })).toBeInTheDocument();
  });

  it('keeps the page beneath when the sign-in page from the menu closes', async () => {
    // The home frame as a page of the stack, as the go-home route leaves it.
    mount({ innerPage: false }, true);
    await chooseFromMenu('Sign in');
    await waitFor(() => expect(types()).toEqual([MainAppbar, Signin]));
    await act(async () => {
      signIn();
      stack.pop();
    });
    // Lets callbacks still waiting on the closed page run first; a second pop made by one of them
    // would then show in the entries.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(types()).toEqual([MainAppbar]);
  });

  it('asks for a sign-in before the settings, and leaves no prompt behind', async () => {
    mount({ innerPage: false });
    await chooseFromMenu('Settings');
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    // Two entries: the prompt and the sign-in page above it.
    await waitFor(() => expect(types()).toHaveLength(2));
    await act(async () => stack.pop());
    // Nobody signed in: the prompt stays.
    expect(screen.getByRole('dialog', { name: 'Tovaro' })).toBeInTheDocument();

    fireEvent.click(button('Continue'));
    await waitFor(() => expect(types()).toHaveLength(2));
    // Signs in before the pop, so the code waiting for the page to close finds a buyer signed in.
    await act(async () => {
      signIn();
      stack.pop();
    });
    await waitFor(() => expect(stack.top?.element.type).toBe(ProfileSettings));
    // Closing the settings must empty the stack, which shows that the prompt was not left beneath
    // them.
    await act(async () => stack.pop());
    await waitFor(() => expect(stack.entries).toHaveLength(0));
  });

  it('greets the buyer in the sign-out confirmation and confirms a sign-out that went through', async () => {
    mount({ innerPage: false });
    act(signIn);
    // Replaces the real sign-out with one that succeeds at once, so only the bar's own handling is
    // tested.
    const logout = vi.spyOn(auth, 'logout').mockResolvedValue(undefined);
    await chooseFromMenu('Log out');
    const dialog = await screen.findByRole('dialog', { name: 'Tovaro' });
    // Compares textContent itself because toHaveTextContent collapses whitespace and would miss
    // the line break.
    expect(dialog.querySelector('.custom-dialog-message')!.textContent).toBe(
      'Hello Ana,\ndo you really want to log out?',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Yes' }));
    expect(await screen.findByText('Logged out successfully!')).toBeInTheDocument();
    expect(logout).toHaveBeenCalledOnce();
    expect(stack.entries).toHaveLength(0);
  });

  it('shows the error dialog, not the success notice, when the sign-out fails', async () => {
    // Removes toasts an earlier test may have left in the body; an old success notice would break
    // the last check.
    document.body.querySelector('.bottom-toasts')?.remove();
    mount({ innerPage: false });
    act(signIn);
    vi.spyOn(auth, 'logout').mockRejectedValue(new ApiException('Could not sign out'));
    await chooseFromMenu('Log out');
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    const error = await screen.findByRole('dialog', { name: 'Error' });
    expect(error).toHaveTextContent('Could not sign out');
    expect(screen.queryByText('Logged out successfully!')).toBeNull();
  });
});

describe('the top bar in French', () => {
  // Uses the app's own French file, so a missing or changed key there fails these tests.
  const french = new Translations('fr', fr as Record<string, string>);

  it('names its icon buttons in the buyer’s language', () => {
    mount({ innerPage: false }, false, french);
    // French takes the singular for zero, hence "0 ligne" where English would say "0 lines".
    for (const name of ['Menu', 'Panier, 0 ligne', 'Notifications', 'Compte']) {
      expect(button(name)).toBeInTheDocument();
    }
    act(() => {
      // The label counts the entries of cartItems: these two, each made with an empty list, give
      // "2 lignes".
      basket.cartItems = [new CartItems([], '1'), new CartItems([], '2')];
      basket.notifyListeners();
    });
    expect(button('Panier, 2 lignes')).toBeInTheDocument();
  });

  it('names the back button and the search of an inner page', () => {
    mount({ innerPage: true, title: 'Mes commandes' }, true, french);
    expect(button('Retour')).toBeInTheDocument();
    expect(button('Rechercher')).toBeInTheDocument();
  });
});
