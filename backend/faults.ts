import { HttpError, isMap } from './http';
import type { JsonMap } from './store';

// Test-only switches that make the next matching requests fail, hang up, answer late or wait
// for the test to let them go.

export type FaultMode = 'status' | 'close' | 'slow' | 'hold';

export interface Fault {
  id: number;
  method?: string;
  path: string;
  mode: FaultMode;
  status: number;
  body: unknown;
  delayMs: number;
  /** How many more requests it answers; 0 keeps it until cleared. */
  times: number;
}

const MODES: readonly FaultMode[] = ['status', 'close', 'slow', 'hold'];

export function parseFault(input: unknown, id: number): Fault {
  if (!isMap(input)) throw new HttpError(400, 'A fault is a JSON object');
  const map: JsonMap = input;
  const problems: string[] = [];
  const path = map.path;
  if (typeof path !== 'string' || !path.startsWith('/'))
    problems.push('"path" must start with "/"');
  const method = map.method;
  if (method !== undefined && typeof method !== 'string') problems.push('"method" must be a text');
  const mode = map.mode ?? 'status';
  if (!MODES.includes(mode as FaultMode)) {
    problems.push('"mode" must be status, close, slow or hold');
  }
  const status = map.status ?? 500;
  if (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599) {
    problems.push('"status" must be an HTTP status');
  }
  const times = map.times ?? 1;
  if (!Number.isInteger(times) || (times as number) < 0) problems.push('"times" must be 0 or more');
  const delayMs = map.delayMs ?? (mode === 'slow' ? 2000 : 0);
  if (typeof delayMs !== 'number' || delayMs < 0) problems.push('"delayMs" must be 0 or more');
  if (problems.length > 0) throw new HttpError(400, problems);
  return {
    id,
    method: typeof method === 'string' ? method.toUpperCase() : undefined,
    path: path as string,
    mode: mode as FaultMode,
    status: status as number,
    body: map.body ?? { message: `Injected failure (${status as number})` },
    delayMs: delayMs as number,
    times: times as number,
  };
}

/** A request that a hold keeps waiting, under the path that the hold named. */
export interface HeldRequest {
  method: string;
  path: string;
}

export class Faults {
  private list: Fault[] = [];
  private lastId = 0;
  private waiting: (HeldRequest & { go: () => void })[] = [];

  add(input: unknown): Fault {
    const fault = parseFault(input, ++this.lastId);
    this.list.push(fault);
    return fault;
  }

  /** Drops every fault; the held requests go on, so that none hangs past a test. */
  clear(): void {
    this.list = [];
    this.release();
  }

  /** Keeps a request held by `fault` waiting until it is released. */
  hold(fault: Fault, method: string): Promise<void> {
    return new Promise((go) => this.waiting.push({ method, path: fault.path, go }));
  }

  get held(): HeldRequest[] {
    return this.waiting.map(({ method, path }) => ({ method, path }));
  }

  /** Lets the held requests of that path (all when none is named) go on; gives how many. */
  release(path?: string, method?: string): number {
    const going = this.waiting.filter(
      (w) =>
        (path === undefined || w.path === path) && (method === undefined || w.method === method),
    );
    this.waiting = this.waiting.filter((w) => !going.includes(w));
    for (const request of going) request.go();
    return going.length;
  }

  get active(): readonly Fault[] {
    return this.list;
  }

  /** The first fault for this request, used up by one; paths match exactly, raw or decoded. */
  take(method: string, rawPath: string, decodedPath: string): Fault | undefined {
    const fault = this.list.find(
      (f) =>
        (f.method === undefined || f.method === method) &&
        (f.path === rawPath || f.path === decodedPath),
    );
    if (!fault) return undefined;
    if (fault.times > 0) {
      fault.times -= 1;
      if (fault.times === 0) this.list = this.list.filter((f) => f !== fault);
    }
    return fault;
  }
}
