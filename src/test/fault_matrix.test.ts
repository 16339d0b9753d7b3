// @vitest-environment node
import { AddressesProvider } from '@/controllers/providers/addresses_provider';
import { AdsProvider } from '@/controllers/providers/ads_provider';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { BrandsProvider } from '@/controllers/providers/brands_provider';
import { CategoriesProvider } from '@/controllers/providers/categories_provider';
import { DriversProvider } from '@/controllers/providers/drivers_provider';
import { MessagesProvider } from '@/controllers/providers/messages_provider';
import { OrdersProvider } from '@/controllers/providers/orders_provider';
import { PointsProvider } from '@/controllers/providers/points_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import { QuickOrdersProvider } from '@/controllers/providers/quick_orders_provider';
import { SubCategoriesProvider } from '@/controllers/providers/sub_categories_provider';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Addresses, Geo } from '@/models/addresses';
import { Buyers } from '@/models/buyers';
import type { JsonMap } from '@/models/json_read';
import { Messages } from '@/models/messages';
import { Orders } from '@/models/orders';
import { QuickOrders } from '@/models/quick_orders';
import type { Registry } from '@/state/registry';
import type { ChangeNotifier } from '@/state/change_notifier';
import { errorText } from '@/utils/api_error';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';
import { control, DEMO_BUYER, requestLog, withStandIn } from '@/test/stand_in';

// Every backend call of the shared-state objects under every fault the stand-in's switch makes.
// One row per call: a page that adds a call adds its row to CALLS; a new fault goes to FAULTS.

const server = withStandIn();

/** The registry a page would use, with the demo buyer signed in where the call needs one. */
interface Kit {
  registry: Registry;
  auth: AuthProvider;
  get<T extends ChangeNotifier>(type: new () => T): T;
  /** Values the row's set-up picked (an order, an address). */
  picked: Record<string, unknown>;
}

/**
 * One row of the matrix. Its functions take the kit because ids and loaded lists exist only after
 * `makeKit` has signed in and run `setUp`; `path` in particular must not be called earlier.
 */
interface Call {
  call: string;
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  /** The path as the stand-in receives it. */
  path: (kit: Kit) => string;
  /**
   * Opening text of the failure the operation reports, ahead of the reason; `expectedText` leaves
   * it out when the fault gives no reason.
   */
  prefix: string;
  /** The address operations wrap every failure once more under their own text. */
  wrap?: string;
  /** A list load: one record of its reply may be unreadable. */
  list?: true;
  /** Fails even without a fault: what the backend holds cannot be read this way. */
  failsUnfaulted?: true;
  /**
   * Leaves out the login in `makeKit`, so the call starts with no buyer signed in.
   */
  signedOut?: true;
  /** What the page shows before the call: the lists it loaded, the record it edits. */
  setUp?: (kit: Kit) => Promise<void>;
  run: (kit: Kit) => Promise<unknown>;
  /** The state of the object the page shows, which a failure must leave as it was. */
  held: (kit: Kit) => unknown;
  /**
   * The object that must stay silent: neither a failure nor the wait for a slow reply may call a
   * listener added to it.
   */
  notifier: (kit: Kit) => ChangeNotifier;
}

/**
 * Copies an order already loaded and strips its `orderID` and creation date, so that it goes out
 * as a new one. The row's `setUp` has to load the orders first: on an empty list `seeded` would be
 * undefined and `toMap` would throw before any request was sent.
 */
const draftOrder = (kit: Kit) => {
  const [seeded] = kit.get(OrdersProvider).userOrders;
  const draft = Orders.fromMap({ ...seeded.toMap(), orderID: null });
  draft.dateCreated = undefined;
  return draft;
};

const newAddress = (kit: Kit) =>
  new Addresses({
    userID: kit.auth.user.id ?? '',
    label: 'Shop',
    contactPhone: '+243812345678',
    contactName: 'Amani',
    place: 'Birere market',
    geo: new Geo(-1.6772, 29.2288),
  });

/**
 * A function rather than a constant, so each case sends an order and a Blob of its own.
 */
