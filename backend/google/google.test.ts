// @vitest-environment node
import { decode } from '@googlemaps/polyline-codec';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../server';
import { call, startTestServer } from '../testing';
import { distanceM } from './geo';
import { encodePolyline } from './polyline';

/**
 * One server serves all the tests. It is assigned in `beforeAll` because starting it is
 * asynchronous, so `server` must not be read while the tests are still being collected.
 */
let server: RunningServer;
beforeAll(async () => {
  server = await startTestServer();
});
// Handing back the result of `close` lets Vitest wait for it if it is a promise.
afterAll(() => server.close());

const get = (path: string, params: Record<string, string>, headers?: Record<string, string>) =>
  call(server, 'GET', `/google/maps/api/${path}?${new URLSearchParams(params)}`, { headers });

// The address form's search, as the app sends it.
const search = (input: string) =>
  get('place/autocomplete/json', {
    input,
    key: 'test-key',
    components: 'country:cd|country:ke',
    region: 'cd',
    language: 'en',
    radius: '1000',
    offset: '0',
  });

describe('the polyline encoder', () => {
  it("gives Google's own example", () => {
    const points: [number, number][] = [
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ];
    // The first point is written in full and the later ones as differences: latitude 40.7 after
    // 38.5 is encoded as 2.2, or 220000 units.
    expect(encodePolyline(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
  });

  it('round-trips through the decoder the app uses, south and east of zero included', () => {
    // The second point lies one or two units from the first, which tests very small differences,
    // and the third makes both coordinates change sign.
    const points: [number, number][] = [
      [-1.6843, 29.2201],
      [-1.68431, 29.22012],
      [0.00001, -0.00001],
      [-4.3034, 15.311],
      [-1.2915, 36.7833],
    ];
    // Exact equality works because no coordinate has more than five decimals, so rounding to the
    // encoder's precision loses nothing.
    expect(decode(encodePolyline(points), 5)).toEqual(points);
  });
});

describe('a missing key', () => {
  it.each([
    ['geocode/json', { latlng: '-1.68,29.22' }, 'results'],
    ['place/autocomplete/json', { input: 'Goma' }, 'predictions'],
    ['place/details/json', { placeid: 'ChIJx' }, 'html_attributions'],
    ['directions/json', { origin: '-1.68,29.22', destination: '-1.67,29.23' }, 'routes'],
  ])('%s answers REQUEST_DENIED as Google does', async (path, params, listKey) => {
    // A key that is absent and one that is present but empty must be refused alike.
    for (const key of [undefined, '']) {
      const answer = await get(path, key === undefined ? params : { ...params, key });
      // The refusal is told by `status` in the body, so the HTTP code stays 200. The empty list
      // lets a client that reads it at once find no entries.
      expect(answer.status).toBe(200);
      expect(answer.body).toMatchObject({ status: 'REQUEST_DENIED', [listKey]: [] });
      expect(typeof answer.body.error_message).toBe('string');
    }
  });
});

describe('reverse geocoding', () => {
  it('names the street, district and town of a point in Goma', async () => {
    const answer = await get('geocode/json', { latlng: '-1.6843,29.2201', key: 'k' });
    expect(answer.body.status).toBe('OK');
    const [first] = answer.body.results as {
      formatted_address: string;
      geometry: { location: unknown };
    }[];
    // The house number is computed from the coordinates, so the pattern asks for some digits and
    // pins down only the names after them.
    expect(first.formatted_address).toMatch(
      /^\d+ Avenue du Lac, Himbi, Goma, Democratic Republic of the Congo$/,
    );
    expect(first.geometry.location).toEqual({ lat: -1.6843, lng: 29.2201 });
  });

  // The start point lies about 39 km from Mambasa: too far for the town's name, near enough for
  // its region, Ituri. The sea point is over 300 km from every town and so gives an empty list.
  it.each([
    ['the maps start point', '1.6585,29.2205', 'OK', /Ituri, Democratic Republic of the Congo$/],
    ['Nairobi', '-1.2915,36.7833', 'OK', /Wood Avenue, Kilimani, Nairobi, Kenya$/],
    ['the open sea', '-30,-20', 'ZERO_RESULTS', undefined],
    ['a malformed point', 'north', 'INVALID_REQUEST', undefined],
  ])('%s', async (_case, latlng, status, address) => {
    const answer = await get('geocode/json', { latlng, key: 'k' });
    expect(answer.body.status).toBe(status);
    const results = answer.body.results as { formatted_address: string }[];
    // The last two cases have no address to compare, and for them the list must be present and
    // empty rather than missing.
    if (address) expect(results[0].formatted_address).toMatch(address);
    else expect(results).toEqual([]);
  });
});

describe('place search and details', () => {
  it('finds places of the two countries only, with the fields a place picker reads', async () => {
    const answer = await search('avenue');
    expect(answer.body.status).toBe('OK');
    const predictions = answer.body.predictions as {
      description: string;
      place_id: string;
      structured_formatting: { main_text: string; secondary_text: string };
      matched_substrings: { offset: number; length: number }[];
    }[];
    // Many streets contain this word, so the upper bound tests the cut to five predictions, and
    // the lower one makes sure that the order is worth testing.
    expect(predictions.length).toBeGreaterThan(1);
    expect(predictions.length).toBeLessThanOrEqual(5);
    for (const p of predictions) {
      expect(p.description).toMatch(/(Democratic Republic of the Congo|Kenya)$/);
      expect(p.place_id).toMatch(/^ChIJ/);
      // The offset and length must fit the description as shown, although the search itself runs
      // on folded text. A one-word input found whole gives a single range.
      const [match] = p.matched_substrings;
      expect(p.description.slice(match.offset, match.offset + match.length).toLowerCase()).toBe(
        'avenue',
      );
    }
    // "region" cd puts Congolese places first.
    expect(predictions[0].description).toMatch(/Congo$/);
  });

  it('filters by the "components" countries', async () => {
    const kenyaOnly = await get('place/autocomplete/json', {
      input: 'Road',
      key: 'k',
      components: 'country:ke',
    });
    // The length check comes first because `every` is also true for an empty list.
    const all = (kenyaOnly.body.predictions as { description: string }[]).map((p) => p.description);
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((d) => d.endsWith('Kenya'))).toBe(true);
    expect((await search('Zanzibar')).body).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });

  it('gives the location of a found place, by "placeid" or "place_id", with the restriction headers', async () => {
    // Every word found counts too, as a place picker's user types it.
    const [found] = (await search('goma airport')).body.predictions as { place_id: string }[];
    // The other tests send no such headers, so together they show that the headers are accepted
    // but not needed.
    const headers = { 'X-Android-Package': 'com.tovaro.buyer', 'X-Android-Cert': 'AB:CD' };
    // The handler reads both spellings, and the same id must lead to the same place through
    // either.
    for (const key of ['placeid', 'place_id']) {
      const answer = await get('place/details/json', { [key]: found.place_id, key: 'k' }, headers);
      expect(answer.body.status).toBe('OK');
      const result = answer.body.result as {
        name: string;
        geometry: { location: { lat: number; lng: number } };
      };
      expect(result.name).toBe('Goma International Airport');
      // The expected point is the airport's entry in the place table; a metre of tolerance avoids
      // comparing decimals exactly.
      expect(
        distanceM([-1.6708, 29.2385], [result.geometry.location.lat, result.geometry.location.lng]),
      ).toBeLessThan(1);
    }
  });

  // The two ids fail at different steps: "0" lacks the "ChIJ" start and is invalid, while
  // "ChIJunknown" has it but matches no place.
  it.each([
    ['the id "0" the app sends for a prediction without one', '0', 'INVALID_REQUEST'],
    ['an unknown id', 'ChIJunknown', 'NOT_FOUND'],
  ])('details of %s: %s', async (_case, placeid, status) => {
    const answer = await get('place/details/json', { placeid, key: 'k' });
    expect(answer.body.status).toBe(status);
    expect(answer.body).not.toHaveProperty('result');
  });
});

describe('directions', () => {
  // The travel mode and the avoid flags are sent as a client would send them; the handler does not
  // read them, so they cannot change the route.
  const route = (origin: string, destination: string) =>
    get('directions/json', {
      origin,
      destination,
      key: 'k',
      mode: 'driving',
      avoidHighways: 'false',
      avoidFerries: 'true',
      avoidTolls: 'false',
    });

  it('draws a route from the buyer to the rider, ending at both points', async () => {
    const answer = await route('-1.6843,29.2201', '-1.6741,29.2349');
    expect(answer.body.status).toBe('OK');
    const [first] = answer.body.routes as {
      overview_polyline: { points: string };
      legs: { distance: { value: number }; duration: { value: number }; steps: unknown[] }[];
    }[];
    const points = decode(first.overview_polyline.points, 5);
    // Five decimals hold a point to about a metre, so 2 m leaves room for the rounding of the
    // encoded line.
    expect(distanceM([-1.6843, 29.2201], points[0] as [number, number])).toBeLessThan(2);
    expect(distanceM([-1.6741, 29.2349], points.at(-1) as [number, number])).toBeLessThan(2);
    // `slice(1)` shifts the index by one, so `points[i]` is the point just before `p`.
    const length = points
      .slice(1)
      .reduce(
        (sum, p, i) => sum + distanceM(points[i] as [number, number], p as [number, number]),
        0,
      );
    // A precision of -1 allows a difference below 5, here metres, between the stated length and
    // the length of the decoded line.
    expect(first.legs[0].distance.value).toBeCloseTo(length, -1);
    expect(first.legs[0].duration.value).toBeGreaterThan(0);
    expect(first.legs[0].steps.length).toBeGreaterThan(0);
  });

  // Each case stops at a later step: an empty text counts as missing, an unknown name finds no
  // place, and the last point is located but makes the route too long.
  it.each([
    ['no destination', '-1.68,29.22', '', 'INVALID_REQUEST'],
    ['a place no one knows', '-1.68,29.22', 'Atlantis', 'NOT_FOUND'],
    ['a point across the world', '-1.68,29.22', '48.85,2.35', 'ZERO_RESULTS'],
  ])('%s answers %s with no routes', async (_case, origin, destination, status) => {
    const answer = await route(origin, destination);
    expect(answer.body.status).toBe(status);
    expect(answer.body.routes).toEqual([]);
  });
});
