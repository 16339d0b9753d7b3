// @vitest-environment node
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { QuickOrdersProvider } from '@/controllers/providers/quick_orders_provider';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Buyers } from '@/models/buyers';
import { QuickOrders } from '@/models/quick_orders';
import { contentList, requestJson, endpoint } from '@/services/api';
import { control, DEMO_BUYER, requestLog, withStandIn } from '@/test/stand_in';

const server = withStandIn();

const deliveryMode = { package: 'Standard', date: '23-12-2026', time: 'DeliveryTimes.time2' };
/**
 * The blob is given no type, which is why the uploaded parts are expected as
 * application/octet-stream.
 */
const bytes = (text: string) => new Blob([new TextEncoder().encode(text)]);

/**
 * Four entries cover the cases of the upload loop: a picked photo, an entry without a file, a file
 * with an empty name, and a file whose name holds a folder. Only the first and last are sent, and
 * "photos/b.png" is expected to arrive as "b.png".
 */
function quickOrder(): QuickOrders {
  return new QuickOrders(
    deliveryMode,
    [
      { name: 'list.jpg', file: { name: 'list.jpg', blob: bytes('first photo') } },
      { name: 'not picked' },
      { name: '', file: { name: '', blob: bytes('skipped') } },
      { name: 'b.png', file: { name: 'photos/b.png', blob: bytes('second') } },
    ],
    'Amani Kabeya',
    '+243812345678',
    'OrderFilesTypes.shoppingList',
    {
      description: '2 sacs of maize flour',
      orderID: 'abcd-957-345678',
      dateCreated: new Date(2026, 11, 21, 9, 5, 7),
    },
  );
}

describe('QuickOrdersProvider.addOrder', () => {
  it('uploads "bodyData" first, then each picked photo, without a header for a guest', async () => {
    // Nobody signs in on this registry, so the token is empty and `addOrder` passes no bearer at
    // all, instead of an empty one.
    const quick = createAppRegistry().get(QuickOrdersProvider);
    const order = quickOrder();
    const heard = vi.fn();
    quick.addListener(heard);
    const stored = await quick.addOrder(order);
    expect(stored.id).not.toBe('');
    expect(stored.orderID).toBe('abcd-957-345678');
    expect(heard).toHaveBeenCalled();

    const upload = (await requestLog(server)).find((r) => r.path === '/api/orders/quickie/add');
    expect(upload?.headers.authorization).toBeUndefined();
    // The list is compared in order, so "bodyData" must stay the first part. The sizes are the
    // byte counts of the plain ASCII texts: "first photo" is 11 and "second" is 6.
    expect(upload?.parts?.map((p) => [p.field, p.filename, p.contentType, p.size])).toEqual([
      ['bodyData', undefined, expect.any(String), expect.any(Number)],
      ['myFiles', 'list.jpg', 'application/octet-stream', 11],
      ['myFiles', 'b.png', 'application/octet-stream', 6],
    ]);
    expect(JSON.parse(upload?.parts?.[0].value ?? '{}')).toEqual(order.toMap());
  });

  it('sends the buyer token with the upload when a buyer is signed in', async () => {
    const registry = createAppRegistry();
    const auth = registry.get(AuthProvider);
    const quick = registry.get(QuickOrdersProvider);
    await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
    // No pause is needed between the sign-in and the upload: the feed hands over a function that
    // reads `auth.token` when the request is made, not a copy of the token.
    await quick.addOrder(quickOrder());
    const upload = (await requestLog(server)).find((r) => r.path === '/api/orders/quickie/add');
    expect(upload?.headers.authorization).toBe(`Bearer ${auth.token}`);
  });

  it('fails with its prefix and writes the marker line first', async () => {
    const log = vi.spyOn(console, 'log');
    await control(server, 'fault', {
      path: '/api/orders/quickie/add',
      status: 400,
      body: { message: 'No delivery mode' },
    });
    // Made without a registry, the provider keeps its default token function, which gives an empty
    // string, so the upload goes out as a guest's.
    await expect(new QuickOrdersProvider().addOrder(quickOrder())).rejects.toThrow(
      'Could not add order. No delivery mode',
    );
    expect(log).toHaveBeenCalledWith('Add orders called error');
    log.mockRestore();
  });
});

// Reads the list with `QuickOrders.fromMap`, whereas the provider's `getAllOrders` reads the same
// path as `Orders`; this is the check that the quick order model itself accepts the seeded
// records.
it('reads every seeded quick order', async () => {
  const reply = await requestJson({
    method: 'GET',
    url: endpoint('/orders/quickie'),
    prefix: 'Error loading orders',
  });
  const list = contentList(reply, QuickOrders.fromMap);
  expect(list.length).toBeGreaterThan(0);
});
