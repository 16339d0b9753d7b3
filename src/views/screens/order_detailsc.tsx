import { useEffect, useLayoutEffect, useState } from 'react';
import { AddressesProvider } from '@/controllers/providers/addresses_provider';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { Addresses, Geo } from '@/models/addresses';
import type { Buyers } from '@/models/buyers';
import { CartItems } from '@/models/cart_items';
import { Orders } from '@/models/orders';
import { goHome } from '@/navigation/go_home';
import { useRoute, useStack } from '@/navigation/navigator';
import type { PageStack, Route } from '@/navigation/page_stack';
import {
  checkLocationAccess,
  deviceLocation,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
} from '@/platform/location';
import { placeLocation, reverseGeocode, type LatLng } from '@/services/google_web_services';
import { ChangeNotifier } from '@/state/change_notifier';
import { useNotifier, useWatch } from '@/state/hooks';
import { useTranslations, type Translations } from '@/translation';
import { errorText } from '@/utils/api_error';
import { DEFAULT_COUNTRY_CODE, splitStoredPhone, type Country } from '@/utils/phone_numbers';
import { reorderedList } from '@/utils/utilities';
import { AddressForm } from '@/views/forms/address_form';
import { DeliveryModeScreenc } from '@/views/screens/delivery_mode_screenc';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { showErrorDialog } from '@/views/widgets/dialogs';
import { Form, FormState, TextController } from '@/views/widgets/form_state';
import { LabelButton } from '@/views/widgets/label_button';
import { cameraAt, LazyMapView, MAP_START } from '@/views/widgets/lazy_map_view';
import { FadingCircle, Loading } from '@/views/widgets/loading';
import { reportLocationFailure } from '@/views/widgets/location_failure';
import type { CameraPosition, MapController, MapMarker } from '@/views/widgets/map_view';
import { OfflineGuard } from '@/views/widgets/offline_guard';
import { PhoneInputTextField } from '@/views/widgets/phone_input_text_field';
import { hideKeyboard, searchPlace } from '@/views/widgets/place_search';
import { Searching } from '@/views/widgets/searching';
import { TextFieldWidget } from '@/views/widgets/text_field_widget';
import './order_detailsc.css';
import { Icon, ICONS } from '@/views/widgets/icons';

/** Where the page's map looks until it first moves. */
export const START_CAMERA: CameraPosition = {
  target: MAP_START,
  bearing: 192.8334901395799,
  tilt: 59.440717697143555,
  zoom: 19.151926040649414,
};

/** The address text until the device's position has been turned into one. */
export const DEFAULT_ADDRESS_TEXT = 'Delivery address';

export const DELIVERY_MARKER_ID = 'Delivery Location';

/** The local number as it is sent: one of more than 9 characters loses a leading "0". */
export function receiverLocalNumber(phoneNumber: string): string {
  return phoneNumber.length > 9 && phoneNumber.startsWith('0') ? phoneNumber.slice(1) : phoneNumber;
}

function latLngOf(position: DevicePosition): LatLng {
  return { lat: position.latitude, lng: position.longitude };
}

/** The address of "deliver where I am": no label, the buyer as contact, the current place. */
export function currentPositionAddress(buyer: Buyers, place: string, at: LatLng): Addresses {
  return new Addresses({
    userID: buyer.id ?? '',
    label: '',
    contactPhone: buyer.phone,
    contactName: buyer.firstName,
    place,
    geo: new Geo(at.lat, at.lng),
  });
}

export interface NewOrderParts {
  items: CartItems[];
  buyer: Buyers;
  fcmToken: string;
  receiverPhone: string;
  address: Addresses;
  totalPrice: number;
  redeemedPoints: number;
  now: Date;
}

/** The new basket order; the delivery step adds its reference, delivery mode and totals. */
export function buildNewOrder(parts: NewOrderParts): Orders {
  return new Orders({
    items: parts.items,
    clientID: parts.buyer.id ?? '',
    clientFcmToken: parts.fcmToken,
    receiverPhone: parts.receiverPhone,
    email: '',
    address: parts.address,
    deliveryMode: {},
    deliveryAgent: 'vastrel',
    totalPrice: parts.totalPrice,
    redeemedPoints: parts.redeemedPoints,
    earnedPoints: 0,
    paymentMode: 'Cash',
    paymentStatus: 'Pending',
    status: 'Pending',
    dateCreated: parts.now,
  });
}

