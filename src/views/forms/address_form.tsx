import { useEffect, useId, useLayoutEffect, useState } from 'react';
import { AddressesProvider } from '@/controllers/providers/addresses_provider';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { Addresses, Geo } from '@/models/addresses';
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
import { logFailure } from '@/utils/log';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { requireSignIn, showErrorDialog } from '@/views/widgets/dialogs';
import { Form, FormState, TextController, useControllerText } from '@/views/widgets/form_state';
import { Icon, ICONS } from '@/views/widgets/icons';
import { useKeyboardHeight } from '@/views/widgets/keyboard_height';
import { LabelButton } from '@/views/widgets/label_button';
import { cameraAt, LazyMapView, MAP_START } from '@/views/widgets/lazy_map_view';
import { FadingCircle, Loading } from '@/views/widgets/loading';
import { reportLocationFailure } from '@/views/widgets/location_failure';
import type { CameraPosition, MapController, MapMarker } from '@/views/widgets/map_view';
import { hideKeyboard, searchPlace } from '@/views/widgets/place_search';
import { Searching } from '@/views/widgets/searching';
import { contactPhoneValidator, TextFieldWidget } from '@/views/widgets/text_field_widget';
import './address_form.css';

/** The address text until the device's position has been turned into one. */
const START_ADDRESS_TEXT = 'Enter address';

const CURRENT_LOCATION_MARKER = 'Current Location';

function latLngOf(position: DevicePosition): LatLng {
  return { lat: position.latitude, lng: position.longitude };
}

/** A failed position request in words: the platform may fail with a bare error object. */
function positionFailure(error: unknown): unknown {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' && message !== '' ? message : String(error));
}

export interface AddressFormDeps {
  auth: AuthProvider;
  addresses: AddressesProvider;
  stack: PageStack;
  /** The sheet the form lies in; the save and the back arrow close it. */
  route: Route<unknown> | null;
  t: Translations;
  location?: LocationService;
}

/** The state of the address form: the record's fields, the device's position and the map. */
export class AddressFormState extends ChangeNotifier {
  readonly isNew: boolean;
  readonly labelController = new TextController();
  readonly contactNameController = new TextController();
  readonly contactPhoneController = new TextController();
  readonly addressController = new TextController();
  cameraPosition: CameraPosition = cameraAt(MAP_START, 0);
  devicePosition?: DevicePosition;
  addressText = START_ADDRESS_TEXT;
  mapController?: MapController;
  markers: MapMarker[] = [];
  isLoading = false;
  readonly form = new FormState();
  /**
   * Where the address stands, which a save sends: an edited address's stored point until the
   * buyer moves the map, picks a place or asks for the device; a new address's device position,
   * then wherever the buyer puts it.
   */
  placedAt?: LatLng;
  /** False once the sheet is gone: late positions and replies change nothing then. */
  active = true;
  private permission: LocationPermission = 'denied';
  /** The camera follows the device's position when it arrives. */
  private followDevice: boolean;
  /** The buyer typed in the address field since the app last filled it. */
  private typed = false;
  /** Only the latest reverse geocoding may change the texts. */
  private geocodeTurn = 0;
  private saving?: Promise<void>;

  constructor(
    readonly address: Addresses,
    public deps: AddressFormDeps,
  ) {
    super();
    this.labelController.text = address.label;
    this.contactNameController.text = address.contactName;
    this.contactPhoneController.text = address.contactPhone;
    this.isNew = address.addressId === undefined || address.addressId === '';
    this.followDevice = this.isNew;
    if (this.isNew) {
      const buyer = deps.auth.user;
      this.contactNameController.text = buyer.firstName;
      this.contactPhoneController.text = buyer.phone;
    } else {
      this.addressController.text = address.place;
      const stored = { lat: address.geo.lat, lng: address.geo.lng };
      this.cameraPosition = cameraAt(stored, 0);
      this.placedAt = stored;
    }
  }

  private get location(): LocationService {
    return this.deps.location ?? deviceLocation;
  }

  private changed(): void {
    this.notifyListeners();
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    controller.animateCamera(cameraAt(this.cameraPosition.target, 16)).catch(logFailure);
    this.getCurrentLocation().catch(logFailure);
  }

  onCameraMove(camera: CameraPosition): void {
    this.cameraPosition = camera;
  }

  /** A stop after the buyer's own move places the address there and names the place. */
  onCameraIdle(byGesture: boolean): void {
    if (!byGesture || !this.devicePosition) return;
    this.placedAt = { ...this.cameraPosition.target };
    this.getAddress(this.placedAt).catch(logFailure);
  }

