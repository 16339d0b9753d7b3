// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { AMANI, call, signIn, startTestServer, uploadForm } from './testing';

/**
 * One server and one token of Amani serve all tests here. The store is reset directly before each
 * test, so the fixed ids, counts and balances below start from the same seeded data whatever ran
 * before.
 */
let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server, AMANI);
});
afterAll(() => server.close());
beforeEach(() => server.store.reset());

/**
 * The order carries its items as a JSON text, not as an array. Keeping the text in a constant lets
 * the first test compare the stored value with it character for character.
 */
const items = JSON.stringify([
  {
    id: null,
    category: '1',
    product: '1',
    quantities: [
      { value: 2, unit: 'Piece' },
      { value: 0, unit: 'Carton' },
    ],
  },
]);
/**
 * A complete order of buyer '1', with address and deliveryMode as JSON texts like the items. It
 * has no id and a null qrCode, so both must come from the server. Tests change single fields by
 * spreading it.
 */
const newOrder = {
  items,
  clientID: '1',
  orderID: 'Q3ZA-93015-1678',
  clientFcmToken: 'fcm-1',
  receiverPhone: '+243812345678',
  email: '',
  address: JSON.stringify({
    userID: '1',
    label: 'Home',
    contactName: 'Amani',
    contactPhone: '+243812345678',
    place: 'Goma',
    latitude: -1.6843,
    longitude: 29.2201,
  }),
  deliveryMode: JSON.stringify({
    package: 'Express',
    date: '22-12-2026',
    time: 'DeliveryTimes.time0',
  }),
  deliveryAgent: '',
  dateTimeDelivered: null,
  totalPrice: 5.2,
  redeemedPoints: 0,
  earnedPoints: 1.536,
  paymentMode: 'Cash',
  paymentStatus: 'Pending',
  qrCode: null,
  signature: null,
  status: 'Pending',
  dateCreated: '2026-12-21T09:30:15.123',
};

describe('placing and editing an order', () => {
  it('stores the order as sent, with an id and a QR code, and lists it last for its buyer', async () => {
    const answer = await call(server, 'POST', '/api/orders/add', { body: newOrder, token });
    expect(answer.status).toBe(201);
    const stored = answer.body.contentData as Record<string, unknown>;
    // The id and qrCode must come after the spread, or the null qrCode of newOrder would replace
    // the pattern.
    expect(stored).toMatchObject({ ...newOrder, id: '9', qrCode: expect.stringMatching(/^TVR-/) });
    // The nested parts stay JSON texts.
    expect(typeof stored.items).toBe('string');
    expect(stored.items).toBe(items);

    const mine = await call(server, 'GET', '/api/orders/1', { token });
    const list = mine.body.contentData as Record<string, unknown>[];
    // Eight orders are seeded, so the new one gets id 9. Orders 7 and 8 are missing here because
    // they belong to other buyers.
    expect(list.map((o) => o.id)).toEqual(['1', '2', '3', '4', '5', '6', '9']);
    expect(list.every((o) => o.clientID === '1')).toBe(true);
    // The unfiltered list returns all 9, the 8 seeded and the new one, even though the token is
    // that of a single buyer.
    const all = await call(server, 'GET', '/api/orders', { token });
    expect((all.body.contentData as unknown[]).length).toBe(9);
  });

  it('keeps a QR code that the order already has', async () => {
    const answer = await call(server, 'POST', '/api/orders/add', {
      body: { ...newOrder, qrCode: 'MINE' },
      token,
    });
    expect((answer.body.contentData as { qrCode: string }).qrCode).toBe('MINE');
  });

  it('replaces the stored fields on edit, keeping the id and the QR code', async () => {
    const before = server.store.orders[0];
    // Takes the id out of the body, so the server has to get it from the path, and sends a null
    // qrCode to show that null does not wipe the stored code.
    const { id: _id, ...sent } = { ...before, status: 'Canceled', qrCode: null };
    const answer = await call(server, 'PATCH', '/api/orders/update/1', { body: sent, token });
    expect(answer.status).toBe(200);
    // Status is the one field that may differ from the seeded order; the id and the QR code must
    // have survived.
    expect(answer.body.contentData).toEqual({ ...before, status: 'Canceled' });
    expect(server.store.orders[0]).toEqual({ ...before, status: 'Canceled' });
  });

  it.each([
    ['items that are not a JSON text', { items: [] }],
    ['an address that is not JSON', { address: '{oops' }],
    ['no status', { status: null }],
  ])('refuses an order with %s', async (_case, change) => {
    // The changed field comes after the spread, so each row spoils just one part of an order that
    // is otherwise accepted.
    const answer = await call(server, 'POST', '/api/orders/add', {
      body: { ...newOrder, ...change },
      token,
    });
    expect(answer.status).toBe(400);
    // Still the 8 seeded orders: a refused order must not be stored.
    expect(server.store.orders).toHaveLength(8);
  });
});

