import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { build, preview } from 'vite';
import { startServer } from '../backend/server';
import { freePort } from './free_port';
import { QR_VIDEO, ROOT, TMP } from './paths';

/**
 * One stand-in backend (test mode) and the built app served by `vite preview` on free ports;
 * the tests reset the backend's store before each road.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  mkdirSync(TMP, { recursive: true });
  // The fake camera needs a video file at launch; the scanner test writes the real one.
  if (!existsSync(QR_VIDEO)) writeFileSync(QR_VIDEO, '');

  const backend = await startServer({
    httpPort: 0,
    socketPort: 0,
    testMode: true,
    driverIntervalMs: 500,
  });
  const backendPort = new URL(backend.httpUrl).port;
  process.env.BACKEND_PORT = backendPort;
  process.env.VITE_SOCKET_URL = backend.socketUrl;

  // A build of its own per run, so two runs side by side do not overwrite each other.
  const outDir = `dist-e2e/${process.pid}`;
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const appPort = await freePort();
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: appPort, strictPort: true, host: '127.0.0.1' },
  });

  process.env.E2E_APP_URL = `http://127.0.0.1:${appPort}`;
  process.env.E2E_BACKEND_URL = backend.httpUrl;

  return async () => {
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await backend.close();
    rmSync(`${ROOT}${outDir}`, { recursive: true, force: true });
  };
}