  /** The location checks, then one position request that is handled when it arrives. */
  async getCurrentLocation(): Promise<void> {
    try {
      this.permission = await checkLocationAccess(this.location, {
        askPermission: true,
        lastPermission: this.permission,
      });
    } catch (error) {
      this.locationFailed(error);
      return;
    }
    this.location
      .getCurrentPosition()
      .then((position) => this.onPosition(position))
      .catch((error: unknown) => this.locationFailed(positionFailure(error)));
  }

  private locationFailed(error: unknown): void {
    if (!this.active) return;
    this.isLoading = false;
    this.changed();
    reportLocationFailure(this.deps.stack, error, this.deps.t);
  }

  async onPosition(position: DevicePosition): Promise<void> {
    if (!this.active) return;
    const at = latLngOf(position);
    this.devicePosition = position;
    this.markers = [
      {
        id: CURRENT_LOCATION_MARKER,
        position: at,
        title: 'Your current location',
        snippet: this.addressText,
        hue: 120,
      },
    ];
    this.isLoading = false;
    if (this.followDevice) {
      this.cameraPosition = cameraAt(at, 18);
      this.placedAt = at;
      this.mapController?.animateCamera(this.cameraPosition)?.catch(logFailure);
    }
    this.changed();
    await this.getAddress(this.placedAt ?? this.cameraPosition.target);
  }

  /** Names the point the address stands on; the field takes it unless the buyer wrote there. */
  async getAddress(point: LatLng): Promise<void> {
    const turn = ++this.geocodeTurn;
    try {
      const line = await reverseGeocode(point);
      if (!this.active || turn !== this.geocodeTurn) return;
      this.addressText = line;
      if (this.isNew && !this.typed) this.addressController.text = line;
      this.changed();
    } catch (error) {
      console.log(`Geocoding error: ${String(error)}`);
    }
  }

  onAddressTyped(): void {
    this.typed = true;
  }

  /** A tap on the address field opens the place search only while there is no address text. */
  onAddressFieldTap(): void {
    if (this.addressText !== '') return;
    this.launchPlaceAutocomplete().catch(logFailure);
  }

  /** The my-location button: find the device again, and put the address there. */
  useMyLocation(): void {
    this.followDevice = true;
    this.getCurrentLocation().catch(logFailure);
  }

  /** The place search; a chosen place with a known location names and places the address. */
  async launchPlaceAutocomplete(): Promise<void> {
    hideKeyboard();
    try {
      const chosen = await searchPlace(
        this.deps.stack,
        'Search Delivery Address',
        this.addressText,
      );
      if (!chosen || !this.active) return;
      const location = await placeLocation(chosen.placeId ?? '0');
      if (!location || !this.active) return;
      // A reverse geocoding still under way would name another place.
      this.geocodeTurn += 1;
      this.addressText = chosen.description;
      this.addressController.text = chosen.description;
      this.typed = false;
      this.placedAt = location;
      this.cameraPosition = cameraAt(location, 17);
      this.mapController?.animateCamera(this.cameraPosition)?.catch(logFailure);
      this.changed();
    } catch (error) {
      logFailure(error);
    } finally {
      hideKeyboard();
    }
  }

  /** The address as it would be stored now. */
  record(): Addresses {
    const at = this.placedAt ?? this.cameraPosition.target;
    return new Addresses({
      userID: this.deps.auth.user.id ?? '',
      label: this.labelController.text,
      contactPhone: this.contactPhoneController.text,
      contactName: this.contactNameController.text,
      place: this.addressController.text,
      geo: new Geo(at.lat, at.lng),
    });
  }

  /** The "save" button: one save at a time; a second tap meanwhile joins the first. */
  save(): Promise<void> {
    this.saving ??= this.validateAndSend().finally(() => {
      this.saving = undefined;
    });
    return this.saving;
  }

  private async validateAndSend(): Promise<void> {
    if (!this.form.validate()) return;
    const { auth, stack, t } = this.deps;
    await requireSignIn({ stack, translations: t, isSignedIn: () => auth.isSignedIn }, () =>
      this.send(),
    );
  }

  private async send(): Promise<void> {
    const { addresses, route, stack, t } = this.deps;
    const record = this.record();
    this.isLoading = true;
    this.changed();
    try {
      if (this.isNew) await addresses.addAddress(record);
      else await addresses.editAddress(record, this.address.addressId ?? '');
    } catch (error) {
      this.isLoading = false;
      this.changed();
      showBottomToast(t.text('addressNotAdded'));
      showErrorDialog(stack, error, t).catch(logFailure);
      return;
    }
    // Only a stored change reaches the record the form was given.
    this.address.label = record.label;
    this.address.contactPhone = record.contactPhone;
    this.address.contactName = record.contactName;
    this.isLoading = false;
    route?.close();
    showBottomToast(t.text(this.isNew ? 'addressAdded' : 'addressEdited'));
  }
}

