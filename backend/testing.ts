import { startServer, type RunningServer, type ServerOptions } from './server';

// Helpers for the stand-in's own tests: a server on free ports and short request calls.

export const AMANI = { id: '1', phone: '+243812345678', password: 'amani2026' };
export const WANJIRU = { id: '2', phone: '+254712345678', password: 'wanjiru2026' };

export function startTestServer(options: ServerOptions = {}): Promise<RunningServer> {
  return startServer({ httpPort: 0, socketPort: 0, testMode: true, ...options });
}

export interface Answer {
  status: number;
  body: Record<string, unknown>;
  text: string;
  contentType: string | null;
}

/** The header as the app builds it: "Bearer ", the token and a blank. */
export const bearer = (token: string) => `Bearer ${token} `;

export async function call(
  server: RunningServer,
  method: string,
  path: string,
  options: {
    body?: unknown;
    token?: string;
    form?: FormData;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (!options.form) headers['Content-Type'] = 'application/json; charset=UTF-8';
  if (options.token !== undefined) headers.authorization = bearer(options.token);
  const response = await fetch(server.httpUrl + path, {
    method,
    headers,
    body: options.form ?? (options.body === undefined ? undefined : JSON.stringify(options.body)),
  });
  const text = await response.text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // Left empty: tests that expect a non-JSON body read `text`.
  }
  return { status: response.status, body, text, contentType: response.headers.get('content-type') };
}

export async function signIn(server: RunningServer, who: { phone: string; password: string }) {
  const answer = await call(server, 'POST', '/api/buyers/login', {
    body: { phone: who.phone, password: who.password },
  });
  if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.text}`);
  return answer.body.authToken as string;
}

/** A multipart body in the app's form: "bodyData" first, then each file as "myFiles". */
export function uploadForm(bodyData: unknown, files: { name: string; bytes: Uint8Array }[] = []) {
  const form = new FormData();
  form.append('bodyData', JSON.stringify(bodyData));
  for (const file of files) {
    form.append(
      'myFiles',
      new Blob([new Uint8Array(file.bytes)], { type: 'application/octet-stream' }),
      file.name,
    );
  }
  return form;
}