const quickOrder = () =>
  new QuickOrders(
    { package: 'Standard', date: '23-12-2026', time: 'DeliveryTimes.time2' },
    [{ name: 'list.jpg', file: { name: 'list.jpg', blob: new Blob(['photo']) } }],
    'Amani Kabeya',
    '+243812345678',
    'OrderFilesTypes.shoppingList',
    { description: '2 sacs of maize flour', orderID: 'abcd-957-345678' },
  );

const message = (kit: Kit) =>
  new Messages({
    senderID: kit.auth.user.id ?? '',
    name: 'Amani',
    phone: DEMO_BUYER.phone,
    profileImageUrl: '',
    subject: 'Special order',
    description: 'Is the maize flour back in stock?',
    status: 'Pending',
  });

/**
 * Builds the row of a catalog list. `setUp` and `run` make the same load: the first, without a
 * fault, fills the list, so the second has something to lose when it fails. Without the first
 * load, a failure that emptied the list would go unnoticed.
 */
const catalogLoad = <T extends ChangeNotifier>(
  call: string,
  type: new () => T,
  path: string,
  prefix: string,
  load: (provider: T) => Promise<unknown>,
  held: (provider: T) => unknown,
): Call => ({
  call,
  method: 'GET',
  path: () => `/api${path}`,
  prefix,
  list: true,
  setUp: async (kit) => void (await load(kit.get(type))),
  run: (kit) => load(kit.get(type)),
  held: (kit) => held(kit.get(type)),
  notifier: (kit) => kit.get(type),
});

