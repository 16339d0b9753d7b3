/*
 * Drives the address form as a buyer would, from opening the sheet on a page stack to the record
 * that reaches the addresses provider, with doubles for the map, the Google services, the device
 * position and the provider. Each case calls mount first, which refills the shared variables
 * below, then open or openLocated, then acts through labels and buttons. Results are read back
 * from the rendered page, the camera moves the fake map noted, the list of sent addresses and the
 * toasts. Cases that expect nothing to happen pause 20 ms before they check, as there is no change
 * to wait for.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import en from '../../../public/assets/locale/i18n_en.json';
import { AddressesProvider } from '@/controllers/providers/addresses_provider';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { Addresses } from '@/models/addresses';
import { Buyers } from '@/models/buyers';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { FakeLocation, setLocationService, type DevicePosition } from '@/platform/location';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import {
  AIRPORT,
  AIRPORT_AT,
  fakeMap,
  GEOCODED,
  GOMA,
  google,
  TestAddresses,
} from '@/test/map_doubles';
import { Translations, TranslationsContext } from '@/translation';
import { logFailure } from '@/utils/log';
import { callAddressForm } from '@/views/forms/call_address_form';
import { newAddress } from '@/views/screens/addresses_screen';

// Vitest lifts vi.mock calls above the imports, so a factory cannot rely on the names imported at
// the top; the two below import the doubles inside their own bodies for that reason.
vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));
vi.mock('@/views/widgets/lazy_map_view', async (importOriginal) =>
  (await import('@/test/map_doubles')).lazyMapViewMock(importOriginal),
);
vi.mock('@/services/google_web_services', async () =>
  (await import('@/test/map_doubles')).googleServicesMock(),
);

/**
 * Built from the app's own English file, so a query by key looks for the same text the form draws.
 */
const t = new Translations('en', en as Record<string, string>);

/**
 * The same point in the lat/lng shape that the form turns a device position into.
 */
const GOMA_AT = { lat: GOMA.latitude, lng: GOMA.longitude };

/**
 * Set anew by mount for each case; reading them earlier, for instance while a case table is built,
 * gives undefined.
 */
let stack: PageStack;
let auth: AuthProvider;
let addresses: TestAddresses;
let location: FakeLocation;

/**
 * Looked up at each call, so a case can ask again after a save and see what the provider's list
 * holds then. It works only after mount.
 */
function office(): Addresses {
  return addresses.allAddresses.find((a) => a.label === 'Office')!;
}

/**
 * The default phone is made afresh at each call, so its request count starts over. The doubles are
 * reset here, which is why a case replaces a google function only after mount.
 */
function mount(phone: FakeLocation = new FakeLocation({ position: GOMA })) {
  fakeMap.reset();
  google.reset();
  location = phone;
  setLocationService(phone);
  auth = new AuthProvider();
  auth.token = 'token';
  auth.currentUser = new Buyers({ id: '1', firstName: 'Amani', phone: '+243812345678' });
  addresses = new TestAddresses();
  addresses.update(auth.user, () => auth.token);
  // Nothing waits for this load, yet cases call office() straight after mount, so the list must be
  // filled by then.
  addresses.getAllAddresses().catch(logFailure);
  const registry = new Registry([
    entry({ type: AuthProvider, make: () => auth }),
    entry({ type: AddressesProvider, make: () => addresses }),
  ]);
  stack = new PageStack();
  render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={t}>
        <Navigator stack={stack} bottom={<p>Address book</p>} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
}

/**
 * Waits for the map only, not for a position, so cases with a late, refused or failing position
 * can use it too.
 */
async function open(address: Addresses = newAddress()) {
  callAddressForm(stack, address).catch(logFailure);
  await screen.findByTestId('fake-map');
}

/** Opens the form and waits until the device is found and its place named. */
async function openLocated(address: Addresses = newAddress()) {
  await open(address);
  await screen.findByRole('button', { name: t.text('save') });
  await waitFor(() => expect(fakeMap.props?.markers).toHaveLength(1));
}

const field = (key: string) => screen.getByLabelText(t.text(key), { selector: 'input' });
const addressField = () => screen.getByRole('textbox', { name: t.text('address') });
/**
 * Read from the whole document, because toasts are not drawn inside the tree that render returns.
 */
const toasts = () => [...document.querySelectorAll('.bottom-toast')].map((e) => e.textContent);
const lastMove = () => fakeMap.moves.at(-1);

function save() {
  fireEvent.click(screen.getByRole('button', { name: t.text('save') }));
}

