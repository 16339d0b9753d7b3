/*
 * Draws the checkout page where the buyer gives a phone number and picks where the order goes. The
 * component makes one OrderDetailscState per mount, hands it the providers and draws straight from
 * its fields. Taps and typing call methods on that object, and its notices redraw the page. Two
 * values steer the layout: whether a device position has arrived and whether the add-address form
 * is open. The order of the effects matters, as the state's deps are refreshed before its set-up
 * runs.
 */
import { useEffect, useLayoutEffect, useState } from 'react';
import { AddressesProvider } from '@/controllers/providers/addresses_provider';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { useRoute, useStack } from '@/navigation/navigator';
import { useNotifier, useRead, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { AddressesListView } from '@/views/widgets/addresses_list_view';
import { Form } from '@/views/widgets/form_state';
import { LabelButton } from '@/views/widgets/label_button';
import { LazyMapView } from '@/views/widgets/lazy_map_view';
import { FadingCircle } from '@/views/widgets/loading';
import { OfflineGuard } from '@/views/widgets/offline_guard';
import { PhoneInputTextField } from '@/views/widgets/phone_input_text_field';
import { Searching } from '@/views/widgets/searching';
import { contactPhoneValidator, TextFieldWidget } from '@/views/widgets/text_field_widget';
import { latLngOf, OrderDetailscState, START_CAMERA } from '@/views/screens/order_detailsc_state';
import './order_detailsc.css';
import { Icon, ICONS } from '@/views/widgets/icons';
import { logFailure } from '@/utils/log';
import { PageBar } from '@/views/widgets/page_bar';

/**
 * Event handlers can't await, so a rejected action ends here in the log instead of as an unhandled
 * rejection. continueAction needs this: it rethrows when the next step fails to open.
 */
function report(action: () => Promise<unknown>): void {
  action().catch(logFailure);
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

/** Checkout step 1: the receiver's phone and the delivery address. */
export function OrderDetailsc() {
  const t = useTranslations();
  const stack = useStack();
  const route = useRoute();
  const auth = useWatch(AuthProvider);
  // The chips depend on this watch: setUp starts loading the addresses but the state sends no
  // notice of its own when they arrive.
  const addresses = useWatch(AddressesProvider);
  const orders = useWatch(OrdersProvider);
  const basket = useWatch(ShoppingCartsProvider);
  // Nothing drawn here comes from the products; the state needs them only for the price check on
  // continue.
  const products = useRead(ProductsProvider);
  // The initializer runs on the first render only, so typed text, the chosen address and the map
  // controller survive redraws.
  const [state] = useState(
    () => new OrderDetailscState({ auth, addresses, orders, basket, products, stack, route, t }),
  );
  // The state is changed in place and keeps its identity, so React sees a change only through its
  // notices. onCameraMove and onPhoneChanged send none, which spares a redraw per map frame or
  // keystroke.
  useNotifier(state);
  // Without a dependency list this runs after every commit, and as a layout effect it comes before
  // the set-up effect below.
  useLayoutEffect(() => {
    // The providers stay those of the first render; only the translations, stack and route are
    // renewed, so later toasts and page changes use current ones.
    state.deps = { ...state.deps, t, stack, route };
  });
  useEffect(() => {
    // Set again here because the cleanup clears it: when Strict Mode reruns the effect on the same
    // state, onPosition would otherwise drop every position. The rerun of setUp itself returns
    // early.
    state.active = true;
    state.setUp();
    return () => {
      state.active = false;
    };
  }, [state]);

  // Once a position has arrived it is only ever replaced, so my-location keeps the controls on
  // screen while it locates again.
  const known = state.position !== undefined;
  // The chosen address comes first, so the two chips below include it: with five saved and the
  // fourth chosen, the fourth leads and "Others" stands for the rest. A searched place matches no
  // saved id, so no chip is selected then.
  const saved = state.savedAddresses;
  // While adding, the same main button saves the form, using the map's camera target as the
  // location. The phone number entered before must still pass, as it is checked ahead of the save.
  const adding = state.isAdding;

  const openOthers = () => {
    // The dialog shares this page's state object, so a choice or deletion made through it shows up
    // here too.
    stack.open(<AddressesListView state={state} />, { kind: 'dialog' });
  };

  // The map is drawn even before a position is known, with the searching sign alongside.
  // onMapCreated asks for the position again, and that matters: a position that arrives before the
  // map controller sets the marker but skips the address lookup.
  return (
    <OfflineGuard>
      <main className="page order-details">
        <PageBar title={t.text('details')} tone="light" />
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
                  aria-label={t.text('deliveryAddress')}
                  value={state.addressFieldText}
                  onClick={() => report(() => state.launchPlaceAutocomplete())}
                  // The field opens the place search from the keyboard as a tap does.
                  onKeyDown={(event) => {
                    if (event.key === 'Enter') report(() => state.launchPlaceAutocomplete());
                  }}
                />
                <button
                  type="button"
                  aria-label={t.text('myLocation')}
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
                  keyboardType="phone"
                  validator={(text) => contactPhoneValidator(text, t.text('enterValidPhone'))}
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
              <span className="order-details-waiting" role="status" aria-label={t.text('locating')}>
                <FadingCircle size={15} />
              </span>
            )}
          </div>
        </Form>
      </main>
    </OfflineGuard>
  );
}