const CALLS: Call[] = [
  catalogLoad(
    'BrandsProvider.getAllBrands',
    BrandsProvider,
    '/brands',
    'Error loading brands',
    (p) => p.getAllBrands(),
    (p) => p.allBrands,
  ),
  catalogLoad(
    'CategoriesProvider.getAllCategories',
    CategoriesProvider,
    '/categories',
    'Error loading categories',
    (p) => p.getAllCategories(),
    (p) => p.allCategories,
  ),
  catalogLoad(
    'SubCategoriesProvider.getAllSubCategories',
    SubCategoriesProvider,
    '/subcategories',
    'Error loading subCategories',
    (p) => p.getAllSubCategories(),
    (p) => p.allSubCategories,
  ),
  catalogLoad(
    'ProductsProvider.getAllProducts',
    ProductsProvider,
    '/products',
    'Error loading products',
    (p) => p.getAllProducts(),
    (p) => p.allProducts,
  ),
  catalogLoad(
    'AdsProvider.getAllAds',
    AdsProvider,
    '/ads',
    'Error loading ads',
    (p) => p.getAllAds(),
    (p) => p.allAds,
  ),
  {
    call: 'AuthProvider.loginBuyer',
    method: 'POST',
    path: () => '/api/buyers/login',
    prefix: 'Could not signin user',
    signedOut: true,
    run: (kit) =>
      kit.auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password })),
    // The three are compared together, so a failed login that set just one of them, such as the
    // token, is caught too.
    held: (kit) => [kit.auth.isSignedIn, kit.auth.currentUser, kit.auth.token],
    notifier: (kit) => kit.auth,
  },
  {
    call: 'AuthProvider.registerBuyer',
    method: 'POST',
    path: () => '/api/buyers/register',
    prefix: 'Could not create account',
    signedOut: true,
    run: (kit) =>
      kit.auth.registerBuyer(
        new Buyers({ firstName: 'Neema', phone: '+243899000111', password: 'neema2026' }),
      ),
    held: (kit) => [kit.auth.isSignedIn, kit.auth.currentUser, kit.auth.token],
    notifier: (kit) => kit.auth,
  },
  {
    call: 'AuthProvider.getAllBuyers',
    method: 'GET',
    path: () => '/api/buyers',
    prefix: 'Error loading orders',
    list: true,
    setUp: async (kit) => void (await kit.auth.getAllBuyers()),
    run: (kit) => kit.auth.getAllBuyers(),
    held: (kit) => [kit.auth.buyers, kit.auth.userTotalPoints],
    notifier: (kit) => kit.auth,
  },
  {
    call: 'AuthProvider.editBuyer',
    method: 'PATCH',
    path: (kit) => `/api/buyers/update/${kit.auth.user.id}`,
    prefix: 'Could not update order',
    run: (kit) => {
      const { user } = kit.auth;
      // The new name goes on a copy. Setting it on the signed-in user would itself change what
      // `held` reports, and the row would fail whatever the provider did.
      const edited = Buyers.fromMap({ ...user.toMap(), id: user.id, firstName: 'Amani K.' });
      return kit.auth.editBuyer(edited, { name: 'me.jpg', blob: new Blob(['face']) });
    },
    held: (kit) => [kit.auth.currentUser, kit.auth.token],
    notifier: (kit) => kit.auth,
  },
  {
    call: 'AddressesProvider.getAllAddresses',
    method: 'GET',
    path: () => '/api/addresses',
    prefix: 'Error loading Addresses',
    list: true,
    setUp: async (kit) => void (await kit.get(AddressesProvider).getAllAddresses()),
    run: (kit) => kit.get(AddressesProvider).getAllAddresses(),
    held: (kit) => kit.get(AddressesProvider).allAddresses,
    notifier: (kit) => kit.get(AddressesProvider),
  },
  {
    call: 'AddressesProvider.addAddress',
    method: 'POST',
    path: () => '/api/addresses/add',
    prefix: 'Could not save address',
    wrap: 'Address not added!',
    setUp: async (kit) => void (await kit.get(AddressesProvider).getAllAddresses()),
    run: (kit) => kit.get(AddressesProvider).addAddress(newAddress(kit)),
    held: (kit) => kit.get(AddressesProvider).allAddresses,
    notifier: (kit) => kit.get(AddressesProvider),
  },
  {
    call: 'AddressesProvider.editAddress',
    method: 'PATCH',
    // Depends on the address that `setUp` picked from the loaded list. The tests await `makeKit`,
    // and with it `setUp`, before they ask for the path, so the id is known by then.
    path: (kit) => `/api/addresses/update/${(kit.picked.address as Addresses).addressId}`,
    prefix: 'Could not edit address',
    wrap: 'Address not edited!',
    setUp: async (kit) => {
      const addresses = kit.get(AddressesProvider);
      await addresses.getAllAddresses();
      kit.picked.address = addresses.allAddresses[0];
    },
    run: (kit) => {
      const address = kit.picked.address as Addresses;
      const edited = Addresses.fromMap({ ...address.toMap(), id: address.addressId, label: 'X' });
      return kit.get(AddressesProvider).editAddress(edited, address.addressId ?? '');
    },
    held: (kit) => kit.get(AddressesProvider).allAddresses,
    notifier: (kit) => kit.get(AddressesProvider),
  },
  {
    call: 'AddressesProvider.deleteAddress',
    method: 'DELETE',
    path: (kit) => `/api/addresses/${(kit.picked.address as Addresses).addressId}`,
    prefix: 'Could not delete address',
    wrap: 'Address not deleted!',
    setUp: async (kit) => {
      const addresses = kit.get(AddressesProvider);
      await addresses.getAllAddresses();
      kit.picked.address = addresses.allAddresses[0];
    },
    run: (kit) => kit.get(AddressesProvider).deleteAddress(kit.picked.address as Addresses),
    held: (kit) => kit.get(AddressesProvider).allAddresses,
    notifier: (kit) => kit.get(AddressesProvider),
  },
  {
    call: 'OrdersProvider.getCurrentUserOrders',
    method: 'GET',
    path: (kit) => `/api/orders/${kit.auth.user.id}`,
    prefix: 'Error loading orders',
    list: true,
    setUp: async (kit) => void (await kit.get(OrdersProvider).getCurrentUserOrders()),
    run: (kit) => kit.get(OrdersProvider).getCurrentUserOrders(),
    held: (kit) => kit.get(OrdersProvider).currentUserOrders,
    notifier: (kit) => kit.get(OrdersProvider),
  },
  {
    call: 'OrdersProvider.getAllOrders',
    method: 'GET',
    path: () => '/api/orders',
    prefix: 'Error loading orders',
    list: true,
    setUp: async (kit) => void (await kit.get(OrdersProvider).getAllOrders()),
    run: (kit) => kit.get(OrdersProvider).getAllOrders(),
    held: (kit) => kit.get(OrdersProvider).allOrders,
    notifier: (kit) => kit.get(OrdersProvider),
  },
  {
    call: 'OrdersProvider.addOrder',
    method: 'POST',
    path: () => '/api/orders/add',
    prefix: 'Could not create order',
    setUp: async (kit) => void (await kit.get(OrdersProvider).getCurrentUserOrders()),
    run: (kit) => kit.get(OrdersProvider).addOrder(draftOrder(kit)),
    held: (kit) => kit.get(OrdersProvider).currentUserOrders,
    notifier: (kit) => kit.get(OrdersProvider),
  },
  {
    call: 'OrdersProvider.editOrder',
    method: 'PATCH',
    path: (kit) => `/api/orders/update/${(kit.picked.order as Orders).id}`,
    prefix: 'Could not update order',
    setUp: async (kit) => {
      const [order] = await kit.get(OrdersProvider).getCurrentUserOrders();
      kit.picked.order = order;
    },
    run: (kit) => {
      const order = kit.picked.order as Orders;
      // Cancels a copy, since `held` reports the listed orders: a status set on the listed one
      // would show as a change even though the request failed.
      const copy = Orders.fromMap({ ...order.toMap(), id: order.id });
      copy.status = 'Canceled';
      return kit.get(OrdersProvider).editOrder(copy);
    },
    held: (kit) => kit.get(OrdersProvider).currentUserOrders,
    notifier: (kit) => kit.get(OrdersProvider),
  },
  {
    call: 'QuickOrdersProvider.getAllOrders',
    method: 'GET',
    path: () => '/api/orders/quickie',
    prefix: 'Error loading orders',
    list: true,
    // Quick orders are read as basket orders, and a quick order has no "address".
    failsUnfaulted: true,
    // There is no `setUp` load here: it would reject for the same reason as the call itself, and
    // `makeKit` would reject with it before the test began.
    run: (kit) => kit.get(QuickOrdersProvider).getAllOrders(),
    // With no list loaded, the provider as a whole is compared. Its JSON includes the notification
    // counter from `ChangeNotifier`, while the Set of listeners prints as {} whatever it holds, so
    // adding the spy does not count as a change.
    held: (kit) => kit.get(QuickOrdersProvider),
    notifier: (kit) => kit.get(QuickOrdersProvider),
  },
  {
    call: 'QuickOrdersProvider.addOrder',
    method: 'POST',
    path: () => '/api/orders/quickie/add',
    prefix: 'Could not add order',
    run: (kit) => kit.get(QuickOrdersProvider).addOrder(quickOrder()),
    held: (kit) => kit.get(QuickOrdersProvider),
    notifier: (kit) => kit.get(QuickOrdersProvider),
  },
  {
    call: 'PointsProvider.redeemPoints',
    method: 'POST',
    path: () => '/api/tpoints/redeem',
    prefix: 'Could not redeem points',
    run: (kit) => kit.get(PointsProvider).redeemPoints(20, kit.auth.user.id ?? ''),
    held: (kit) => kit.get(PointsProvider).token,
    notifier: (kit) => kit.get(PointsProvider),
  },
  {
    call: 'PointsProvider.addPoints',
    method: 'POST',
    path: () => '/api/tpoints/add',
    prefix: 'Could not redeem points',
    run: (kit) => kit.get(PointsProvider).addPoints(1.5, kit.auth.user.id ?? ''),
    held: (kit) => kit.get(PointsProvider).token,
    notifier: (kit) => kit.get(PointsProvider),
  },
  {
    call: 'DriversProvider.getAllDrivers',
    method: 'GET',
    path: () => '/api/drivers',
    prefix: 'Error loading Vendors',
    list: true,
    setUp: async (kit) => void (await kit.get(DriversProvider).getAllDrivers()),
    run: (kit) => kit.get(DriversProvider).getAllDrivers(),
    held: (kit) => kit.get(DriversProvider).allDrivers,
    notifier: (kit) => kit.get(DriversProvider),
  },
  {
    call: 'MessagesProvider.getAllMessages',
    method: 'GET',
    path: () => '/api/messages',
    prefix: 'Error loading Messages',
    list: true,
    setUp: async (kit) => void (await kit.get(MessagesProvider).getAllMessages()),
    run: (kit) => kit.get(MessagesProvider).getAllMessages(),
    held: (kit) => kit.get(MessagesProvider).allMessages,
    notifier: (kit) => kit.get(MessagesProvider),
  },
  {
    call: 'MessagesProvider.addMessage',
    method: 'POST',
    path: () => '/api/messages/add',
    prefix: 'Could not create message',
    setUp: async (kit) => void (await kit.get(MessagesProvider).getAllMessages()),
    run: (kit) =>
      kit
        .get(MessagesProvider)
        .addMessage([{ name: 'shelf.jpg', blob: new Blob(['shelf']) }], message(kit)),
    held: (kit) => kit.get(MessagesProvider).allMessages,
    notifier: (kit) => kit.get(MessagesProvider),
  },
  {
    call: 'MessagesProvider.deleteChatMessages',
    method: 'DELETE',
    // Written percent-encoded, as it travels: `run` passes the subject 'Special order', and its
    // space must arrive as %20 both for the fault to match and for the request log to agree.
    path: () => '/api/messages/chat/Special%20order',
    prefix: 'Error loading Messages',
    setUp: async (kit) => void (await kit.get(MessagesProvider).getAllMessages()),
    run: (kit) => kit.get(MessagesProvider).deleteChatMessages('Special order'),
    held: (kit) => kit.get(MessagesProvider).allMessages,
    notifier: (kit) => kit.get(MessagesProvider),
  },
];

