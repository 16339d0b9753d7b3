// @vitest-environment node
import { control, requestLog, withStandIn } from '@/test/stand_in';
import {
  endpoint,
  jsonHeaders,
  multipartForm,
  requestJson,
  requestMultipart,
  SUCCESS_TOPIC_DELETE,
} from '@/services/api';
import { apiErrorHandler, ApiException } from '@/utils/api_error';
import { fetchHttp, setHttpClient, type HttpClient } from '@/platform/http';
import { nativeHttpClient } from '@/platform/http_native';
import { nativeHttpDouble } from '@/test/native_http_double';

const server = withStandIn();

const fault = (body: Record<string, unknown>) => control(server, 'fault', body);

describe('apiErrorHandler', () => {
  it.each([
    ['a text', 'Phone taken', 'Could not create account. Phone taken'],
    ['a list', ['first', 'second'], 'Could not create account. first'],
  ])('takes the reason from %s', (_kind, message, text) => {
    const error = apiErrorHandler('Could not create account', message);
    expect(error).toBeInstanceOf(ApiException);
    expect(error.message).toBe(text);
    // The string form puts "Exception: " in front, while `message` holds the bare text; the two
    // are not interchangeable.
    expect(String(error)).toBe(`Exception: ${text}`);
  });
});

describe('the request helper', () => {
  it('encodes each path value as one segment and refuses values that would change the path', () => {
    // Left as it is, the slash in the value would split it into two segments; as %2F it stays
    // inside one.
    expect(endpoint('/messages/chat/', 'Special order/2')).toBe(
      `${server.apiUrl}/messages/chat/Special%20order%2F2`,
    );
    // Percent-encoding leaves dots alone, and URL parsing resolves them, so "/addresses/.." would
    // climb to the parent path. An empty value would address the whole collection, and "null" is
    // what a null becomes once joined into a string.
    for (const value of ['', '.', '..', 'null']) {
      expect(() => endpoint('/addresses/', value)).toThrow(ApiException);
    }
  });

  it('builds the JSON headers, with the bearer header even for an empty token', () => {
    expect(jsonHeaders()).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
    // An empty token still counts as a token: "Bearer ", nothing, then the closing blank gives two
    // blanks. Leaving the argument out is what drops the header.
    expect(jsonHeaders('').authorization).toBe('Bearer  ');
    expect(jsonHeaders('abc').authorization).toBe('Bearer abc ');
  });
});

