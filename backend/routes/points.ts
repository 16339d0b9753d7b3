/*
 * Moves a buyer's point balance down or up. Both routes run the same steps: resolve the buyer,
 * validate the amount with pointsRequest, then set a rounded total on the buyer row.
 */
import type { FastifyInstance } from 'fastify';
import { requireBuyer } from '../auth';
import type { ServerContext } from '../context';
import { bodyMap, HttpError, ok, optionalText } from '../http';
import type { BuyerRow, JsonMap } from '../store';

function pointsRequest(me: BuyerRow, body: JsonMap, key: string): number {
  if (optionalText(body, 'clientID') !== me.id) {
    throw new HttpError(403, "You cannot change another buyer's points");
  }
  const points = body[key];
  // Refuses numeric text, NaN, infinities and negatives; a negative amount would turn a redeem
  // into a credit. Zero passes and leaves the balance as it is.
  if (typeof points !== 'number' || !Number.isFinite(points) || points < 0) {
    throw new HttpError(400, `"${key}" must be a number of 0 or more`);
  }
  return points;
}

/**
 * A total that is not a number counts as 0, so the sums below never start from undefined or text.
 */
const balance = (buyer: BuyerRow) =>
  typeof buyer.totalPoints === 'number' ? buyer.totalPoints : 0;
/** Points are kept to two decimals so that sums of 1.55-like credits stay readable. */
const tidy = (n: number) => Math.round(n * 100) / 100;

export function pointsRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/tpoints/redeem', async (request, reply) => {
    const me = requireBuyer(request, ctx.store, ctx.signer);
    const points = pointsRequest(me, bodyMap(request), 'redeemedPoints');
    if (points > balance(me)) {
      throw new HttpError(400, `Not enough points: you have ${balance(me)}`);
    }
    // Redeeming the whole balance is allowed and gives 0. Rounding removes binary leftovers: 0.1 +
    // 0.2 is stored as 0.3, not 0.30000000000000004.
    me.totalPoints = tidy(balance(me) - points);
    return ok(reply, { clientID: me.id, totalPoints: me.totalPoints });
  });

  app.post('/tpoints/add', async (request, reply) => {
    const me = requireBuyer(request, ctx.store, ctx.signer);
    const points = pointsRequest(me, bodyMap(request), 'earnedPoints');
    me.totalPoints = tidy(balance(me) + points);
    return ok(reply, { clientID: me.id, totalPoints: me.totalPoints });
  });
}
