import type { FastifyReply, FastifyRequest } from 'fastify';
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
