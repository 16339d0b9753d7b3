// The app's shared socket for view tests, without a server: it records what the pages ask of it
// and runs their handlers on demand. Put it in place with
//   vi.mock('@/controllers/providers/shared_socket', async () =>
//     (await import('@/test/fake_shared_socket')).fakeSharedSocketModule());

type Handler = (...args: unknown[]) => void;

export class FakeSharedSocket {
  connected = false;
  connects = 0;
  /** The disconnection line of each caller that connected through `connectSharedSocket`. */
  readonly statusLines: string[] = [];
  readonly emitted: { event: string; payload: unknown }[] = [];
  /** Makes every emit throw. */
  emitFailure?: unknown;
  private readonly handlers = new Map<string, Set<Handler>>();

  connect(): this {
    this.connects += 1;
    this.connected = true;
    return this;
  }

  disconnect(): this {
    this.connected = false;
    return this;
  }

  on(event: string, handler: Handler): this {
    const set = this.handlers.get(event) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(event, set);
    return this;
  }

  off(event: string, handler: Handler): this {
    this.handlers.get(event)?.delete(handler);
    return this;
  }

  emit(event: string, payload?: unknown): this {
    if (this.emitFailure !== undefined) throw this.emitFailure;
    this.emitted.push({ event, payload });
    return this;
  }

  async load(): Promise<this> {
    return this;
  }

  /** The server sends an event: every handler of it runs, in the order added. */
  deliver(event: string, payload: unknown): void {
    for (const handler of [...(this.handlers.get(event) ?? [])]) handler(payload);
  }

  handlerCount(event: string): number {
    return this.handlers.get(event)?.size ?? 0;
  }

  reset(): void {
    this.connected = false;
    this.connects = 0;
    this.statusLines.length = 0;
    this.emitted.length = 0;
    this.emitFailure = undefined;
    this.handlers.clear();
  }
}

export const fakeSocket = new FakeSharedSocket();

/** The stand-in for `@/controllers/providers/shared_socket`. */
export function fakeSharedSocketModule(socket: FakeSharedSocket = fakeSocket) {
  return {
    SharedSocket: FakeSharedSocket,
    sharedSocket: () => socket,
    connectSharedSocket: (disconnectionLine = 'Connection Disconnection') => {
      socket.statusLines.push(disconnectionLine);
      return socket.connect();
    },
    onSocketEvent: (event: string, handler: (payload: unknown) => void) => {
      socket.on(event, handler);
      return () => void socket.off(event, handler);
    },
  };
}