interface Fault {
  fault: string;
  /** The switch's settings, past the method and the path. */
  reply: JsonMap;
  /** The reason the buyer reads after the prefix; absent where the client's own failure shows. */
  reason?: string;
}

const HTML_PAGE = '<html><body><h1>502 Bad Gateway</h1><script>x()</script></body></html>';

/**
 * Each `reason` follows from its reply: a text message is shown whole, a list by its first item
 * ('Database down', not 'Try later'), and an HTML body gives way to its status. A dropped
 * connection brings no reply to take a reason from.
 */
const FAULTS: Fault[] = [
  {
    fault: 'a failure status with a text "message"',
    reply: { status: 400, body: { message: 'Closed for stock-taking' } },
    reason: 'Closed for stock-taking',
  },
  {
    fault: 'a failure status with a list "message"',
    reply: { status: 500, body: { message: ['Database down', 'Try later'] } },
    reason: 'Database down',
  },
  { fault: 'an HTML 502 page', reply: { status: 502, body: HTML_PAGE }, reason: 'HTTP 502' },
  { fault: 'a dropped connection', reply: { mode: 'close' } },
];

/** A record no reader accepts: each model reads one of these keys as a text. */
const UNREADABLE = { id: '999', name: 5, title: 5, firstName: 5, label: 5 };

