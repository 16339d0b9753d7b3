/*
 * Drives the order page from an opened basket to the order it hands to the delivery page, with the
 * device, network, map and address services replaced by controllable doubles. openPage() builds
 * all of it anew and keeps the providers and doubles in shared variables, so a test can steer them
 * and look at them later. Most tests then wait in located() until the position and the saved
 * addresses have arrived, act on the page, and finish through continueToDelivery(), which returns
 * the order. The other tests check that the page refuses to go on, or what it shows instead.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import en from '../../../public/assets/locale/i18n_en.json';
import { AddressesProvider } from '@/controllers/providers/addresses_provider';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ConnectivityService } from '@/controllers/providers/connectivity_service';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { Buyers } from '@/models/buyers';
import type { Orders } from '@/models/orders';
import { Products } from '@/models/products';
import { Prices } from '@/models/quantities';
import { Navigator } from '@/navigation/navigator';
import { PageStack } from '@/navigation/page_stack';
import { FakeLocation, setLocationService } from '@/platform/location';
import { setNetworkMonitor, type NetworkState } from '@/platform/network';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { RegistryContext } from '@/state/hooks';
import { entry, Registry } from '@/state/registry';
import { AIRPORT, fakeMap, GEOCODED, GOMA, google, TestAddresses } from '@/test/map_doubles';
import { deferred } from '@/test/order_pages_test_kit';
import { Translations, TranslationsContext } from '@/translation';
import { setProductsList } from '@/utils/products_list';
import { DrawerScreen } from '@/views/screens/drawer_screen';
import { DeliveryModeScreenc } from '@/views/screens/delivery_mode_screenc';
import { OrderDetailsc } from '@/views/screens/order_detailsc';
import { receiverLocalNumber } from '@/views/screens/order_detailsc_state';

/**
 * Hoisted together with the mocks below, so it exists before their factories run. The delivery
 * page's double writes the order here and the tests read it.
 */
const delivery = vi.hoisted(() => ({ order: undefined as Orders | undefined }));

vi.mock('@/views/widgets/lottie_view', () => ({ LottieView: () => null }));
vi.mock('@/views/screens/drawer_screen', () => ({ DrawerScreen: () => <p>Home page</p> }));
// The helper is imported inside the factory because mocks are hoisted above the static imports,
// whose bindings are not ready at that point.
vi.mock('@/services/google_web_services', async () =>
  (await import('@/test/map_doubles')).googleServicesMock(),
);
vi.mock('@/views/screens/delivery_mode_screenc', () => ({
  // Keeps the order it was opened with, which is how a test gets hold of the page's result.
  DeliveryModeScreenc: ({ order }: { order: Orders }) => {
    delivery.order = order;
    return <p>Delivery mode</p>;
  },
}));
vi.mock('@/views/widgets/lazy_map_view', async (importOriginal) =>
  (await import('@/test/map_doubles')).lazyMapViewMock(importOriginal),
);

const t = new Translations('en', en as Record<string, string>);

let stack: PageStack;
let location: FakeLocation;
/**
 * The listeners are collected here so that a test can announce a connection change itself.
 */
let network: { state: NetworkState; listeners: ((state: NetworkState) => void)[] };
let auth: AuthProvider;
let basket: ShoppingCartsProvider;
let addresses: TestAddresses;

/** The catalog's products; a load here only counts. */
class CountedProducts extends ProductsProvider {
  loads = 0;
  /**
   * Returns the present list without a request, so a reload can be counted but does not fill in
   * anything.
   */
  override async getAllProducts() {
    this.loads += 1;
    return this.allProducts;
  }
}
let products: CountedProducts;

/**
 * One piece costs 1.8 and the stored basket holds two, which gives the total of 3.6 expected in
 * every checked order.
 */
const flour = new Products({
  id: '1',
  name: 'Maize Flour',
  prices: [new Prices(1.8, '$', 'Piece')],
});
const storedBasket = JSON.stringify([
  { id: '', category: '', product: '1', quantities: [{ value: 2, unit: 'Piece' }] },
]);

const AMANI = new Buyers({ id: '1', firstName: 'Amani', phone: '+243812345678' });

