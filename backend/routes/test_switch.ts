import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { bodyMap, HttpError, isMap, ok } from '../http';
import { CATALOG_TABLES, type CatalogTables, type Row } from '../store';

// Only mounted in test mode: faults on demand, a fresh store, and the log of what arrived.
export function testSwitchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/fault', async (request, reply) => ok(reply, ctx.faults.add(request.body), 201));

  // The requests that a "hold" fault keeps waiting, and the switch that lets them go on.
  app.get('/held', async (_request, reply) => ok(reply, ctx.faults.held));

  app.post('/release', async (request, reply) => {
    const body: unknown = request.body ?? {};
    if (!isMap(body)) throw new HttpError(400, 'The body must be a JSON object');
    const { path, method } = body;
    if (path !== undefined && typeof path !== 'string') {
      throw new HttpError(400, '"path" must be a text');
    }
    if (method !== undefined && typeof method !== 'string') {
      throw new HttpError(400, '"method" must be a text');
    }
    return ok(reply, { released: ctx.faults.release(path, method?.toUpperCase()) });
  });

  app.post('/clear-faults', async (_request, reply) => {
    ctx.faults.clear();
    return ok(reply, { faults: 0 });
  });

  app.post('/reset', async (_request, reply) => {
    ctx.store.reset();
    ctx.faults.clear();
    ctx.log.clear();
    return ok(reply, { reset: true });
  });

  // The live connection lost: every client is cut off, and none gets back in for "downMs".
  app.post('/close-sockets', async (request, reply) => {
    const body: unknown = request.body ?? {};
    const downMs = isMap(body) ? (body.downMs ?? 0) : undefined;
    if (typeof downMs !== 'number' || !(downMs >= 0)) {
      throw new HttpError(400, '"downMs" must be 0 or more');
    }
    const closed = ctx.sockets?.dropAll(downMs) ?? 0;
    return ok(reply, { closed, downMs });
  });

  // Catalog tables for this run in place of the seed's (until the next reset), with their pictures.
  app.post('/catalog', async (request, reply) => {
    const body = bodyMap(request);
    const tables: CatalogTables = {};
    for (const table of CATALOG_TABLES) {
      if (body[table] === undefined) continue;
      tables[table] = rowsOf(body[table], table);
    }
    const pictures = body.pictures ?? [];
    if (!Array.isArray(pictures) || pictures.some((name) => typeof name !== 'string')) {
      throw new HttpError(400, '"pictures" must be a list of file names');
    }
    ctx.store.replaceCatalog(tables, pictures as string[]);
    return ok(reply, Object.fromEntries(CATALOG_TABLES.map((t) => [t, ctx.store[t].length])));
  });

  app.get('/requests', async (_request, reply) => ok(reply, ctx.log.entries));
}

/** A table as sent: a list of records, each with a text id. */
function rowsOf(value: unknown, table: string): Row[] {
  if (!Array.isArray(value)) throw new HttpError(400, `"${table}" must be a list of records`);
  return value.map((row, index) => {
    if (!isMap(row) || typeof row.id !== 'string') {
      throw new HttpError(400, `"${table}" record ${index} has no text "id"`);
    }
    return row as Row;
  });
}
