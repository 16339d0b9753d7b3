/*
 * Shows the saved addresses in a modal dialog and lets the user choose, edit or delete one. The
 * list, the loading flag and the actions belong to the state object passed in, so the dialog keeps
 * no copy and draws again when that object notifies. Choosing closes the dialog at once, editing
 * closes it and opens a form sheet, and deleting hands the dialog's route to the state, which
 * closes it when done.
 */
import { AddressesProvider } from '@/controllers/providers/addresses_provider';
import type { Addresses } from '@/models/addresses';
import { useRoute, useStack } from '@/navigation/navigator';
import type { Route } from '@/navigation/page_stack';
import { loadRoute } from '@/navigation/routes';
import type { ChangeNotifier } from '@/state/change_notifier';
import { useNotifier, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { Icon, ICONS } from '@/views/widgets/icons';
import { Loading } from '@/views/widgets/loading';
import './addresses_list_view.css';
import { logFailure } from '@/utils/log';

/** What the dialog shows and changes: the order-details page's address choice. */
export interface AddressChoice extends ChangeNotifier {
  /**
   * While this is true the whole list gives way to the loading view, so no address can be chosen,
   * edited or deleted. The close button stays usable.
   */
  isLoading: boolean;
  readonly savedAddresses: Addresses[];
  /**
   * An address without an id arrives here as an empty string, so implementers have to expect that
   * value.
   */
  selectAddress(id: string): void;
  /** Deletes a saved address; the dialog closes when it is done. */
  deleteAddress(address: Addresses, dialog: Route<unknown> | null): Promise<void>;
}

/**
 * Taking a function instead of a promise keeps the start of the work in here. Click handlers
 * cannot await, so this is where a rejected edit or deletion gets logged.
 */
function report(action: () => Promise<unknown>): void {
  action().catch(logFailure);
}

/** The "Others" dialog: every saved address, to choose, edit or delete. */
export function AddressesListView({ state }: { state: AddressChoice }) {
  // The choice state is passed in by the opener, not looked up in the registry, hence the separate
  // hook for a notifier already at hand.
  useNotifier(state);
  useWatch(AddressesProvider);
  const route = useRoute();
  const stack = useStack();
  const t = useTranslations();

  const edit = async (address: Addresses) => {
    // The dialog closes before the form is loaded, so the sheet does not open on top of it. If
    // loading fails, the dialog is already gone and the error goes to the log.
    route?.close();
    // The form is fetched through the route table, which gives back a function that builds the
    // page for the address being edited.
    const addressForm = await loadRoute('addressForm');
    // The stack was taken from the hook during rendering, so it can still be used here after the
    // dialog has closed.
    await stack.push(<div className="order-details-sheet">{addressForm({ address })}</div>, {
      kind: 'sheet',
    });
  };

  // The title's id has to match the labelling attribute, as that link gives the dialog its
  // accessible name. List items are keyed by address id, or by label when there is none, so
  // addresses without an id need distinct labels.
  return (
    <section
      className="addresses-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="addresses-dialog-title"
    >
      <header>
        <h2 id="addresses-dialog-title">Delivery Address</h2>
        <button
          type="button"
          className="round"
          aria-label={t.text('close')}
          onClick={() => route?.close()}
        >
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
                    // The choice is recorded before the dialog closes, so the page underneath
                    // already has the new address when it is uncovered.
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
                  aria-label={t.format('editNamed', { name: address.label })}
                  onClick={() => report(() => edit(address))}
                >
                  <Icon path={ICONS.edit} />
                </button>
                <button
                  type="button"
                  className="address-card-delete"
                  aria-label={t.format('deleteNamed', { name: address.label })}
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