/**
 * The order of the steps matters: preferences, product table, location and network doubles are in
 * place before the providers and the page that use them are made. The parameters change the device
 * or the buyer; the defaults are a located phone and a buyer with a Congolese number.
 */
async function openPage(phone = new FakeLocation({ position: GOMA }), buyer = AMANI) {
  setPreferencesStore(memoryPreferences({ cartItems: storedBasket }));
  setProductsList([flour]);
  fakeMap.reset();
  google.reset();
  // This object is shared by the whole file, so an order left by the test before would end the
  // wait in continueToDelivery() at once.
  delivery.order = undefined;
  location = phone;
  setLocationService(location);
  network = { state: { connected: true, connectionType: 'cellular' }, listeners: [] };
  setNetworkMonitor({
    current: async () => network.state,
    onChange: (listener) => void network.listeners.push(listener),
  });
  auth = new AuthProvider();
  auth.token = 'token';
  auth.currentUser = buyer;
  auth.setFcmToken('push-token');
  products = new CountedProducts();
  addresses = new TestAddresses();
  // The token is handed over as a function, so it is read when needed and not fixed here.
  addresses.update(auth.user, () => auth.token);
  basket = new ShoppingCartsProvider();
  // Lets the basket finish its pending work before the page is drawn, so that the stored line is
  // there when the order is built.
  await basket.idle();
  // The factories return the instances made above, so the tests and the page work on the same
  // objects.
  const registry = new Registry([
    entry({ type: AuthProvider, make: () => auth }),
    entry({ type: AddressesProvider, make: () => addresses }),
    entry({ type: OrdersProvider, make: () => new OrdersProvider() }),
    entry({ type: ProductsProvider, make: () => products }),
    entry({ type: ShoppingCartsProvider, make: () => basket }),
    entry({ type: ConnectivityService, make: () => new ConnectivityService() }),
  ]);
  stack = new PageStack();
  render(
    <RegistryContext.Provider value={registry}>
      <TranslationsContext.Provider value={t}>
        <Navigator stack={stack} bottom={<p>Home</p>} />
      </TranslationsContext.Provider>
    </RegistryContext.Provider>,
  );
  // The basket page is entry 0 and the order page entry 1; the checks on pages()[1] rely on this.
  act(() => {
    stack.open(<p>Basket</p>);
    stack.open(<OrderDetailsc />);
  });
}

const addressField = () => screen.getByRole('textbox', { name: 'Delivery address' });
/**
 * Gives each chip's text in document order, with " *" added to a pressed one: a chosen Office
 * reads "Office *".
 */
const chips = () =>
  [...document.querySelectorAll('.location-label')].map(
    (chip) => `${chip.textContent}${chip.getAttribute('aria-pressed') === 'true' ? ' *' : ''}`,
  );
const toasts = () => [...document.querySelectorAll('.bottom-toast')].map((e) => e.textContent);
const pages = () => stack.entries.map((route) => route.element.type);

/**
 * Two separate arrivals are awaited, the geocoded text of the position and the chips of the saved
 * addresses. Acting after just one of them would make a test depend on which comes first.
 */
async function located() {
  await waitFor(() => expect(addressField()).toHaveValue(GEOCODED));
  await screen.findByRole('button', { name: 'Home' });
}

/**
 * The click leads to the delivery page after some asynchronous work, so the recorded order is
 * awaited. Entry 1 must then be the delivery page: it takes the place of the order page and does
 * not lie on top of it.
 */
async function continueToDelivery(): Promise<Orders> {
  fireEvent.click(screen.getByRole('button', { name: t.text('continue') }));
  await waitFor(() => expect(delivery.order).toBeDefined());
  expect(pages()[1]).toBe(DeliveryModeScreenc);
  return delivery.order!;
}