// On the phone the same requests go through its native HTTP: the same envelopes, success sets,
// failure texts and uploads as through fetch.
describe.each<[string, HttpClient]>([
  ['fetch', fetchHttp],
  ['native HTTP', nativeHttpClient(nativeHttpDouble)],
])('the request helper through %s', (_name, client) => {
  // The client is set in a hook, not in the describe body: both bodies run while tests are
  // collected, so the second client would otherwise serve both groups.
  beforeAll(() => setHttpClient(client));
  afterAll(() => setHttpClient(undefined));

  it('sends the JSON headers and body, the bearer header with an empty token too', async () => {
    // This case is about what was sent, so a rejected answer is swallowed and the log is read
    // afterwards.
    await requestJson({
      method: 'POST',
      url: endpoint('/tpoints/redeem'),
      prefix: 'Could not redeem points',
      body: { clientID: '1', redeemedPoints: 12.5 },
      bearer: '',
    }).catch(() => undefined);
    await requestJson({ method: 'GET', url: endpoint('/ads'), prefix: 'Error loading ads' });
    // The log is taken apart by position, which holds because the first request is awaited before
    // the second starts.
    const [redeem, ads] = await requestLog(server);
    expect(redeem).toMatchObject({
      method: 'POST',
      path: '/api/tpoints/redeem',
      body: { clientID: '1', redeemedPoints: 12.5 },
    });
    // The wire drops the blanks at the end of a header's value; the header itself goes.
    expect(redeem.headers).toMatchObject({
      contentType: 'application/json; charset=UTF-8',
      authorization: 'Bearer',
    });
    expect(ads).toMatchObject({ method: 'GET', path: '/api/ads' });
    expect(ads.headers.contentType).toBe('application/json; charset=UTF-8');
  });

  // A given success set replaces the default one instead of widening it: 201 passes by default but
  // fails with SUCCESS_TOPIC_DELETE, and 203 does the reverse.
  it.each([
    [200, undefined, true],
    [201, undefined, true],
    [203, undefined, false],
    [201, SUCCESS_TOPIC_DELETE, false],
    [203, SUCCESS_TOPIC_DELETE, true],
  ])('treats status %i as success: %s', async (status, success, ok) => {
    await fault({
      method: 'GET',
      path: '/api/ads',
      status,
      body: { contentData: [], message: 'No' },
    });
    const call = requestJson({
      method: 'GET',
      url: endpoint('/ads'),
      prefix: 'Error loading ads',
      success,
    });
    if (ok) await expect(call).resolves.toMatchObject({ status });
    else await expect(call).rejects.toThrow('Error loading ads. No');
  });

  // A list gives its first entry only, and a body without a usable message falls back to the
  // status. The HTML row shows that an unreadable body on a failed status still ends in the
  // prefixed text, not in a parse error.
  it.each([
    ['a text message', { message: 'Bad phone' }, 'Error loading ads. Bad phone'],
    ['a list message', { message: ['Bad phone', 'Other'] }, 'Error loading ads. Bad phone'],
    ['no message', { error: 'x' }, 'Error loading ads. HTTP 500'],
    ['a proxy page', '<html>Bad gateway</html>', 'Error loading ads. HTTP 500'],
  ])('fails with the prefix for %s', async (_kind, body, text) => {
    await fault({ method: 'GET', path: '/api/ads', status: 500, body });
    await expect(
      requestJson({ method: 'GET', url: endpoint('/ads'), prefix: 'Error loading ads' }),
    ).rejects.toThrow(new ApiException(text));
  });

  // Here the status has already passed as a success, so the parse error comes through as it is,
  // without the prefix.
  it('fails with the JSON reader on a success status whose body is not JSON', async () => {
    await fault({ method: 'GET', path: '/api/ads', status: 200, body: 'not json' });
    await expect(
      requestJson({ method: 'GET', url: endpoint('/ads'), prefix: 'Error loading ads' }),
    ).rejects.toThrow(SyntaxError);
  });

  it('sends "bodyData" first, then each named file as application/octet-stream under its base name', async () => {
    const form = multipartForm({ a: 1 }, [
      { name: '', blob: new Blob(['skipped']) },
      {
        name: 'photos/receipt.png',
        blob: new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }),
      },
    ]);
    // keys() gives one name per entry, so this also proves that the file with the empty name was
    // skipped: two files went in and one "myFiles" came out.
    expect([...form.keys()]).toEqual(['bodyData', 'myFiles']);

    await requestMultipart({
      method: 'POST',
      url: endpoint('/orders/quickie/add'),
      prefix: 'Could not add order',
      bodyData: {
        name: 'Zoé Amani',
        phone: '+243812345678',
        deliveryMode: '{}',
        items: '[]',
        dateCreated: '2026-12-21T10:00:00.000',
      },
      files: [
        { name: 'dir/list.jpg', blob: new Blob([new Uint8Array(10)]) },
        { name: '', blob: new Blob(['x']) },
      ],
    }).catch(() => undefined);
    const upload = (await requestLog(server)).find((r) => r.path === '/api/orders/quickie/add');
    // "dir/list.jpg" loses its folder on the way. "bodyData" has no filename because it travels as
    // a plain field, not as a file.
    expect(upload?.parts?.map((p) => [p.field, p.filename])).toEqual([
      ['bodyData', undefined],
      ['myFiles', 'list.jpg'],
    ]);
    expect(upload?.parts?.[1]).toMatchObject({ contentType: 'application/octet-stream', size: 10 });
    // The accented name checks that the JSON part keeps its non-ASCII text through the upload.
    expect(JSON.parse(upload?.parts?.[0].value ?? '{}')).toMatchObject({ name: 'Zoé Amani' });
    // No bearer was passed, so the header is missing altogether, unlike the empty token above,
    // which still sends "Bearer".
    expect(upload?.headers.authorization).toBeUndefined();
  });
});
