import { startServer } from '@backend/server';
import { overrideSettings } from '@/settings';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';

export type StandIn = Awaited<ReturnType<typeof startServer>>;

/** Starts the stand-in backend in-process on free ports and points the app at it. */
export async function startStandIn(): Promise<StandIn> {
  const server = await startServer({ httpPort: 0, socketPort: 0, testMode: true });
  overrideSettings({ apiBaseUrl: server.apiUrl, socketUrl: server.socketUrl });
  return server;
}

/** A fresh in-memory preference store for each test. */
export function freshPreferences(initial: Record<string, string> = {}) {
  const store = memoryPreferences(initial);
  setPreferencesStore(store);
  return store;
}

export async function control(server: StandIn, path: string, body: unknown = {}): Promise<void> {
  const reply = await fetch(`${server.httpUrl}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`Stand-in control ${path} failed: ${reply.status}`);
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body?: unknown;
  parts?: {
    field: string;
    filename?: string;
    contentType?: string;
    size?: number;
    value?: string;
  }[];
  status: number;
}

export async function requestLog(server: StandIn): Promise<LoggedRequest[]> {
  const reply = await fetch(`${server.httpUrl}/__test/requests`);
  const body = (await reply.json()) as { contentData?: LoggedRequest[] } | LoggedRequest[];
  return Array.isArray(body) ? body : (body.contentData ?? []);
}

export const DEMO_BUYER = { phone: '+243812345678', password: 'amani2026' };

/**
 * Runs the stand-in for one test file: started once, reset (with fresh preferences) before
 * each test, closed at the end. The handle is filled in when the server is up.
 */
export function withStandIn(): StandIn {
  const handle = {} as StandIn;
  beforeAll(async () => {
    Object.assign(handle, await startStandIn());
  });
  afterAll(async () => {
    await handle.close();
  });
  beforeEach(async () => {
    await control(handle, 'reset');
    freshPreferences();
  });
  return handle;
}
