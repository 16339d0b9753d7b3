import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import { Translations, TranslationsContext } from '@/translation';
import { DrawerScreen } from '@/views/screens/drawer_screen';
import { Signin } from '@/views/forms/signin';
import { Signup } from '@/views/forms/signup';
import { withSharedStandIn } from '@/test/shared_stand_in';
import { requestLog } from '@/test/stand_in';
import { CustomDialog } from '@/views/widgets/custom_dialog';

// The animation draws nothing and the home page is one line, so going home after a sign-in does
// not depend on what the real home page loads.
vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));
vi.mock('@/views/screens/home_screen', () => ({ HomeScreen: () => <p>Home page</p> }));

/**
 * Expected texts below are those of the app's English file, so both must change together.
 */
const t = new Translations(
  'en',
  JSON.parse(readFileSync('public/assets/locale/i18n_en.json', 'utf8')) as Record<string, string>,
);

const standIn = withSharedStandIn();

/** What the app sent to the backend, path and JSON body. */
async function sentRequests() {
  return (await requestLog(standIn)).map(({ path, body }) => ({ path, body }));
}
/**
 * Counts attempts to register apart from sign-ins, which go to another path.
 */
const registrations = async () =>
  (await sentRequests()).filter((request) => request.path === '/api/buyers/register');

let auth: AuthProvider;
let stack: PageStack;

beforeEach(() => {
  setPreferencesStore(memoryPreferences());
  auth = new AuthProvider();
  stack = new PageStack();
  // The registry returns this very `auth`, so a sign-in made by the page is visible to the test.
  const registry = new Registry([entry({ type: AuthProvider, make: () => auth })]);
  render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={t}>
        <Navigator stack={stack} bottom={<p>Frame</p>} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
  // Each page is opened in its own `act`, so the lower one is rendered before `Signup` covers it.
  act(() => void stack.open(<p>Below</p>));
  act(() => void stack.open(<Signup isLogin={false} />));
});

afterEach(() => {
  document.querySelectorAll('.bottom-toast').forEach((toast) => toast.remove());
});

const types = () => stack.entries.map((route) => route.element.type);
/**
 * The registration form has two fields labelled "Password": index 0 is the password, index 1 its
 * confirmation.
 */
const input = (label: string, index = 0) =>
  screen.getAllByLabelText(label)[index] as HTMLInputElement;
const type = (label: string, text: string, index = 0) =>
  fireEvent.change(input(label, index), { target: { value: text } });

/**
 * A value left out takes a valid default, so a test names just the ones it is about.
 */
interface Registration {
  phone?: string;
  name?: string;
  password?: string;
  confirmation?: string;
}

function fillRegistration({
  phone = '0991234567',
  name = 'Neema',
  password = 'neema-2026',
  confirmation,
}: Registration = {}) {
  type('Phone number', phone);
  type('Your name', name);
  type('Password', password, 0);
  // The confirmation follows the password unless given, so overriding the password alone still
  // makes a matching pair.
  type('Password', confirmation ?? password, 1);
  fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
}

