/*
 * Exercises the address book through the real page stack: listing, opening the form, and deleting
 * with and without a backend failure. mount builds a signed-in buyer, a test double for the
 * addresses and an empty stack, then opens the screen on it. The tests steer the double through
 * its gate and failures fields and read the outcome from the cards, dialogs and notices in the
 * document. Stack and double are module variables that mount replaces, so each test calls it
 * first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import en from '../../../public/assets/locale/i18n_en.json';
import { AddressesProvider } from '@/controllers/providers/addresses_provider';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { Buyers } from '@/models/buyers';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { FakeLocation, setLocationService } from '@/platform/location';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import { GOMA, TestAddresses } from '@/test/map_doubles';
import { Translations, TranslationsContext } from '@/translation';
import { AddressesScreen } from '@/views/screens/addresses_screen';

// Vitest hoists vi.mock above the imports, so the screen already gets this empty component when
// its module loads.
vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));
// The doubles are imported inside the factory because of that hoisting: a name from a static
// import might not be initialised when the factory runs.
vi.mock('@/views/widgets/lazy_map_view', async (importOriginal) =>
  (await import('@/test/map_doubles')).lazyMapViewMock(importOriginal),
);
vi.mock('@/services/google_web_services', async () =>
  (await import('@/test/map_doubles')).googleServicesMock(),
);

/**
 * Uses the app's real English texts, so the tests look elements up by translation key and survive
 * a rewording.
 */
const t = new Translations('en', en as Record<string, string>);

let stack: PageStack;
let addresses: TestAddresses;

function mount() {
  // Preferences and location are replaced before the providers are built, so nothing created below
  // can pick up the real ones.
  setPreferencesStore(memoryPreferences());
  setLocationService(new FakeLocation({ position: GOMA }));
  const auth = new AuthProvider();
  // Token and buyer are set directly, which spares the tests a sign-in.
  auth.token = 'token';
  auth.currentUser = new Buyers({ id: '1', firstName: 'Amani', phone: '+243812345678' });
  addresses = new TestAddresses();
  // Passes the buyer together with a token getter, so the token is read when it is needed and not
  // copied here.
  addresses.update(auth.user, () => auth.token);
  const registry = new Registry([
    entry({ type: AuthProvider, make: () => auth }),
    entry({ type: AddressesProvider, make: () => addresses }),
    entry({ type: ShoppingCartsProvider, make: () => new ShoppingCartsProvider() }),
  ]);
  stack = new PageStack();
  render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={t}>
        <Navigator stack={stack} bottom={<p>Home</p>} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
  // act flushes the render and effects started by opening the page, including the effect that
  // loads the list. The loading itself is asynchronous, so tests still wait for the cards.
  act(() => void stack.open(<AddressesScreen />));
}

/**
 * hidden: true also finds cards that an open dialog has removed from the accessibility tree; the
 * failure test reads the list in that state.
 */
const cards = () =>
  screen.queryAllByRole('article', { hidden: true }).map((card) => card.getAttribute('aria-label'));
const toasts = () => [...document.querySelectorAll('.bottom-toast')].map((e) => e.textContent);

/**
 * Waits for the card first, since the list arrives after mounting. The label is part of the
 * button's accessible name, which singles out one card's delete button.
 */
async function askToDelete(label: string) {
  await waitFor(() => expect(cards()).toContain(label));
  fireEvent.click(screen.getByRole('button', { name: `${t.text('deleteAddress')}: ${label}` }));
  return screen.findByRole('dialog', { name: t.text('appName') });
}

afterEach(() => {
  // Notice hosts are removed by hand, so that toasts() in the next test does not find notices left
  // over from this one.
  document.querySelectorAll('.bottom-toasts').forEach((host) => host.remove());
  setLocationService(undefined);
});

describe('the address book', () => {
  it("shows the buyer's own addresses, loaded when it opens", async () => {
    mount();
    await waitFor(() => expect(cards()).toEqual(['Home', 'Office', "Mama's house"]));
    const office = screen.getByRole('article', { name: 'Office' });
    // The label and the place sit in adjacent elements with no space between them, so "Office" and
    // "7 Boulevard" read as "Office7 Boulevard".
    expect(office).toHaveTextContent(
      'Office7 Boulevard Kanyamuhanga, Goma, Democratic Republic of the Congo',
    );
  });

  // Columns: test name, button name, key of the form's heading, expected label field. Adding
  // expects an empty label because newAddress starts with one; editing expects the card's own.
  it.each([
    ['"addAddress" opens the form on a new address', () => t.text('addAddress'), 'addAddress', ''],
    [
      'the edit button opens the form on the card',
      () => `${t.text('editAddress')}: Office`,
      'editAddress',
      'Office',
    ],
  ])('%s', async (_case, button, title, label) => {
    mount();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: button() }));
    expect(await screen.findByRole('heading', { name: t.text(title) })).toBeInTheDocument();
    expect(stack.top!.options.kind).toBe('sheet');
    expect(screen.getByLabelText(t.text('addressLabel'), { selector: 'input' })).toHaveValue(label);
  });
});

describe('deleting an address', () => {
  it('shows the notice only once the backend has confirmed, then closes', async () => {
    mount();
    // The "!" is needed because TypeScript cannot see that the Promise executor on the next line
    // runs at once and assigns it.
    let open!: () => void;
    // Holds the deletion pending until open() is called, which gives the test a moment between the
    // tap and the confirmation.
    addresses.gate = new Promise((resolve) => (open = resolve));
    const dialog = await askToDelete("Mama's house");
    expect(within(dialog).getByText(t.text('deleteAddressWarning'))).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: t.text('yes') }));
    // A real pause: a notice shown too early would have time to appear before the next check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toasts()).toEqual([]);
    expect(screen.getByRole('dialog', { name: t.text('appName') })).toBeInTheDocument();
    await act(async () => open());
    await waitFor(() => expect(toasts()).toEqual([t.text('addressDeleted')]));
    // Needs no waiting: the screen closes the dialog before it shows the notice, and the notice
    // has been seen by now.
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(cards()).toEqual(['Home', 'Office']));
  });

  it('a failure names itself in the notice and leaves the dialog open', async () => {
    mount();
    addresses.failures.delete = new Error(
      'Address not deleted!. Exception: Could not delete address. No such address',
    );
    const dialog = await askToDelete('Home');
    fireEvent.click(within(dialog).getByRole('button', { name: t.text('yes') }));
    // The expected text is the translated headline, a line break with a space, then errorText's
    // result. The first "Exception: " is put in front by errorText; the second is part of the
    // error message set above.
    await waitFor(() =>
      expect(toasts()).toEqual([
        `${t.text('addressNotDeleted')}\n Exception: Address not deleted!. Exception: Could not delete address. No such address`,
      ]),
    );
    expect(screen.getByRole('dialog', { name: t.text('appName') })).toBeInTheDocument();
    expect(cards()).toEqual(['Home', 'Office', "Mama's house"]);
    // The dialog is still usable after the failure, and "no" closes it without another attempt.
    fireEvent.click(within(dialog).getByRole('button', { name: t.text('no') }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
