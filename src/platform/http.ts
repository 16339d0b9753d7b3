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

/** Sends one request through the platform's client and waits for the whole reply. */
export async function sendHttp(request: HttpRequest): Promise<HttpReply> {
  return (await current()).send(request);
}

/** Puts another client in place (tests: a double of the native side); none restores the default. */
export function setHttpClient(next: HttpClient | undefined): void {
  client = next === undefined ? undefined : Promise.resolve(next);
}
