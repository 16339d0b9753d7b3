import type { Buyers } from '@/models/buyers';
import { endpoint, requestJson } from '@/services/api';
import { ChangeNotifier } from '@/state/change_notifier';
import { logFailure, logLine } from '@/utils/log';
import { declareEntry, entry } from '@/state/registry';
import { AuthProvider } from '@/controllers/providers/auth_provider';

/** Redeems loyalty points at checkout and credits the points a delivered order earns. */
export class PointsProvider extends ChangeNotifier {
  token = '';

  /** The registry's feed; only the token is kept. */
  update(_user: Buyers, token: string): void {
    this.token = token;
  }

  async redeemPoints(points: number, clientID: string): Promise<number> {
    try {
      await requestJson({
        method: 'POST',
        url: endpoint('/tpoints/redeem'),
        body: { clientID, redeemedPoints: points },
        bearer: this.token,
        prefix: 'Could not redeem points',
      });
      return points;
    } catch (error) {
      throw logFailure(error);
    }
  }

  /** Nothing is sent for 0 points or fewer. */
  async addPoints(points: number, clientID: string): Promise<number> {
    if (!(points > 0)) return 0;
    try {
      const reply = await requestJson({
        method: 'POST',
        url: endpoint('/tpoints/add'),
        body: { clientID, earnedPoints: points },
        bearer: this.token,
        prefix: 'Could not redeem points',
      });
      logLine('============Received response');
      logLine(`============${reply.status}`);
      return points;
    } catch (error) {
      throw logFailure(error);
    }
  }
}

// Made on its first lookup, by the pages that read it.
declareEntry(
  entry({
    type: PointsProvider,
    make: () => new PointsProvider(),
    feed: { from: AuthProvider, run: (points, auth) => points.update(auth.user, auth.token) },
  }),
);
