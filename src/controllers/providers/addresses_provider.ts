import { Addresses } from '@/models/addresses';
import { Buyers } from '@/models/buyers';
import { contentRecord, endpoint, loadList, requestJson } from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';
import { apiErrorHandler, errorText } from '@/utils/api_error';
import { logFailure, logLine } from '@/utils/log';
import { declareEntry, entry } from '@/state/registry';
import { AuthProvider } from '@/controllers/providers/auth_provider';

/** Every buyer's addresses as last loaded, the signed-in buyer's own, and their changes. */
export class AddressesProvider extends ChangeNotifier {
  addresses: Addresses[] = [];
  user: Buyers = Buyers.empty();
  /** Reads the auth token at the moment of each request. */
  private currentToken: () => string = () => '';

  /** The registry's feed: the buyer (or the empty buyer) and where the token is read. */
  update(user: Buyers, currentToken: () => string): void {
    this.user = user;
    this.currentToken = currentToken;
  }

  /** The header goes with an address request whenever a buyer is signed in. */
  private bearer(): string | undefined {
    const token = this.currentToken();
    return token === '' ? undefined : token;
  }

  async getAllAddresses(): Promise<Addresses[]> {
    const list = await loadList({
      path: '/addresses',
      prefix: 'Error loading Addresses',
      fromMap: Addresses.fromMap,
      bearer: this.bearer(),
    });
    this.addresses = list;
    this.notifyListeners();
    return list;
  }

  /** The signed-in buyer's addresses; none while nobody is signed in. */
  get allAddresses(): Addresses[] {
    const id = this.user.id;
    if (id === undefined || id === '') return [];
    return this.addresses.filter((address) => address.userID === id);
  }

  async addAddress(address: Addresses): Promise<Addresses> {
    try {
      const reply = await requestJson({
        method: 'POST',
        url: endpoint('/addresses/add'),
        body: address.toMap(),
        bearer: this.bearer(),
        prefix: 'Could not save address',
      });
      logLine('***********sent');
      const stored = contentRecord(reply, Addresses.fromMap);
      this.reload();
      return stored;
    } catch (error) {
      throw wrapped('Address not added!', error);
    }
  }

  /** Sends to the id given, which may differ from the record's own `addressId`. */
  async editAddress(address: Addresses, id: string): Promise<Addresses> {
    try {
      const reply = await requestJson({
        method: 'PATCH',
        url: endpoint('/addresses/update/', id),
        body: address.toMap(),
        bearer: this.bearer(),
        prefix: 'Could not edit address',
      });
      logLine(`***********sent ${id}`);
      const stored = contentRecord(reply, Addresses.fromMap);
      this.reload();
      return stored;
    } catch (error) {
      throw wrapped('Address not edited!', error);
    }
  }

  async deleteAddress(address: Addresses): Promise<void> {
    try {
      await requestJson({
        method: 'DELETE',
        url: endpoint('/addresses/', address.addressId ?? ''),
        bearer: this.bearer(),
        prefix: 'Could not delete address',
      });
      this.reload();
    } catch (error) {
      throw wrapped('Address not deleted!', error);
    }
  }

  /** The list changes only when this reload completes; its failure is only logged. */
  private reload(): void {
    this.getAllAddresses().catch(() => undefined);
  }
}

/** Address failures are wrapped once more, whatever went wrong (an unusable id included). */
function wrapped(prefix: string, error: unknown) {
  logFailure(error);
  return apiErrorHandler(prefix, errorText(error));
}

// Made on its first lookup, by the pages that read it.
declareEntry(
  entry({
    type: AddressesProvider,
    make: () => new AddressesProvider(),
    feed: {
      from: AuthProvider,
      run: (addresses, auth) => addresses.update(auth.user, () => auth.token),
    },
  }),
);
