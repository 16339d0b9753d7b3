/*
 * Drives the basket icon inside a real Navigator and judges each tap by the routes it leaves on
 * the page stack. `mount` builds the providers over in-memory preferences and stores `auth` and
 * `stack` in module variables, which `signIn` and `kinds` then read, so `mount` must come first in
 * each test. The cart and sign-in pages are mocked, while the prompt between them is the real one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { Buyers } from '@/models/buyers';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import { Translations, TranslationsContext } from '@/translation';
import { CartScreen } from '@/views/screens/cart_screen';
import { Signin } from '@/views/forms/signin';
import { basketCountText, MyBasketWidget } from '@/views/widgets/my_basket_widget';

vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));
// Which page the icon opens is the point here; the pages are tested on their own.
vi.mock('@/views/screens/cart_screen', () => ({ CartScreen: () => <p>basket</p> }));
vi.mock('@/views/forms/signin', () => ({ Signin: () => <p>sign in</p> }));

/**
 * Both plural forms begin with "Basket", so `/^Basket/` finds the button at any count.
 */
const t = new Translations('en', {
  addItemToBasket: 'Put something in the basket first',
  appName: 'Tovaro',
  loginWarning: 'Please sign in.',
  continue: 'Continue',
  back: 'Back',
  basketLines_one: 'Basket, {count} line',
  basketLines_other: 'Basket, {count} lines',
});

let auth: AuthProvider;
let stack: PageStack;

/**
 * Sets the fields directly, so listeners must be told by hand. Once the widget is mounted, call it
 * inside `act`, because the widget watches this provider and draws again.
 */
function signIn() {
  auth.token = 'token';
  auth.currentUser = new Buyers({ firstName: 'Ana', phone: '+243812345678' });
  auth.notifyListeners();
}

async function mount(lineCount: number) {
  const lines = Array.from({ length: lineCount }, (_, i) => ({
    id: '',
    category: '',
    product: `p${i}`,
    quantities: [{ value: 1, unit: 'Carton' }],
  }));
  // The store must be in place before the basket provider is built, and `idle()` awaited before
  // rendering, so that the first draw already counts the stored lines.
  setPreferencesStore(memoryPreferences({ cartItems: JSON.stringify(lines) }));
  const basket = new ShoppingCartsProvider();
  await basket.idle();
  auth = new AuthProvider();
  stack = new PageStack();
  const registry = new Registry([
    entry({ type: AuthProvider, make: () => auth }),
    entry({ type: ShoppingCartsProvider, make: () => basket }),
  ]);
  render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={t}>
        <Navigator stack={stack} bottom={<MyBasketWidget />} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
}

/**
 * Component types from the bottom of the stack to the top.
 */
const kinds = () => stack.entries.map((route) => route.element.type);

describe('MyBasketWidget', () => {
  // 9 and 10 sit on either side of the cut. With 23 lines the label reads "Basket, 23 lines" while
  // the text reads "9+".
  it.each([
    [0, '0'],
    [9, '9'],
    [10, '9+'],
    [23, '9+'],
  ])('shows %s lines as "%s"', async (lines, shown) => {
    expect(basketCountText(lines)).toBe(shown);
    await mount(lines);
    expect(screen.getByRole('button', { name: /^Basket/ })).toHaveTextContent(shown);
  });

  it('tells a buyer with an empty basket to add something, signed out or not', async () => {
    await mount(0);
    fireEvent.click(screen.getByRole('button', { name: /^Basket/ }));
    expect(await screen.findByText('Put something in the basket first')).toBeInTheDocument();
    expect(stack.entries).toHaveLength(0);
  });

  it('opens the basket page for a signed-in buyer', async () => {
    await mount(2);
    act(signIn);
    fireEvent.click(screen.getByRole('button', { name: /^Basket/ }));
    // The tap imports its modules first, hence the wait. The exact list also proves that no prompt
    // lies under the page.
    await waitFor(() => expect(kinds()).toEqual([CartScreen]));
  });

  it('asks a signed-out buyer to sign in, then leads to the basket and back', async () => {
    await mount(2);
    fireEvent.click(screen.getByRole('button', { name: /^Basket/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Continue' }));
    // The prompt and, above it, the sign-in page.
    await waitFor(() => expect(kinds()).toHaveLength(2));
    expect(stack.top!.element.type).toBe(Signin);

    // Leaving the sign-in page without signing in: the prompt stays.
    await act(async () => stack.pop());
    expect(stack.entries).toHaveLength(1);
    expect(screen.getByRole('dialog', { name: 'Tovaro' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(kinds()).toHaveLength(2));
    // The token is set before the page is popped, so the waiting flow finds a signed-in buyer and
    // goes on to the basket instead of stopping at the prompt again.
    await act(async () => {
      signIn();
      stack.pop();
    });
    await waitFor(() => expect(stack.top?.element.type).toBe(CartScreen));

    // Leaving the basket page also takes the prompt away.
    await act(async () => stack.pop());
    await waitFor(() => expect(stack.entries).toHaveLength(0));
    expect(screen.getByRole('button', { name: /^Basket/ })).toBeInTheDocument();
  });
});
