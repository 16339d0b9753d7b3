// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { call, startTestServer } from './testing';

/**
 * Checks the route that swaps catalog tables while the server runs. A test posts replacement rows,
 * reads them back through the ordinary API lists, and relies on the reset route to restore the
 * seed. That reset also runs before each test, so replaced tables do not leak into the next one.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await call(server, 'POST', '/__test/reset');
});

/**
 * Takes unknown so that the malformed bodies further down can be sent as well.
 */
const catalog = (body: unknown) => call(server, 'POST', '/__test/catalog', { body });
const list = async (path: string) =>
  (await call(server, 'GET', `/api/${path}`)).body.contentData as { id: string }[];

describe('the test-only catalog switch', () => {
  it('replaces only the tables it is given, serves their pictures, and a reset brings the seed back', async () => {
    const seeded = await list('categories');
    // sub_only.png is named just by a row's poster and extra_banner.png just by the pictures list,
    // so the loop below covers both ways of making a picture available.
    const answer = await catalog({
      subCategories: [{ id: 's1', name: 'Only one', category: '1', poster: 'sub_only.png' }],
      pictures: ['extra_banner.png'],
    });
    expect(answer.status).toBe(200);
    expect((await list('subcategories')).map((row) => row.id)).toEqual(['s1']);
    expect(await list('categories')).toEqual(seeded);
    for (const name of ['sub_only.png', 'extra_banner.png']) {
      expect((await call(server, 'GET', `/api/uploads/${name}`)).status).toBe(200);
    }

    await call(server, 'POST', '/__test/reset');
    // More than one row tells the seed apart from the single row 's1' put in above.
    expect((await list('subcategories')).length).toBeGreaterThan(1);
    expect((await call(server, 'GET', '/api/uploads/sub_only.png')).status).toBe(404);
    // The seed itself was not replaced: a second reset still restores it.
    await catalog({ categories: [] });
    await call(server, 'POST', '/__test/reset');
    expect(await list('categories')).toEqual(seeded);
  });

  it.each([
    ['a table that is not a list', { brands: { id: '1' } }],
    ['a record without a text id', { products: [{ id: 7 }] }],
    ['picture names that are not texts', { pictures: [1] }],
  ])('refuses %s and changes nothing', async (_, body) => {
    const before = await list('brands');
    expect((await catalog(body)).status).toBe(400);
    expect(await list('brands')).toEqual(before);
  });
});
