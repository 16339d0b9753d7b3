// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from './server';
import { AMANI, call, signIn, startTestServer } from './testing';

/**
 * Checks the conventions replies share: contentData on success, a JSON message on failure, and the
 * text encodings and picture addresses of catalog records. The server is started once and not
 * reset between tests, so the deletion of address 3 lasts until the end of the file; the tests
 * after it read just catalog, driver and picture data.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('the reply envelope', () => {
  it.each([
    '/api/categories',
    '/api/subcategories',
    '/api/brands',
    '/api/products',
    '/api/ads',
    '/api/drivers',
  ])('GET %s: 200 with a list of objects under "contentData"', async (path) => {
    const answer = await call(server, 'GET', path);
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^application\/json/);
    const list = answer.body.contentData as unknown[];
    expect(list.length).toBeGreaterThan(0);
    // typeof gives 'object' for null and for arrays too, so both are excluded explicitly.
    expect(
      list.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item)),
    ).toBe(true);
  });

  // Besides unknown paths this covers a missing upload, an unsupported method and a login without
  // a body. The exact status is left open: anything from 400 up passes.
  it.each([
    ['GET', '/api/nothing'],
    ['GET', '/api/uploads/missing.png'],
    ['DELETE', '/api/orders'],
    ['GET', '/google/maps/api/nothing/json'],
    ['POST', '/api/buyers/login'],
  ])('%s %s fails with a JSON "message"', async (method, path) => {
    const answer = await call(server, method, path);
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.contentType).toMatch(/^application\/json/);
    expect(typeof answer.body.message).toBe('string');
  });

  it('refuses a body that is not JSON with 400 and a message', async () => {
    // Plain fetch sends the text exactly as written, here JSON that breaks off after the colon and
    // cannot be parsed.
    const response = await fetch(`${server.apiUrl}/buyers/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: '{"phone":',
    });
    expect(response.status).toBe(400);
    expect(typeof ((await response.json()) as { message: unknown }).message).toBe('string');
  });

  it('answers a delete, sent with the JSON content type and no body, with a JSON body', async () => {
    const token = await signIn(server, AMANI);
    const answer = await call(server, 'DELETE', '/api/addresses/3', { token });
    expect(answer.status).toBe(200);
    // The reply repeats the deleted id instead of being empty, so a client that parses it as JSON
    // has something to parse.
    expect(answer.body.contentData).toEqual({ id: '3' });
  });
});

describe('catalog records', () => {
  it('send the nested product parts as JSON texts and the lists as "|"-joined texts', async () => {
    const products = (await call(server, 'GET', '/api/products')).body.contentData as Record<
      string,
      unknown
    >[];
    const product = products[0];
    expect(typeof product.prices).toBe('string');
    // prices is JSON inside JSON: after the reply is parsed it is still a text, and a second parse
    // gives the list whose first entry is compared here.
    expect(JSON.parse(product.prices as string)[0]).toEqual({
      value: 1.8,
      currency: '$',
      unit: 'Piece',
    });
    expect(typeof product.quantity).toBe('string');
    // Splitting at '|' gives two picture names, which is how the picture test below collects them.
    expect(product.poster).toBe('prod_1_1.png|prod_1_2.png');
    expect(product.comments).toBe('NEW ARRIVALS|ZA NYUMBANI');
  });

  it('give drivers and ad links full addresses that reach this server', async () => {
    const drivers = (await call(server, 'GET', '/api/drivers')).body.contentData as {
      profileImageUrl: string;
    }[];
    const ads = (await call(server, 'GET', '/api/ads')).body.contentData as {
      link: string | null;
    }[];
    const urls = [
      ...drivers.map((d) => d.profileImageUrl),
      ...ads.flatMap((a) => (a.link ? [a.link] : [])),
    ];
    // Keeps the loop from passing on next to nothing, as ads with a null link add no address.
    expect(urls.length).toBeGreaterThan(3);
    for (const url of urls) {
      expect(url.startsWith(`${server.httpUrl}/api/uploads/`)).toBe(true);
      const picture = await fetch(url);
      expect(picture.headers.get('content-type')).toBe('image/png');
    }
  });

  it('follows a forwarded host when building those addresses', async () => {
    const answer = await call(server, 'GET', '/api/drivers', {
      headers: { 'x-forwarded-host': 'localhost:5173', 'x-forwarded-proto': 'http' },
    });
    const [driver] = answer.body.contentData as { profileImageUrl: string }[];
    // The address follows the forwarded headers and not the port the server listens on: protocol
    // http and host localhost:5173 give the start of this URL.
    expect(driver.profileImageUrl).toBe('http://localhost:5173/api/uploads/driver_1.png');
  });

  it('serves a PNG for every picture the catalog names', async () => {
    // These three are added by hand to the names gathered from the lists. The set removes
    // duplicates, so a picture shared by several rows is fetched once.
    const names = new Set<string>(['top_brands.png', 'all.png', 'pharma.png']);
    for (const path of ['/api/categories', '/api/subcategories', '/api/brands', '/api/ads']) {
      for (const row of (await call(server, 'GET', path)).body.contentData as {
        poster: string;
      }[]) {
        names.add(row.poster);
      }
    }
    for (const p of (await call(server, 'GET', '/api/products')).body.contentData as {
      poster: string;
    }[]) {
      p.poster.split('|').forEach((name) => names.add(name));
    }
    const signature = [0x89, 0x50, 0x4e, 0x47];
    for (const name of names) {
      const response = await fetch(`${server.apiUrl}/uploads/${name}`);
      // The second argument puts the picture's name into the failure message, which a bare status
      // inside a loop would not reveal.
      expect(response.status, name).toBe(200);
      // Looks at the content itself, because a right status could still come with the wrong bytes.
      expect([...new Uint8Array(await response.arrayBuffer()).slice(0, 4)]).toEqual(signature);
    }
  });
});
