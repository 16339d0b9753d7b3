import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient } from '@/platform/http';

// The phone's own HTTP client, through Capacitor's HTTP plugin, loaded in the Android app only.
// Its native side takes a JSON text as it is, and a form as a list of parts that it writes
// itself: a text part in UTF-8, a file part from base64 with its name and content type. It
// sends a body only with a content type, and writes a form with the boundary that type names.

/** One part of a form as the plugin's native side writes it. */
export interface NativeFormEntry {
  key: string;
  value: string;
  type: 'string' | 'base64File';
  contentType?: string;
  fileName?: string;
}

/** The options of the plugin's `request` that the app uses. */
export interface NativeHttpOptions {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: string | NativeFormEntry[];
  dataType?: 'formData';
  responseType: 'text';
}

export interface NativeHttpResponse {
  status: number;
  /** A JSON reply comes decoded, any other as text. */
  data: unknown;
}

export interface NativeHttpPlugin {
  request(options: NativeHttpOptions): Promise<NativeHttpResponse>;
}

const CHUNK = 0x8000;

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(start, start + CHUNK));
  }
  return btoa(binary);
}

/** The form's parts in order, each file part with its own name, content type and bytes. */
async function formEntries(form: FormData): Promise<NativeFormEntry[]> {
  const entries: NativeFormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      entries.push({ key, value, type: 'string' });
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      entries.push({
        key,
        value: base64(bytes),
        type: 'base64File',
        contentType: value.type,
        fileName: value.name,
      });
    }
  }
  return entries;
}

/** The multipart content type with a boundary, as the platform's own form encoding gives it. */
function formContentType(form: FormData): string {
  const type = new Response(form).headers.get('Content-Type');
  if (type === null) throw new TypeError('The form has no content type');
  return type;
}

function replyText(data: unknown): string {
  // The plugin decodes a JSON reply; the request helper reads every reply from its text.
  if (typeof data === 'string') return data;
  return JSON.stringify(data) ?? '';
}

/** A client over the plugin; the app's requests and replies mean the same as through fetch. */
export function nativeHttpClient(plugin: NativeHttpPlugin): HttpClient {
  return {
    async send({ method, url, headers, body }) {
      const options: NativeHttpOptions = {
        url,
        method,
        headers: { ...headers },
        responseType: 'text',
      };
      if (typeof body === 'string') {
        options.data = body;
      } else if (body !== undefined) {
        options.headers['Content-Type'] = formContentType(body);
        options.data = await formEntries(body);
        options.dataType = 'formData';
      }
      const reply = await plugin.request(options);
      return { status: reply.status, text: replyText(reply.data) };
    },
  };
}

export const capacitorHttp: HttpClient = nativeHttpClient(CapacitorHttp);