/** A place the buyer chose in the search, with its location once its details have come. */
interface ChosenPlace {
  description: string;
  location?: LatLng;
}

export interface OrderDetailscDeps {
  auth: AuthProvider;
  addresses: AddressesProvider;
  orders: OrdersProvider;
  basket: ShoppingCartsProvider;
  stack: PageStack;
  route: Route<unknown> | null;
  t: Translations;
  location?: LocationService;
}

/** The state of the order-details page: receiver, address choice, device position and map. */
export class OrderDetailscState extends ChangeNotifier {
  dialCode = '';
  /** The picker's country, so the phone field shows it again when it comes back. */
  countryCode = DEFAULT_COUNTRY_CODE;
  phoneNumber = '';
  readonly phoneController = new TextController();
  cameraPosition: CameraPosition = START_CAMERA;
  permission: LocationPermission = 'denied';
  mapController?: MapController;
  markers: MapMarker[] = [];
  addressText = DEFAULT_ADDRESS_TEXT;
  isLoading = true;
  readonly labelController = new TextController();
  readonly contactNameController = new TextController();
  readonly contactPhoneController = new TextController();
  readonly form = new FormState();
  selectedAddressId = '';
  position?: DevicePosition;
  isAdding = false;
  chosenPlace?: ChosenPlace;
  /** False once the page is gone: late positions and replies change nothing then. */
  active = true;
  private started = false;

  constructor(public deps: OrderDetailscDeps) {
    super();
  }

  private get location(): LocationService {
    return this.deps.location ?? deviceLocation;
  }

  get signedIn(): boolean {
    return this.deps.auth.isSignedIn;
  }

  private changed(): void {
    this.notifyListeners();
  }

  /** The page's set-up: addresses, the form's defaults, the first location step, the receiver. */
  setUp(): void {
    if (this.started) return;
    this.started = true;
    const { addresses, auth } = this.deps;
    addresses.getAllAddresses().catch(() => undefined);
    const buyer = auth.user;
    this.contactNameController.text = buyer.firstName;
    this.contactPhoneController.text = buyer.phone;
    void this.getCurrentLocation(this.signedIn);
    // The stored number starts with its own calling code, which may be 2 to 4 characters long.
    const stored = splitStoredPhone(buyer.phone);
    if (stored.country) this.countryCode = stored.country.code;
    this.phoneController.text = stored.localNumber;
    this.phoneNumber = stored.localNumber;
  }

  /** The buyer's saved addresses, the chosen one first. */
  get savedAddresses(): Addresses[] {
    const own = this.deps.addresses.allAddresses;
    const chosen = this.chosenAddress;
    return chosen ? reorderedList([...own], chosen) : own;
  }

  /** The saved address the buyer chose; none means the current position. */
  get chosenAddress(): Addresses | undefined {
    if (this.selectedAddressId === '') return undefined;
    return this.deps.addresses.allAddresses.find((a) => a.addressId === this.selectedAddressId);
  }

  /** What the address field shows. */
  get addressFieldText(): string {
    return this.chosenAddress?.place ?? this.addressText;
  }

  onCountry(country: Country, redraw: boolean): void {
    this.dialCode = country.dialCode;
    this.countryCode = country.code;
    if (redraw) this.changed();
  }

  onPhoneChanged(text: string): void {
    this.phoneNumber = text;
    if (text.length >= 9) hideKeyboard();
  }

  selectAddress(id: string): void {
    this.selectedAddressId = id;
    this.changed();
  }

  setAdding(adding: boolean): void {
    this.isAdding = adding;
    this.changed();
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    void controller.animateCamera(cameraAt(this.cameraPosition.target, 18));
    void this.getCurrentLocation(this.signedIn);
  }

  onCameraMove(camera: CameraPosition): void {
    this.cameraPosition = camera;
  }

  /** The location checks, then one position request that is handled when it arrives. */
  async getCurrentLocation(signedIn: boolean): Promise<void> {
    try {
      this.permission = await checkLocationAccess(this.location, {
        askPermission: signedIn,
        lastPermission: this.permission,
      });
    } catch (error) {
      this.isLoading = false;
      this.changed();
      if (this.active) reportLocationFailure(this.deps.stack, error, this.deps.t);
      return;
    }
    this.location
      .getCurrentPosition()
      .then((position) => this.onPosition(position))
      .catch((error: unknown) => console.log(errorText(error)));
  }

