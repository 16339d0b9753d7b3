import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError, isMap, ok } from '../http';

// Only mounted in test mode: faults on demand, a fresh store, and the log of what arrived.
export function testSwitchRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/fault', async (request, reply) => ok(reply, ctx.faults.add(request.body), 201));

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

  app.get('/requests', async (_request, reply) => ok(reply, ctx.log.entries));
}
