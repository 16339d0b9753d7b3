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
  close(): Promise<void>;
}

export async function startSocketServer(
  store: Store,
  options: { port: number; host: string; driverIntervalMs: number },
): Promise<SocketServer> {
  const http = createServer();
  const io = new Server(http, {
    path: '/socket.io',
    cors: { origin: (origin, done) => done(null, isLoopbackOrigin(origin)) },
    allowRequest: (request, done) => done(null, isLoopbackOrigin(request.headers.origin)),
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
    close: async () => {
      stopDriver();
      io.disconnectSockets(true);
      await new Promise<void>((resolve) => io.close(() => resolve()));
    },
  };
}
