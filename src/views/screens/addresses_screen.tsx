/*
 * Shows the buyer's saved addresses and starts adding, editing and deleting them. The list lives
 * in the provider, not in the screen: the screen watches it and asks for a reload when it mounts.
 * Adding and editing both go through callAddressForm, with a blank record or the card's own.
 * Deleting goes through a confirmation dialog that calls the provider. None of these actions
 * touches the list here; changes show when the provider notifies its watchers.
 */
import { useEffect } from 'react';
import { AddressesProvider } from '@/controllers/providers/addresses_provider';
import { Addresses, Geo } from '@/models/addresses';
import { useStack } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { useWatch } from '@/state/hooks';
import { useTranslations, type Translations } from '@/translation';
import { errorText } from '@/utils/api_error';
import { logFailure } from '@/utils/log';
import { callAddressForm } from '@/views/forms/call_address_form';
import { showBottomToast } from '@/views/widgets/bottom_toast';
import { showCustomDialog } from '@/views/widgets/custom_dialog';
import { LOCATION_ANIMATION } from '@/views/widgets/dialogs';
import { Icon, ICONS } from '@/views/widgets/icons';
import { LabelButton } from '@/views/widgets/label_button';
import { MainAppbar } from '@/views/widgets/main_appbar';
import './addresses_screen.css';

/** The record "addAddress" opens the form on: empty texts, 0 and 0, no id. */
export function newAddress(): Addresses {
  // Built anew on each call, so two openings of the form never share a record.
  return new Addresses({
    userID: '',
    label: '',
    contactPhone: '',
    contactName: '',
    place: '',
    geo: new Geo(0, 0),
  });
}

/** Reloads the address book; a failure leaves the list as it was and only reaches the console. */
function refreshData(addresses: AddressesProvider): void {
  // Returns nothing instead of the promise, which lets the effect below use it as its whole body;
  // React accepts only a cleanup function or undefined from an effect.
  addresses.getAllAddresses().catch(logFailure);
}

/**
 * Asks before deleting; "yes" waits for the backend. Done: the dialog closes, then the notice.
 * Failed: the notice names the failure, and the dialog stays for another try or "no".
 */
function confirmDeleteAddress(
  stack: PageStack,
  t: Translations,
  addresses: AddressesProvider,
  address: Addresses,
): void {
  // The action refers to dialog before this assignment has finished, which works because it runs
  // only on a later tap.
  const dialog = showCustomDialog(stack, {
    title: t.text('appName'),
    message: t.text('deleteAddressWarning'),
    animationAsset: LOCATION_ANIMATION,
    action: async () => {
      try {
        await addresses.deleteAddress(address);
      } catch (error) {
        showBottomToast(`${t.text('addressNotDeleted')}\n ${errorText(error)}`);
        // Leaving here skips the close below, which is what keeps the dialog open for another try.
        return;
      }
      // Placed after the try block, so an error while closing is not reported as a failed
      // deletion.
      dialog.close(true);
      showBottomToast(t.text('addressDeleted'));
    },
    buttonText: t.text('yes'),
    canPop: false,
    secondaryButtonText2: t.text('no'),
  });
}

/**
 * Turns a promise-returning action into a plain void handler for taps, sending a rejection to the
 * log instead of leaving it unhandled.
 */
function logged(action: () => Promise<unknown>): void {
  action().catch(logFailure);
}

/**
 * Holds no logic of its own: the parent decides what both buttons do. The address label is part of
 * each button's accessible name, because the icons carry no text and the buttons of different
 * cards would otherwise sound alike.
 */
function AddressCard({
  address,
  onEdit,
  onDelete,
}: {
  address: Addresses;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useTranslations();
  return (
    <article className="address-book-card" aria-label={address.label}>
      <Icon path={ICONS.location} className="address-book-pin" />
      <div className="address-book-texts">
        <strong>{address.label}</strong>
        <small>{address.place}</small>
      </div>
      <button
        type="button"
        className="address-book-edit"
        aria-label={`${t.text('editAddress')}: ${address.label}`}
        onClick={onEdit}
      >
        <Icon path={ICONS.edit} />
      </button>
      <button
        type="button"
        className="address-book-delete"
        aria-label={`${t.text('deleteAddress')}: ${address.label}`}
        onClick={onDelete}
      >
        <Icon path={ICONS.trash} />
      </button>
    </article>
  );
}

/** The signed-in buyer's address book: a card per address, and adding one. */
export function AddressesScreen() {
  const t = useTranslations();
  const stack = useStack();
  // useWatch and not useRead: the screen has to render again when the provider's list changes.
  const addresses = useWatch(AddressesProvider);

  // Runs on mount and again only if the provider instance is replaced; a change of the list keeps
  // the same instance and so triggers no new load.
  useEffect(() => refreshData(addresses), [addresses]);

  return (
    <main className="page addresses-screen">
      <MainAppbar innerPage title={t.text('myAddresses')} />
      <ul className="address-book-list">
        {addresses.allAddresses.map((address) => (
          <li key={address.addressId}>
            <AddressCard
              address={address}
              onEdit={() => logged(() => callAddressForm(stack, address))}
              onDelete={() => confirmDeleteAddress(stack, t, addresses, address)}
            />
          </li>
        ))}
      </ul>
      <LabelButton
        label={t.text('addAddress')}
        textColor="#fff"
        className="address-book-add"
        onTap={() => logged(() => callAddressForm(stack, newAddress()))}
      />
    </main>
  );
}
