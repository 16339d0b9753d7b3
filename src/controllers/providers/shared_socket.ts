import type { Socket } from 'socket.io-client';
import { settings } from '@/settings';
import { logFailure, logLine } from '@/utils/log';

// One Socket.IO connection for the whole app. The client makes a second manager when the same
// address and namespace are asked for twice, so the socket is made here once and handed out.
// The client library is not needed for the first screen: it loads on the first connect, and
// what pages ask of the socket before then (handlers, packets) waits for it, in order.

type Handler = (...args: unknown[]) => void;

/** The app's one socket: Socket.IO's client, made on first use and connected only when asked. */
export class SharedSocket {
  private client?: Socket;
  private loading?: Promise<Socket>;
  private readonly handlers: [string, Handler][] = [];
  private readonly early: [string, unknown[]][] = [];
  private wanted = false;

  get connected(): boolean {
    return this.client?.connected ?? false;
  }

  /** The client socket (not connected by this), loading the library the first time. */
  load(): Promise<Socket> {
    this.loading ??= import('socket.io-client').then(
      ({ io }) => {
        const client = io(settings.socketUrl, { autoConnect: false, transports: ['websocket'] });
        for (const [event, handler] of this.handlers.splice(0)) client.on(event, handler);
        // Packets sent while disconnected wait in the client's buffer until it connects.
        for (const [event, args] of this.early.splice(0)) client.emit(event, ...args);
        this.client = client;
        if (this.wanted) client.connect();
        return client;
      },
      (error: unknown) => {
        // A later connect tries again.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  connect(): this {
    this.wanted = true;
    if (this.client) this.client.connect();
    else this.load().catch(logFailure);
    return this;
  }

  disconnect(): this {
    this.wanted = false;
    this.client?.disconnect();
    return this;
  }

  on(event: string, handler: Handler): this {
    if (this.client) this.client.on(event, handler);
    else this.handlers.push([event, handler]);
    return this;
  }

  off(event: string, handler: Handler): this {
    if (this.client) {
      this.client.off(event, handler);
    } else {
      const index = this.handlers.findIndex(([e, h]) => e === event && h === handler);
      if (index !== -1) this.handlers.splice(index, 1);
    }
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    if (this.client) this.client.emit(event, ...args);
    else this.early.push([event, args]);
    return this;
  }
}

const socket = new SharedSocket();

/** The app's one socket; the same object for every caller. */
export function sharedSocket(): SharedSocket {
  return socket;
}

/**
 * Connects the shared socket (a connected one stays as it is) and adds the four status lines.
 * They stay for the app's life: each caller adds another set.
 */
export function connectSharedSocket(disconnectionLine = 'Connection Disconnection'): SharedSocket {
  const shared = sharedSocket();
  shared.connect();
  shared.on('connect', () => logLine('Connection established to socket server'));
  shared.on('disconnect', () => logLine(disconnectionLine));
  shared.on('connect_error', (error) => console.log(String(error)));
  shared
    .load()
    .then((client) => client.io.on('error', (error) => console.log(String(error))))
    .catch(() => undefined);
  return shared;
}

/**
 * Adds a page's handler for one event; the function returned removes that handler (and only
 * it), for the page to call when it closes: `useEffect(() => onSocketEvent(name, handler), [])`.
 */
export function onSocketEvent(event: string, handler: (payload: unknown) => void): () => void {
  const shared = sharedSocket();
  shared.on(event, handler);
  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    shared.off(event, handler);
  };
}
