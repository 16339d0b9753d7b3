/*
 * Drives the profile page through its labels and buttons and checks what would be sent to the
 * backend, what the page shows and whether it closes. Each test calls mount, which builds a fresh
 * account, photo picker and page stack and keeps them in module variables for the test to steer
 * and inspect. The account is a real provider with only its save replaced, so sign-in state and
 * notifications behave as in the app. Browser photo addresses are replaced by recorded ones, which
 * shows when a picked photo is taken up and let go.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import en from '../../../public/assets/locale/i18n_en.json';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { Buyers } from '@/models/buyers';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { FakePhotoPicker, setPhotoPicker, type PickedPhoto } from '@/platform/photo_picker';
import type { UploadFile } from '@/services/api';
import { overrideSettings, settings } from '@/settings';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import { Translations, TranslationsContext } from '@/translation';
import { ApiException } from '@/utils/api_error';
import { ProfileSettings } from '@/views/screens/profile_settings';

vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));
vi.mock('@/views/forms/signin', () => ({ Signin: () => <p>Sign-in page</p> }));

/**
 * The app's own English texts are used, so the tests find fields by translation key and not by
 * copied wording.
 */
const t = new Translations('en', en as Record<string, string>);

/**
 * A function and not a constant: each call gives a new buyer, so a test can compare against values
 * that the page cannot have changed.
 */
const AMANI = () =>
  new Buyers({
    id: '1',
    firstName: 'Amani',
    otherNames: 'Kabeya',
    sponsor: '',
    phone: '+243812345678',
    profile: 'profile_amani.png',
  });
const WANJIRU = () =>
  new Buyers({
    id: '2',
    firstName: 'Wanjiru',
    sponsor: 'Amani Kabeya',
    phone: '+254712345678',
    profile: '',
  });

/** The account as the backend keeps it: a save is recorded, and may fail or wait. */
class TestAuth extends AuthProvider {
  /**
   * Holds one entry per save that was sent, including those that then fail.
   */
  sent: { buyer: Buyers; photo?: UploadFile }[] = [];
  failure?: Error;
  gate?: Promise<void>;
  /**
   * The order matters: the attempt is recorded first, then waits for the gate, then may fail. The
   * account changes only after that, so a failed save leaves currentUser untouched.
   */
  override async editBuyer(buyer: Buyers, photo?: UploadFile): Promise<Buyers> {
    // The page goes on using its buyer object, so a copy is stored; otherwise later edits would
    // alter the record.
    this.sent.push({ buyer: new Buyers({ ...buyer }), photo });
    await this.gate;
    if (this.failure) throw this.failure;
    this.currentUser = new Buyers({ ...buyer });
    this.notifyListeners();
    return new Buyers({ ...buyer });
  }
}

let stack: PageStack;
let auth: TestAuth;
let picker: FakePhotoPicker;
const blobUrls: string[] = [];
const revoked: string[] = [];

/**
 * Without a buyer the page opens signed out. Account and picker are set up before the page is
 * opened, because the page reads the account in its first render.
 */
function mount(buyer?: Buyers) {
  auth = new TestAuth();
  if (buyer) {
    auth.token = 'token';
    auth.currentUser = buyer;
  }
  picker = new FakePhotoPicker();
  setPhotoPicker(picker);
  const registry = new Registry([entry({ type: AuthProvider, make: () => auth })]);
  stack = new PageStack();
  render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={t}>
        <Navigator stack={stack} bottom={<p>Home</p>} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
  // `void` drops what open returns, so act receives a callback without a result.
  act(() => void stack.open(<ProfileSettings />));
}

/**
 * The options allow `hidden: true`, which is needed while a dialog covers the page.
 */
const phoneField = (options = {}) =>
  screen.getByRole('textbox', { name: t.text('enterPhone'), ...options });
const nameField = (options = {}) =>
  screen.getByRole('textbox', { name: t.text('enterName'), ...options });
const toasts = () => [...document.querySelectorAll('.bottom-toast')].map((e) => e.textContent);
const save = () => fireEvent.click(screen.getByRole('button', { name: t.text('save') }));
/**
 * Finds the photo by role and label, so it matches a real image as well as the placeholder, which
 * is a span with the image role.
 */
const photo = () => screen.getByRole('img', { name: t.text('profilePhoto') });