/** What the buyer reads of a failure: its text without "Exception: " (the error dialog's form). */
const shown = (error: unknown) => errorText(error).replaceAll('Exception: ', '');

/**
 * Composes the text from the inside out. For `addAddress` under the 400 reply this gives "Address
 * not added!. Could not save address. Closed for stock-taking". With the connection dropped there
 * is no prefix, only the wrap: "Address not added!. TypeError: fetch failed". That last part is
 * the wording of Node's own fetch.
 */
function expectedText(call: Call, fault: Fault): string {
  const inner =
    fault.reason === undefined ? 'TypeError: fetch failed' : `${call.prefix}. ${fault.reason}`;
  return call.wrap === undefined ? inner : `${call.wrap}. ${inner}`;
}

/**
 * Lets work that nobody awaits come to an end. With 0 it waits one timer turn, enough for a
 * registry flush scheduled earlier; the default 30 ms also leaves room for a stray request or a
 * late rejection.
 */
const settle = (ms = 30) => new Promise((resolve) => setTimeout(resolve, ms));

/** What stays on the phone and at the backend: both must come out of a failure unchanged. */
function storedState(phone: Map<string, string>) {
  const { store } = server;
  // The phone's Map is spread into its entries first, because JSON prints a Map itself as {} and a
  // changed value would not show.
  return JSON.stringify({
    phone: [...phone.entries()],
    backend: [store.buyers, store.addresses, store.orders, store.quickOrders, store.messages],
  });
}