/** A phone whose position comes when the test hands it over. */
class LateLocation extends FakeLocation {
  /**
   * Assigned only when the form asks for a position; calling it before that throws.
   */
  deliver!: (position: DevicePosition) => void;
  override getCurrentPosition(): Promise<DevicePosition> {
    // A case can wait for this count to reach 1 and then know that deliver is set.
    this.positionRequests += 1;
    return new Promise((resolve) => (this.deliver = resolve));
  }
}

// Testing Library removes only what it rendered, so a toast host left in the document would show
// up in the next case's toasts().
afterEach(() => {
  document.querySelectorAll('.bottom-toasts').forEach((host) => host.remove());
  setLocationService(undefined);
});

describe('the form opens', () => {
  // The addresses are given as functions because the table is built before any case runs, when
  // mount has not yet made the provider.
  it.each([
    [
      'on a new address',
      () => newAddress(),
      {
        title: 'addAddress',
        label: '',
        name: 'Amani',
        phone: '+243812345678',
        camera: { lat: 1.6585, lng: 29.2205 },
        address: GEOCODED,
      },
    ],
    [
      'on a stored address',
      () => office(),
      {
        title: 'editAddress',
        label: 'Office',
        name: 'Amani Kabeya',
        phone: '+243812345678',
        camera: { lat: -1.6741, lng: 29.2349 },
        address: '7 Boulevard Kanyamuhanga, Goma, Democratic Republic of the Congo',
      },
    ],
  ])('%s with its own start values', async (_case, address, expected) => {
    // The position is held back so that the state before it can be checked first.
    mount(new LateLocation({ position: GOMA }));
    await open(address());
    expect(screen.getByRole('heading', { name: t.text(expected.title) })).toBeInTheDocument();
    expect(field('addressLabel')).toHaveValue(expected.label);
    expect(field('contactPersonName')).toHaveValue(expected.name);
    expect(field('contactPhoneNumber')).toHaveValue(expected.phone);
    // Until the device is found: the map searches, and there is no address field and no "save".
    expect(fakeMap.props!.initialCamera).toMatchObject({ target: expected.camera, zoom: 0 });
    // The map starts at zoom 0, and its creation moves the camera to the same target at zoom 16,
    // before any position is known.
    expect(fakeMap.moves).toEqual([expect.objectContaining({ target: expected.camera, zoom: 16 })]);
    expect(screen.getByText(t.text('searching'))).toBeInTheDocument();
    expect(screen.queryByRole('textbox', { name: t.text('address') })).toBeNull();
    expect(screen.queryByRole('button', { name: t.text('save') })).toBeNull();

    act(() => (location as LateLocation).deliver(GOMA));
    // A new address takes the geocoded line; a stored one keeps its own place text, though its
    // point is geocoded as well.
    await waitFor(() => expect(addressField()).toHaveValue(expected.address));
    expect(screen.getByRole('button', { name: t.text('save') })).toBeInTheDocument();
    // The marker is built before the geocoding replies, so its snippet is still the start text and
    // stays so afterwards.
    expect(fakeMap.props!.markers).toEqual([
      {
        id: 'Current Location',
        position: { lat: -1.6792, lng: 29.2228 },
        title: 'Your current location',
        snippet: 'Enter address',
        hue: 120,
      },
    ]);
    expect(fakeMap.props!.myLocation).toEqual({ lat: -1.6792, lng: 29.2228 });
  });

  it.each([
    // A new address moves to the device; a stored one stays on its own point.
    ['a new address', () => newAddress(), { lat: -1.6792, lng: 29.2228 }, 18],
    ['a stored address', () => office(), { lat: -1.6741, lng: 29.2349 }, 16],
  ])('on the position, the camera of %s looks at its point', async (_case, address, at, zoom) => {
    mount();
    await openLocated(address());
    // For the stored address this is still the opening move at zoom 16: the position adds a marker
    // but no camera move.
    expect(lastMove()).toEqual({ target: at, zoom, bearing: 0, tilt: 0 });
  });
});