beforeEach(() => {
  // Emptied in place, as the two functions below and the tests share these same arrays.
  blobUrls.length = 0;
  revoked.length = 0;
  URL.createObjectURL = (blob: Blob) => {
    // The running number keeps addresses distinct even for photos of equal size: two photos of 7
    // bytes become blob:photo-1-7 and blob:photo-2-7.
    const url = `blob:photo-${blobUrls.length + 1}-${blob.size}`;
    blobUrls.push(url);
    return url;
  };
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});

afterEach(() => {
  document.querySelectorAll('.bottom-toasts').forEach((host) => host.remove());
  setPhotoPicker(undefined);
});

describe('the profile page', () => {
  // Each row gives the stored buyer, the number typed (undefined leaves the field alone), the name
  // typed and the fields expected in the save. In the first row "0812345678" loses its 0 behind
  // +243 and the empty sponsor is filled in; in the second both stay as stored.
  it.each([
    [
      'a buyer without a sponsor who types the number with its leading 0',
      AMANI,
      '0812345678',
      'Amina',
      { firstName: 'Amina', sponsor: 'MivrenAlpha', phone: '+243812345678' },
    ],
    [
      'a Kenyan buyer with a sponsor who keeps the number',
      WANJIRU,
      undefined,
      'Wanjiru',
      { firstName: 'Wanjiru', sponsor: 'Amani Kabeya', phone: '+254712345678' },
    ],
  ])('%s sends the edited copy of the account', async (_case, buyer, typed, name, expected) => {
    mount(buyer());
    // Both calling codes take 4 characters with the plus sign, so slice(4) turns "+243812345678"
    // into "812345678", the part the field shows.
    expect(phoneField()).toHaveValue(buyer().phone.slice(4));
    expect(nameField()).toHaveValue(buyer().firstName);
    if (typed !== undefined) fireEvent.change(phoneField(), { target: { value: typed } });
    fireEvent.change(nameField(), { target: { value: name } });
    save();
    await waitFor(() => expect(toasts()).toEqual([t.text('detailsSaved')]));
    expect(auth.sent).toHaveLength(1);
    const [{ buyer: sent, photo: file }] = auth.sent;
    expect(sent).toMatchObject({ id: buyer().id, ...expected });
    expect(file).toBeUndefined();
    // After a successful save the page closes itself, which leaves the stack empty.
    expect(stack.entries).toHaveLength(0);
  });

  // In each row only one value is too short, so the message that appears can be traced to that
  // field.
  it.each([
    ['a name of one character', '812345678', 'A', 'enterValidName'],
    ['a number of 8 characters', '81234567', 'Amani', 'enterValidPhone'],
  ])('refuses %s', async (_case, phone, name, key) => {
    mount(AMANI());
    fireEvent.change(phoneField(), { target: { value: phone } });
    fireEvent.change(nameField(), { target: { value: name } });
    save();
    expect(await screen.findByText(t.text(key))).toBeInTheDocument();
    // Validation stops the save before anything is sent.
    expect(auth.sent).toHaveLength(0);
  });

  it('shows the stored picture from the backend, the name written as one segment', () => {
    overrideSettings({ apiBaseUrl: 'https://shop.example/api' });
    try {
      mount(new Buyers({ ...AMANI(), profile: 'my photo?#1.png' }));
      // Space, question mark and hash are escaped as %20, %3F and %23. Unescaped, the last two
      // would end the path and cut the file name short.
      expect(photo()).toHaveAttribute('src', 'https://shop.example/api/my%20photo%3F%231.png');
    } finally {
      overrideSettings({ apiBaseUrl: settings.apiBaseUrl });
    }
  });

  it('shows the person placeholder for a buyer without a picture', () => {
    mount(WANJIRU());
    // The placeholder carries the same label as a photo, so the tag is what tells them apart.
    expect(photo().tagName).toBe('SPAN');
  });
});

