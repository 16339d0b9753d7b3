import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { ok } from '../http';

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

  app.get('/requests', async (_request, reply) => ok(reply, ctx.log.entries));
}
