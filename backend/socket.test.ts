// @vitest-environment node
import { io as connect, type Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { distanceM } from './google/geo';
import type { RunningServer } from './server';
import { startTestServer } from './testing';

let server: RunningServer;
/**
 * Every connection that client() opens, so that afterEach can close them even when a test fails.
 */
const sockets: Socket[] = [];
beforeAll(async () => {
  // A short interval in place of the default 2000 keeps the waits for driver positions brief.
  server = await startTestServer({ driverIntervalMs: 40 });
});
afterAll(() => server.close());
afterEach(() => {
  // splice(0) empties the list as it hands the sockets over, so the next test starts with none.
  sockets.splice(0).forEach((socket) => socket.disconnect());
  // Tests change stored orders directly; the reset brings the seed back for the next one.
  server.store.reset();
});

/** A client as the app makes it: WebSocket only. */
async function client(): Promise<Socket> {
  const socket = connect(server.socketUrl, {
    transports: ['websocket'],
    path: '/socket.io',
    forceNew: true,
  });
  // Listed before the connection is awaited, so a socket that fails to connect is cleaned up as
  // well.
  sockets.push(socket);
  // A refused connection rejects at once with its error instead of letting the test run into its
  // timeout.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return socket;
}

/**
 * Listens from the moment it is called and takes one event. Call it before the action that causes
 * the event, or an early one is missed.
 */
const next = <T>(socket: Socket, event: string) =>
  new Promise<T>((resolve) => socket.once(event, (payload: T) => resolve(payload)));

interface Position {
  latitude: number;
  longitude: number;
  [key: string]: unknown;
}

describe('order events', () => {
  it.each(['add_order', 'edit_order'])(
    '%s is announced to every client as "edited_order"',
    async (event) => {
      const [sender, other] = await Promise.all([client(), client()]);
      const order = { orderID: 'K7QZ-184210-1678', status: 'Pending' };
      // The sender listens too: the server announces to all clients, including the one that sent
      // the event.
      const heard = [next(sender, 'edited_order'), next(other, 'edited_order')];
      sender.emit(event, order);
      expect(await Promise.all(heard)).toEqual([order, order]);
    },
  );
});

describe('live positions', () => {
  it('relays a position a client sends to the others', async () => {
    const [driver, buyer] = await Promise.all([client(), client()]);
    const position = { position: { latitude: -1.68, longitude: 29.22 } };
    // Only the buyer listens, because the server relays positions by broadcast, which leaves the
    // sender out.
    const heard = next(buyer, 'live_location_42');
    driver.emit('live_location_42', position);
    expect(await heard).toEqual(position);
  });

  it('the demo driver reports a full position near the order it delivers', async () => {
    const buyer = await client();
    const first = (await next<{ position: Position }>(buyer, 'live_location_1')).position;
    // Starts listening only after the first report has arrived, so this is a later one.
    const second = (await next<{ position: Position }>(buyer, 'live_location_1')).position;
    expect(Object.keys(first).sort()).toEqual(
      [
        'accuracy',
        'altitude',
        'floor',
        'heading',
        'isMocked',
        'latitude',
        'longitude',
        'speed',
        'speedAccuracy',
        'timestamp',
      ].sort(),
    );
    // Only these fields must be numbers; for "speed", "floor" and "isMocked" the test asks no more
    // than that the key is there.
    for (const key of [
      'latitude',
      'longitude',
      'accuracy',
      'altitude',
      'heading',
      'speedAccuracy',
      'timestamp',
    ]) {
      expect(typeof first[key], key).toBe('number');
    }
    // Driver 1 delivers order 3, to Amani's home in Goma.
    const home: [number, number] = [-1.6843, 29.2201];
    expect(distanceM(home, [first.latitude, first.longitude])).toBeLessThan(600);
    // Two reports from different moments must differ, which shows that the driver moves.
    expect([second.latitude, second.longitude]).not.toEqual([first.latitude, first.longitude]);
  });

  it('follows the store: no positions once the order is completed', async () => {
    for (const order of server.store.orders)
      if (order.deliveryAgent === '2') order.status = 'Completed';
    const buyer = await client();
    let heard = 0;
    buyer.on('live_location_2', () => (heard += 1));
    // Silence cannot be awaited, so two reports from driver 1 serve as the clock: they give driver
    // 2 time to be heard if it were still delivering.
    await next(buyer, 'live_location_1');
    await next(buyer, 'live_location_1');
    expect(heard).toBe(0);
  });
});

describe('the switch that cuts the live connection', () => {
  const cut = (body: unknown) =>
    fetch(`${server.httpUrl}/__test/close-sockets`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });

  it('drops every client as a lost network does: each comes back by itself after the pause', async () => {
    const [first, second] = await Promise.all([client(), client()]);
    const reasons: string[] = [];
    first.on('disconnect', (reason) => reasons.push(reason));
    const started = Date.now();
    // Set up before the cut, so that a quick return cannot be missed; the client fires "connect"
    // again each time it reconnects.
    const back = Promise.all([next(first, 'connect'), next(second, 'connect')]);
    const reply = await cut({ downMs: 600 });
    expect(reply.status).toBe(200);
    expect(((await reply.json()) as { contentData: unknown }).contentData).toEqual({
      closed: 2,
      downMs: 600,
    });
    await back;
    // The clock started before the request was sent, so a client that respects the pause cannot
    // come back in less than 600 ms.
    expect(Date.now() - started).toBeGreaterThanOrEqual(600);
    // This reason matters: after "transport close" the client reconnects by itself, whereas a
    // disconnect ordered by the server would leave it offline.
    expect(reasons).toEqual(['transport close']);
    // Sending from one returned client to the other proves that both new connections carry events.
    const heard = next(second, 'edited_order');
    first.emit('edit_order', { orderID: 'after' });
    expect(await heard).toEqual({ orderID: 'after' });
  });

  it('refuses a pause that is not a number of milliseconds', async () => {
    // One value has the wrong range and the other the wrong type: "5" is a text, and it is not
    // converted.
    expect((await cut({ downMs: -1 })).status).toBe(400);
    expect((await cut({ downMs: '5' })).status).toBe(400);
  });
});
