import { io, type Socket } from 'socket.io-client';
import { settings } from '@/settings';

// One Socket.IO connection for the whole app. The client makes a second manager when the same
// address and namespace are asked for twice, so the socket is made here once and handed out.

let socket: Socket | undefined;

/** The app's one socket, made (not connected) on first use. */
export function sharedSocket(): Socket {
  socket ??= io(settings.socketUrl, { autoConnect: false, transports: ['websocket'] });
  return socket;
}

/**
 * Connects the shared socket (a connected one stays as it is) and adds the four status lines.
 * They stay for the app's life: each caller adds another set.
 */
export function connectSharedSocket(disconnectionLine = 'Connection Disconnection'): Socket {
  const shared = sharedSocket();
  shared.connect();
  shared.on('connect', () => console.log('Connection established to socket server'));
  shared.on('disconnect', () => console.log(disconnectionLine));
  shared.on('connect_error', (error) => console.log(String(error)));
  shared.io.on('error', (error) => console.log(String(error)));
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
