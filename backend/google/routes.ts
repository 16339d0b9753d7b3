/*
 * Registers four GET routes that answer geocoding, autocomplete, place details and directions from
 * the built-in place table. Each handler tests the key first, then its parameters, and only then
 * does the lookup; a failed test sends its reply and ends the handler. Every reply carries an
 * empty list of the expected name when there is nothing to give, so clients can read it without a
 * check. Autocomplete and the directions endpoints share `search`, so a change in ranking also
 * changes where a named origin lies.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { drivingRoute } from './directions';
import { parseLatLng } from './geo';
import { componentsOf, geometry, reverseGeocode, typesOf } from './geocoding';
import { describe, fold, placeById, PLACES, type Place } from './places';
import type { LatLng } from './polyline';

// Stand-ins for Google's web services, on the same paths and with the same reply shapes. Google
// answers HTTP 200 with a "status" inside; so do these. The API-restriction headers that the
// app sends with place details (X-Android-Package, X-Android-Cert) are accepted, not required.

type Query = Record<string, string | undefined>;

const NO_KEY =
  'You must use an API key to authenticate each request to Google Maps Platform APIs. For additional information, please refer to http://g.co/dev/maps-no-account';

/** Answers REQUEST_DENIED, shaped like the API's own reply, when the key is missing. */
function denied(query: Query, reply: FastifyReply, empty: Record<string, unknown>): boolean {
  if (query.key !== undefined && query.key.trim() !== '') return false;
  void reply.send({ ...empty, error_message: NO_KEY, status: 'REQUEST_DENIED' });
  // True means that the reply has been sent, so the handler must return at once and not send a
  // second one.
  return true;
}

function invalid(
  reply: FastifyReply,
  empty: Record<string, unknown>,
  message: string,
): FastifyReply {
  return reply.send({ ...empty, error_message: message, status: 'INVALID_REQUEST' });
}

/**
 * Breaks ties in search: with equal score and region a landmark comes before a street, a street
 * before a district, and a town last.
 */
const KIND_ORDER: Place['kind'][] = ['establishment', 'route', 'neighborhood', 'locality'];

const words = (text: string) =>
  fold(text)
    .split(/[\s,]+/)
    .filter(Boolean);

/** Places whose name or description holds the text, or failing that all its words; best first. */
function search(
  text: string,
  countries: Set<string> | undefined,
  region: string | undefined,
): Place[] {
  const needle = fold(text).trim();
  // An empty needle is a prefix of every name and would match the whole table.
  if (needle === '') return [];
  const scored: { place: Place; score: number }[] = [];
  for (const place of PLACES) {
    if (countries && !countries.has(place.city.code)) continue;
    const name = fold(place.name);
    const description = fold(describe(place));
    // Lower is better. "lac" scores 1 for "Avenue du Lac", where it starts a later word; "himbi"
    // scores 0 for the district; "goma" scores 3 for "Avenue du Lac", found only in the
    // description; "goma airport" scores 4 for the airport, whose name has another word between
    // the two.
    const score = name.startsWith(needle)
      ? 0
      : name.includes(` ${needle}`)
        ? 1
        : name.includes(needle)
          ? 2
          : description.includes(needle)
            ? 3
            : words(needle).every((word) => description.includes(word))
              ? 4
              : -1;
    if (score >= 0) scored.push({ place, score });
  }
  // Without a region every place gets 1, so this step of the sort decides nothing.
  const biased = (place: Place) => (region && place.city.code === region.toUpperCase() ? 0 : 1);
  // Score comes before region, so a better text match in another country still beats a weaker one
  // in the preferred country. The name comes last and settles what is left.
  scored.sort(
    (a, b) =>
      a.score - b.score ||
      biased(a.place) - biased(b.place) ||
      KIND_ORDER.indexOf(a.place.kind) - KIND_ORDER.indexOf(b.place.kind) ||
      a.place.name.localeCompare(b.place.name),
  );
  return scored.map((entry) => entry.place);
}

/** Where the text, or else each of its words, shows in a longer text. */
function matches(within: string, text: string): { length: number; offset: number }[] {
  const haystack = fold(within);
  const needle = fold(text).trim();
  // Offsets are found in folded text but given for the original, which relies on folding keeping
  // the length of the names in the table.
  const at = haystack.indexOf(needle);
  if (at >= 0) return [{ length: needle.length, offset: at }];
  // "goma airport" is not one run in "Goma International Airport", so it gives two ranges, at 0
  // and at 19. Each word counts at its first occurrence, and the sort puts the ranges in reading
  // order.
  return words(needle)
    .map((word) => ({ length: word.length, offset: haystack.indexOf(word) }))
    .filter((match) => match.offset >= 0)
    .sort((a, b) => a.offset - b.offset);
}

function prediction(place: Place, text: string) {
  const description = describe(place);
  let offset = 0;
  const terms = description.split(', ').map((value) => {
    const term = { offset, value };
    // Adds 2 for the ", " that the split removed: "Himbi, Goma, ..." gives the offsets 0, 7 and
    // 13.
    offset += value.length + 2;
    return term;
  });
  return {
    description,
    matched_substrings: matches(description, text),
    place_id: place.placeId,
    reference: place.placeId,
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: matches(place.name, text),
      secondary_text: description.slice(place.name.length + 2),
    },
    terms,
    types: [...typesOf(place), ...(place.kind === 'establishment' ? [] : ['geocode'])],
  };
}

