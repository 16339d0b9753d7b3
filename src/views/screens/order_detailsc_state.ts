import { orderFromBasket } from '@/controllers/checkout';
import { pricingRefusal, pricingRefusalText } from '@/controllers/checkout_totals';
import type { AddressesProvider } from '@/controllers/providers/addresses_provider';
import type { AuthProvider } from '@/controllers/providers/auth_provider';
import type { OrdersProvider } from '@/controllers/providers/orders_provider';
import type { ProductsProvider } from '@/controllers/providers/products_provider';
import type { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { Addresses, Geo } from '@/models/addresses';
import type { Buyers } from '@/models/buyers';
import { goHome } from '@/navigation/go_home';
import type { PageStack, Route } from '@/navigation/page_stack';
import { openPage } from '@/navigation/routes';
import {
  checkLocationAccess,
  deviceLocation,
  type DevicePosition,
  type LocationPermission,
  type LocationService,
} from '@/platform/location';
import { placeLocation, reverseGeocode, type LatLng } from '@/services/google_web_services';
import { ChangeNotifier } from '@/state/change_notifier';
import type { Translations } from '@/translation';
import { errorText } from '@/utils/api_error';
import { isLocalPhoneNumber } from '@/utils/phone_checks';
import { DEFAULT_COUNTRY_CODE, splitStoredPhone, type Country } from '@/utils/phone_numbers';
import { reorderedList } from '@/utils/utilities';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { showErrorDialog } from '@/views/widgets/dialogs';
import { FormState, TextController } from '@/views/widgets/form_state';
import { cameraAt, MAP_START } from '@/views/widgets/lazy_map_view';
import { reportLocationFailure } from '@/views/widgets/location_failure';
import type { CameraPosition, MapController, MapMarker } from '@/views/widgets/map_view';
import { hideKeyboard, searchPlace } from '@/views/widgets/place_search';
import { logFailure, logLine } from '@/utils/log';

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

export function latLngOf(position: DevicePosition): LatLng {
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
  products: ProductsProvider;
  stack: PageStack;
  route: Route<unknown> | null;
  t: Translations;
  location?: LocationService;
}

/** The state of the order-details page: receiver, address choice, device position and map. */
export class OrderDetailscState extends ChangeNotifier {
  dialCode = '';
  /**
   * The picker's country: at first the one of the buyer's stored number, known before the phone
   * field first draws (it reads its starting country once); then the buyer's pick, so the
   * field shows it again when it comes back.
   */
  countryCode: string;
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
  private continuing?: Promise<void>;

  constructor(public deps: OrderDetailscDeps) {
    super();
    this.countryCode = splitStoredPhone(deps.auth.user.phone).country?.code ?? DEFAULT_COUNTRY_CODE;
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
    this.getCurrentLocation(this.signedIn).catch(logFailure);
    // The stored number starts with its own calling code, which may be 2 to 4 characters long.
    const stored = splitStoredPhone(buyer.phone);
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
    controller.animateCamera(cameraAt(this.cameraPosition.target, 18)).catch(logFailure);
    this.getCurrentLocation(this.signedIn).catch(logFailure);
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
      .catch(logFailure);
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
    this.mapController.animateCamera(this.cameraPosition).catch(logFailure);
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
      logLine(`Geocoding error: ${String(error)}`);
    }
  }

  /** The my-location button: back to the current position, then locate again. */
  useMyLocation(): void {
    this.selectedAddressId = '';
    this.addressText = DEFAULT_ADDRESS_TEXT;
    this.chosenPlace = undefined;
    this.changed();
    this.getCurrentLocation(this.signedIn).catch(logFailure);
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
      this.mapController?.animateCamera(this.cameraPosition).catch(logFailure);
    } catch (error) {
      logFailure(error);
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

  /**
   * The main button: saves the "Add" form, or builds the order and moves to the next step. One
   * at a time: a second tap while the first runs gets the running one, so an address is saved
   * once.
   */
  continueAction(): Promise<void> {
    if (this.continuing) return this.continuing;
    const run = this.runContinue().finally(() => {
      this.continuing = undefined;
    });
    this.continuing = run;
    return run;
  }

  private async runContinue(): Promise<void> {
    if (!this.form.validate()) return;
    const { t } = this.deps;
    this.isLoading = true;
    this.changed();
    const local = receiverLocalNumber(this.phoneNumber);
    if (!isLocalPhoneNumber(local)) {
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
    const { stack, route, basket, products } = this.deps;
    const refused = pricingRefusal(basket.cartItems, products);
    if (refused) {
      showBottomToast(pricingRefusalText(refused, t));
      this.isLoading = false;
      this.changed();
      return;
    }
    const order = orderFromBasket(this.deps, this.dialCode + local, address);
    if (!order) {
      showBottomToast(t.text('addItemToBasket'));
      goHome(stack);
      return;
    }
    // Step 2 takes this page's place once its module has loaded.
    try {
      await openPage(
        stack,
        'deliveryMode',
        { order },
        route ? { mode: 'replace', replacing: route } : { mode: 'replaceTop' },
      );
    } catch (error) {
      this.isLoading = false;
      this.changed();
      throw error;
    }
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
