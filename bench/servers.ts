import { preview, type InlineConfig } from 'vite';
import { startServer, type RunningServer, type SeedData } from '../backend/server';
import { freePort } from '../e2e/free_port';
import { MINIMAL_ROOT, ROOT } from './paths';

export interface BackendPorts {
  http: number;
  socket: number;
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Ports fixed for the whole run: the app is built once against them and the backend restarts on them. */
export async function pickBackendPorts(): Promise<BackendPorts> {
  return { http: await freePort(), socket: await freePort() };
}

export function startBackend(ports: BackendPorts, seed?: SeedData): Promise<RunningServer> {
  return startServer({
    httpPort: ports.http,
    socketPort: ports.socket,
    testMode: false,
    log: false,
    seed,
  });
}

async function serve(config: InlineConfig): Promise<Served> {
  const port = await freePort();
  const server = await preview({
    ...config,
    logLevel: 'warn',
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

/** The built app, with /api proxied to the backend named by BACKEND_PORT. */
export const serveApp = (outDir: string): Promise<Served> =>
  serve({ root: ROOT, build: { outDir } });

export const serveMinimal = (outDir: string): Promise<Served> =>
  serve({ configFile: false, root: MINIMAL_ROOT, build: { outDir } });

/** The phone's stored preferences of a returning buyer: intro passed, signed in. */
export async function returningBuyer(
  backend: RunningServer,
  phone = '+243812345678',
  password = 'amani2026',
): Promise<Record<string, string>> {
  const signIn = () =>
    fetch(`${backend.apiUrl}/buyers/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ phone, password }),
    });
  // After a restart on the same port, the first request may go out on a pooled connection
  // that the previous server closed; one more try takes a fresh one.
  const reply = await signIn().catch(() => signIn());
  if (!reply.ok) throw new Error(`Sign-in of the demo buyer failed: HTTP ${reply.status}`);
  const body = (await reply.json()) as { contentData: Record<string, unknown>; authToken: string };
  const buyer = { ...body.contentData };
  delete buyer.password;
  return {
    'CapacitorStorage.firstTimeUse': 'false',
    'CapacitorStorage.user': JSON.stringify(buyer),
    'CapacitorStorage.token': body.authToken,
  };
}
