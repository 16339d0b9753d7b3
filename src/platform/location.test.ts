/*
 * Runs the access checks and the distance filter without a device: `FakeLocation` supplies the
 * service state, the permission and the buyer's answer. The access cases compare both the outcome
 * and how often permission was requested. The filter is fed positions directly.
 */
import {
  checkLocationAccess,
  distanceFiltered,
  FakeLocation,
  LocationRefusal,
  positionAt,
  type FakeLocationOptions,
  type LocationPermission,
} from '@/platform/location';

describe('checkLocationAccess', () => {
  it.each<[string, FakeLocationOptions, boolean, string, number]>([
    ['location service off', { serviceEnabled: false }, true, 'locationServicesDisabled', 0],
    [
      'denied, and denied again when asked',
      { permission: 'denied', answer: 'denied' },
      true,
      'locationPermissionsDenied',
      1,
    ],
    [
      'denied, then denied for good when asked',
      { permission: 'denied', answer: 'deniedForever' },
      true,
      'locationPermissionsDeniedPermanently',
      1,
    ],
    [
      'already denied for good (never asked again)',
      { permission: 'deniedForever' },
      true,
      'locationPermissionsDeniedPermanently',
      0,
    ],
  ])('refuses with %s', async (_case, phone, askPermission, key, requests) => {
    const location = new FakeLocation(phone);
    // Turns the rejection into a value; a check that wrongly resolved would yield a permission
    // string and fail the `instanceof` test below.
    const failure = await checkLocationAccess(location, { askPermission }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LocationRefusal);
    expect((failure as LocationRefusal).key).toBe(key);
    // Only `denied` leads to a request, so the count shows how far the check got.
    expect(location.permissionRequests).toBe(requests);
  });

  it.each<[string, FakeLocationOptions, boolean, LocationPermission, number]>([
    ['granted at once', { permission: 'granted' }, true, 'granted', 0],
    ['granted when asked once', { permission: 'denied', answer: 'granted' }, true, 'granted', 1],
    // Without a signed-in buyer the permission is neither checked nor asked for.
    ['nobody signed in', { permission: 'deniedForever' }, false, 'denied', 0],
  ])(
    'lets the position be asked for when %s',
    async (_case, phone, askPermission, result, asks) => {
      const location = new FakeLocation(phone);
      // With `askPermission` false the result is the default `lastPermission`, `denied`, not the
      // phone's own `deniedForever`.
      await expect(checkLocationAccess(location, { askPermission })).resolves.toBe(result);
      expect(location.permissionRequests).toBe(asks);
    },
  );

  it('keeps refusing with nobody signed in when the permission was last known denied for good', async () => {
    // The phone would grant, but its permission is not read here: the `lastPermission` passed in
    // decides.
    const location = new FakeLocation({ permission: 'granted' });
    await expect(
      checkLocationAccess(location, { askPermission: false, lastPermission: 'deniedForever' }),
    ).rejects.toMatchObject({ key: 'locationPermissionsDeniedPermanently' });
  });
});

describe('distanceFiltered', () => {
  it('passes the first position, then only those 100 m or more from the last one passed', () => {
    const seen: number[] = [];
    const report = distanceFiltered(100, (p) => seen.push(p.latitude));
    const step = 0.0005; // about 55 m of latitude
    for (let i = 0; i <= 5; i += 1) report(positionAt(-1.68 + i * step, 29.22));
    // One step (55 m) is withheld; two (111 m) pass and become the new reference, hence 0, 2, 4,
    // while 5 is again one step away. Rounding removes floating-point error from the recovered
    // index.
    expect(seen.map((lat) => Math.round((lat + 1.68) / step))).toEqual([0, 2, 4]);
  });
});