/** Class instances compare by their fields: a list replaced by an equal one is no change. */
const snapshot = (value: unknown) => JSON.stringify(value);

/**
 * Prepares one case from scratch. The fresh preferences store goes in before the registry is made,
 * so objects made from then on find this case's store and not an earlier one. Login comes next,
 * then the feeds it sets off, and only then `setUp`, whose loads may need the signed-in buyer.
 */
async function makeKit(call: Call): Promise<{ kit: Kit; phone: Map<string, string> }> {
  const store = memoryPreferences();
  setPreferencesStore(store);
  const registry = createAppRegistry();
  const auth = registry.get(AuthProvider);
  const kit: Kit = { registry, auth, get: (type) => registry.get(type), picked: {} };
  if (!call.signedOut) {
    await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
    // The feeds run in the registry's next task.
    await settle(0);
  }
  await call.setUp?.(kit);
  // Loads in `setUp` may notify and so schedule feeds. They run here, because a feed that landed
  // later could alter the state after the test has taken its snapshot.
  await settle(0);
  return { kit, phone: store.data };
}

/** A failure started without waiting that nobody catches shows up here. */
const unhandled: unknown[] = [];
/**
 * Kept in a constant because `process.off` removes a listener only when given the same function.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => {
  process.on('unhandledRejection', onUnhandled);
});
afterAll(() => {
  process.off('unhandledRejection', onUnhandled);
});
let consoleLines: string[];
beforeEach(() => {
  // Emptied in place, since `onUnhandled` goes on pushing to this same array.
  unhandled.length = 0;
  consoleLines = [];
  // Collects the output as one string per call, which lets a test search it for the failure's text
  // and for the token.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    consoleLines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Turns a rejection into a value the test can examine. The throw for a call that succeeded stands
 * after the try block; inside it, the catch would hand that error back as if it were the failure
 * looked for.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('the call succeeded');
}

/**
 * Pairs each call with each entry of `FAULTS`, and gives list loads one case more: five for
 * `getAllBrands`, four for `loginBuyer`. The extra case starts with an empty reply, because its
 * records can be fetched only once the test has its kit and path.
 */
const FAILING = CALLS.flatMap((call) => [
  ...FAULTS.map((fault) => ({ name: `${call.call} under ${fault.fault}`, call, fault })),
  ...(call.list
    ? [
        {
          name: `${call.call} under one unreadable record`,
          call,
          fault: { fault: 'one unreadable record', reply: {} } as Fault,
        },
      ]
    : []),
]);

