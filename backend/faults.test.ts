// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './request_log';
import type { RunningServer } from './server';
import { AMANI, call, signIn, startTestServer } from './testing';

/**
 * Exercises the switch that makes chosen requests fail, stall or wait, along with the request log
 * and the reset that clears both. A test arms a fault over HTTP, sends ordinary requests, and
 * compares the replies with what the log or the store recorded. The token is fetched once and
 * outlives the resets, since its signature does not depend on the store and the seeded buyer comes
 * back under the same id.
 */
let server: RunningServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await signIn(server, AMANI);
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset');
});

/**
 * The loose type lets the malformed faults further down pass through the same helper.
 */
const fault = (body: Record<string, unknown>) => call(server, 'POST', '/__test/fault', { body });
const categories = () => call(server, 'GET', '/api/categories');

describe('the fault switch', () => {
  it('answers the given status and JSON body once, then normally', async () => {
    // With times left out, one matching request uses the fault up, hence the 200 right after the
    // 503.
    await fault({
      path: '/api/categories',
      status: 503,
      body: { message: ['Down for maintenance', 'x'] },
    });
    const failed = await categories();
    expect(failed.status).toBe(503);
    expect(failed.body).toEqual({ message: ['Down for maintenance', 'x'] });
    expect((await categories()).status).toBe(200);
  });

  // The type of body decides the format: an object is sent as JSON, as above, and a string
  // unchanged as text/html.
  it('sends a text body as it is, as HTML', async () => {
    await fault({
      path: '/api/orders/add',
      method: 'POST',
      status: 502,
      body: '<html>Bad gateway</html>',
    });
    const answer = await call(server, 'POST', '/api/orders/add', { body: {}, token });
    expect(answer.status).toBe(502);
    expect(answer.contentType).toMatch(/^text\/html/);
    expect(answer.text).toBe('<html>Bad gateway</html>');
  });

  it('matches the method and the exact path, ignoring the query', async () => {
    // This fault stays armed because of times: 0, yet the GET passes, as the method differs.
    await fault({ path: '/api/categories', method: 'POST', times: 0 });
    expect((await categories()).status).toBe(200);
    await fault({ path: '/api/categories', times: 0 });
    // The second fault names no method, so it matches a GET, and no status, so the reply falls
    // back to 500. The query is not part of the comparison.
    expect((await call(server, 'GET', '/api/categories?x=1')).status).toBe(500);
    expect((await call(server, 'GET', '/api/subcategories')).status).toBe(200);
  });

  it('counts down "times", and 0 keeps it until cleared', async () => {
    await fault({ path: '/api/ads', status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await call(server, 'GET', '/api/ads')).status);
    expect(statuses).toEqual([500, 500, 200]);

    // Zero means no limit, not "no requests": three calls in a row fail and only clearing ends it.
    await fault({ path: '/api/ads', status: 418, times: 0 });
    for (let i = 0; i < 3; i++) expect((await call(server, 'GET', '/api/ads')).status).toBe(418);
    await call(server, 'POST', '/__test/clear-faults');
    expect((await call(server, 'GET', '/api/ads')).status).toBe(200);
  });

  it('closes the connection without a reply, and logs the body that came', async () => {
    await fault({ path: '/api/tpoints/redeem', mode: 'close' });
    const sent = { clientID: '1', redeemedPoints: 10 };
    // No reply arrives at all, so the call itself rejects instead of returning an error status.
    await expect(
      call(server, 'POST', '/api/tpoints/redeem', { body: sent, token }),
    ).rejects.toThrow();
    // The seeded 250 points are untouched, so the fault struck before the redemption was carried
    // out.
    expect(server.store.buyers[0].totalPoints).toBe(250);
    const log = (await call(server, 'GET', '/__test/requests')).body.contentData as LoggedRequest[];
    // The body is logged although the connection was cut, so it is read before the fault acts.
    // status stays null because no reply was sent.
    expect(log.at(-1)).toMatchObject({
      path: '/api/tpoints/redeem',
      body: sent,
      status: null,
      fault: 'close',
    });
    expect((await call(server, 'POST', '/api/tpoints/redeem', { body: sent, token })).status).toBe(
      200,
    );
  });

  it('answers late, then as usual', async () => {
    await fault({ path: '/api/brands', mode: 'slow', delayMs: 300 });
    const started = Date.now();
    const answer = await call(server, 'GET', '/api/brands');
    // Ten milliseconds below the delay, to allow for rounding in the timer and the clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(answer.status).toBe(200);
    expect((answer.body.contentData as unknown[]).length).toBe(15);
  });

  it('holds requests until they are released, then answers them as usual', async () => {
    await fault({ path: '/api/brands', mode: 'hold', times: 0 });
    // Deliberately not awaited: a held request does not settle until it is released, so awaiting
    // it here would block the test.
    const first = call(server, 'GET', '/api/brands');
    const second = call(server, 'GET', '/api/brands');
    const held = async () => (await call(server, 'GET', '/__test/held')).body.contentData;
    // Both requests are still on their way when this runs, so the list is polled until they have
    // arrived. With times: 0 the hold catches both.
    await expect.poll(held).toHaveLength(2);
    expect(await held()).toEqual([
      { method: 'GET', path: '/api/brands' },
      { method: 'GET', path: '/api/brands' },
    ]);
    // Other paths pass; a release of another path lets none of these go.
    expect((await categories()).status).toBe(200);
    const other = await call(server, 'POST', '/__test/release', { body: { path: '/api/ads' } });
    // The count tells how many waiting requests were let go, here none, because both wait on
    // /api/brands.
    expect(other.body.contentData).toEqual({ released: 0 });
    expect(await held()).toHaveLength(2);

    const released = await call(server, 'POST', '/__test/release', {
      body: { path: '/api/brands' },
    });
    expect(released.body.contentData).toEqual({ released: 2 });
    for (const answer of await Promise.all([first, second])) {
      expect(answer.status).toBe(200);
      expect((answer.body.contentData as unknown[]).length).toBe(15);
    }
    // The hold stays for the next one, until a reset, which lets the waiting one go.
    const third = call(server, 'GET', '/api/brands');
    // Waiting matters: if the reset overtook the request, the hold would be gone before it
    // arrived, and the test would not show that a reset frees a waiting request.
    await expect.poll(held).toHaveLength(1);
    await call(server, 'POST', '/__test/reset');
    expect((await third).status).toBe(200);
    expect(await held()).toEqual([]);
    // The reset has to remove the hold as well, otherwise this call would hang.
    expect((await call(server, 'GET', '/api/brands')).status).toBe(200);
  });

  // Each case is wrapped in its own array because it.each spreads the inner array into arguments;
  // the last one therefore sends an empty list as the body.
  it.each([[{ path: 7 }], [{ method: ['GET'] }], [[]]])(
    'refuses a malformed release %j with 400',
    async (body) => {
      expect((await call(server, 'POST', '/__test/release', { body })).status).toBe(400);
    },
  );

  it('works on the Google stand-ins too', async () => {
    // The fault's path has no query, while the request below carries latlng and key.
    await fault({ path: '/google/maps/api/geocode/json', status: 500, body: 'oops' });
    const answer = await call(
      server,
      'GET',
      '/google/maps/api/geocode/json?latlng=-1.68,29.22&key=k',
    );
    expect(answer.text).toBe('oops');
  });

  // In order: no path, a path without its leading slash, an unknown mode and a negative count.
  it.each([
    [{ status: 500 }],
    [{ path: 'api/ads' }],
    [{ path: '/api/ads', mode: 'explode' }],
    [{ path: '/api/ads', times: -1 }],
  ])('refuses a malformed fault %j with 400', async (body) => {
    expect((await fault(body)).status).toBe(400);
  });
});

