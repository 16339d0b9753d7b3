import { settings } from '@/settings';
import { sendHttp, type HttpReply } from '@/platform/http';
import { ApiException, apiErrorHandler } from '@/utils/api_error';
import { logFailure, logLine } from '@/utils/log';
import type { JsonMap } from '@/models/json_read';

// The one way the app talks to the backend's REST API.

export const SUCCESS = [200, 201] as const;
/** Deleting a chat topic answers 203 on success, and 201 counts as a failure there. */
export const SUCCESS_TOPIC_DELETE = [200, 203] as const;

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** One file of an upload: a WebView has no file paths, so a file is its name and its bytes. */
export interface UploadFile {
  name: string;
  blob: Blob;
}

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

const REFUSED_SEGMENTS = new Set(['', '.', '..', 'null']);

/**
 * One path segment, percent-encoded. An empty, "." or ".." value would address another
 * endpoint once the URL is parsed, and "null" is an absent id: all are refused before sending.
 */
export function segment(value: string): string {
  if (REFUSED_SEGMENTS.has(value)) {
    throw new ApiException(`Invalid path value "${value}"`);
  }
  return encodeURIComponent(value);
}

/** Base address + a path whose values are given separately, each encoded as one segment. */
export function endpoint(path: string, ...values: string[]): string {
  return settings.apiBaseUrl + path + values.map(segment).join('/');
}

export function jsonHeaders(bearer?: string): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (bearer !== undefined) headers.authorization = `Bearer ${bearer} `;
  return headers;
}

interface JsonRequest {
  method: Method;
  url: string;
  prefix: string;
  body?: unknown;
  /** The auth token; the header is sent whenever this is given, even when it is "". */
  bearer?: string;
  success?: readonly number[];
}

interface MultipartRequest {
  method: Method;
  url: string;
  prefix: string;
  bodyData: unknown;
  files?: readonly UploadFile[];
  bearer?: string;
  success?: readonly number[];
}

function baseName(name: string): string {
  const parts = name.split(/[\\/]/);
  return parts[parts.length - 1];
}

/** Decodes the reply before the status is looked at; fails with the status when it cannot. */
function readReply(response: HttpReply, prefix: string, success: readonly number[]): Reply {
  let decoded: unknown;
  try {
    decoded = JSON.parse(response.text);
  } catch (error) {
    // A failure page that is not JSON (a proxy's HTML) still says what failed.
    if (!success.includes(response.status)) {
      throw apiErrorHandler(prefix, undefined, `HTTP ${response.status}`);
    }
    throw error;
  }
  const body =
    decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : undefined;
  if (!success.includes(response.status)) {
    throw apiErrorHandler(prefix, body?.message, `HTTP ${response.status}`);
  }
  if (body === undefined) {
    throw new ApiException(`${prefix}. The reply is not a JSON object`);
  }
  return { status: response.status, body };
}

export async function requestJson(request: JsonRequest): Promise<Reply> {
  const success = request.success ?? SUCCESS;
  const response = await sendHttp({
    method: request.method,
    url: request.url,
    headers: jsonHeaders(request.bearer),
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
  });
  return readReply(response, request.prefix, success);
}

/** Builds the multipart form: "bodyData" first, then one "myFiles" part per file with a name. */
export function multipartForm(bodyData: unknown, files: readonly UploadFile[] = []): FormData {
  const form = new FormData();
  form.append('bodyData', JSON.stringify(bodyData));
  for (const file of files) {
    if (file.name === '') continue;
    const part = new Blob([file.blob], { type: 'application/octet-stream' });
    form.append('myFiles', part, baseName(file.name));
  }
  return form;
}

export async function requestMultipart(request: MultipartRequest): Promise<Reply> {
  const success = request.success ?? SUCCESS;
  const headers: Record<string, string> = {};
  if (request.bearer !== undefined && request.bearer !== '') {
    headers.authorization = `Bearer ${request.bearer} `;
  }
  // No content type of the app's own: the form's encoding gives it, with its boundary.
  const response = await sendHttp({
    method: request.method,
    url: request.url,
    headers,
    body: multipartForm(request.bodyData, request.files),
  });
  return readReply(response, request.prefix, success);
}

/** "contentData" as one record. */
export function contentRecord<T>(reply: Reply, fromMap: (map: JsonMap) => T): T {
  const content = reply.body.contentData;
  if (content === null || typeof content !== 'object' || Array.isArray(content)) {
    throw new ApiException('The reply holds no record');
  }
  return fromMap(content as JsonMap);
}

/** "contentData" as a list of records, in the order of the array. */
export function contentList<T>(reply: Reply, fromMap: (map: JsonMap) => T): T[] {
  const content = reply.body.contentData;
  if (!Array.isArray(content)) throw new ApiException('The reply holds no list');
  return content.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      throw new ApiException('The reply holds a list entry that is not a record');
    }
    return fromMap(item as JsonMap);
  });
}

interface ListLoad<T> {
  path: string;
  prefix: string;
  fromMap: (map: JsonMap) => T;
  bearer?: string;
  /** The fixed console line written once the reply has come. */
  marker?: string;
}

/** A list asked for at once and read when its turn comes. */
export interface PendingList<T> {
  /** Decodes the reply; whatever fails is written to the console and thrown. */
  read(): Promise<T[]>;
}

/**
 * Sends the GET of a list now and leaves its reply unread until `read`. A reply that is never
 * read is neither decoded nor written to the console, whatever it holds.
 */
export function requestList<T>(load: ListLoad<T>): PendingList<T> {
  const reply = sendHttp({
    method: 'GET',
    url: endpoint(load.path),
    headers: jsonHeaders(load.bearer),
  });
  // A reply left unread fails for nobody: only `read` reports.
  reply.catch(() => undefined);
  return {
    async read() {
      try {
        const decoded = readReply(await reply, load.prefix, SUCCESS);
        if (load.marker !== undefined) logLine(load.marker);
        return contentList(decoded, load.fromMap);
      } catch (error) {
        throw logFailure(error);
      }
    },
  };
}

/** GETs a list of records; whatever fails is written to the console and thrown. */
export function loadList<T>(load: ListLoad<T>): Promise<T[]> {
  return requestList(load).read();
}
