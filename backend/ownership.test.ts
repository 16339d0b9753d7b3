// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { AMANI, call, signIn, startTestServer, WANJIRU } from './testing';

/**
 * One server and the two buyers' tokens are shared by all tests. The store is reset before each
 * test, and the tokens stay valid through it, so a row that changes or deletes a record cannot
 * affect the next.
 */
let server: RunningServer;
let amani: string;
let wanjiru: string;
beforeAll(async () => {
  server = await startTestServer();
  [amani, wanjiru] = await Promise.all([signIn(server, AMANI), signIn(server, WANJIRU)]);
});
afterAll(() => server.close());
beforeEach(() => server.store.reset());

/**
 * The given buyer is written both as clientID and as userID inside the address text, so the two
 * owners in one order always agree.
 */
const order = (clientID: string) => ({
  items: '[]',
  clientID,
  orderID: 'ABCD-1234-1678',
  address: JSON.stringify({ userID: clientID, label: 'Home', latitude: -1.68, longitude: 29.22 }),
  deliveryMode: JSON.stringify({
    package: 'Standard',
    date: '24-12-2026',
    time: 'DeliveryTimes.time2',
  }),
  deliveryAgent: '',
  totalPrice: 10,
  redeemedPoints: 0,
  earnedPoints: 1.1,
  paymentMode: 'Cash',
  paymentStatus: 'Pending',
  qrCode: null,
  status: 'Pending',
});

/**
 * Sent as a plain object, unlike the address inside an order, which is a JSON text.
 */
const address = (userID: string) => ({
  userID,
  label: 'Shop',
  contactName: 'Amani',
  contactPhone: AMANI.phone,
  place: 'Avenue des Volcans, Goma',
  latitude: -1.678,
  longitude: 29.229,
});

// Every request that needs a signed-in buyer, as the app sends it.
const guarded: [string, string, unknown?][] = [
  ['GET', '/api/orders'],
  ['GET', '/api/orders/1'],
  ['POST', '/api/orders/add', order('1')],
  ['PATCH', '/api/orders/update/1', order('1')],
  ['POST', '/api/tpoints/redeem', { clientID: '1', redeemedPoints: 10 }],
  ['POST', '/api/tpoints/add', { clientID: '1', earnedPoints: 10 }],
  ['POST', '/api/addresses/add', address('1')],
  ['PATCH', '/api/addresses/update/1', address('1')],
  ['DELETE', '/api/addresses/1'],
  ['DELETE', '/api/messages/chat/Inquiries'],
];

describe('requests that need a token', () => {
  it.each(guarded)(
    '%s %s: 401 without a token, with an empty one and with a bad one',
    async (method, path, body) => {
      // The four cases are no token, an empty one, an invented one and Amani's real token with one
      // character added. The last would pass if the server compared just the beginning of a token.
      for (const token of [undefined, '', 'not-a-token', `${amani}x`]) {
        const answer = await call(server, method, path, { body, token });
        // The label puts the token in the failure message; without it, a failure inside the loop
        // would not show which of the four caused it.
        expect(answer.status, `token ${JSON.stringify(token)}`).toBe(401);
        expect(typeof answer.body.message).toBe('string');
      }
      // Some guarded requests add or delete records. The seeded 8 orders and 5 addresses must
      // still be there, so the refusal has to come before any change.
      expect(server.store.orders).toHaveLength(8);
      expect(server.store.addresses).toHaveLength(5);
    },
  );

  // The counterpart to the 401 test: the same paths and bodies succeed once the token is right, so
  // the refusals above are due to the token and not to a faulty body.
  it.each(guarded)("%s %s: accepted with the owner's token", async (method, path, body) => {
    const answer = await call(server, method, path, { body, token: amani });
    // Both codes are allowed because the table mixes requests that create a record with others
    // that read, change or delete one.
    expect([200, 201]).toContain(answer.status);
  });

  it('reads the header loosely: without the trailing blank and in any case', async () => {
    for (const authorization of [`Bearer ${amani}`, `bearer ${amani}  `, `Bearer   ${amani}`]) {
      // Sets the header directly instead of passing a token, so that the case of the scheme and
      // the blanks after it can vary.
      const answer = await call(server, 'GET', '/api/orders', { headers: { authorization } });
      expect(answer.status).toBe(200);
    }
  });
});

describe("another buyer's records", () => {
  // Wanjiru's token on Amani's records: each must be refused and leave the store unchanged.
  it.each([
    ['GET', '/api/orders/1', undefined],
    ['POST', '/api/orders/add', order('1')],
    ['PATCH', '/api/orders/update/1', order('1')],
    ['PATCH', '/api/orders/update/7', order('1')],
    ['POST', '/api/tpoints/add', { clientID: '1', earnedPoints: 10 }],
    ['POST', '/api/addresses/add', address('1')],
    ['PATCH', '/api/addresses/update/1', address('2')],
    ['DELETE', '/api/addresses/2', undefined],
    ['DELETE', '/api/messages/chat/Special%20order', undefined],
  ])('%s %s is refused with 403', async (method, path, body) => {
    // Taken as text because the store is live: holding the object itself would compare it with
    // itself and hide any change.
    const before = JSON.stringify(server.store);
    // Both the stored owner and the owner named in the body count. Address 1 is Amani's, so
    // sending address('2'), with Wanjiru's own id, does not help her; a new order or address
    // naming buyer '1' is refused as well.
    const answer = await call(server, method, path, { body, token: wanjiru });
    expect(answer.status).toBe(403);
    expect(typeof answer.body.message).toBe('string');
    expect(JSON.stringify(server.store)).toBe(before);
  });

  it('404 for an address or order that does not exist, with a message', async () => {
    for (const [method, path, body] of [
      ['DELETE', '/api/addresses/999', undefined],
      ['PATCH', '/api/orders/update/999', order('1')],
    ] as const) {
      // Amani sends an order in her own name, so only the unknown id is wrong and the answer is
      // 404 rather than 403.
      const answer = await call(server, method, path, { body, token: amani });
      expect(answer.status).toBe(404);
      expect(typeof answer.body.message).toBe('string');
    }
  });
});

describe('open requests', () => {
  it('serve lists without a token, and ignore an empty one', async () => {
    for (const path of ['/api/buyers', '/api/addresses', '/api/orders/quickie', '/api/messages']) {
      expect((await call(server, 'GET', path)).status).toBe(200);
      // An empty token gives 401 on the guarded requests above, but here it must count the same as
      // none.
      expect((await call(server, 'GET', path, { token: '' })).status).toBe(200);
    }
  });
});
