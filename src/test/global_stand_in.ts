import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startServer } from '@backend/server';

/** Where the stand-in shared by the view tests answers. */
export interface StandInAddress {
  httpUrl: string;
  apiUrl: string;
  socketUrl: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    standIn: StandInAddress;
  }
}

/** The app's own files (texts, animations, pictures), as the web build serves them. */
const PUBLIC_DIR = fileURLToPath(new URL('../../public', import.meta.url));

/**
 * Starts one stand-in backend for the view tests of a run. It cannot start inside a jsdom test
 * (it finds its seed files through file URLs), so it runs here, in the runner's own process, and
 * the tests read its address with `inject('standIn')`. It serves the app's public folder too.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const server = await startServer({
    httpPort: 0,
    socketPort: 0,
    testMode: true,
    publicDir: PUBLIC_DIR,
  });
  project.provide('standIn', {
    httpUrl: server.httpUrl,
    apiUrl: server.apiUrl,
    socketUrl: server.socketUrl,
  });
  return () => server.close();
}