describe('points', () => {
  // Takes unknown rather than a number so that the refusal test can also send a text.
  const redeem = (points: unknown) =>
    call(server, 'POST', '/api/tpoints/redeem', {
      body: { clientID: '1', redeemedPoints: points },
      token,
    });

  it('redeems from and credits to the balance', async () => {
    // The seeded balance is 250, so 250 - 100.5 leaves 149.5, and the 1.55 added next makes
    // 151.05. The values are compared exactly, so a stray floating-point remainder would fail the
    // test.
    expect((await redeem(100.5)).body.contentData).toEqual({ clientID: '1', totalPoints: 149.5 });
    const added = await call(server, 'POST', '/api/tpoints/add', {
      body: { clientID: '1', earnedPoints: 1.55 },
      token,
    });
    expect(added.body.contentData).toEqual({ clientID: '1', totalPoints: 151.05 });
    const buyers = (await call(server, 'GET', '/api/buyers')).body.contentData as {
      totalPoints: number;
    }[];
    // Reads the balance again through the buyers list, to see that it was stored and not just
    // returned.
    expect(buyers[0].totalPoints).toBe(151.05);
  });

  it.each([
    ['more than the balance', 250.5],
    ['a negative number', -5],
    ['a text', '10'],
  ])('refuses to redeem %s with 400, balance unchanged', async (_case, points) => {
    // The rows are 0.5 above the balance, a negative amount that would raise the balance if
    // subtracted, and '10', which is refused although it spells a number.
    const answer = await redeem(points);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
    expect(server.store.buyers[0].totalPoints).toBe(250);
  });

  it('lets the whole balance go', async () => {
    // Exactly 250 must pass while 250.5 is refused above; together they fix the limit at the
    // balance itself.
    expect((await redeem(250)).status).toBe(200);
    expect(server.store.buyers[0].totalPoints).toBe(0);
  });
});

describe('quick orders', () => {
  // An order sent as an upload, with an empty id and its files given by bare name. The server
  // replaces the id and stores its own names for the files.
  const quick = {
    id: '',
    orderID: '1852-678',
    name: 'Amani',
    email: '',
    phone: '+243812345678',
    type: 'OrderFilesTypes.shoppingList',
    description: '3 sacs of rice',
    files: ['list.jpg'],
    amount: '0.0',
    items: '[]',
    deliveryMode: JSON.stringify({
      package: 'Standard',
      date: '22-12-2026',
      time: 'DeliveryTimes.time1',
    }),
    status: 'Pending',
    dateCreated: '2026-12-21T18:52:00.000',
  };

  it('takes a quick order without a token, stores its photo and lists it', async () => {
    const answer = await call(server, 'POST', '/api/orders/quickie/add', {
      form: uploadForm(quick, [{ name: 'list.jpg', bytes: new Uint8Array([1, 2, 3]) }]),
    });
    expect(answer.status).toBe(201);
    const stored = answer.body.contentData as {
      id: string;
      files: string[];
      orderID: string;
      qrCode: string;
    };
    // Two quick orders are seeded, so this one becomes '3' in place of the empty id, and the list
    // below has three entries.
    expect(stored).toMatchObject({ id: '3', orderID: '1852-678', description: '3 sacs of rice' });
    expect(stored.qrCode).toMatch(/^TVR-/);
    expect(stored.files).toHaveLength(1);
    // Only the end of the stored name is fixed, which leaves the server free to put something
    // before it.
    expect(stored.files[0]).toMatch(/list\.jpg$/);
    const listed = (await call(server, 'GET', '/api/orders/quickie')).body.contentData as unknown[];
    expect(listed).toHaveLength(3);
  });

  it('refuses an upload without "bodyData"', async () => {
    // Made by hand so that the file is there but the JSON part is not.
    const form = new FormData();
    form.append('myFiles', new Blob([new Uint8Array([1])]), 'a.jpg');
    const answer = await call(server, 'POST', '/api/orders/quickie/add', { form });
    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
  });
});