describe('Signup', () => {
  it('registers without signing in, then shows an empty sign-in form that goes home', async () => {
    fillRegistration();
    expect(
      await screen.findByText('Your account has been created. Please sign in.'),
    ).toBeInTheDocument();
    expect(await registrations()).toHaveLength(1);
    // The default "0991234567" has 10 characters, loses its zero and gets the code +243. Details
    // the form does not ask for go out as empty strings, not left out.
    expect((await registrations())[0].body).toMatchObject({
      phone: '+243991234567',
      firstName: 'Neema',
      password: 'neema-2026',
      profile: '',
      otherNames: '',
      email: '',
    });
    expect(auth.isSignedIn).toBe(false);
    // The provider alone would not reveal a sign-in that was tried and failed, so the log is
    // checked for one as well.
    expect((await sentRequests()).some((r) => r.path === '/api/buyers/login')).toBe(false);

    // The same page now holds a fresh sign-in form.
    expect(await screen.findByRole('heading', { name: 'Welcome back' })).toBeInTheDocument();
    // The stack is unchanged: `Signup` swaps its own content for the sign-in form and no new page
    // is opened.
    expect(types()).toEqual(['p', Signup]);
    // Nothing typed for the registration is carried over, so the buyer has to enter the number and
    // the password again.
    expect(input('Phone number').value).toBe('');
    expect(input('Password').value).toBe('');

    type('Phone number', '0991234567');
    type('Password', 'neema-2026');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText('Welcome Neema!')).toBeInTheDocument();
    await waitFor(() => expect(types()).toEqual(['p', DrawerScreen]));
    expect(auth.isSignedIn).toBe(true);
  });

  // Each row breaks a single rule. The short password "neema-1" comes with a 10-character
  // confirmation, so its message can stem from the first field alone. In the third row the
  // passwords differ too, yet the message is about length: the fields are validated before the two
  // are compared.
  it.each([
    ['a name of 1 character', { name: 'N' }, 'Enter a longer name'],
    [
      'a password of 7 characters',
      { password: 'neema-1', confirmation: 'neema-2026' },
      'Enter a password of at least 8 characters',
    ],
    [
      'a confirmation of 7 characters',
      { confirmation: 'neema-2' },
      'Confirm your password (at least 8 characters)',
    ],
    ['a number of 8 characters', { phone: '99123456' }, 'Enter a valid phone number'],
  ])('refuses %s under its field and sends nothing', async (_case, values, message) => {
    fillRegistration(values);
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(await registrations()).toHaveLength(0);
  });

  it('two different passwords show the toast, send nothing and leave the form usable', async () => {
    // Both have 10 characters and pass their fields' rules, so the comparison is what stops them.
    fillRegistration({ password: 'neema-2026', confirmation: 'neema-2027' });
    expect(await screen.findByText('The two passwords do not match.')).toBeInTheDocument();
    expect(await registrations()).toHaveLength(0);
    expect(screen.queryByText('Loading...')).toBeNull();
    // Makes the first password equal to the confirmation already typed. A total of exactly one
    // registration then shows that the form still works and that the first press sent none.
    type('Password', 'neema-2027', 0);
    fireEvent.click(screen.getByRole('button', { name: 'Sign up' }));
    await waitFor(async () => expect(await registrations()).toHaveLength(1));
  });

  it('a refused registration shows the toast and the error dialog, and keeps the form', async () => {
    // Someone has taken the number already.
    const taken = await fetch(`${standIn.apiUrl}/buyers/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ phone: '+243991234567', firstName: 'Other', password: 'other-2026' }),
    });
    // Makes sure that the number is really taken; otherwise the registration below would succeed
    // and the test would fail for a misleading reason.
    expect(taken.status).toBe(201);
    fillRegistration();
    expect(await screen.findByText('Your account could not be created.')).toBeInTheDocument();
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(
      within(dialog).getByText(
        'Could not create account. An account with this phone number already exists',
      ),
    ).toBeInTheDocument();
    expect(types()).toEqual(['p', Signup, CustomDialog]);
    // Closing the dialog uncovers the same form, still in registration mode and with its values,
    // so the buyer can change the number and try again.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(types()).toEqual(['p', Signup]));
    expect(screen.getByRole('heading', { name: 'Create your account' })).toBeInTheDocument();
    expect(input('Your name').value).toBe('Neema');
  });

  it('"alreadyRegistered" opens a sign-in page above it', async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Already have an account? Sign in' }));
    await waitFor(() => expect(types()).toEqual(['p', Signup, Signin]));
    // Without `returnAfterLogin`, a sign-in on that page goes home and does not return to the
    // registration form.
    expect(stack.top!.element.props).toEqual({ isLogin: true });
  });
});
