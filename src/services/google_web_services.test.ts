// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings, settings } from '@/settings';
import { control, startStandIn, type StandIn } from '@/test/stand_in';
import {
  ANDROID_PACKAGE,
  drivingRoute,
  GoogleServiceError,
  placeAutocomplete,
  placeLocation,
  reverseGeocode,
} from '@/services/google_web_services';

interface LoggedGoogleRequest {
  path: string;
  query: string;
  headers: { androidPackage?: string; androidCert?: string };
}

let server: StandIn;
/**
 * A copy taken before anything is overridden, so that afterAll has the starting values to put
 * back.
 */
const original = { ...settings };

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  overrideSettings(original);
  await server.close();
});
// Set again before each test because one of them empties the key. The services read the settings
// when called, so an override takes effect on the next request.
beforeEach(async () => {
  overrideSettings({
    googleApiBaseUrl: `${server.httpUrl}/google`,
    mapsApiKey: 'test-key',
    androidCertSha1: 'AB:CD:EF',
  });
  // Several tests take the first logged request as their own, which holds only if nothing is left
  // over from the test before.
  await control(server, 'reset');
});

async function googleRequests(): Promise<LoggedGoogleRequest[]> {
  const reply = await fetch(`${server.httpUrl}/__test/requests`);
  const body = (await reply.json()) as { contentData?: LoggedGoogleRequest[] };
  // Takes the log either as a bare array or under "contentData"; a reply with neither counts as no
  // requests.
  const list = Array.isArray(body) ? (body as LoggedGoogleRequest[]) : (body.contentData ?? []);
  // The base address set above ends in "/google", so this prefix picks out the calls made by the
  // services under test.
  return list.filter((entry) => entry.path.startsWith('/google/'));
}

describe('reverse geocoding', () => {
  it("gives the first result's address line of a point in Goma", async () => {
    const text = await reverseGeocode({ lat: -1.6843, lng: 29.2201 });
    expect(text).toMatch(/Avenue du Lac, Himbi, Goma, Democratic Republic of the Congo$/);
    const [request] = await googleRequests();
    expect(request.path).toBe('/google/maps/api/geocode/json');
    // Comparing the whole decoded query ignores the order of the parameters but fails on a missing
    // or an extra one.
    expect(Object.fromEntries(new URLSearchParams(request.query))).toEqual({
      latlng: '-1.6843,29.2201',
      key: 'test-key',
    });
  });

  it.each([
    ['a point with no address (open sea)', { lat: -30, lng: -20 }, 'ZERO_RESULTS', 'test-key'],
    ['a request without a key', { lat: -1.68, lng: 29.22 }, 'REQUEST_DENIED', ''],
  ])('fails for %s', async (_case, point, status, key) => {
    overrideSettings({ mapsApiKey: key });
    // Turns the rejection into a value so that both its class and its status can be checked.
    // Should the call succeed, the address text would fail the class check.
    const failure = await reverseGeocode(point).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(GoogleServiceError);
    expect((failure as GoogleServiceError).status).toBe(status);
  });
});

describe('place search', () => {
  // An unencoded "&" would end the input after "Marché " and start another parameter, so getting
  // the full text back shows that it was encoded. A search that finds nothing gives an empty list,
  // where reverse geocoding throws.
  it('asks within the two countries, in English, around the Congo, with a text that needs encoding', async () => {
    const found = await placeAutocomplete('Marché & Co');
    expect(found).toEqual([]);
    const [request] = await googleRequests();
    expect(request.path).toBe('/google/maps/api/place/autocomplete/json');
    expect(Object.fromEntries(new URLSearchParams(request.query))).toEqual({
      input: 'Marché & Co',
      language: 'en',
      radius: '1000',
      components: 'country:cd|country:ke',
      offset: '0',
      region: 'cd',
      key: 'test-key',
    });
  });

  it('lists predictions with their descriptions and place ids, and finds their locations', async () => {
    const [airport] = await placeAutocomplete('goma airport');
    expect(airport.description).toMatch(/^Goma International Airport/);
    expect(airport.placeId).toMatch(/^ChIJ/);
    const location = await placeLocation(airport.placeId!);
    // Three digits means within 0.0005 of a degree.
    expect(location!.lat).toBeCloseTo(-1.6708, 3);
    expect(location!.lng).toBeCloseTo(29.2385, 3);
    // The search was logged first, so the details request is the last entry.
    const details = (await googleRequests()).at(-1)!;
    expect(details.path).toBe('/google/maps/api/place/details/json');
    expect(new URLSearchParams(details.query).get('placeid')).toBe(airport.placeId);
    // Only the details request carries these headers, and the certificate is left out when its
    // setting is empty; the value here comes from beforeEach.
    expect(details.headers).toMatchObject({
      androidPackage: ANDROID_PACKAGE,
      androidCert: 'AB:CD:EF',
    });
  });

  it('fails for the details of the id "0" that stands for a prediction without one', async () => {
    // The id is sent as it is, without a check of its own: the status in the error is the one the
    // service answered with.
    await expect(placeLocation('0')).rejects.toMatchObject({ status: 'INVALID_REQUEST' });
  });
});

describe('driving directions', () => {
  it('decodes the route from one point to the other', async () => {
    const points = await drivingRoute(
      { lat: -1.6843, lng: 29.2201 },
      { lat: -1.6741, lng: 29.2349 },
    );
    // More than the two end points, so the encoded line was really decoded.
    expect(points.length).toBeGreaterThan(2);
    expect(points[0].lat).toBeCloseTo(-1.6843, 3);
    expect(points.at(-1)!.lng).toBeCloseTo(29.2349, 3);
  });

  it('gives no points when the service finds no route or answers with a failure', async () => {
    expect(await drivingRoute({ lat: -1.68, lng: 29.22 }, { lat: 48.85, lng: 2.35 })).toEqual([]);
    // Set after the first call, since both go to the same path. Directions turn a status other
    // than 200 into an empty list, while the other services throw a GoogleServiceError.
    await control(server, 'fault', { path: '/google/maps/api/directions/json', status: 500 });
    expect(await drivingRoute({ lat: -1.68, lng: 29.22 }, { lat: -1.67, lng: 29.23 })).toEqual([]);
  });
});
