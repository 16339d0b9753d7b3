/*
 * Checks when `sendHttp` answers from the reply held in `globalThis.__catalogAhead` and when it
 * goes to the client. A recording client put in place through `setHttpClient` fills `sent`, so
 * that list shows which requests the early reply did not serve. A separate case holds a Capacitor
 * setting off.
 */
import { sendHttp, setHttpClient } from '@/platform/http';
import config from '../../capacitor.config';

// Both routes to the phone's HTTP at once would send some requests one way and some the other.
it('keeps the WebView-wide patch of fetch off: the request helper picks the client itself', () => {
  expect(config.plugins?.CapacitorHttp?.enabled).toBe(false);
});

describe('the catalog asked for ahead by the web page', () => {
  const sent: string[] = [];
  const client = {
    async send(request: { url: string }) {
      sent.push(request.url);
      return { status: 200, text: '{"contentData":[]}' };
    },
  };
  // Its text differs from the client's, so the text alone tells which of the two answered.
  const ahead = (at: number) => ({
    at,
    replies: { '/api/products': Promise.resolve({ status: 200, text: '{"contentData":[1]}' }) },
  });
  const get = (url: string, headers: Record<string, string> = {}) =>
    sendHttp({ method: 'GET', url, headers });

  beforeEach(() => {
    sent.length = 0;
    setHttpClient(client);
  });
  afterEach(() => {
    setHttpClient(undefined);
    // An early reply no case used up would otherwise answer a later GET of the same address.
    delete (globalThis as { __catalogAhead?: unknown }).__catalogAhead;
  });

  it('answers the same GET once with the early reply; the next one is asked for', async () => {
    Object.assign(globalThis, { __catalogAhead: ahead(Date.now()) });
    expect((await get('/api/products')).text).toBe('{"contentData":[1]}');
    expect((await get('/api/products')).text).toBe('{"contentData":[]}');
    expect(sent).toEqual(['/api/products']);
  });

  // The last row lies 60 s back, past the 15 s an early reply may serve.
  it.each([
    ['another address', '/api/brands', {}, Date.now()],
    ['a request with a token', '/api/products', { authorization: 'Bearer x ' }, Date.now()],
    ['an early reply older than a start', '/api/products', {}, Date.now() - 60_000],
  ])('is not used for %s', async (_, url, headers, at) => {
    Object.assign(globalThis, { __catalogAhead: ahead(at) });
    await get(url, headers);
    expect(sent).toEqual([url]);
  });
});
