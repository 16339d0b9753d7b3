import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import type { ReactElement } from 'react';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { Translations, TranslationsContext } from '@/translation';
import { DrawerScreen } from '@/views/screens/drawer_screen';
import { Signin } from '@/views/forms/signin';
import { fullPhoneNumber } from '@/views/forms/signin_form';
import { Signup } from '@/views/forms/signup';
import { withSharedStandIn } from '@/test/shared_stand_in';
import { control, DEMO_BUYER as AMANI, requestLog } from '@/test/stand_in';
import { CustomDialog } from '@/views/widgets/custom_dialog';
import { ZoomDrawerController } from '@/views/widgets/zoom_drawer';

// Vitest hoists these mocks above the imports, so the pages load them from the start. The one line
// of the mocked home page is what a test looks for after the go-home route.
vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));
vi.mock('@/views/screens/home_screen', () => ({ HomeScreen: () => <p>Home page</p> }));

/**
 * The texts come from the app's own English file, by a path relative to the working directory. A
 * changed wording there must be changed in the expectations below too.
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
 * Narrowed to the login path, so that attempts can be counted whatever else the app requests.
 */
const signInRequests = async () =>
  (await sentRequests()).filter((request) => request.path === '/api/buyers/login');

/** The backend's next answer to a sign-in, in place of its own. */
const nextSignInAnswer = (status: number, body: unknown) =>
  control(standIn, 'fault', { method: 'POST', path: '/api/buyers/login', status, body });

/**
 * Reassigned before each test; the helpers below read them when called and so see the current
 * test's stack.
 */
let auth: AuthProvider;
let stack: PageStack;

beforeEach(() => {
  setPreferencesStore(memoryPreferences());
  auth = new AuthProvider();
  stack = new PageStack();
  // `make` hands out the instance made above, so the page and the test share one provider and
  // `auth.isSignedIn` shows what the form did.
  const registry = new Registry([entry({ type: AuthProvider, make: () => auth })]);
  render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={t}>
        <Navigator stack={stack} bottom={<p>Frame</p>} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
});

/**
 * `act` renders the opened page before the next line queries it. `void` drops the result of
 * `open`, which keeps `act` synchronous.
 */
function open(page: ReactElement) {
  act(() => void stack.open(page));
}

/**
 * Component types from the lowest page to the top one. The `bottom` frame is no entry, so an empty
 * list means that every opened page has closed.
 */
const types = () => stack.entries.map((route) => route.element.type);
const field = (label: string) => screen.getAllByLabelText(label)[0] as HTMLInputElement;
/**
 * Sets the whole value in one change event, not key by key; `index` chooses among elements that
 * share a label.
 */
const type = (label: string, text: string, index = 0) =>
  fireEvent.change(screen.getAllByLabelText(label)[index], { target: { value: text } });

// Toasts are removed by hand, so that the text of one test's toast cannot satisfy a search in the
// next.
afterEach(() => {
  document.querySelectorAll('.bottom-toast').forEach((toast) => toast.remove());
});

/**
 * Finds the picker's button by a name ending in +243, so it works only while that code is
 * selected. It returns once the picker is gone, and later queries then meet the form alone.
 */
async function pickCountry(search: string, name: RegExp) {
  fireEvent.click(screen.getByRole('button', { name: /\+243$/ }));
  const picker = await screen.findByRole('dialog', { name: 'Country' });
  fireEvent.change(within(picker).getByRole('searchbox'), { target: { value: search } });
  fireEvent.click(within(picker).getAllByRole('button', { name })[0]);
  await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Country' })).toBeNull());
}

// The zero goes only from numbers longer than 9 characters: "081234567" has 9 and keeps it. A
// number with two zeros loses just the first, so "00812345678" is sent as +243 and "0812345678".
describe('the phone number sent', () => {
  it.each([
    ['+243', '0812345678', '+243812345678'],
    ['+243', '081234567', '+243081234567'],
    ['+243', '812345678', '+243812345678'],
    ['+254', '0712345678', '+254712345678'],
    ['+243', '00812345678', '+2430812345678'],
  ])('with %s and "%s" is %s', (dialCode, typed, sent) => {
    expect(fullPhoneNumber(dialCode, typed)).toBe(sent);
  });

  it('drops the leading zero of a 10-character number and signs the buyer in', async () => {
    open(<Signin isLogin returnAfterLogin />);
    type('Phone number', '0812345678');
    type('Password', AMANI.password);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // An empty stack tells that the sign-in succeeded and the page closed itself; the log and the
    // provider are read after that.
    await waitFor(() => expect(types()).toEqual([]));
    expect((await signInRequests())[0].body).toMatchObject({ phone: AMANI.phone });
    expect(auth.isSignedIn).toBe(true);
    expect(await screen.findByText('Welcome Amani!')).toBeInTheDocument();
  });

  it('joins the code of another country that the buyer picks', async () => {
    open(<Signin isLogin returnAfterLogin />);
    await pickCountry('Kenya', /Kenya/);
    expect(screen.getByRole('button', { name: /\+254$/ })).toBeInTheDocument();
    type('Phone number', '0712345678');
    type('Password', 'password-1');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // Waits for the request and not for a closed page, since the test is about the number sent and
    // not about the backend's answer to it.
    await waitFor(async () => expect(await signInRequests()).toHaveLength(1));
    expect((await signInRequests())[0].body).toMatchObject({
      phone: '+254712345678',
      password: 'password-1',
    });
  });

  // Each row breaks one rule and keeps the other: "amani2026" has 9 characters and passes, as does
  // the 9-character number beside the short password.
  it.each([
    ['a number of 8 characters', '81234567', 'amani2026', 'Enter a valid phone number'],
    [
      'a password of 7 characters',
      '812345678',
      'amani20',
      'Enter a password of at least 8 characters',
    ],
  ])('refuses %s under its field and sends nothing', async (_case, phone, password, message) => {
    open(<Signin isLogin returnAfterLogin />);
    type('Phone number', phone);
    type('Password', password);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Gives a request sent by mistake time to reach the log; read at once, the log could be empty
    // for the wrong reason.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(await signInRequests()).toHaveLength(0);
    expect(types()).toEqual([Signin]);
  });
});