describe('the photo', () => {
  // The 7 bytes are no real image; only the name and the size matter to these tests.
  const png = (name: string): PickedPhoto => ({ name, blob: new Blob([new Uint8Array(7)]) });

  it('a picked photo shows at once and goes with the save; the one it replaces is let go', async () => {
    mount(AMANI());
    picker.next = png('first.png');
    fireEvent.click(screen.getByRole('button', { name: t.text('gallery') }));
    await waitFor(() => expect(photo()).toHaveAttribute('src', blobUrls[0]));
    picker.next = png('second.png');
    fireEvent.click(screen.getByRole('button', { name: t.text('camera') }));
    await waitFor(() => expect(photo()).toHaveAttribute('src', blobUrls[1]));
    expect(picker.requests).toEqual(['gallery', 'camera']);
    // Only the replaced photo's address is released. The second one is still on display and would
    // break if it were revoked too.
    expect(revoked).toEqual([blobUrls[0]]);
    save();
    await waitFor(() => expect(auth.sent).toHaveLength(1));
    expect(auth.sent[0].photo?.name).toBe('second.png');
  });

  it('a cancelled pick leaves the form as it was and usable', async () => {
    mount(AMANI());
    // null is what the fake picker returns for a pick the user gave up.
    picker.next = null;
    fireEvent.click(screen.getByRole('button', { name: t.text('gallery') }));
    await waitFor(() => expect(screen.queryByText(t.text('loading'))).toBeNull());
    // The stored picture is still shown, and the save below sends no file, so a cancelled pick
    // does not count as a new image.
    expect(photo().getAttribute('src')).toMatch(/profile_amani\.png$/);
    save();
    await waitFor(() => expect(auth.sent).toHaveLength(1));
    expect(auth.sent[0].photo).toBeUndefined();
  });
});

describe('a failed save', () => {
  it('asks to wait while sending, then says what failed and leaves the account as it was', async () => {
    mount(AMANI());
    // The promise callback runs at once and assigns `open`, but TypeScript cannot see that, hence
    // the `!`.
    let open!: () => void;
    auth.gate = new Promise((resolve) => (open = resolve));
    auth.failure = new ApiException('Could not update order. Injected failure (500)');
    fireEvent.change(nameField(), { target: { value: 'Amina' } });
    save();
    // While the gate is closed the save is pending, and the page's heading asks to wait.
    expect(await screen.findByRole('heading', { name: t.text('pleaseWait') })).toBeInTheDocument();
    await act(async () => open());
    const dialog = await screen.findByRole('dialog', { name: t.text('error') });
    expect(
      within(dialog).getByText('Could not update order. Injected failure (500)'),
    ).toBeInTheDocument();
    expect(toasts()).toEqual([t.text('detailsNotSaved')]);
    // The usual heading is back. It lies beneath the error dialog, so it is looked up with
    // `hidden: true`.
    expect(screen.getByRole('heading', { name: t.text('Settings'), hidden: true })).toBeVisible();
    // By now the page's copy holds the name "Amina" and the default sponsor. The account still has
    // the old name and the empty sponsor, since only a successful save replaces it.
    expect(auth.currentUser).toMatchObject({ firstName: 'Amani', sponsor: '' });
    fireEvent.click(within(dialog).getByRole('button', { name: t.text('ok') }));
    // The typed name survives the failure, so the buyer can try again without entering it anew.
    await waitFor(() => expect(nameField()).toHaveValue('Amina'));
  });
});

describe('nobody signed in', () => {
  it('shows an empty page under the sign-in prompt; a sign-in fills the form beneath it', async () => {
    mount();
    const prompt = await screen.findByRole('dialog', { name: t.text('appName') });
    // `hidden: true` also looks beneath the prompt: the form is absent, not merely covered.
    expect(screen.queryByRole('textbox', { hidden: true })).toBeNull();
    fireEvent.click(within(prompt).getByRole('button', { name: t.text('continue') }));
    await screen.findByText('Sign-in page');
    // Token and buyer are both set before the notification, because the form fills only when it
    // finds the two together.
    act(() => {
      auth.token = 'token';
      auth.currentUser = WANJIRU();
      auth.notifyListeners();
      stack.top!.close();
    });
    // The prompt stays until "back"; the form is filled from the new buyer.
    await waitFor(() => expect(phoneField({ hidden: true })).toHaveValue('712345678'));
    expect(nameField({ hidden: true })).toHaveValue('Wanjiru');
    expect(screen.getByRole('dialog', { name: t.text('appName') })).toBeInTheDocument();
    fireEvent.click(within(prompt).getByRole('button', { name: t.text('back') }));
    // The country picker shows the buyer's own code, so it was started anew after the sign-in and
    // did not keep the country it had before.
    expect(screen.getByRole('button', { name: /\+254/ })).toBeInTheDocument();
    save();
    await waitFor(() => expect(auth.sent).toHaveLength(1));
    // The number was never typed: it is put together from the picker's +254 and the filled-in
    // 712345678.
    expect(auth.sent[0].buyer).toMatchObject({ id: '2', phone: '+254712345678' });
  });
});
