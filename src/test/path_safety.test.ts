// @vitest-environment node
import { AddressesProvider } from '@/controllers/providers/addresses_provider';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { MessagesProvider } from '@/controllers/providers/messages_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Addresses } from '@/models/addresses';
import { Buyers } from '@/models/buyers';
import { Orders } from '@/models/orders';
import { endpoint } from '@/services/api';
import { settings } from '@/settings';
import { DEMO_BUYER, requestLog, withStandIn } from '@/test/stand_in';

// A value put into a request path (an id, a topic's subject) must stay one segment of the path
// it was meant for: never climb to another endpoint, never split into two, never be decoded
// into a dot segment on the way.

const server = withStandIn();

const VALUES = ['..', 'a/b', '%2e%2e', 'null'];

/** Refused before sending, or sent as exactly one encoded segment after the fixed path. */
const REFUSED = new Set(['..', 'null']);

async function signedIn() {
  const registry = createAppRegistry();
  const auth = registry.get(AuthProvider);
  await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { registry, auth };
}

type Registry = Awaited<ReturnType<typeof signedIn>>['registry'];

interface PathCall {
  call: string;
  method: string;
  /** The fixed part of the path, before the value. */
  fixed: string;
  run: (registry: Registry, value: string) => Promise<unknown>;
}

const address = (id: string) =>
  Addresses.fromMap({ id, userID: '1', label: 'Home', latitude: -1.68, longitude: 29.22 });

const CALLS: PathCall[] = [
  {
    call: 'AddressesProvider.editAddress (the id given)',
    method: 'PATCH',
    fixed: '/api/addresses/update/',
    run: (r, value) => r.get(AddressesProvider).editAddress(address('7'), value),
  },
  {
    call: "AddressesProvider.deleteAddress (the address's id)",
    method: 'DELETE',
    fixed: '/api/addresses/',
    run: (r, value) => r.get(AddressesProvider).deleteAddress(address(value)),
  },
  {
    call: "AuthProvider.editBuyer (the buyer's id)",
    method: 'PATCH',
    fixed: '/api/buyers/update/',
    run: (r, value) =>
      r
        .get(AuthProvider)
        .editBuyer(Buyers.fromMap({ ...r.get(AuthProvider).user.toMap(), id: value })),
  },
  {
    call: "OrdersProvider.getCurrentUserOrders (the buyer's id)",
    method: 'GET',
    fixed: '/api/orders/',
    run: (r, value) => {
      const orders = r.get(OrdersProvider);
      orders.update(new Buyers({ id: value, firstName: 'X', phone: '' }), orders.token);
      return orders.getCurrentUserOrders();
    },
  },
  {
    call: "OrdersProvider.editOrder (the order's id)",
    method: 'PATCH',
    fixed: '/api/orders/update/',
    run: async (r, value) => {
      const orders = r.get(OrdersProvider);
      const [order] = await orders.getCurrentUserOrders();
      return orders.editOrder(Orders.fromMap({ ...order.toMap(), id: value }));
    },
  },
  {
    call: "MessagesProvider.deleteChatMessages (the topic's subject)",
    method: 'DELETE',
    fixed: '/api/messages/chat/',
    run: (r, value) => r.get(MessagesProvider).deleteChatMessages(value),
  },
];

describe('the request helper', () => {
  it.each(VALUES)('keeps %j one segment of the path, or refuses it', (value) => {
    if (REFUSED.has(value)) {
      expect(() => endpoint('/addresses/', value)).toThrow(`Invalid path value "${value}"`);
      return;
    }
    const url = new URL(endpoint('/addresses/', value));
    // The URL parser resolves dot segments ("%2e%2e" among them): the encoded form must survive it.
    expect(url.pathname).toBe(
      `${new URL(settings.apiBaseUrl).pathname}/addresses/${encodeURIComponent(value)}`,
    );
    expect(url.pathname.split('/')).toHaveLength(4);
  });
});

const CASES = CALLS.flatMap((call) => VALUES.map((value) => ({ ...call, value })));

describe('the calls that put a value into the path', () => {
  it.each(CASES)('$call with $value', async ({ method, fixed, run, value }) => {
    const { registry } = await signedIn();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const from = (await requestLog(server)).length;
    await run(registry, value).catch(() => undefined);
    vi.restoreAllMocks();
    const sent = (await requestLog(server))
      .slice(from)
      .filter((request) => request.method === method);
    if (REFUSED.has(value)) {
      // Nothing of this method left the phone for the value.
      expect(sent.map((request) => request.path)).toEqual([]);
    } else {
      expect(sent.map((request) => request.path)).toEqual([fixed + encodeURIComponent(value)]);
    }
  });
});
