/*
 * Answers the read-only catalog lists straight from the store. Ads and drivers are copied row by
 * row before their address is rewritten, so the stored paths stay relative.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { absolute, ok } from '../http';

export function catalogRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // Take the tables from the store inside the handlers: one pulled out here would stay the old
  // array after a replacement.
  const { store } = ctx;
  app.get('/categories', async (_request, reply) => ok(reply, store.categories));
  app.get('/subcategories', async (_request, reply) => ok(reply, store.subCategories));
  app.get('/brands', async (_request, reply) => ok(reply, store.brands));
  app.get('/products', async (_request, reply) => ok(reply, store.products));
  // Links and driver pictures are stored as paths on this server and sent as full addresses.
  app.get('/ads', async (request, reply) =>
    ok(
      reply,
      store.ads.map((ad) => ({ ...ad, link: absolute(request, ad.link) })),
    ),
  );
  app.get('/drivers', async (request, reply) =>
    ok(
      reply,
      store.drivers.map((driver) => ({
        ...driver,
        profileImageUrl: absolute(request, driver.profileImageUrl),
      })),
    ),
  );
}
