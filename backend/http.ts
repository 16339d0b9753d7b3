import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { JsonMap } from './store';

// The reply envelope every endpoint speaks, and the failures that routes throw.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string | string[],
  ) {
    super(Array.isArray(message) ? message.join('; ') : message);
    this.reasons = Array.isArray(message) ? message : undefined;
  }

  /** Set when the reply's "message" should be a list. */
  readonly reasons?: string[];
}

export function ok(reply: FastifyReply, contentData: unknown, status = 200): FastifyReply {
  return reply.code(status).send({ contentData });
}

export function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export function bodyMap(request: FastifyRequest): JsonMap {
  if (!isMap(request.body)) throw new HttpError(400, 'The body must be a JSON object');
  return request.body;
}

/** A text field that may be absent or null (undefined then); any other kind is refused. */
export function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a text`);
  return value;
}

/** A number, or a text holding one; anything else is refused. */
export function numberOf(map: JsonMap, key: string): number {
  const value = map[key];
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n)) {
    throw new HttpError(400, `"${key}" must be a number`);
  }
  return n;
}

/** The scheme and host that the caller used, so that full picture addresses reach it back. */
export function originOf(request: FastifyRequest): string {
  const first = (value: string | string[] | undefined) =>
    (Array.isArray(value) ? value[0] : value)?.split(',')[0].trim();
  const proto = first(request.headers['x-forwarded-proto']) ?? request.protocol;
  const host = first(request.headers['x-forwarded-host']) ?? request.headers.host ?? request.host;
  return `${proto}://${host}`;
}

/** Turns a stored path such as "/api/uploads/x.png" into a full address for this caller. */
export function absolute(request: FastifyRequest, value: unknown): unknown {
  return typeof value === 'string' && value.startsWith('/') ? originOf(request) + value : value;
}

// ---- Compressed replies ------------------------------------------------------------------------

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Below this a reply goes as it is: compressing it would save less than its headers cost. */
const COMPRESS_FROM = 1024;
const TEXT_TYPES = /^(application\/(json|javascript)|text\/)/i;
// Quality 5 gives most of brotli's gain at gzip's speed; 11, the default, is far slower.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } };

export type ReplyEncoding = 'br' | 'gzip';

/** The encoding to answer with for an Accept-Encoding header: br, else gzip, else none. */
export function replyEncoding(acceptEncoding: string | string[] | undefined): ReplyEncoding | null {
  const text = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  const weights = new Map<string, number>();
  for (const item of text.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(name.trim(), q === undefined ? 1 : Number(q));
  }
  const accepts = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

/**
 * An onSend hook: text replies (JSON above all) of some size go compressed when the caller
 * takes br or gzip. Pictures and other binary replies go as they are.
 */
export async function compressReply(
  request: FastifyRequest,
  reply: FastifyReply,
  payload: unknown,
): Promise<unknown> {
  if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
  const type = reply.getHeader('content-type');
  if (typeof type !== 'string' || !TEXT_TYPES.test(type)) return payload;
  if (reply.getHeader('content-encoding') !== undefined || request.method === 'HEAD') {
    return payload;
  }
  const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
  if (bytes.length < COMPRESS_FROM) return payload;
  const vary = reply.getHeader('vary');
  if (typeof vary !== 'string' || !/accept-encoding/i.test(vary)) {
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
  }
  const encoding = replyEncoding(request.headers['accept-encoding']);
  if (encoding === null) return payload;
  const packed = encoding === 'br' ? await brotli(bytes, BROTLI_OPTIONS) : await gzipped(bytes);
  reply.header('content-encoding', encoding);
  reply.removeHeader('content-length');
  return packed;
}
