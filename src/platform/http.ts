import { isNative } from '@/platform/native';

// How a request leaves the app. In the Android app a WebView's fetch comes from the origin
// https://localhost, and every JSON request needs a CORS preflight that a backend made for
// native clients never answers; there the phone's own HTTP client sends it instead.

/** One request: a JSON text or a multipart form as the body. */
export interface HttpRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** A form's content type, with its boundary, comes from the form's own encoding. */
  body?: string | FormData;
}

/** The status and the whole reply body as text, whatever its content type. */
export interface HttpReply {
  status: number;
  text: string;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

/** The web build, dev and tests: the browser's fetch. */
export const fetchHttp: HttpClient = {
  async send({ method, url, headers, body }) {
    const response = await fetch(url, { method, headers, body });
    return { status: response.status, text: await response.text() };
  },
};

let client: Promise<HttpClient> | undefined;

function current(): Promise<HttpClient> {
  client ??= isNative()
    ? import('@/platform/http_native').then((native) => native.capacitorHttp)
    : Promise.resolve(fetchHttp);
  return client;
}

/** The catalog replies the web page asked for while the app's code loaded (see vite.config.ts). */
interface Ahead {
  at: number;
  replies: Record<string, Promise<HttpReply> | undefined>;
}

/** A reply asked for ahead serves a request made this long after it at most. */
const AHEAD_FOR_MS = 15_000;

/** The reply asked for ahead for this very request, once; none for another or an old one. */
function takeAhead(request: HttpRequest): Promise<HttpReply> | undefined {
  if (request.method !== 'GET' || request.body !== undefined || 'authorization' in request.headers)
    return undefined;
  const ahead = (globalThis as { __catalogAhead?: Ahead }).__catalogAhead;
  const reply = ahead?.replies[request.url];
  if (!ahead || !reply || isNative()) return undefined;
  ahead.replies[request.url] = undefined;
  return Date.now() - ahead.at <= AHEAD_FOR_MS ? reply : undefined;
}

/** Sends one request through the platform's client and waits for the whole reply. */
export async function sendHttp(request: HttpRequest): Promise<HttpReply> {
  const ahead = takeAhead(request);
  if (ahead) return ahead;
  return (await current()).send(request);
}

/** Puts another client in place (tests: a double of the native side); none restores the default. */
export function setHttpClient(next: HttpClient | undefined): void {
  client = next === undefined ? undefined : Promise.resolve(next);
}
