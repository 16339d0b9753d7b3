import type { RunningServer } from '@backend/server';
import { overrideSettings } from '@/settings';
import { memoryPreferences, setPreferencesStore } from '@/platform/preferences';

export type StandIn = RunningServer;

/**
 * Starts the stand-in backend in-process on free ports and points the app at it (in the node
 * environment only: jsdom tests use the run's shared one, see shared_stand_in.ts). The server is
 * imported here, so that the helpers below serve jsdom tests too.
 */
export async function startStandIn(): Promise<StandIn> {
  const { startServer } = await import('@backend/server');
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

/** What the control calls need of a stand-in: this one's or the one shared by a run. */
type Controlled = Pick<StandIn, 'httpUrl'>;

export async function control(server: Controlled, path: string, body: unknown = {}): Promise<void> {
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

export async function requestLog(server: Controlled): Promise<LoggedRequest[]> {
  const reply = await fetch(`${server.httpUrl}/__test/requests`);
  const body = (await reply.json()) as { contentData?: LoggedRequest[] } | LoggedRequest[];
  return Array.isArray(body) ? body : (body.contentData ?? []);
}

/** A request that a hold keeps waiting, by the path that the hold named. */
export interface HeldRequest {
  method: string;
  path: string;
}

/**
 * Holds every request to `path` (until the next reset) before it is answered, as a slow
 * network would; `releaseHeld` lets the waiting ones go on, to be answered as usual.
 */
export async function holdRequests(server: Controlled, path: string, method = 'GET') {
  await control(server, 'fault', { path, method, mode: 'hold', times: 0 });
}

export async function heldRequests(server: Controlled): Promise<HeldRequest[]> {
  const reply = await fetch(`${server.httpUrl}/__test/held`);
  return ((await reply.json()) as { contentData: HeldRequest[] }).contentData;
}

/** Lets the requests held at `path` go on, once one has come (they may still be on their way). */
export async function releaseHeld(server: Controlled, path: string): Promise<void> {
  const deadline = Date.now() + 3000;
  while (!(await heldRequests(server)).some((request) => request.path === path)) {
    if (Date.now() > deadline) throw new Error(`No request held at ${path}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  await control(server, 'release', { path });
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