describe('every backend call under every fault', () => {
  it.each(FAILING)('$name', async ({ call, fault }) => {
    const { kit, phone } = await makeKit(call);
    const path = call.path(kit);
    let reply = fault.reply;
    if (fault.fault === 'one unreadable record') {
      // The records the backend holds now, with one that cannot be read among them.
      const seeded = await fetch(`${server.httpUrl}${path}`, {
        headers: { authorization: `Bearer ${kit.auth.token} ` },
      }).then((r) => r.json() as Promise<{ contentData: JsonMap[] }>);
      const records = [...seeded.contentData];
      // The bad record goes in the middle: among five records it takes index 2, with readable ones
      // on both sides. A reader that kept the records before it, or skipped over it, would then
      // change the held list or complete without an error.
      records.splice(Math.floor(records.length / 2), 0, UNREADABLE);
      reply = { status: 200, body: { contentData: records } };
    }
    // Taken as text, not as a reference: a provider that altered its list in place would otherwise
    // be compared with itself and seem unchanged.
    const before = snapshot(call.held(kit));
    const stored = storedState(phone);
    const heard = vi.fn();
    // Added only after the set-up has settled, so the spy hears nothing of the login or the first
    // load.
    call.notifier(kit).addListener(heard);
    // Marks the end of the log so far. The login, the set-up and the fetch of the seeded records
    // come before it and are cut off by the later `slice`.
    const sentBefore = (await requestLog(server)).length;
    // The fault is switched on last. A list row's `setUp` uses the same method and path as its
    // call, and so does the fetch of the seeded records; set any earlier, the fault would hit
    // those instead.
    await control(server, 'fault', { method: call.method, path, ...reply });

    const error = await failureOf(call.run(kit));
    // The rejection alone does not prove the call is over; a retry, reload or late notification
    // gets time to show before the checks.
    await settle();

    if (fault.fault === 'one unreadable record') {
      // Which field is met first depends on the model, so only the form of the sentence is
      // checked. The anchors also establish that neither `prefix` nor `wrap` is added to a failure
      // in reading records.
      expect(shown(error)).toMatch(/^RecordReadError: "\w+" must be a text, found \w+$/);
    } else {
      expect(shown(error)).toBe(expectedText(call, fault));
    }
    // Looks for the start of a tag, such as "<h1" or "</body", so no piece of the 502 page may
    // reach the buyer.
    expect(errorText(error)).not.toMatch(/<\/?[a-z]/i);
    expect(snapshot(call.held(kit))).toBe(before);
    expect(heard).not.toHaveBeenCalled();
    expect(storedState(phone)).toBe(stored);
    // One request, no retry, and no reload after a failure.
    const sent = (await requestLog(server)).slice(sentBefore);
    // The whole remainder of the log is compared, without a filter, so a request to some other
    // path fails the test as well.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`${call.method} ${path}`]);
    // The failure is written to the console, and the token never is.
    expect(consoleLines.some((line) => line.includes(shown(error).split('. ').at(-1)!))).toBe(true);
    // Every string includes the empty string, so without this condition a case with no token would
    // report each console line as a leak.
    if (kit.auth.token !== '') {
      expect(consoleLines.filter((line) => line.includes(kit.auth.token))).toEqual([]);
    }
    expect(unhandled).toEqual([]);
  });

  it.each(CALLS)(
    '$call under a slow reply: nothing changes while it waits, then it completes once',
    async (call) => {
      const { kit, phone } = await makeKit(call);
      const path = call.path(kit);
      const before = snapshot(call.held(kit));
      const stored = storedState(phone);
      const heard = vi.fn();
      call.notifier(kit).addListener(heard);
      const sentBefore = (await requestLog(server)).length;
      // The reply is held back for 300 ms, and the state is examined after 150 ms, about halfway,
      // when the request is out but unanswered.
      await control(server, 'fault', { method: call.method, path, mode: 'slow', delayMs: 300 });

      let done = false;
      // Both outcomes become plain strings, so `running` itself never rejects. Left bare, a call
      // that failed during the wait below would count as an unhandled rejection, though the test
      // does await it later.
      const running = call.run(kit).then(
        () => {
          done = true;
          return 'completed';
        },
        () => {
          done = true;
          return 'failed';
        },
      );
      await settle(150);
      // Were this already true, the call would have finished without waiting for its reply, and
      // the checks after it would prove nothing about the wait.
      expect(done).toBe(false);
      expect(snapshot(call.held(kit))).toBe(before);
      expect(heard).not.toHaveBeenCalled();
      expect(storedState(phone)).toBe(stored);

      // A delay is no failure, so a row fails here only if it fails without a fault too.
      expect(await running).toBe(call.failsUnfaulted ? 'failed' : 'completed');
      await settle();
      // Unlike the fault cases, this one ends in success for most rows, and a success may lead to
      // further requests. Hence only entries with the call's own method and path are counted, and
      // there must be exactly one.
      const sent = (await requestLog(server))
        .slice(sentBefore)
        .filter((r) => r.method === call.method && r.path === path);
      expect(sent).toHaveLength(1);
      expect(unhandled).toEqual([]);
    },
  );
});