  async onPosition(position: DevicePosition): Promise<void> {
    if (!this.active) return;
    const t = this.deps.t;
    this.position = position;
    this.markers = [
      {
        id: DELIVERY_MARKER_ID,
        position: latLngOf(position),
        title: t.text('deliveryLocation'),
        snippet: t.text('deliveryLocation'),
        hue: 30,
      },
    ];
    this.isLoading = false;
    this.changed();
    this.cameraPosition = cameraAt(latLngOf(position), 18);
    if (!this.mapController) return;
    void this.mapController.animateCamera(this.cameraPosition);
    await this.getAddress();
  }

  /** Turns the device's position into the address text. */
  async getAddress(): Promise<void> {
    const position = this.position;
    if (!position) return;
    try {
      const text = await reverseGeocode(latLngOf(position));
      // A place the buyer chose in the search meanwhile keeps its own text.
      if (!this.active || this.chosenPlace) return;
      this.addressText = text;
      this.changed();
    } catch (error) {
      console.log(`Geocoding error: ${String(error)}`);
    }
  }

  /** The my-location button: back to the current position, then locate again. */
  useMyLocation(): void {
    this.selectedAddressId = '';
    this.addressText = DEFAULT_ADDRESS_TEXT;
    this.chosenPlace = undefined;
    this.changed();
    void this.getCurrentLocation(this.signedIn);
  }

  /** The place search behind the address field; the chosen place moves the map there. */
  async launchPlaceAutocomplete(): Promise<void> {
    hideKeyboard();
    try {
      const { stack, t } = this.deps;
      const chosen = await searchPlace(stack, t.text('searchDeliveryAddress'), this.addressText);
      if (!chosen || !this.active) return;
      const place: ChosenPlace = { description: chosen.description };
      this.chosenPlace = place;
      this.addressText = chosen.description;
      this.selectedAddressId = chosen.description;
      this.changed();
      const location = await placeLocation(chosen.placeId ?? '0');
      // A later choice or the my-location button has replaced this place meanwhile.
      if (!location || this.chosenPlace !== place) return;
      place.location = location;
      this.cameraPosition = cameraAt(location, 17);
      void this.mapController?.animateCamera(this.cameraPosition);
    } catch (error) {
      console.log(errorText(error));
    } finally {
      hideKeyboard();
    }
  }

  /** Deletes a saved address from the "Others" dialog; the dialog closes when it is done. */
  async deleteAddress(address: Addresses, dialog: Route<unknown> | null): Promise<void> {
    this.isLoading = true;
    this.changed();
    try {
      await this.deps.addresses.deleteAddress(address);
    } catch (error) {
      this.isLoading = false;
      this.changed();
      showBottomToast(`Address not deleted!\n ${errorText(error)}`);
      return;
    }
    showBottomToast('Address deleted successfully!');
    this.selectedAddressId = '';
    this.isAdding = false;
    this.isLoading = false;
    this.changed();
    dialog?.close();
  }

  /** The address the order goes to: the chosen saved one, else the current position's. */
  orderAddress(): Addresses | undefined {
    const chosen = this.chosenAddress;
    if (chosen) return chosen;
    const position = this.position;
    if (!position) return undefined;
    // A searched place is delivered to at its own location, which its text names.
    const at = this.chosenPlace?.location ?? latLngOf(position);
    return currentPositionAddress(this.deps.auth.user, this.addressText, at);
  }

  /** The main button: saves the "Add" form, or builds the order and moves to the next step. */
  async continueAction(): Promise<void> {
    if (!this.form.validate()) return;
    const { t } = this.deps;
    this.isLoading = true;
    this.changed();
    const local = receiverLocalNumber(this.phoneNumber);
    if (local.length <= 8) {
      showBottomToast(t.text('enterValidPhone'));
      this.isLoading = false;
      this.changed();
      return;
    }
    if (this.isAdding) {
      await this.saveNewAddress();
      return;
    }
    const address = this.orderAddress();
    if (!address) {
      this.isLoading = false;
      this.changed();
      return;
    }
    const { auth, basket, orders, stack, route } = this.deps;
    const items = basket.cartItems.map((line) => CartItems.fromMap(line.toMap()));
    if (items.length === 0) {
      showBottomToast(t.text('addItemToBasket'));
      goHome(stack);
      return;
    }
    const order = buildNewOrder({
      items,
      buyer: auth.user,
      fcmToken: auth.fcmToken,
      receiverPhone: this.dialCode + local,
      address,
      totalPrice: orders.getTotalPrice(basket.subtotal, items),
      redeemedPoints: basket.redeemedPoints,
      now: new Date(),
    });
    const next = <DeliveryModeScreenc order={order} />;
    if (route) stack.replace(route, next);
    else stack.replaceTop(next);
  }

