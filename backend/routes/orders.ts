/*
 * Takes in orders and quick orders, lists them, and replaces an order on edit. Bodies are checked
 * first, then stamped adds the id, delivery code and creation time before the row is pushed.
 * Items, address and delivery mode are stored as the JSON text that arrived; parsing serves just
 * to check them. Ordinary orders are tied to the signed-in buyer through clientID, which is
 * compared with the buyer's id on add, read and update.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { requireBuyer } from '../auth';
import type { ServerContext } from '../context';
import { bodyMap, HttpError, ok, optionalText } from '../http';
import type { JsonMap, Row } from '../store';
import { bodyDataOf, storeFiles } from '../uploads';

/** A fresh delivery code, the text the driver's QR code holds. */
export function newQrCode(): string {
  // Nine bytes encode to exactly 12 base64url characters without padding, which fills the three
  // groups of four. The "-" and "_" of that alphabet become X, so dashes appear just as
  // separators.
  const text = randomBytes(9)
    .toString('base64url')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, 'X');
  return `TVR-${text.slice(0, 4)}-${text.slice(4, 8)}-${text.slice(8, 12)}`;
}

/** The nested parts of an order travel as JSON text; refuse one that is not. */
function checkJsonText(map: JsonMap, key: string, kind: 'array' | 'object'): void {
  // A missing value, or an array sent as real JSON instead of text, ends up undefined and is
  // refused the same way as broken JSON.
  const value = map[key];
  let parsed: unknown;
  try {
    parsed = typeof value === 'string' ? JSON.parse(value) : undefined;
  } catch {
    parsed = undefined;
  }
  // The object case needs all three tests: the text "null" parses to null, whose typeof is also
  // "object", and so is that of an array.
  const fits =
    kind === 'array'
      ? Array.isArray(parsed)
      : !!parsed && typeof parsed === 'object' && !Array.isArray(parsed);
  if (!fits) throw new HttpError(400, `"${key}" must be a text holding a JSON ${kind}`);
}

function checkOrder(map: JsonMap): void {
  checkJsonText(map, 'items', 'array');
  checkJsonText(map, 'address', 'object');
  checkJsonText(map, 'deliveryMode', 'object');
  if (typeof map.status !== 'string' || map.status === '')
    throw new HttpError(400, '"status" is required');
}

function stamped(map: JsonMap, id: string): Row {
  // A code sent with the order is kept; an absent or empty one is replaced by a fresh code. The id
  // comes after the spread below, so one in the body is overridden.
  const qrCode = typeof map.qrCode === 'string' && map.qrCode !== '' ? map.qrCode : newQrCode();
  const dateCreated =
    typeof map.dateCreated === 'string' ? map.dateCreated : new Date().toISOString();
  return { ...map, id, qrCode, dateCreated };
}

export function orderRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store, signer } = ctx;

  app.get('/orders', async (request, reply) => {
    requireBuyer(request, store, signer);
    return ok(reply, store.orders);
  });

  app.get('/orders/quickie', async (_request, reply) => ok(reply, store.quickOrders));

  app.get<{ Params: { buyerId: string } }>('/orders/:buyerId', async (request, reply) => {
    const me = requireBuyer(request, store, signer);
    if (request.params.buyerId !== me.id)
      throw new HttpError(403, "You cannot read another buyer's orders");
    return ok(
      reply,
      store.orders.filter((order) => order.clientID === me.id),
    );
  });

  app.post('/orders/add', async (request, reply) => {
    const me = requireBuyer(request, store, signer);
    const body = bodyMap(request);
    if (optionalText(body, 'clientID') !== me.id) {
      throw new HttpError(403, 'An order can only be placed for your own account');
    }
    checkOrder(body);
    const order = stamped(body, store.nextId(store.orders));
    store.orders.push(order);
    return ok(reply, order, 201);
  });

  app.patch<{ Params: { id: string } }>('/orders/update/:id', async (request, reply) => {
    const me = requireBuyer(request, store, signer);
    const index = store.orders.findIndex((order) => order.id === request.params.id);
    if (index < 0) throw new HttpError(404, 'No such order');
    const current = store.orders[index];
    const body = bodyMap(request);
    // Both the stored order and the body must name this buyer. A null or absent clientID is
    // accepted because the new row gets me.id anyway.
    if (current.clientID !== me.id || (body.clientID != null && body.clientID !== me.id)) {
      throw new HttpError(403, 'This order belongs to another buyer');
    }
    checkOrder(body);
    // The delivery code is the backend's: an edit that sends none keeps it.
    const qrCode =
      typeof body.qrCode === 'string' && body.qrCode !== '' ? body.qrCode : current.qrCode;
    // The body replaces the row instead of merging into it, so a field left out is dropped, which
    // is why checkOrder must pass again. The id, owner and code are set after the spread and
    // survive.
    const order: Row = { ...body, id: current.id, clientID: me.id, qrCode };
    store.orders[index] = order;
    return ok(reply, order);
  });

  app.post('/orders/quickie/add', async (request, reply) => {
    const body = bodyDataOf(request.uploadParts);
    if (typeof body.deliveryMode !== 'string')
      throw new HttpError(400, '"deliveryMode" is required');
    checkJsonText(body, 'deliveryMode', 'object');
    const files = storeFiles(ctx, request, request.uploadParts);
    // An absent or null status becomes "Pending", and the files key is added just when something
    // was uploaded, so it is never an empty list.
    const order = stamped(
      { ...body, status: body.status ?? 'Pending', ...(files.length > 0 ? { files } : {}) },
      store.nextId(store.quickOrders),
    );
    store.quickOrders.push(order);
    return ok(reply, order, 201);
  });
}