function logged(action: () => Promise<unknown>): void {
  action().catch(logFailure);
}

/** The address text field: the place search behind a tap, the device behind its button. */
function AddressTextField({ state }: { state: AddressFormState }) {
  const t = useTranslations();
  const text = useControllerText(state.addressController);
  return (
    <div className="address-form-address">
      <Icon path={ICONS.editLocation} />
      <input
        type="text"
        aria-label={t.text('address')}
        value={text}
        onClick={() => state.onAddressFieldTap()}
        onChange={(event) => {
          state.addressController.text = event.target.value;
          state.onAddressTyped();
        }}
      />
      <button type="button" aria-label={t.text('myLocation')} onClick={() => state.useMyLocation()}>
        <Icon path={ICONS.myLocation} />
      </button>
    </div>
  );
}

/** Adding or editing one address of the address book, placed on a map. */
export function AddressForm({ address }: { address: Addresses }) {
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  const auth = useWatch(AuthProvider);
  const addresses = useWatch(AddressesProvider);
  const keyboard = useKeyboardHeight();
  const titleId = useId();
  const [state] = useState(
    () => new AddressFormState(address, { auth, addresses, stack, route, t }),
  );
  useNotifier(state);
  useLayoutEffect(() => {
    state.deps = { ...state.deps, t, stack, route };
  });
  useEffect(() => {
    state.active = true;
    return () => {
      state.active = false;
    };
  }, [state]);

  const known = state.devicePosition !== undefined;
  const myLocation = state.devicePosition && latLngOf(state.devicePosition);

  return (
    <section className="address-form" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <header className="address-form-title">
        <button
          type="button"
          className="icon-button"
          aria-label={t.text('back')}
          onClick={() => route?.close()}
        >
          <Icon path={ICONS.back} />
        </button>
        <h2 id={titleId}>{t.text(state.isNew ? 'addAddress' : 'editAddress')}</h2>
      </header>
      {state.isLoading && <Loading />}
      {/* Kept while busy, hidden: the map and what was typed stay as they were. */}
      <div className="address-form-list" hidden={state.isLoading}>
        <Form form={state.form} className="address-form-fields">
          {known && <AddressTextField state={state} />}
          <div className="address-form-map">
            <LazyMapView
              initialCamera={state.cameraPosition}
              markers={state.markers}
              myLocation={myLocation}
              height={known ? 190 : 220}
              label={t.text('address')}
              onMapCreated={(controller) => state.onMapCreated(controller)}
              onCameraMove={(camera) => state.onCameraMove(camera)}
              onCameraIdle={(byGesture) => state.onCameraIdle(byGesture)}
            />
            {!known && (
              <div className="address-form-searching">
                <Searching />
              </div>
            )}
          </div>
          <TextFieldWidget
            controller={state.labelController}
            label={t.text('addressLabel')}
            validator={(text) => (text.length < 2 ? t.text('enterValidAddressLabel') : undefined)}
          />
          <TextFieldWidget
            controller={state.contactNameController}
            label={t.text('contactPersonName')}
            keyboardType="name"
            validator={(text) => (text.length < 2 ? t.text('enterValidName') : undefined)}
          />
          <TextFieldWidget
            controller={state.contactPhoneController}
            label={t.text('contactPhoneNumber')}
            keyboardType="phone"
            validator={(text) => contactPhoneValidator(text, t.text('enterValidPhone'))}
          />
          <div className="address-form-save">
            {known ? (
              <LabelButton
                label={t.text('save')}
                textColor="#fff"
                onTap={() => logged(() => state.save())}
              />
            ) : (
              <span role="status" aria-label={t.text('searching')}>
                <FadingCircle size={15} />
              </span>
            )}
          </div>
          <div aria-hidden="true" style={{ height: keyboard }} />
        </Form>
      </div>
    </section>
  );
}

/** The sheet that holds the form: it scrolls, and keeps above the on-screen keyboard. */
export function AddressFormSheet({ address }: { address: Addresses }) {
  const keyboard = useKeyboardHeight();
  return (
    <div className="address-form-sheet" style={{ marginBottom: keyboard }}>
      <AddressForm address={address} />
    </div>
  );
}
