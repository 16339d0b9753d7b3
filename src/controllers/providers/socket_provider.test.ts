// @vitest-environment node
import { onSocketEvent, sharedSocket } from '@/controllers/providers/shared_socket';
import { SocketProvider } from '@/controllers/providers/socket_provider';
import { createAppRegistry } from '@/controllers/registry_entries';
import { startStandIn, type StandIn } from '@/test/stand_in';

// The stand-in answers every "add_order" and "edit_order" with "edited_order" to all clients.

let server: StandIn;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  // The client leaves first, because a Socket.IO client that loses its server by itself tries to
  // reconnect.
  sharedSocket().disconnect();
  await server.close();
});

/**
 * A fixed 150 ms pause for proving that something did not happen, where there is no event to wait
 * for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 150));

describe('the shared socket', () => {
  it('is one socket for every lookup and connects only when asked', async () => {
    const first = createAppRegistry().get(SocketProvider);
    const second = new SocketProvider();
    expect(second.socket).toBe(first.socket);
    expect(sharedSocket()).toBe(first.socket);
    await settle();
    expect(first.socket.connected).toBe(false);
  });

  // The client library loads on the first connect: this runs before anything loaded it.
  it('keeps what pages ask before the client is there: their handlers, their packets, once', async () => {
    const heard: unknown[] = [];
    const stop = onSocketEvent('edited_order', (payload) => heard.push(payload));
    const closed = vi.fn();
    const closeEarly = onSocketEvent('edited_order', closed);
    closeEarly();
    const socket = sharedSocket();
    socket.emit('add_order', { orderID: 'early-1' });
    socket.emit('add_order', { orderID: 'early-2' });
    expect(socket.connected).toBe(false);
    // The spy must be in place before initSocket, as the status line is logged on connecting.
    const log = vi.spyOn(console, 'log');
    new SocketProvider().initSocket();
    await vi.waitFor(() => expect(heard).toEqual([{ orderID: 'early-1' }, { orderID: 'early-2' }]));
    // waitFor returns as soon as both replies are in; a packet sent twice would show up only
    // during this pause.
    await settle();
    expect(heard).toHaveLength(2);
    expect(closed).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Connection established to socket server');
    log.mockRestore();
    stop();
  });

  it('is one client, over WebSocket only, once loaded', async () => {
    const client = await sharedSocket().load();
    expect(await sharedSocket().load()).toBe(client);
    expect(client.io.opts.transports).toEqual(['websocket']);
  });

  it("runs every open page's handler and stops one when its page closes", async () => {
    const socket = sharedSocket();
    // Asks to connect again, so this case also works when run alone.
    new SocketProvider().initSocket();
    await vi.waitFor(() => expect(socket.connected).toBe(true));
    const home = vi.fn();
    const menu = vi.fn();
    const closeHome = onSocketEvent('edited_order', home);
    const closeMenu = onSocketEvent('edited_order', menu);

    socket.emit('edit_order', { orderID: 'a' });
    await vi.waitFor(() => expect(menu).toHaveBeenCalledTimes(1));
    expect(home).toHaveBeenCalledTimes(1);

    closeHome();
    socket.emit('edit_order', { orderID: 'b' });
    // The second call on menu proves that the reply to "b" arrived, so home staying at 1 means its
    // handler was removed, not that the reply was late.
    await vi.waitFor(() => expect(menu).toHaveBeenCalledTimes(2));
    await settle();
    expect(home).toHaveBeenCalledTimes(1);
    closeMenu();
  });
});