/** An origin or destination: "lat,lng", "place_id:<id>" or a place's name. */
function locate(text: string | undefined): LatLng | undefined {
  if (!text) return undefined;
  // Coordinates are tried first, so a pair of numbers is never searched as a name.
  const point = parseLatLng(text);
  if (point) return point;
  if (text.startsWith('place_id:')) return placeById(text.slice('place_id:'.length))?.location;
  // The best-ranked place wins, over all countries and without a region bias; undefined means that
  // nothing matched.
  return search(text, undefined, undefined)[0]?.location;
}

/**
 * The handlers are async and return `reply`, which tells Fastify that the answer goes out through
 * it and not as the returned value.
 */
export function googleRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: Query }>('/maps/api/geocode/json', async (request, reply) => {
    const q = request.query;
    const empty = { results: [] };
    if (denied(q, reply, empty)) return reply;
    if (q.latlng === undefined)
      return invalid(reply, empty, "Invalid request. Missing the 'latlng' parameter.");
    const point = parseLatLng(q.latlng);
    if (!point) return invalid(reply, empty, "Invalid request. Invalid 'latlng' parameter.");
    const results = reverseGeocode(point);
    return reply.send({ results, status: results.length > 0 ? 'OK' : 'ZERO_RESULTS' });
  });

  app.get<{ Querystring: Query }>('/maps/api/place/autocomplete/json', async (request, reply) => {
    const q = request.query;
    const empty = { predictions: [] };
    if (denied(q, reply, empty)) return reply;
    // An empty input is treated like a missing one, so it gets an error and not an empty search.
    if (!q.input) return invalid(reply, empty, "Invalid request. Missing the 'input' parameter.");
    // "components" is "country:cd|country:ke"; "offset" cuts the input to its first characters.
    const countries = q.components
      ? new Set(
          q.components
            .split('|')
            .map((c) => c.split(':'))
            .filter(([kind]) => kind === 'country')
            .map(([, code]) => (code ?? '').toUpperCase()),
        )
      : undefined;
    // A missing offset becomes NaN, which is not above 0, so the whole input is used, as it is for
    // "0". With "3", "avenue" is searched as "ave", and the matched ranges are for "ave" too.
    const offset = Number(q.offset);
    const text = offset > 0 ? q.input.slice(0, offset) : q.input;
    // The cut to five comes after sorting, so the best matches are the ones kept.
    const predictions = search(text, countries, q.region)
      .slice(0, 5)
      .map((place) => prediction(place, text));
    return reply.send({ predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' });
  });

  app.get<{ Querystring: Query }>('/maps/api/place/details/json', async (request, reply) => {
    const q = request.query;
    const empty = { html_attributions: [] };
    if (denied(q, reply, empty)) return reply;
    // Either spelling is read, and `place_id` wins when both are sent.
    const id = q.place_id ?? q.placeid;
    // A malformed id is an invalid request, while a well-formed one that matches no place is
    // answered with NOT_FOUND below.
    if (!id || !id.startsWith('ChIJ')) {
      return invalid(reply, empty, "Invalid request. Invalid 'placeid' parameter.");
    }
    const place = placeById(id);
    if (!place) return reply.send({ ...empty, status: 'NOT_FOUND' });
    return reply.send({
      html_attributions: [],
      result: {
        address_components: componentsOf(place),
        formatted_address: describe(place),
        geometry: geometry(place.location, 'APPROXIMATE'),
        name: place.name,
        place_id: place.placeId,
        reference: place.placeId,
        types: typesOf(place),
        vicinity: place.city.name,
      },
      status: 'OK',
    });
  });

  app.get<{ Querystring: Query }>('/maps/api/directions/json', async (request, reply) => {
    const q = request.query;
    const empty = { geocoded_waypoints: [], routes: [] };
    if (denied(q, reply, empty)) return reply;
    if (!q.origin || !q.destination) {
      return invalid(
        reply,
        empty,
        "Invalid request. Missing the 'origin' or 'destination' parameter.",
      );
    }
    const origin = locate(q.origin);
    const destination = locate(q.destination);
    // The id belongs to the most precise address at the point. Far from every town there is none,
    // and JSON then leaves the field out.
    const waypoint = (point: LatLng | undefined) =>
      point
        ? {
            geocoder_status: 'OK',
            place_id: reverseGeocode(point)[0]?.place_id,
            types: ['street_address'],
          }
        : { geocoder_status: 'ZERO_RESULTS' };
    // Built before the check below, so that a NOT_FOUND reply still shows which of the two ends
    // failed.
    const geocoded_waypoints = [waypoint(origin), waypoint(destination)];
    if (!origin || !destination)
      return reply.send({ geocoded_waypoints, routes: [], status: 'NOT_FOUND' });
    const route = drivingRoute(origin, destination);
    // No road joins the towns of two far-apart countries in a sensible drive.
    if (route.legs[0].distance.value > 2_500_000) {
      // The limit of 2,500 km applies to the length along the drawn legs, not the straight line,
      // which is why the route is built first. Both ends were found, so the waypoints still say
      // OK.
      return reply.send({ geocoded_waypoints, routes: [], status: 'ZERO_RESULTS' });
    }
    return reply.send({ geocoded_waypoints, routes: [route], status: 'OK' });
  });
}