describe('without a position', () => {
  // The first phone fails in the access check, the second in the position request itself; both
  // must end in the same toast and dialog.
  it.each([
    [
      'the permission is denied for good',
      new FakeLocation({ position: GOMA, permission: 'deniedForever' }),
      t.text('locationPermissionsDeniedPermanently'),
    ],
    ['the position request fails', new FakeLocation(), 'No position'],
  ])('%s: the toast, the dialog with the reason, and no "save"', async (_case, phone, text) => {
    mount(phone);
    await open();
    await waitFor(() => expect(toasts()).toEqual(['Location Error']));
    const dialog = await screen.findByRole('dialog', { name: t.text('error') });
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: t.text('ok') }));
    // Closing the dialog leaves the form searching, since the address field and the save button
    // need a device position.
    expect(screen.getByText(t.text('searching'))).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: t.text('save') })).toBeNull();
    expect(screen.queryByRole('textbox', { name: t.text('address') })).toBeNull();
  });

  it('a position or a refusal that comes after the sheet closed changes nothing', async () => {
    const phone = new LateLocation({ position: GOMA });
    mount(phone);
    await open();
    // The form asks for the position once its effects have run.
    await waitFor(() => expect(phone.positionRequests).toBe(1));
    // Unmounting the form clears its active flag, so the position delivered next is dropped before
    // it touches markers or texts.
    act(() => stack.top!.close());
    act(() => phone.deliver(GOMA));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(toasts()).toEqual([]);
    expect(stack.entries).toHaveLength(0);
    expect(fakeMap.props!.markers).toEqual([]);
  });
});

describe('the place search', () => {
  it.each([
    ['a geocoded line', GEOCODED, false],
    ['no text at all', '', true],
  ])('with %s, a tap on the field opens it: %s', async (_case, line, opens) => {
    mount();
    // Replaced before the form opens, because geocoding starts as soon as the position arrives.
    google.reverseGeocode = async () => line;
    await openLocated();
    fireEvent.click(addressField());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('searchbox') !== null).toBe(opens);
  });

  it('a chosen place fills the field, moves the map there and is where the address is saved', async () => {
    mount();
    google.reverseGeocode = async () => '';
    await openLocated();
    fireEvent.click(addressField());
    fireEvent.change(await screen.findByRole('searchbox'), { target: { value: 'goma airport' } });
    fireEvent.click(await screen.findByRole('button', { name: /^Goma International Airport/ }));
    await waitFor(() => expect(addressField()).toHaveValue(AIRPORT));
    // A chosen place uses zoom 17, which tells this move from the device's 18 and the opening 16.
    expect(lastMove()).toEqual({ target: AIRPORT_AT, zoom: 17, bearing: 0, tilt: 0 });
    fireEvent.change(field('addressLabel'), { target: { value: 'Airport' } });
    save();
    await waitFor(() => expect(addresses.sent).toHaveLength(1));
    expect(addresses.sent[0].address.place).toBe(AIRPORT);
    expect(addresses.sent[0].address.geo.toMap()).toEqual(AIRPORT_AT);
  });

  it('a place whose details hold no location changes nothing', async () => {
    mount();
    google.reverseGeocode = async () => '';
    // Without a place id the form asks for the details of "0"; no location comes back, so it
    // returns before changing the text, the point or the camera.
    google.placeAutocomplete = async () => [{ description: 'Nowhere' }];
    await openLocated();
    const moves = fakeMap.moves.length;
    fireEvent.click(addressField());
    fireEvent.change(await screen.findByRole('searchbox'), { target: { value: 'nowhere' } });
    fireEvent.click(await screen.findByRole('button', { name: 'Nowhere' }));
    await waitFor(() => expect(screen.queryByRole('searchbox')).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(addressField()).toHaveValue('');
    expect(fakeMap.moves).toHaveLength(moves);
  });
});

describe('the checks', () => {
  // The first number has 9 characters and the second 10; the third has 10 as well but no digits,
  // so length alone does not pass.
  it.each([
    ['+24381234', false],
    ['+243812345', true],
    ['abcdefghij', false],
  ])('a contact phone of %s is accepted: %s', async (phone, accepted) => {
    mount();
    await openLocated();
    // A new address starts with an empty label, which would block the save by itself and hide the
    // result of the phone check.
    fireEvent.change(field('addressLabel'), { target: { value: 'Shop' } });
    fireEvent.change(field('contactPhoneNumber'), { target: { value: phone } });
    save();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText(t.text('enterValidPhone')) === null).toBe(accepted);
    expect(addresses.sent).toHaveLength(accepted ? 1 : 0);
  });
});

/**
 * The line spells out its point, so the saved place shows which geocoding filled the field: a drag
 * to DOOR gives "Line at -1.6801, 29.2251".
 */
const LINE_AT = (point: { lat: number; lng: number }) => `Line at ${point.lat}, ${point.lng}`;
const DOOR = { lat: -1.6801, lng: 29.2251 };

