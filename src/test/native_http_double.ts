import type { NativeFormEntry, NativeHttpOptions, NativeHttpPlugin } from '@/platform/http_native';

// A stand-in for the Android side of Capacitor's HTTP plugin, doing what its own code
// (HttpRequestHandler, CapacitorHttpUrlConnection in @capacitor/android 8) does with a request
// and a reply, over a real connection to the stand-in backend:
// - a body goes only with DELETE, PATCH, POST or PUT, and only when a content type is set;
// - a JSON content type sends the data as its text;
// - "formData" writes each part itself, with the boundary of the content type (or one of its
//   own, set as the content type), header lines as single bytes, a text part in UTF-8 and a
//   file part decoded from base64;
// - a reply with a JSON content type is decoded (its text kept when it is not JSON), any other
//   comes as text; a failed connection rejects.

const MUTATING = new Set(['DELETE', 'PATCH', 'POST', 'PUT']);

function headerOf(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name.toLowerCase());
  return key === undefined ? undefined : headers[key];
}

function boundaryOf(contentType: string): string | undefined {
  const at = contentType.indexOf('boundary=');
  if (at < 0) return undefined;
  let boundary = contentType
    .slice(at + 'boundary='.length)
    .split(';')[0]
    .trim();
  if (boundary.startsWith('"') && boundary.endsWith('"')) boundary = boundary.slice(1, -1);
  return boundary;
}

function formBody(boundary: string, data: unknown): Uint8Array<ArrayBuffer> {
  if (!Array.isArray(data)) throw new Error('JSValue could not be coerced to JSArray.');
  const chunks: Buffer[] = [];
  // DataOutputStream.writeBytes keeps the low byte of each character.
  const bytes = (text: string) => chunks.push(Buffer.from(text, 'latin1'));
  for (const entry of data as NativeFormEntry[]) {
    if (entry.type === 'string') {
      bytes(`--${boundary}\r\n`);
      bytes(`Content-Disposition: form-data; name="${entry.key}"\r\n\r\n`);
      chunks.push(Buffer.from(entry.value, 'utf8'));
      bytes('\r\n');
    } else if (entry.type === 'base64File') {
      bytes(`--${boundary}\r\n`);
      bytes(
        `Content-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName}"\r\n`,
      );
      bytes(`Content-Type: ${entry.contentType}\r\n`);
      bytes('Content-Transfer-Encoding: binary\r\n\r\n');
      chunks.push(Buffer.from(entry.value, 'base64'));
      bytes('\r\n');
    }
  }
  bytes(`--${boundary}--\r\n`);
  return Uint8Array.from(Buffer.concat(chunks));
}

function requestBody(options: NativeHttpOptions, headers: Record<string, string>) {
  const contentType = headerOf(headers, 'Content-Type');
  if (!MUTATING.has(options.method.toUpperCase()) || options.data === undefined) return undefined;
  if (contentType === undefined || contentType === '') return undefined;
  if (contentType.includes('application/json')) return String(options.data);
  if (options.dataType === 'formData') {
    let boundary = boundaryOf(contentType);
    if (boundary === undefined) {
      boundary = crypto.randomUUID();
      headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    }
    return formBody(boundary, options.data);
  }
  return String(options.data);
}

function replyData(text: string, contentType: string): unknown {
  if (!contentType.includes('application/json')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export const nativeHttpDouble: NativeHttpPlugin & { calls: NativeHttpOptions[] } = {
  calls: [],
  async request(options) {
    this.calls.push(options);
    const headers = { ...options.headers };
    const body = requestBody(options, headers);
    const response = await fetch(options.url, { method: options.method, headers, body });
    const text = await response.text();
    return {
      status: response.status,
      data: replyData(text, response.headers.get('Content-Type') ?? ''),
    };
  },
};