/** The order's fields that do not depend on the address. */
function expectOrderBasics(order: Orders, before: Date) {
  expect(order.items.map((line) => line.toMap())).toEqual(JSON.parse(storedBasket));
  // A copy: later basket changes do not reach the order.
  expect(order.items[0]).not.toBe(basket.cartItems[0]);
  expect(order).toMatchObject({
    id: undefined,
    orderID: undefined,
    clientID: '1',
    clientFcmToken: 'push-token',
    receiverPhone: '+243812345678',
    email: '',
    deliveryMode: {},
    deliveryAgent: 'vastrel',
    totalPrice: 3.6,
    redeemedPoints: 0,
    earnedPoints: 0,
    paymentMode: 'Cash',
    paymentStatus: 'Pending',
    qrCode: undefined,
    signature: undefined,
    status: 'Pending',
    dateTimeDelivered: undefined,
  });
  // The start time is taken before the page opens, so the order cannot be older; one millisecond
  // of tolerance is allowed.
  expect(order.dateCreated!.getTime()).toBeGreaterThanOrEqual(before.getTime() - 1);
}

// The toast hosts are removed by hand, so that a message from one test is not found by the next.
// The location double is dropped for the same reason.
afterEach(() => {
  document.querySelectorAll('.bottom-toasts').forEach((host) => host.remove());
  setLocationService(undefined);
});

describe('the new order', () => {
  it('goes to the current position: the device, its geocoded text and the buyer as contact', async () => {
    const before = new Date();
    await openPage();
    await located();
    // No chip is marked, as the order goes to the device's position and not to a saved address.
    // Two saved addresses get a chip of their own and the rest are reached through "Others".
    expect(chips()).toEqual(['Home', 'Office', 'Others']);
    const order = await continueToDelivery();
    expectOrderBasics(order, before);
    // With no saved address chosen, the label is empty and the contact is the buyer's own first
    // name and phone.
    expect(order.address.toMap()).toEqual({
      userID: '1',
      label: '',
      contactName: 'Amani',
      contactPhone: '+243812345678',
      place: GEOCODED,
      latitude: -1.6792,
      longitude: 29.2228,
    });
  });

  it('goes to a saved address chosen by its chip', async () => {
    const before = new Date();
    await openPage();
    await located();
    fireEvent.click(screen.getByRole('button', { name: 'Office' }));
    // The chosen address moves to the front and is marked; the field shows its place.
    expect(chips()).toEqual(['Office *', 'Home', 'Others']);
    expect(addressField()).toHaveValue(
      '7 Boulevard Kanyamuhanga, Goma, Democratic Republic of the Congo',
    );
    const order = await continueToDelivery();
    expectOrderBasics(order, before);
    expect(order.address.addressId).toBe('2');
    // The contact name is that of the saved address, which is longer than the buyer's first name,
    // so the two sources can be told apart.
    expect(order.address.toMap()).toEqual({
      userID: '1',
      label: 'Office',
      contactName: 'Amani Kabeya',
      contactPhone: '+243812345678',
      place: '7 Boulevard Kanyamuhanga, Goma, Democratic Republic of the Congo',
      latitude: -1.6741,
      longitude: 29.2349,
    });
  });

  it('goes to an address added on the spot, placed where the map looks', async () => {
    const before = new Date();
    await openPage();
    await located();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    // The buyer drags the map a little before saving.
    act(() =>
      fakeMap.props!.onCameraMove!({
        target: { lat: -1.68, lng: 29.225 },
        zoom: 18,
        bearing: 0,
        tilt: 0,
      }),
    );
    fireEvent.change(screen.getByLabelText(t.text('addressLabel')), { target: { value: 'Shop' } });
    fireEvent.click(screen.getByRole('button', { name: t.text('save') }));
    await waitFor(() => expect(toasts()).toContain(t.text('addressAdded')));
    // The new address takes the first place and pushes Office out of the two address chips, into
    // "Others".
    await waitFor(() => expect(chips()).toEqual(['Shop *', 'Home', 'Others']));
    const order = await continueToDelivery();
    expectOrderBasics(order, before);
    expect(order.address.addressId).toBeTruthy();
    // The coordinates are those of the last camera target, -1.68 and 29.225, and not the device's
    // -1.6792 and 29.2228.
    expect(order.address.toMap()).toEqual({
      userID: '1',
      label: 'Shop',
      contactName: 'Amani',
      contactPhone: '+243812345678',
      place: GEOCODED,
      latitude: -1.68,
      longitude: 29.225,
    });
  });

  it('saves a new address once for two taps on "Save" while the first save runs', async () => {
    await openPage();
    await located();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.change(screen.getByLabelText(t.text('addressLabel')), { target: { value: 'Shop' } });
    const reply = deferred<void>();
    // Holds the reply to the first save open, so the second tap surely falls while that save is
    // still running.
    addresses.gate = reply.promise;
    const save = screen.getByRole('button', { name: t.text('save') });
    fireEvent.click(save);
    fireEvent.click(save);
    await act(async () => reply.resolve());
    await waitFor(() => expect(toasts()).toContain(t.text('addressAdded')));
    // The whole list is compared, so a second "add" would fail the test even if just one toast was
    // shown.
    expect(addresses.sent.map(({ operation }) => operation)).toEqual(['add']);
  });

  it('goes to a searched place at its own location, not the device', async () => {
    await openPage();
    await located();
    // A saved address is chosen first; otherwise the unmarked chips after the search would not
    // show that the search clears the choice.
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    fireEvent.click(addressField());
    const search = await screen.findByRole('searchbox', { name: t.text('searchDeliveryAddress') });
    fireEvent.change(search, { target: { value: 'goma airport' } });
    fireEvent.click(await screen.findByRole('button', { name: /^Goma International Airport/ }));
    await waitFor(() => expect(addressField()).toHaveValue(AIRPORT));
    // No saved address stays chosen, and the map moves to the place.
    expect(chips()).toEqual(['Home', 'Office', 'Others']);
    // Zoom 17 identifies the move to the found place, so the camera is read after that move and
    // not after an earlier one.
    await waitFor(() => expect(fakeMap.moves.at(-1)?.zoom).toBe(17));
    const camera = fakeMap.moves.at(-1)!;
    // Three digits allow a difference of less than 0.0005 degrees. The device's latitude is 0.0084
    // away from this value, so the two places cannot be confused.
    expect(camera.target.lat).toBeCloseTo(-1.6708, 3);
    expect(camera.target.lng).toBeCloseTo(29.2385, 3);
    const order = await continueToDelivery();
    expect(order.address.place).toBe(AIRPORT);
    expect(order.address.label).toBe('');
    expect(order.address.geo.lat).toBeCloseTo(-1.6708, 3);
    expect(order.address.geo.lng).toBeCloseTo(29.2385, 3);
  });

  it('goes back to the device with the my-location button after a search', async () => {
    await openPage();
    await located();
    fireEvent.click(addressField());
    const search = await screen.findByRole('searchbox');
    fireEvent.change(search, { target: { value: 'goma airport' } });
    fireEvent.click(await screen.findByRole('button', { name: /^Goma International Airport/ }));
    // The search must have taken effect before the button is tapped, or the return to the device
    // would have nothing to undo.
    await waitFor(() => expect(fakeMap.moves.at(-1)?.zoom).toBe(17));
    fireEvent.click(screen.getByRole('button', { name: 'My location' }));
    await waitFor(() => expect(addressField()).toHaveValue(GEOCODED));
    const order = await continueToDelivery();
    // Compared exactly, since the device's own coordinates must come back and not a point near
    // them.
    expect(order.address.geo.toMap()).toEqual({ lat: -1.6792, lng: 29.2228 });
  });
});

