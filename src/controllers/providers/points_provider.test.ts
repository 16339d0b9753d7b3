// @vitest-environment node
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { PointsProvider } from '@/controllers/providers/points_provider';
import { createAppRegistry } from '@/controllers/registry_entries';
import { Buyers } from '@/models/buyers';
import { control, DEMO_BUYER, requestLog, withStandIn } from '@/test/stand_in';

/**
 * One handle serves the whole suite: `requestLog` reads through it what the providers sent, and
 * `control` sets through it the failures they meet.
 */
const server = withStandIn();

/**
 * Takes both providers from one registry, since the token reaches `points` only through the
 * registry's feed from `AuthProvider`.
 */
async function signedIn() {
  const registry = createAppRegistry();
  const auth = registry.get(AuthProvider);
  const points = registry.get(PointsProvider);
  await auth.loginBuyer(new Buyers({ phone: DEMO_BUYER.phone, password: DEMO_BUYER.password }));
  // Lets work left pending by the sign-in run before a test reads `points.token`, which is a copy
  // fed to the provider and not a live read of `auth.token`.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { auth, points, id: auth.user.id ?? '' };
}

describe('PointsProvider', () => {
  it('redeems and credits with the fed token, the points as numbers', async () => {
    const { points, auth, id } = await signedIn();
    expect(points.token).toBe(auth.token);
    expect(await points.redeemPoints(20, id)).toBe(20);
    expect(await points.addPoints(1.5, id)).toBe(1.5);
    // The two latest entries are enough, whatever the sign-in logged before them.
    const [redeem, add] = await requestLog(server).then((log) => log.slice(-2));
    expect([redeem.path, redeem.body]).toEqual([
      '/api/tpoints/redeem',
      { clientID: id, redeemedPoints: 20 },
    ]);
    // `toEqual` ignores key order, so the order in which the body is written is compared
    // separately as an array.
    expect(Object.keys(redeem.body as object)).toEqual(['clientID', 'redeemedPoints']);
    expect([add.path, add.body]).toEqual(['/api/tpoints/add', { clientID: id, earnedPoints: 1.5 }]);
    expect(add.headers.authorization).toBe(`Bearer ${auth.token}`);
  });

  it('sends even 0 points to redeem when asked', async () => {
    const { points, id } = await signedIn();
    expect(await points.redeemPoints(0, id)).toBe(0);
    expect((await requestLog(server)).at(-1)?.path).toBe('/api/tpoints/redeem');
  });

  // NaN fails every comparison, so it is stopped by `!(points > 0)`; a test for `points <= 0`
  // would let it through.
  it.each([[0], [-3], [Number.NaN]])(
    'credits nothing and sends nothing for %d points',
    async (n) => {
      const points = new PointsProvider();
      expect(await points.addPoints(n, '1')).toBe(0);
      expect(await requestLog(server)).toEqual([]);
    },
  );

  it.each([
    ['redeemPoints', '/api/tpoints/redeem'],
    ['addPoints', '/api/tpoints/add'],
  ] as const)('%s fails with "Could not redeem points"', async (operation, path) => {
    const { points, id } = await signedIn();
    await control(server, 'fault', { path, status: 400, body: { message: 'Not enough points' } });
    // The anchors demand the whole message: prefix, full stop, then the server's own text. Both
    // operations share the redeeming prefix.
    await expect(points[operation](5, id)).rejects.toThrow(
      /^Could not redeem points\. Not enough points$/,
    );
  });
});
