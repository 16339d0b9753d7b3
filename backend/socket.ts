import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { startDemoDriver } from './demo_driver';
import { isLoopbackOrigin } from './origins';
import type { Store } from './store';

// The live connection: order events are announced to every client, driver positions relayed.

export interface SocketServer {
  url: string;
  io: Server;
  /**
   * Drops every client's connection as a lost network does (the clients reconnect by
   * themselves) and refuses new ones for `downMs`.
   */
  dropAll(downMs?: number): number;
  close(): Promise<void>;
}

export async function startSocketServer(
  store: Store,
  options: { port: number; host: string; driverIntervalMs: number },
): Promise<SocketServer> {
  const http = createServer();
  let downUntil = 0;
  const io = new Server(http, {
    path: '/socket.io',
    cors: { origin: (origin, done) => done(null, isLoopbackOrigin(origin)) },
    allowRequest: (request, done) =>
      done(null, Date.now() >= downUntil && isLoopbackOrigin(request.headers.origin)),
  });

  io.on('connection', (socket) => {
    for (const event of ['add_order', 'edit_order']) {
      socket.on(event, (payload: unknown) => io.emit('edited_order', payload ?? {}));
    }
    socket.onAny((event: string, ...args: unknown[]) => {
      if (event.startsWith('live_location_')) socket.broadcast.emit(event, ...args);
    });
  });

  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(options.port, options.host, () => resolve());
  });
  const stopDriver = startDemoDriver(io, store, options.driverIntervalMs);
  const { port } = http.address() as AddressInfo;

  return {
    url: `http://${options.host}:${port}`,
    io,
    dropAll: (downMs = 0) => {
      downUntil = Date.now() + downMs;
      const open = [...io.sockets.sockets.values()];
      // The transport is closed, not the socket: a server-side disconnect would stop the
      // client's own reconnection, which a network loss does not.
      for (const socket of open) socket.conn.close();
      return open.length;
    },
    close: async () => {
      stopDriver();
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
    },
  };
}