describe('the receiver number', () => {
  // A ten-character number loses its leading 0. A nine-character one is sent as typed, even if it
  // starts with 0.
  it.each([
    ['0812345678', '812345678'],
    ['081234567', '081234567'],
    ['812345678', '812345678'],
  ])('%s is sent as %s', (typed, sent) => {
    expect(receiverLocalNumber(typed)).toBe(sent);
  });

  it('takes the calling code of the stored number, not the first country of the picker', async () => {
    await openPage();
    await located();
    const phone = screen.getByLabelText(t.text('enterPhone'));
    expect(phone).toHaveValue('812345678');
    // The typed 0998765432 loses its 0 and gets the stored number's code, which gives
    // +243998765432.
    fireEvent.change(phone, { target: { value: '0998765432' } });
    const order = await continueToDelivery();
    expect(order.receiverPhone).toBe('+243998765432');
  });

  // The field reads its starting country once: set only after its first drawing, the Kenyan
  // buyer's number went out under the Congo's code, +243712345678.
  it("starts the picker on the country of a Kenyan buyer's number, so the order carries +254", async () => {
    await openPage(
      undefined,
      new Buyers({ id: '2', firstName: 'Wanjiru', phone: '+254712345678' }),
    );
    // The stored +254712345678 is split into the picker's +254 and the 712345678 shown in the
    // field.
    expect(screen.getByRole('button', { name: 'Kenya +254' })).toBeInTheDocument();
    expect(screen.getByLabelText(t.text('enterPhone'))).toHaveValue('712345678');
    await waitFor(() => expect(addressField()).toHaveValue(GEOCODED));
    const order = await continueToDelivery();
    expect(order.receiverPhone).toBe('+254712345678');
  });

  it('refuses a number of 8 characters', async () => {
    await openPage();
    await located();
    fireEvent.change(screen.getByLabelText(t.text('enterPhone')), {
      target: { value: '81234567' },
    });
    fireEvent.click(screen.getByRole('button', { name: t.text('continue') }));
    expect(await screen.findByText(t.text('enterValidPhone'))).toBeInTheDocument();
    // Entry 1 is still the order page, so the refused number has not led on to the delivery page.
    expect(pages()[1]).toBe(OrderDetailsc);
  });
});

