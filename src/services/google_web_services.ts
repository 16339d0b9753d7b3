import { decode } from '@googlemaps/polyline-codec';
import { settings } from '@/settings';
import { sendHttp } from '@/platform/http';

// Google's web services the maps need: reverse geocoding, place search and details, directions.
// Google answers HTTP 200 with its own "status" inside; anything but "OK" is a failure here,
// except that a search finding nothing is an empty list.

export interface LatLng {
  lat: number;
  lng: number;
}

/** One entry of a place search. */
export interface PlacePrediction {
  description: string;
  placeId?: string;
}

/** The app's Android package and signing certificate, for keys restricted to the app. */
export const ANDROID_PACKAGE = 'com.tovaro.buyer';

/** Place search stays within the two countries of the service. */
export const PLACE_COUNTRIES = ['cd', 'ke'] as const;

export class GoogleServiceError extends Error {
  constructor(
    readonly status: string,
    message?: string,
  ) {
    super(message ? `${status}: ${message}` : status);
    this.name = 'GoogleServiceError';
  }
}

type Json = Record<string, unknown>;

function serviceUrl(path: string, params: Record<string, string>): string {
  const query = new URLSearchParams({ ...params, key: settings.mapsApiKey });
  return `${settings.googleApiBaseUrl}/maps/api/${path}?${query}`;
}

async function getJson(url: string, headers: Record<string, string> = {}): Promise<Json> {
  const response = await sendHttp({ method: 'GET', url, headers });
  if (response.status < 200 || response.status > 299) {
    throw new GoogleServiceError(`HTTP ${response.status}`);
  }
  const body: unknown = JSON.parse(response.text);
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new GoogleServiceError('INVALID_REPLY');
  }
  return body as Json;
}

function statusOf(body: Json): string {
  return typeof body.status === 'string' ? body.status : '';
}

function failure(body: Json): GoogleServiceError {
  const message = typeof body.error_message === 'string' ? body.error_message : undefined;
  return new GoogleServiceError(statusOf(body) || 'UNKNOWN', message);
}

function latLngOf(value: unknown): LatLng | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { lat, lng } = value as Json;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat + lng)
    ? { lat, lng }
    : undefined;
}

/** "lat,lng" in decimal text. */
function pointText(point: LatLng): string {
  return `${point.lat},${point.lng}`;
}

/** The address line of the first result at a point; fails when there is none. */
export async function reverseGeocode(point: LatLng): Promise<string> {
  const body = await getJson(serviceUrl('geocode/json', { latlng: pointText(point) }));
  if (statusOf(body) !== 'OK') throw failure(body);
  const first = Array.isArray(body.results) ? (body.results[0] as Json | undefined) : undefined;
  const address = first?.formatted_address;
  if (typeof address !== 'string') throw new GoogleServiceError('ZERO_RESULTS');
  return address;
}

/** Places matching a typed text, in the service's countries, around the Congo first. */
export async function placeAutocomplete(input: string): Promise<PlacePrediction[]> {
  const body = await getJson(
    serviceUrl('place/autocomplete/json', {
      input,
      language: 'en',
      radius: '1000',
      components: PLACE_COUNTRIES.map((country) => `country:${country}`).join('|'),
      offset: '0',
      region: 'cd',
    }),
  );
  const status = statusOf(body);
  if (status === 'ZERO_RESULTS') return [];
  if (status !== 'OK') throw failure(body);
  const predictions = Array.isArray(body.predictions) ? (body.predictions as Json[]) : [];
  return predictions
    .filter((p) => p !== null && typeof p === 'object' && typeof p.description === 'string')
    .map((p) => ({
      description: p.description as string,
      placeId: typeof p.place_id === 'string' && p.place_id !== '' ? p.place_id : undefined,
    }));
}

/** A place's location; undefined when its details hold none. */
export async function placeLocation(placeId: string): Promise<LatLng | undefined> {
  const headers: Record<string, string> = { 'X-Android-Package': ANDROID_PACKAGE };
  if (settings.androidCertSha1 !== '') headers['X-Android-Cert'] = settings.androidCertSha1;
  const body = await getJson(serviceUrl('place/details/json', { placeid: placeId }), headers);
  if (statusOf(body) !== 'OK') throw failure(body);
  const result = body.result as Json | undefined;
  const geometry = result?.geometry as Json | undefined;
  return latLngOf(geometry?.location);
}

/**
 * The driving route between two points as a list of points; empty when the service gives no
 * route. Fails only when the service cannot be reached.
 */
export async function drivingRoute(origin: LatLng, destination: LatLng): Promise<LatLng[]> {
  const response = await sendHttp({
    method: 'GET',
    url: serviceUrl('directions/json', {
      origin: pointText(origin),
      destination: pointText(destination),
      mode: 'driving',
      avoidHighways: 'false',
      avoidFerries: 'true',
      avoidTolls: 'false',
    }),
    headers: {},
  });
  if (response.status !== 200) return [];
  let body: Json;
  try {
    body = JSON.parse(response.text) as Json;
  } catch {
    return [];
  }
  if (statusOf(body).toLowerCase() !== 'ok' || !Array.isArray(body.routes)) return [];
  const points = ((body.routes[0] as Json | undefined)?.overview_polyline as Json | undefined)
    ?.points;
  if (typeof points !== 'string') return [];
  return decode(points, 5).map(([lat, lng]) => ({ lat, lng }));
}