describe('Signin', () => {
  it.each([
    ['a wrong password', undefined, 'Could not signin user. Wrong phone number or password'],
    [
      'a refusal with a list of reasons',
      { status: 403, body: { message: ['Account suspended', 'Call us'] } },
      'Could not signin user. Account suspended',
    ],
    [
      'a failure page that is not JSON',
      { status: 502, body: '<html>Bad gateway</html>' },
      'Could not signin user. HTTP 502',
    ],
  ])(
    'after %s shows the toast and the error dialog, and keeps the typed values',
    async (_case, fault, text) => {
      // The forced answer must be in place before the button is pressed, as it applies to the next
      // sign-in request.
      if (fault) await nextSignInAnswer(fault.status, fault.body);
      open(<Signin isLogin returnAfterLogin />);
      type('Phone number', '812345678');
      type('Password', 'not-the-password');
      fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
      expect(await screen.findByText('Sign-in failed.')).toBeInTheDocument();
      const dialog = await screen.findByRole('dialog', { name: 'Error' });
      expect(within(dialog).getByText(text)).toBeInTheDocument();
      expect(dialog.textContent).not.toContain('Exception');
      // The dialog is an entry of the stack like a page, so it stands above the sign-in page,
      // which stays open beneath it.
      expect(types()).toEqual([Signin, CustomDialog]);
      expect(auth.isSignedIn).toBe(false);
      expect(field('Phone number').value).toBe('812345678');
      expect(field('Password').value).toBe('not-the-password');
      expect(screen.queryByText('Loading...')).toBeNull();
    },
  );

  it('without returnAfterLogin takes the go-home route: a new closed frame in its place', async () => {
    // A page below shows that going home replaces the sign-in page alone and leaves the rest of
    // the stack as it was.
    open(<p>Below</p>);
    open(<Signin isLogin />);
    type('Phone number', '812345678');
    type('Password', AMANI.password);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(types()).toEqual(['p', DrawerScreen]));
    const controller = (stack.top!.element.props as { controller: ZoomDrawerController })
      .controller;
    expect(controller).toBeInstanceOf(ZoomDrawerController);
    expect(controller.isOpen).toBe(false);
    expect(await screen.findByText('Home page')).toBeInTheDocument();
  });

  it('hides the keyboard once the number has 9 characters', () => {
    open(<Signin isLogin returnAfterLogin />);
    const phone = field('Phone number');
    // A change event does not move the focus, so the field is focused by hand first. At 8
    // characters it keeps the focus, at 9 it loses it.
    phone.focus();
    type('Phone number', '81234567');
    expect(phone).toHaveFocus();
    type('Phone number', '812345678');
    expect(phone).not.toHaveFocus();
  });

  it('"forgotPassword" only shows who resets passwords', async () => {
    open(<Signin isLogin returnAfterLogin />);
    fireEvent.click(screen.getByRole('button', { name: 'Forgot your password?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Forgot your password?' });
    expect(
      within(dialog).getByText('To reset your password, please contact our customer service.'),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(types()).toEqual([Signin]));
    // Counts requests to every path, so neither opening the page nor the dialog may send anything.
    expect(await sentRequests()).toHaveLength(0);
  });

  it('not in sign-in mode it is the registration page; "noAccount" opens one above', async () => {
    open(<Signin isLogin={false} />);
    expect(screen.getByRole('heading', { name: 'Create your account' })).toBeInTheDocument();
    // Takes the first page away, so that the list expected at the end holds one `Signin` with
    // `Signup` above it.
    act(() => stack.pop());
    open(<Signin isLogin returnAfterLogin />);
    fireEvent.click(screen.getByRole('button', { name: 'No account yet? Sign up' }));
    await waitFor(() => expect(types()).toEqual([Signin, Signup]));
  });
});