describe('the phone fields of the page', () => {
  // Only the length was checked: letters went out as the receiver's or the contact's number.
  it('refuses letters in the receiver number while the "Add" form hides its field', async () => {
    await openPage();
    await located();
    // Eight digits and a letter make nine characters, a length that is accepted, so the refusal
    // can come from the letter alone.
    fireEvent.change(screen.getByLabelText(t.text('enterPhone')), {
      target: { value: '81234567a' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    fireEvent.change(screen.getByLabelText(t.text('addressLabel')), { target: { value: 'Shop' } });
    fireEvent.click(screen.getByRole('button', { name: t.text('save') }));
    // The receiver's field is not on screen while the form is open, so the refusal has to reach
    // the buyer as a toast.
    await waitFor(() => expect(toasts()).toContain(t.text('enterValidPhone')));
    // The form stays open with its text, so the buyer does not have to type the label again.
    expect(screen.getByLabelText(t.text('addressLabel'))).toHaveValue('Shop');
    expect(toasts()).not.toContain(t.text('addressAdded'));
  });

  it('refuses letters in the contact phone of the "Add" form, and offers the phone keyboard', async () => {
    await openPage();
    await located();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    const contact = screen.getByLabelText(t.text('contactPhoneNumber'));
    expect(contact).toHaveAttribute('inputmode', 'tel');
    fireEvent.change(screen.getByLabelText(t.text('addressLabel')), { target: { value: 'Shop' } });
    // As long as a full number, 13 characters with the plus sign, so a check of the length alone
    // would let it pass.
    fireEvent.change(contact, { target: { value: '+24381234567x' } });
    fireEvent.click(screen.getByRole('button', { name: t.text('save') }));
    expect(await screen.findByText(t.text('enterValidPhone'))).toBeInTheDocument();
    expect(toasts()).not.toContain(t.text('addressAdded'));
  });
});

describe('location refusals', () => {
  // Each row gives the device's answer and the key of the text expected for it; "as const" keeps
  // the literal types of both.
  it.each([
    ['the location service is off', { serviceEnabled: false }, 'locationServicesDisabled'],
    [
      'the buyer refuses when asked',
      { permission: 'denied', answer: 'denied' },
      'locationPermissionsDenied',
    ],
    [
      'the permission is denied for good',
      { permission: 'deniedForever' },
      'locationPermissionsDeniedPermanently',
    ],
  ] as const)('%s: two toasts and two dialogs, and no way on', async (_case, phone, key) => {
    // The device has a position in each case, so the refusal and not a missing position is what
    // stops the page.
    await openPage(new FakeLocation({ position: GOMA, ...phone }));
    await waitFor(() => expect(toasts()).toEqual(['Location Error', 'Location Error']));
    // The second dialog lies over the first, which is then hidden from the accessibility tree.
    const dialogs = await screen.findAllByRole('dialog', { name: t.text('error'), hidden: true });
    expect(dialogs).toHaveLength(2);
    for (const dialog of dialogs) expect(within(dialog).getByText(t.text(key))).toBeInTheDocument();
    // The refusal is found before the position is asked for, so the device never gets a request.
    expect(location.positionRequests).toBe(0);
    // Without a position the page offers neither the address field nor the button that leads on.
    expect(screen.queryByRole('button', { name: t.text('continue') })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Delivery address' })).toBeNull();
  });
});

describe('the "Others" dialog', () => {
  it('makes the address chosen there the first chip, marked', async () => {
    await openPage();
    await located();
    fireEvent.click(screen.getByRole('button', { name: 'Others' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delivery Address' });
    fireEvent.click(within(dialog).getByRole('button', { name: /^Mama's house/ }));
    // The chosen address comes first and Home second, so Office is now the one left to "Others".
    await waitFor(() => expect(chips()).toEqual(["Mama's house *", 'Home', 'Others']));
  });

  it('deletes an address, unmarks every chip and closes', async () => {
    await openPage();
    await located();
    // Home is chosen before it is deleted, so the test covers the removal of the very address the
    // order would go to.
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    fireEvent.click(screen.getByRole('button', { name: 'Others' }));
    const dialog = await screen.findByRole('dialog', { name: 'Delivery Address' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete Home' }));
    await waitFor(() => expect(toasts()).toContain('Address deleted successfully!'));
    expect(screen.queryByRole('dialog', { name: 'Delivery Address' })).toBeNull();
    // Of three saved addresses two are left. Both have a chip of their own, so "Others" is no
    // longer offered.
    await waitFor(() => expect(chips()).toEqual(['Office', "Mama's house"]));
    // With the chosen address gone, the field shows the place of the device's position again.
    expect(screen.getByRole('textbox', { name: 'Delivery address' })).toHaveValue(GEOCODED);
  });
});

describe('going offline', () => {
  it('shows the no-connection page in place of the page and keeps what was typed', async () => {
    await openPage();
    await located();
    fireEvent.change(screen.getByLabelText(t.text('enterPhone')), {
      target: { value: '0998765432' },
    });
    // Announces a state to each listener the page's providers have registered, inside act so that
    // the redraw is done when it returns.
    const go = (state: NetworkState) => act(() => network.listeners.forEach((l) => l(state)));
    go({ connected: false, connectionType: 'none' });
    expect(screen.getByText(t.text('connectionError'))).toBeVisible();
    // The field is still in the document but hidden. The page stays mounted behind the offline
    // page, which is why the typed number survives.
    expect(screen.getByLabelText(t.text('enterPhone'))).not.toBeVisible();
    go({ connected: true, connectionType: 'cellular' });
    expect(screen.queryByText(t.text('connectionError'))).toBeNull();
    expect(screen.getByLabelText(t.text('enterPhone'))).toHaveValue('0998765432');
  });
});

describe('a basket the product table cannot price', () => {
  it('is refused with the toast, and the products are loaded again', async () => {
    await openPage();
    // Emptied after openPage(), which fills the table. The basket still holds its line for product
    // 1, but no price can be found for it.
    setProductsList([]);
    await located();
    fireEvent.click(screen.getByRole('button', { name: t.text('continue') }));
    await waitFor(() => expect(toasts()).toContain(t.text('pricesNotLoaded')));
    expect(pages()[1]).toBe(OrderDetailsc);
    expect(delivery.order).toBeUndefined();
    // The counter starts at 0 with each openPage(), so this one load is the one that follows the
    // refusal.
    expect(products.loads).toBe(1);
  });
});

describe('a basket emptied meanwhile', () => {
  it('shows the toast and takes the go-home route', async () => {
    await openPage();
    await located();
    // Emptied while the order page is open; the basket's pending work is then awaited, so that the
    // tap meets an empty basket.
    await act(() => basket.clearShoppingBasket());
    await act(() => basket.idle());
    fireEvent.click(screen.getByRole('button', { name: t.text('continue') }));
    // The drawer page takes the order page's place at entry 1, and the toast tells the buyer why.
    await waitFor(() => expect(pages()[1]).toBe(DrawerScreen));
    expect(toasts()).toContain(t.text('addItemToBasket'));
  });
});
