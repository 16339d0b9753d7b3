/*
 * Reads multipart bodies into memory, keeps their files in the shared store and serves them back
 * by name. The server's preHandler hook calls readParts and logs the result of logParts;
 * bodyDataOf and storeFiles then work on such a list of parts. storeFiles finds the log entry of a
 * file by its position, so the parts and their logged copies must keep the same order. Stored
 * files live only in memory and are gone after a store reset.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { HttpError } from './http';
import { pictureBytes } from './pictures';
import type { LoggedPart } from './request_log';
import type { Store } from './store';

// Received files and generated pictures, both served under /api/uploads/<name>.

/** One part of a multipart body, read whole, in wire order. */
export interface UploadPart {
  field: string;
  filename?: string;
  contentType: string;
  /**
   * Set for text parts only, as bytes is for file parts; readParts fills exactly one of the two.
   */
  value?: string;
  bytes?: Buffer;
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

function typeOf(name: string, fallback: string): string {
  // A known extension beats the type the client sent: "Photo.JPG" becomes image/jpeg, while
  // "notes.txt" keeps the fallback.
  const ext = /\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? '';
  return TYPES[ext] ?? fallback;
}

/** Keeps a received file under a new unique name (its own name, made safe, at the end). */
export function saveUpload(
  store: Store,
  filename: string,
  bytes: Buffer,
  contentType: string,
): string {
  // Other characters become "_" and leading dots go: "../my photo.png" turns into "_my_photo.png".
  // A name of dots alone ends up empty and becomes "file".
  const safe = filename.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '') || 'file';
  // The time and eight random hex digits keep two uploads of the same file apart.
  const name = `${Date.now().toString(36)}-${randomBytes(4).toString('hex')}-${safe}`;
  store.uploads.set(name, { name, bytes, contentType: typeOf(safe, contentType) });
  return name;
}

/** Reads every part of a multipart request into memory, keeping their order. */
export async function readParts(request: FastifyRequest): Promise<UploadPart[]> {
  const parts: UploadPart[] = [];
  // The parts come from a stream, so each file is read to its end before the loop asks for the
  // next part.
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      parts.push({
        field: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        bytes: await part.toBuffer(),
      });
    } else {
      parts.push({
        field: part.fieldname,
        contentType: part.mimetype,
        value: typeof part.value === 'string' ? part.value : String(part.value),
      });
    }
  }
  return parts;
}

/**
 * The log gets sizes instead of file contents. Sizes are in bytes, so the text "é" counts as 2.
 */
export function logParts(parts: readonly UploadPart[]): LoggedPart[] {
  return parts.map((part) => ({
    field: part.field,
    ...(part.filename !== undefined ? { filename: part.filename } : {}),
    contentType: part.contentType,
    size: part.bytes?.length ?? Buffer.byteLength(part.value ?? ''),
    ...(part.value !== undefined ? { value: part.value } : {}),
  }));
}

/** The "bodyData" text field of an upload, parsed as a JSON object. */
export function bodyDataOf(parts: readonly UploadPart[] | undefined): Record<string, unknown> {
  // A file sent under this field name has no value and is passed over; the first text part wins.
  const field = parts?.find((part) => part.field === 'bodyData' && part.value !== undefined);
  if (!field) throw new HttpError(400, 'The upload has no "bodyData" field');
  let value: unknown;
  try {
    value = JSON.parse(field.value as string);
  } catch {
    throw new HttpError(400, '"bodyData" is not JSON');
  }
  // null and arrays also have the type "object", so bodies such as "null" or "[1]" need their own
  // checks.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, '"bodyData" must be a JSON object');
  }
  return value as Record<string, unknown>;
}

/** Stores the "myFiles" parts of an upload and notes the stored names in the request log. */
export function storeFiles(
  ctx: ServerContext,
  request: FastifyRequest,
  parts: readonly UploadPart[] | undefined,
): string[] {
  const names: string[] = [];
  const logged = request.logEntry?.parts;
  // The index counts skipped parts too: with "bodyData" at 0 and a file at 1, the stored name
  // lands in logged[1]. Filtering the list first would shift it.
  (parts ?? []).forEach((part, index) => {
    if (part.field !== 'myFiles' || part.bytes === undefined) return;
    const name = saveUpload(ctx.store, part.filename ?? 'file', part.bytes, part.contentType);
    names.push(name);
    if (logged?.[index]) logged[index].storedAs = name;
  });
  return names;
}

function sendFile(ctx: ServerContext, name: string, reply: FastifyReply): FastifyReply {
  // Uploads are looked up first, so a received file would win over a generated picture of the same
  // name. Pictures may be cached for a day (86,400 seconds), while uploads must be checked again
  // on each use.
  const upload = ctx.store.uploads.get(name);
  if (upload) {
    return reply.type(upload.contentType).header('cache-control', 'no-cache').send(upload.bytes);
  }
  if (ctx.store.pictureNames.has(name)) {
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(pictureBytes(name));
  }
  throw new HttpError(404, `No file named ${name}`);
}

export function uploadRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) =>
    sendFile(ctx, request.params.name, reply),
  );
  // The profile page asks for "<base>/<profile>" rather than "<base>/uploads/<profile>".
  app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    // A name without a dot is taken for an unknown path, not a file: "/api/foo?x=1" is answered
    // with "Not found: GET /api/foo". Fixed routes such as "/api/foo" would win over this one,
    // whatever the order of registration.
    if (!request.params.name.includes('.')) {
      throw new HttpError(404, `Not found: GET ${request.url.split('?')[0]}`);
    }
    return sendFile(ctx, request.params.name, reply);
  });
}