  private async saveNewAddress(): Promise<void> {
    const { addresses, auth, stack, t } = this.deps;
    const target = this.cameraPosition.target;
    const address = new Addresses({
      userID: auth.user.id ?? '',
      label: this.labelController.text,
      contactPhone: this.contactPhoneController.text,
      contactName: this.contactNameController.text,
      place: this.addressText,
      geo: new Geo(target.lat, target.lng),
    });
    let stored: Addresses;
    try {
      stored = await addresses.addAddress(address);
    } catch (error) {
      this.isLoading = false;
      this.changed();
      showBottomToast(t.text('addressNotAdded'));
      await showErrorDialog(stack, error, t);
      return;
    }
    this.selectedAddressId = stored.addressId ?? '';
    this.isAdding = false;
    this.isLoading = false;
    this.labelController.clear();
    this.changed();
    showBottomToast(t.text('addressAdded'));
  }
}

function report(action: () => Promise<unknown>): void {
  action().catch((error: unknown) => console.log(errorText(error)));
}

/** One address chip. */
function LocationLabel({
  selected,
  text,
  onTap,
}: {
  selected: boolean;
  text: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'location-label selected' : 'location-label'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span>{text}</span>
    </button>
  );
}

/** The "Others" dialog: every saved address, to choose, edit or delete. */
function AddressesListView({ state }: { state: OrderDetailscState }) {
  useNotifier(state);
  useWatch(AddressesProvider);
  const route = useRoute();
  const stack = useStack();

  const edit = async (address: Addresses) => {
    route?.close();
    await stack.push(
      <div className="order-details-sheet">
        <AddressForm address={address} />
      </div>,
      { kind: 'sheet' },
    );
  };

  return (
    <section
      className="addresses-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="addresses-dialog-title"
    >
      <header>
        <h2 id="addresses-dialog-title">Delivery Address</h2>
        <button type="button" className="round" aria-label="Close" onClick={() => route?.close()}>
          <Icon path={ICONS.close} />
        </button>
      </header>
      {state.isLoading ? (
        <Loading />
      ) : (
        <ul>
          {state.savedAddresses.map((address) => (
            <li key={address.addressId ?? address.label}>
              <div className="address-card">
                <button
                  type="button"
                  className="address-card-main"
                  onClick={() => {
                    state.selectAddress(address.addressId ?? '');
                    route?.close();
                  }}
                >
                  <Icon path={ICONS.location} />
                  <span>
                    <strong>{address.label}</strong>
                    <small>{address.place}</small>
                  </span>
                </button>
                <button
                  type="button"
                  className="address-card-edit"
                  aria-label={`Edit ${address.label}`}
                  onClick={() => report(() => edit(address))}
                >
                  <Icon path={ICONS.edit} />
                </button>
                <button
                  type="button"
                  className="address-card-delete"
                  aria-label={`Delete ${address.label}`}
                  onClick={() => report(() => state.deleteAddress(address, route))}
                >
                  <Icon path={ICONS.trash} />
                </button>
              </div>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/** Checkout step 1: the receiver's phone and the delivery address. */
export function OrderDetailsc() {
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  const auth = useWatch(AuthProvider);
  const addresses = useWatch(AddressesProvider);
  const orders = useWatch(OrdersProvider);
  const basket = useWatch(ShoppingCartsProvider);
  const [state] = useState(
    () => new OrderDetailscState({ auth, addresses, orders, basket, stack, route, t }),
  );
  useNotifier(state);
  useLayoutEffect(() => {
    state.deps = { ...state.deps, t, stack, route };
  });
  useEffect(() => {
    state.active = true;
    state.setUp();
    return () => {
      state.active = false;
    };
  }, [state]);

  const known = state.position !== undefined;
  const saved = state.savedAddresses;
  const adding = state.isAdding;

  const openOthers = () => {
    stack.open(<AddressesListView state={state} />, { kind: 'dialog' });
  };

  return (
    <OfflineGuard>
      <main className="page order-details">
        <header className="order-details-bar">
          <button
            type="button"
            className="icon-button"
            aria-label="Back"
            onClick={() => route?.close()}
          >
            <Icon path={ICONS.back} />
          </button>
          <h1>{t.text('details')}</h1>
        </header>
        <Form form={state.form} className="order-details-form">
          <p className="order-details-label">{adding ? '' : t.text('contacts')}</p>
          {!adding && (
            <PhoneInputTextField
              controller={state.phoneController}
              initialCountry={state.countryCode}
              onInit={(country) => state.onCountry(country, false)}
              onCountryChanged={(country) => state.onCountry(country, true)}
              onChanged={(text) => state.onPhoneChanged(text)}
            />
          )}
          <div className="order-details-scroll">
            <div className="order-details-heading">
              <h2>Delivery address</h2>
              {known && (
                <button
                  type="button"
                  className="order-details-add"
                  onClick={() => state.setAdding(true)}
                >
                  <Icon path={ICONS.plus} />
                  <span>Add</span>
                </button>
              )}
            </div>
            {known && (
              <div className="address-field">
                <Icon path={ICONS.editLocation} />
                <input
                  type="text"
                  readOnly
                  aria-label="Delivery address"
                  value={state.addressFieldText}
                  onClick={() => report(() => state.launchPlaceAutocomplete())}
                />
                <button
                  type="button"
                  aria-label="My location"
                  onClick={() => state.useMyLocation()}
                >
                  <Icon path={ICONS.myLocation} />
                </button>
              </div>
            )}
            {saved.length > 0 && !adding && known && <small className="order-details-or">OR</small>}
            {known && !adding && (
              <div className="location-labels">
                {saved.slice(0, 2).map((address) => (
                  <LocationLabel
                    key={address.addressId ?? address.label}
                    text={address.label}
                    selected={address.addressId === state.selectedAddressId}
                    onTap={() => state.selectAddress(address.addressId ?? '')}
                  />
                ))}
                {saved.length > 2 && (
                  <LocationLabel text="Others" selected={false} onTap={openOthers} />
                )}
              </div>
            )}
            <div className="order-details-map">
              <LazyMapView
                initialCamera={START_CAMERA}
                markers={state.markers}
                myLocation={state.position && latLngOf(state.position)}
                height={adding ? 200 : 260}
                label={t.text('deliveryLocation')}
                onMapCreated={(controller) => state.onMapCreated(controller)}
                onCameraMove={(camera) => state.onCameraMove(camera)}
              />
              {!known && (
                <div className="order-details-searching">
                  <Searching />
                </div>
              )}
            </div>
            {adding && (
              <div className="order-details-add-form">
                <TextFieldWidget
                  controller={state.labelController}
                  label={t.text('addressLabel')}
                  validator={(text) =>
                    text.length < 2 ? t.text('enterValidAddressLabel') : undefined
                  }
                />
                <TextFieldWidget
                  controller={state.contactNameController}
                  label={t.text('contactPersonName')}
                  validator={(text) => (text.length < 2 ? t.text('enterValidName') : undefined)}
                />
                <TextFieldWidget
                  controller={state.contactPhoneController}
                  label={t.text('contactPhoneNumber')}
                  validator={(text) => (text.length < 10 ? t.text('enterValidPhone') : undefined)}
                />
              </div>
            )}
          </div>
          <div className="order-details-buttons">
            {adding && (
              <LabelButton
                label={t.text('cancel')}
                color="rgba(89, 134, 255, 0.102)"
                onTap={() => state.setAdding(false)}
                style={{ height: 55 }}
              />
            )}
            {known ? (
              <LabelButton
                label={adding ? t.text('save') : t.text('continue')}
                textColor="#fff"
                icon={<Icon path={ICONS.check} />}
                onTap={() => report(() => state.continueAction())}
                style={{ height: 55 }}
              />
            ) : (
              <span className="order-details-waiting" role="status" aria-label="Locating">
                <FadingCircle size={15} />
              </span>
            )}
          </div>
        </Form>
      </main>
    </OfflineGuard>
  );
}
