/*
 * Checks both port settings, starts the backend on them and prints its addresses. SIGINT or
 * SIGTERM closes the server, and the exit code tells whether closing worked.
 */
import { startServer } from './server';

// `npm run backend`: the stand-in backend with the demo data, on BACKEND_PORT and SOCKET_PORT.

function port(name: string, fallback: number): number {
  const value = process.env[name];
  // Empty counts as unset, since Number('') is 0 and would pass the range check.
  const n = value === undefined || value === '' ? fallback : Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    console.error(`${name} must be a port number, not "${value}"`);
    process.exit(2);
  }
  return n;
}

const server = await startServer({
  httpPort: port('BACKEND_PORT', 3100),
  socketPort: port('SOCKET_PORT', 3101),
  testMode: process.env.TEST_MODE === '1',
});

console.log(`Tovaro stand-in backend
  REST API:  ${server.apiUrl}
  Google:    ${server.httpUrl}/google
  Socket.IO: ${server.socketUrl}`);

let stopping = false;
const stop = () => {
  // A repeated signal must not start a second close.
  if (stopping) return;
  stopping = true;
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