describe('the saved record', () => {
  // Text and point are settled apart: a move always changes the point sent, but the text follows
  // only on a new address whose field the buyer has not typed in.
  it.each([
    [
      'a new address, untouched',
      () => newAddress(),
      undefined,
      false,
      { operation: 'add', place: LINE_AT(GOMA_AT), geo: GOMA_AT },
    ],
    [
      'a new address, moved',
      () => newAddress(),
      undefined,
      true,
      { operation: 'add', place: LINE_AT(DOOR), geo: DOOR },
    ],
    [
      'a new address, typed over then moved',
      () => newAddress(),
      'Blue gate, behind the market',
      true,
      { operation: 'add', place: 'Blue gate, behind the market', geo: DOOR },
    ],
    [
      'a stored address, untouched',
      () => office(),
      undefined,
      false,
      {
        operation: 'edit',
        id: '2',
        place: '7 Boulevard Kanyamuhanga, Goma, Democratic Republic of the Congo',
        geo: { lat: -1.6741, lng: 29.2349 },
      },
    ],
    [
      'a stored address, moved',
      () => office(),
      undefined,
      true,
      {
        operation: 'edit',
        id: '2',
        place: '7 Boulevard Kanyamuhanga, Goma, Democratic Republic of the Congo',
        geo: DOOR,
      },
    ],
  ])('%s', async (_case, address, typed, moved, expected) => {
    mount();
    google.reverseGeocode = async (point) => LINE_AT(point);
    const given = address();
    await openLocated(given);
    // The first geocoding has to land before the typing and the drag, or an empty field could be
    // mistaken for the start state.
    await waitFor(() => expect(addressField()).not.toHaveValue(''));
    if (typed !== undefined) fireEvent.change(addressField(), { target: { value: typed } });
    if (moved) {
      act(() => fakeMap.drag(DOOR));
      // Gives the geocoding of the new point time to fill the field, since the save reads the text
      // as it stands at that moment.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    fireEvent.change(field('addressLabel'), { target: { value: 'Work' } });
    save();
    await waitFor(() => expect(toasts()).toHaveLength(1));
    const { operation, id, address: sent } = addresses.sent[0];
    expect({ operation, id, place: sent.place, geo: sent.geo.toMap() }).toEqual(expected);
    expect(sent).toMatchObject({ userID: '1', label: 'Work' });
    expect(toasts()).toEqual([t.text(operation === 'add' ? 'addressAdded' : 'addressEdited')]);
    expect(stack.entries).toHaveLength(0);
    // The record given to the form takes the new texts once they are stored.
    expect(given.label).toBe('Work');
  });

  it('a failed edit keeps the sheet with what was typed and the list as it was', async () => {
    mount();
    await openLocated(office());
    addresses.failures.edit = new Error(
      'Address not edited!. Exception: Could not edit address. Injected failure (500)',
    );
    fireEvent.change(field('addressLabel'), { target: { value: 'Desk' } });
    save();
    const dialog = await screen.findByRole('dialog', { name: t.text('error') });
    // The dialog shows the message without the "Exception: " that the error carries in its middle.
    expect(
      within(dialog).getByText(
        'Address not edited!. Could not edit address. Injected failure (500)',
      ),
    ).toBeInTheDocument();
    expect(toasts()).toEqual([t.text('addressNotAdded')]);
    fireEvent.click(within(dialog).getByRole('button', { name: t.text('ok') }));
    // While busy the fields are hidden, not unmounted, so the typed label outlives the failed
    // save.
    expect(field('addressLabel')).toHaveValue('Desk');
    // The form copies the new texts into the given record only after the provider succeeds, so the
    // list still reads "Office".
    expect(office().label).toBe('Office');
    expect(addresses.stored.find((a) => a.addressId === '2')!.label).toBe('Office');
  });

  it('a second tap on "save" while the first runs sends nothing more', async () => {
    mount();
    // Hides the open helper within this case only; openLocated still calls the helper.
    let open!: () => void;
    addresses.gate = new Promise((resolve) => (open = resolve));
    await openLocated();
    fireEvent.change(field('addressLabel'), { target: { value: 'Shop' } });
    const button = screen.getByRole('button', { name: t.text('save') });
    // The second click finds the first save's promise still pending and joins it, so one address
    // is sent and one toast appears.
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => open());
    await waitFor(() => expect(toasts()).toEqual([t.text('addressAdded')]));
    expect(addresses.sent).toHaveLength(1);
  });
});
