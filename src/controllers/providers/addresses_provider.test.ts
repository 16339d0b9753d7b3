// @vitest-environment node
import { AddressesProvider } from '@/controllers/providers/addresses_provider';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Addresses, Geo } from '@/models/addresses';
import { Buyers } from '@/models/buyers';
import { errorText } from '@/utils/api_error';
import { control, DEMO_BUYER, requestLog, withStandIn } from '@/test/stand_in';

const server = withStandIn();

async function signedIn() {
  const registry = createAppRegistry();
  const auth = registry.get(AuthProvider);
  const addresses = registry.get(AddressesProvider);
  await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
  // Yields to a timer so that callbacks queued by the sign-in run before a test relies on the
  // addresses provider knowing the buyer and the token.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { auth, addresses };
}

const newAddress = (userID: string) =>
  new Addresses({
    userID,
    label: 'Shop',
    contactPhone: '+243812345678',
    contactName: 'Amani',
    place: 'Birere market',
    geo: new Geo(-1.6772, 29.2288),
  });

/** What a page shows: the failure's text without "Exception: ". */
const shown = (error: unknown) => errorText(error).replaceAll('Exception: ', '');

/**
 * Turns a rejection into a value whose text can be examined. The throw for an unexpected success
 * stands outside the try; inside it, the catch would hand that error back as if it were the
 * failure looked for.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('AddressesProvider', () => {
  it('reads every seeded address and shows only the signed-in buyer own', async () => {
    const { addresses, auth } = await signedIn();
    const all = await addresses.getAllAddresses();
    // More than one owner must be present, or the check of the buyer's own addresses would pass
    // without any filtering.
    expect(new Set(all.map((a) => a.userID)).size).toBeGreaterThan(1);
    // An empty list would satisfy the "every" check below, so it is ruled out first.
    expect(addresses.allAddresses.length).toBeGreaterThan(0);
    expect(addresses.allAddresses.every((a) => a.userID === auth.user.id)).toBe(true);
    // The sign-in has already left entries in the log, so the load is looked up as the last one.
    const [request] = await requestLog(server).then((log) => log.slice(-1));
    expect(request.headers.authorization).toBe(`Bearer ${auth.token}`);
  });

  it('shows no address while nobody is signed in, and sends no token', async () => {
    const addresses = createAppRegistry().get(AddressesProvider);
    await addresses.getAllAddresses();
    // This address has an empty owner id, the very value a plain comparison would match against an
    // empty buyer id. The getter has to return early instead of filtering.
    addresses.addresses.push(Addresses.fromMap({ userID: '', latitude: 0, longitude: 0 }));
    expect(addresses.allAddresses).toEqual([]);
    const [request] = await requestLog(server);
    expect(request.headers.authorization).toBeUndefined();
  });

  it('adds an address with the token and shows it once the reload completes', async () => {
    const { addresses, auth } = await signedIn();
    await addresses.getAllAddresses();
    const before = addresses.allAddresses.length;
    const stored = await addresses.addAddress(newAddress(auth.user.id ?? ''));
    expect(stored.addressId).not.toBe('null');
    // The add starts its reload without waiting for it, so the count is still the old one here. It
    // grows by one only when the reloaded list replaces the old.
    expect(addresses.allAddresses).toHaveLength(before);
    await vi.waitFor(() => expect(addresses.allAddresses).toHaveLength(before + 1));
    const add = (await requestLog(server)).find((r) => r.path === '/api/addresses/add');
    expect(add?.headers.authorization).toBe(`Bearer ${auth.token}`);
    expect(add?.body).toEqual(newAddress(auth.user.id ?? '').toMap());
  });

  it('edits at the id given, not the record own id, then deletes', async () => {
    const { addresses } = await signedIn();
    await addresses.getAllAddresses();
    const [first, second] = addresses.allAddresses;
    // The getter filters the list without copying its records, so this also renames the first
    // address in the provider's own list. The checks that follow therefore look for the second
    // address's id.
    first.label = 'Renamed';
    const edited = await addresses.editAddress(first, second.addressId ?? '');
    expect(edited.addressId).toBe(second.addressId);
    expect(edited.label).toBe('Renamed');
    // The edit's own reload must land first, or it could bring the deleted address back.
    await vi.waitFor(() =>
      expect(addresses.addresses.find((a) => a.addressId === second.addressId)?.label).toBe(
        'Renamed',
      ),
    );
    await addresses.deleteAddress(second);
    const paths = (await requestLog(server)).map((r) => `${r.method} ${r.path}`);
    expect(paths).toContain(`PATCH /api/addresses/update/${second.addressId}`);
    expect(paths).toContain(`DELETE /api/addresses/${second.addressId}`);
    // The delete doesn't take the address out of the list itself; it disappears with the reload
    // that follows.
    await vi.waitFor(() =>
      expect(addresses.addresses.some((a) => a.addressId === second.addressId)).toBe(false),
    );
  });

  it.each([
    ['addAddress', 'POST', '/api/addresses/add', 'Address not added!', 'Could not save address'],
    [
      'editAddress',
      'PATCH',
      '/api/addresses/update/1',
      'Address not edited!',
      'Could not edit address',
    ],
    [
      'deleteAddress',
      'DELETE',
      '/api/addresses/1',
      'Address not deleted!',
      'Could not delete address',
    ],
  ] as const)(
    '%s wraps a failure reply and starts no reload',
    async (operation, method, path, wrap, prefix) => {
      const { addresses, auth } = await signedIn();
      const address = Addresses.fromMap({ ...newAddress(auth.user.id ?? '').toMap(), id: '1' });
      await control(server, 'fault', { method, path, status: 400, body: { message: 'Refused' } });
      // Only the edit takes an id beside the address, so it is called apart from the other two.
      const error = await failure(
        operation === 'editAddress'
          ? addresses.editAddress(address, '1')
          : addresses[operation](address),
      );
      expect(shown(error)).toBe(`${wrap}. ${prefix}. Refused`);
      // The message is built in two layers. For an add, the request fails with "Exception: Could
      // not save address. Refused", and the provider puts "Exception: Address not added!. " in
      // front. The line above checks the same text with both "Exception: " marks removed.
      expect(String(error)).toBe(`Exception: ${wrap}. Exception: ${prefix}. Refused`);
      // Gives a reload started by mistake time to reach the log. The test never loads the list
      // itself, so a single request for it would give the mistake away.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await requestLog(server)).some((r) => r.path === '/api/addresses')).toBe(false);
    },
  );

  it('wraps a network failure of a delete', async () => {
    const { addresses } = await signedIn();
    await addresses.getAllAddresses();
    const [address] = addresses.allAddresses;
    // The connection is closed without a reply, so there is no status or message to build the
    // inner prefix from. The pattern below asks only for some text after the outer prefix, as the
    // wording of a network error can vary.
    await control(server, 'fault', { path: `/api/addresses/${address.addressId}`, mode: 'close' });
    const error = await failure(addresses.deleteAddress(address));
    expect(shown(error)).toMatch(/^Address not deleted!\. \S/);
    expect(shown(error)).not.toContain('Could not delete address');
  });

  // An empty or "null" id would have addressed the whole collection.
  it.each([[''], ['null'], [undefined]])(
    'refuses the id %j locally with the wrapped failure',
    async (id) => {
      const { addresses, auth } = await signedIn();
      const address = newAddress(auth.user.id ?? '');
      address.addressId = id;
      // Empties the log after the sign-in, so that the final check can demand that no request was
      // made at all.
      await control(server, 'reset');
      expect(shown(await failure(addresses.deleteAddress(address)))).toMatch(
        /^Address not deleted!\. Invalid path value/,
      );
      // The edit takes its id as an argument, not from the record, and an undefined id is passed
      // as an empty string. The delete makes the same substitution inside the provider.
      expect(shown(await failure(addresses.editAddress(address, id ?? '')))).toMatch(
        /^Address not edited!\. Invalid path value/,
      );
      expect(await requestLog(server)).toEqual([]);
    },
  );
});