describe('reset and the request log', () => {
  it('reset brings the seed back and empties the log and the faults', async () => {
    // Emptied directly in memory, so the eight orders found after the reset must come from the
    // seed.
    server.store.orders.length = 0;
    await fault({ path: '/api/ads', times: 0 });
    await categories();
    await call(server, 'POST', '/__test/reset');
    expect(server.store.orders).toHaveLength(8);
    expect((await call(server, 'GET', '/api/ads')).status).toBe(200);
    const log = (await call(server, 'GET', '/__test/requests')).body.contentData as LoggedRequest[];
    // The categories request came before the reset and is gone; the one entry left is the call
    // made after it.
    expect(log.map((r) => r.path)).toEqual(['/api/ads']);
  });

  it('logs the headers, the JSON body and the status of each request', async () => {
    await call(server, 'POST', '/api/tpoints/add', {
      body: { clientID: '1', earnedPoints: 2 },
      token,
    });
    // The first entry is the request just made, because the reset before the test also removed the
    // sign-in done at start-up.
    const [entry] = (await call(server, 'GET', '/__test/requests')).body
      .contentData as LoggedRequest[];
    expect(entry).toMatchObject({
      method: 'POST',
      path: '/api/tpoints/add',
      headers: { authorization: `Bearer ${token}`, contentType: 'application/json; charset=UTF-8' },
      body: { clientID: '1', earnedPoints: 2 },
      status: 200,
    });
  });
});

describe('outside test mode', () => {
  it('has no test switch', async () => {
    const plain = await startTestServer({ testMode: false, log: false });
    try {
      for (const path of ['/__test/fault', '/__test/reset']) {
        // The body would be a valid fault in test mode, so the 404 means the route is absent and
        // not that the input was refused.
        const answer = await call(plain, 'POST', path, { body: { path: '/api/ads' } });
        expect(answer.status).toBe(404);
        expect(typeof answer.body.message).toBe('string');
      }
    } finally {
      await plain.close();
    }
  });
});
