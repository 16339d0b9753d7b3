// @vitest-environment node
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './request_log';
import type { RunningServer } from './server';
import { call, startTestServer } from './testing';

/**
 * Checks that a test server given a publicDir also serves that folder's files, and that such
 * requests go through the same log and fault switch as API calls. The folder is resolved from this
 * module's own address, so the working directory does not matter. The reset before each test
 * empties the log, which the exact comparison of its entries needs.
 */
const PUBLIC_DIR = fileURLToPath(new URL('../public', import.meta.url));
const english = JSON.parse(
  readFileSync(new URL('../public/assets/locale/i18n_en.json', import.meta.url), 'utf8'),
) as unknown;

let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer({ publicDir: PUBLIC_DIR });
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset');
});

describe("the app's own files, served for tests", () => {
  it('serves a file of the public folder as it is, and logs the request', async () => {
    const answer = await call(server, 'GET', '/assets/locale/i18n_en.json');
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(answer.body).toEqual(english);
    const log = (await call(server, 'GET', '/__test/requests')).body.contentData as LoggedRequest[];
    // The array must match in length too, so this also proves that the reset and the log query,
    // both under /__test, are not logged themselves.
    expect(log).toMatchObject([
      { method: 'GET', path: '/assets/locale/i18n_en.json', status: 200 },
    ]);
  });

  // The slashes are written as %2f because fetch would resolve a plain '../' before sending.
  // Decoded, the path leads from public/assets up to the package.json beside public.
  it.each([
    ['a file that is not there', '/assets/locale/i18n_de.json'],
    ['a path out of the folder', '/assets/..%2f..%2fpackage.json'],
    ['an API path that does not exist', '/api/nothing'],
  ])('answers %s with the usual not-found reply', async (_, path) => {
    const answer = await call(server, 'GET', path);
    expect(answer.status).toBe(404);
    expect(typeof answer.body.message).toBe('string');
  });

  it('answers a failure set on a file, then the file', async () => {
    await call(server, 'POST', '/__test/fault', {
      body: { path: '/assets/lotties/success.json', status: 503 },
    });
    expect((await call(server, 'GET', '/assets/lotties/success.json')).status).toBe(503);
    expect((await call(server, 'GET', '/assets/lotties/success.json')).status).toBe(200);
  });

  it('serves nothing outside test mode', async () => {
    // The folder is passed here as well, so the 404 comes from test mode being off and not from a
    // missing setting.
    const plain = await startTestServer({ testMode: false, log: false, publicDir: PUBLIC_DIR });
    try {
      expect((await call(plain, 'GET', '/assets/locale/i18n_en.json')).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
