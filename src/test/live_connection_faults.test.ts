// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { onSocketEvent, sharedSocket } from '@/controllers/providers/shared_socket';
import { SocketProvider } from '@/controllers/providers/socket_provider';
import { startStandIn, type StandIn } from '@/test/stand_in';

// The live connection lost and found again: the stand-in cuts every socket as a dropped network
// does, and the app's one shared socket must come back by itself with its pages' handlers.

let server: StandIn;
/**
 * `forceNew` gives this client a connection of its own instead of a cached one for the same URL.
 */
let staff: Socket;
beforeAll(async () => {
  server = await startStandIn();
  // Another client of the service (the staff's), which hears what the app sends.
  staff = io(server.socketUrl, { transports: ['websocket'], forceNew: true });
  await new Promise((resolve) => staff.once('connect', () => resolve(undefined)));
});
afterAll(async () => {
  // Both clients disconnect before the server closes. An explicit disconnect also turns off
  // automatic reconnection, so neither keeps retrying a server that is gone.
  staff.disconnect();
  sharedSocket().disconnect();
  await server.close();
});

async function cutSockets(downMs: number): Promise<void> {
  const reply = await fetch(`${server.httpUrl}/__test/close-sockets`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ downMs }),
  });
  // A refused request fails here, not later as a puzzling timeout while waiting for the drop.
  expect(reply.status).toBe(200);
}

const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Waits for both clients, since a cut drops the staff's socket too and an event from either side
 * needs the other back. The timeout leaves room for the growing delays between reconnection
 * attempts.
 */
async function connected(): Promise<void> {
  await vi.waitFor(() => expect(sharedSocket().connected && staff.connected).toBe(true), {
    timeout: 8000,
  });
}

describe('the live connection after the stand-in cut it', () => {
  it('comes back by itself: "edited_order" and live positions reach the open pages again', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => lines.push(String(line)));
    new SocketProvider().initSocket();
    await connected();
    const heard: unknown[] = [];
    const stop = onSocketEvent('edited_order', (payload) => heard.push(payload));
    const positions: unknown[] = [];
    const stopTracking = onSocketEvent('live_location_7', (payload) => positions.push(payload));

    await cutSockets(500);
    // The drop must be seen first: otherwise `connected()` could pass at once on the old
    // connection, before the cut took effect.
    await vi.waitFor(() => expect(sharedSocket().connected).toBe(false));
    await connected();
    staff.emit('edit_order', { orderID: 'after-cut' });
    await vi.waitFor(() => expect(heard).toEqual([{ orderID: 'after-cut' }]));
    const position = { position: { latitude: -1.68, longitude: 29.22 } };
    staff.emit('live_location_7', position);
    await vi.waitFor(() => expect(positions).toEqual([position]));
    // One drop and two connections, the first and the return. A higher count would mean the cut
    // was reported twice or handlers had piled up.
    expect(lines.filter((line) => line === 'Connection Disconnection')).toHaveLength(1);
    expect(lines.filter((line) => line === 'Connection established to socket server')).toHaveLength(
      2,
    );
    // The shared socket lives on into the next test, so handlers left on it would still be called
    // there.
    stop();
    stopTracking();
    vi.restoreAllMocks();
  });

  it('sends an order event emitted while it was down once it is back, and only once', async () => {
    new SocketProvider().initSocket();
    await connected();
    const heard: unknown[] = [];
    const stop = onSocketEvent('edited_order', (payload) => heard.push(payload));

    await cutSockets(800);
    await vi.waitFor(() => expect(sharedSocket().connected).toBe(false));
    sharedSocket().emit('edit_order', { orderID: 'while-down', status: 'Canceled' });
    // socket.io-client buffers what is emitted while disconnected. This 300 ms pause fits within
    // the 800 ms outage, so nothing may have been heard yet.
    await settle(300);
    expect(heard).toEqual([]);
    await connected();
    await vi.waitFor(() => expect(heard).toEqual([{ orderID: 'while-down', status: 'Canceled' }]));
    // A second cut and return must not send it again.
    await cutSockets(0);
    await vi.waitFor(() => expect(sharedSocket().connected).toBe(false));
    await connected();
    // A missing event cannot be waited for, so a repeat gets a fixed time to arrive before the
    // count is checked.
    await settle(300);
    expect(heard).toHaveLength(1);
    stop();
  });
});
