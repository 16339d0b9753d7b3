// @vitest-environment node
import { request as httpRequest } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { replyEncoding } from './http';
import type { RunningServer } from './server';
import { call, startTestServer } from './testing';

/**
 * One server is shared by the tests below and nothing resets it between them, so they read the
 * seeded data and leave it as they found it. rawGet and the tests read this variable when they
 * run, after beforeAll has filled it.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
}

/** A GET without fetch's own decoding: the bytes as they came over the wire. */
function rawGet(path: string, acceptEncoding?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = {};
    // Leaves the header out for undefined but sends it empty for '', so the last two rows of the
    // table below make two different requests.
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    const req = httpRequest(`${server.httpUrl}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          bytes: Buffer.concat(chunks),
        }),
      );
      res.on('error', reject);
    });
    // A failed connection is reported on the request and a broken body on the response; without
    // both handlers the promise could stay pending until the test times out.
    req.on('error', reject);
    req.end();
  });
}

function decoded(reply: RawReply): string {
  // Node lower-cases incoming header names, so the lookup has to be in lower case. Without a known
  // encoding the bytes are read as plain UTF-8.
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.bytes).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(reply.bytes).toString('utf8');
  return reply.bytes.toString('utf8');
}

describe('compressed replies', () => {
  // Each row pairs a header with the content-encoding expected. In 'br;q=0, gzip;q=0.5' br has
  // weight 0 and is out, so gzip wins with 0.5; '*' gives br the weight 1, and '*;q=0' rules out
  // both.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['', undefined],
    [undefined, undefined],
  ])(
    'Accept-Encoding %j: the product list comes %s, the same once decoded',
    async (accept, encoding) => {
      // The same list uncompressed is the yardstick for both size and content.
      const plain = await rawGet('/api/products', 'identity');
      const reply = await rawGet('/api/products', accept);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Expected on the uncompressed rows too: compressReply sets Vary before it picks an
      // encoding, so a cache knows that the reply depends on the header.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      // A plain list of 40000 bytes, say, would have to arrive in fewer than 10000.
      if (encoding) expect(reply.bytes.length).toBeLessThan(plain.bytes.length / 4);
      expect(JSON.parse(decoded(reply))).toEqual(JSON.parse(plain.bytes.toString('utf8')));
    },
  );

  it('is transparent to fetch: the list arrives whole and parsed', async () => {
    const response = await fetch(`${server.apiUrl}/products`);
    expect(response.headers.get('content-encoding')).toMatch(/^(br|gzip)$/);
    const body = (await response.json()) as { contentData: unknown[] };
    expect(body.contentData).toHaveLength(server.store.products.length);
  });

  it('leaves pictures, short replies and failures readable as they are', async () => {
    const picture = await rawGet('/api/uploads/cat_food.png', 'gzip, br');
    expect(picture.status).toBe(200);
    expect(picture.headers['content-encoding']).toBeUndefined();
    // A PNG file starts with one non-text byte and then the letters "PNG", hence bytes 1 to 3.
    expect(picture.bytes.subarray(1, 4).toString('latin1')).toBe('PNG');

    const missing = await rawGet('/api/nothing', 'gzip, br');
    expect(missing.status).toBe(404);
    expect(missing.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(missing.bytes.toString('utf8'))).toHaveProperty('message');

    const failed = await call(server, 'POST', '/api/buyers/login', { body: {} });
    expect(failed.status).toBeGreaterThanOrEqual(400);
    expect(typeof failed.body.message).toBe('string');
  });
});

describe('replyEncoding', () => {
  it.each([
    ['BR', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['deflate', null],
    ['gzip ; q=0', null],
    [['gzip', 'br'], 'br'],
  ] as const)('%j gives %s', (header, expected) => {
    // The cast drops the readonly that "as const" puts on the array row. That row is joined to
    // "gzip,br" before parsing, and 'gzip ; q=0' yields null because the name is trimmed before
    // its weight 0 is stored.
    expect(replyEncoding(header as string | string[])).toBe(expected);
  });
});
