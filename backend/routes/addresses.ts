/*
 * Serves the address book kept in the store: list, add, update and delete. Each writing route
 * resolves the signed-in buyer first, then checks ownership, and addressFields turns the body into
 * the columns to save. Refusals are thrown as HttpError before the store is touched, so a rejected
 * request changes nothing.
 */
import type { FastifyInstance } from 'fastify';
import { requireBuyer } from '../auth';
import type { ServerContext } from '../context';
import { bodyMap, HttpError, numberOf, ok, optionalText } from '../http';
import type { JsonMap, Row } from '../store';

const TEXTS = ['label', 'contactName', 'contactPhone', 'place'] as const;

function addressFields(body: JsonMap, current?: Row): Omit<Row, 'id'> {
  const fields: JsonMap = {};
  // On an update a text that is not sent falls back to the stored row, on an add to an empty
  // string, so a patch with just "label" leaves the phone and place as they were.
  for (const key of TEXTS) fields[key] = optionalText(body, key) ?? current?.[key] ?? '';
  fields.latitude =
    body.latitude === undefined && current ? current.latitude : numberOf(body, 'latitude');
  fields.longitude =
    body.longitude === undefined && current ? current.longitude : numberOf(body, 'longitude');
  // The merged pair is checked, so a patch of one coordinate is tested along with the stored other
  // one. The bounds are inclusive: 90 passes, 90.5 is refused.
  if (Math.abs(fields.latitude as number) > 90 || Math.abs(fields.longitude as number) > 180) {
    throw new HttpError(400, 'The position is outside the map');
  }
  return fields;
}

export function addressRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;

  /** The address with this id, when it belongs to the signed-in buyer. */
  function ownAddress(id: string, buyerId: string): Row {
    const address = store.addresses.find((a) => a.id === id);
    if (!address) throw new HttpError(404, 'No such address');
    if (address.userID !== buyerId)
      throw new HttpError(403, 'This address belongs to another buyer');
    return address;
  }

  app.get('/addresses', async (_request, reply) => ok(reply, store.addresses));

  app.post('/addresses/add', async (request, reply) => {
    const me = requireBuyer(request, store, ctx.signer);
    const body = bodyMap(request);
    if (optionalText(body, 'userID') !== me.id) {
      throw new HttpError(403, 'An address can only be added to your own address book');
    }
    // Spreading last is harmless here: addressFields returns the four texts and the two
    // coordinates, so the body cannot replace id or userID.
    const address: Row = {
      id: store.nextId(store.addresses),
      userID: me.id,
      ...addressFields(body),
    };
    store.addresses.push(address);
    return ok(reply, address, 201);
  });

  app.patch<{ Params: { id: string } }>('/addresses/update/:id', async (request, reply) => {
    const me = requireBuyer(request, store, ctx.signer);
    const address = ownAddress(request.params.id, me.id);
    const body = bodyMap(request);
    const userID = optionalText(body, 'userID');
    if (userID !== undefined && userID !== me.id) {
      throw new HttpError(403, 'An address cannot be moved to another buyer');
    }
    Object.assign(address, addressFields(body, address));
    return ok(reply, address);
  });

  app.delete<{ Params: { id: string } }>('/addresses/:id', async (request, reply) => {
    const me = requireBuyer(request, store, ctx.signer);
    const address = ownAddress(request.params.id, me.id);
    // Matches by object identity and swaps in a new array, so other code must read store.addresses
    // again instead of holding on to the old one.
    store.addresses = store.addresses.filter((a) => a !== address);
    return ok(reply, { id: address.id });
  });
}
