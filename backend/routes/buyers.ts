/*
 * Handles a buyer's account: listing, login, registration and profile editing. Rows are sent out
 * through publicBuyer, and login also issues the auth token for the buyer's id. Registration and
 * update share two guards, phoneTaken for unique numbers and pushToken for the token field. The
 * update gathers its changes in a separate map and applies them in one step at the end, so a
 * refused value leaves the account as it was.
 */
import type { FastifyInstance } from 'fastify';
import { hashPassword, publicBuyer, requireBuyer, verifyPassword } from '../auth';
import type { ServerContext } from '../context';
import { bodyMap, HttpError, ok, optionalText } from '../http';
import type { BuyerRow, JsonMap } from '../store';
import { bodyDataOf, storeFiles } from '../uploads';

const EDITABLE = ['firstName', 'otherNames', 'sponsor', 'phone', 'email', 'profile'] as const;

/** A buyer's own "token" field holds a push token; an auth token that lands there is dropped. */
function pushToken(ctx: ServerContext, map: JsonMap): string | undefined {
  const token = optionalText(map, 'token');
  // The result has three meanings for the update: undefined leaves the stored token alone, an
  // empty string wipes it, and other text replaces it.
  return token !== undefined && ctx.signer.verify(token) !== undefined ? '' : token;
}

/**
 * Compares the exact text, so two spellings of one number count as different. Passing the buyer's
 * own id as the exception lets a profile be saved again with its number unchanged.
 */
function phoneTaken(ctx: ServerContext, phone: string, except?: string): boolean {
  return ctx.store.buyers.some((buyer) => buyer.phone === phone && buyer.id !== except);
}

export function buyerRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/buyers', async (_request, reply) => ok(reply, ctx.store.buyers.map(publicBuyer)));

  app.post('/buyers/login', async (request, reply) => {
    const body = bodyMap(request);
    const phone = optionalText(body, 'phone');
    const password = optionalText(body, 'password');
    if (!phone || !password) throw new HttpError(400, 'Phone and password are required');
    const buyer = ctx.store.buyers.find((b) => b.phone === phone);
    // Same answer for an unknown phone and a wrong password.
    if (!buyer || !verifyPassword(password, buyer.passwordHash)) {
      throw new HttpError(401, 'Wrong phone number or password');
    }
    return reply
      .code(200)
      .send({ contentData: publicBuyer(buyer), authToken: ctx.signer.issue(buyer.id) });
  });

  app.post('/buyers/register', async (request, reply) => {
    const body = bodyMap(request);
    const phone = optionalText(body, 'phone') ?? '';
    const password = optionalText(body, 'password') ?? '';
    // Problems are collected rather than thrown one by one: phone "123" with password "ab" reports
    // both in a single 400.
    const problems: string[] = [];
    if (phone.length < 9) problems.push('A valid phone number is required');
    if (password.length < 4) problems.push('The password must have at least 4 characters');
    if (problems.length > 0) throw new HttpError(400, problems);
    if (phoneTaken(ctx, phone))
      throw new HttpError(409, 'An account with this phone number already exists');
    // The points and the status are fixed here, so values sent for them at registration have no
    // effect.
    const buyer: BuyerRow = {
      id: ctx.store.nextId(ctx.store.buyers),
      firstName: optionalText(body, 'firstName') ?? '',
      otherNames: optionalText(body, 'otherNames') ?? '',
      sponsor: optionalText(body, 'sponsor') ?? '',
      phone,
      email: optionalText(body, 'email') ?? '',
      passwordHash: hashPassword(password),
      profile: optionalText(body, 'profile') ?? '',
      totalPoints: 0,
      token: pushToken(ctx, body) ?? '',
      status: 'Active',
    };
    ctx.store.buyers.push(buyer);
    return ok(reply, publicBuyer(buyer), 201);
  });

  app.patch<{ Params: { id: string } }>('/buyers/update/:id', async (request, reply) => {
    const me = requireBuyer(request, ctx.store, ctx.signer);
    if (request.params.id !== me.id) throw new HttpError(403, 'You can only edit your own profile');
    const body = bodyDataOf(request.uploadParts);
    const changes: JsonMap = {};
    // Copies just the listed keys, so an id, status or totalPoints in the body is ignored. Adding
    // a key to EDITABLE opens that column to the buyer.
    for (const key of EDITABLE) {
      const value = optionalText(body, key);
      if (value !== undefined) changes[key] = value;
    }
    const token = pushToken(ctx, body);
    if (token !== undefined) changes.token = token;
    if (typeof changes.phone === 'string' && phoneTaken(ctx, changes.phone, me.id)) {
      throw new HttpError(409, 'An account with this phone number already exists');
    }
    // A null or absent password keeps the current one.
    const password = optionalText(body, 'password');
    if (password !== undefined && password !== '') {
      if (password.length < 4)
        throw new HttpError(400, 'The password must have at least 4 characters');
      changes.passwordHash = hashPassword(password);
    }
    // Runs after the checks above, so an update they refuse stores no file. The first stored file
    // becomes the picture and wins over a "profile" text in the same body.
    const [photo] = storeFiles(ctx, request, request.uploadParts);
    if (photo) changes.profile = photo;
    // Nothing is written back to the store afterwards: this relies on requireBuyer returning the
    // stored row itself, not a copy.
    Object.assign(me, changes);
    return ok(reply, publicBuyer(me));
  });
}
