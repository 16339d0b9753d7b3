/*
 * Turns a point or a known place into address results. `reverseGeocode` finds the nearest town,
 * street and district, then lets distance limits decide which of them appear in the answer.
 * Components and geometry are built by helpers that place details use as well, so a change to
 * their shape reaches both replies. Route legs take their address text from the first result.
 */
import { describe, nearest, type Place } from './places';
import type { LatLng } from './polyline';

// Reverse geocoding and the result shapes shared by geocoding and place details.

const KIND_TYPES: Record<Place['kind'], string[]> = {
  locality: ['locality', 'political'],
  neighborhood: ['neighborhood', 'political'],
  route: ['route'],
  establishment: ['point_of_interest', 'establishment'],
};

export const typesOf = (place: Place): string[] => KIND_TYPES[place.kind];

const latLng = ([lat, lng]: LatLng) => ({ lat, lng });

/**
 * `spanDeg` reaches out from the point on each side, so the default 0.0014 makes a viewport 0.0028
 * degrees high and wide.
 */
export function geometry(point: LatLng, locationType: string, spanDeg = 0.0014) {
  return {
    location: latLng(point),
    location_type: locationType,
    viewport: {
      northeast: latLng([point[0] + spanDeg, point[1] + spanDeg]),
      southwest: latLng([point[0] - spanDeg, point[1] - spanDeg]),
    },
  };
}

function component(long: string, types: string[], short = long) {
  return { long_name: long, short_name: short, types };
}

/** Address components from the most precise part up to the country. */
export function componentsOf(place: Place, streetNumber?: string, area?: Place) {
  // The order matters: number, street or landmark, district, town, region, country. A locality is
  // not added under its own name, because the town line below would repeat it.
  const city = place.city;
  const list = [];
  if (streetNumber) list.push(component(streetNumber, ['street_number']));
  if (place.kind !== 'locality') list.push(component(place.name, typesOf(place)));
  if (area && area !== place) list.push(component(area.name, typesOf(area)));
  list.push(component(city.name, ['locality', 'political']));
  list.push(component(city.region, ['administrative_area_level_1', 'political']));
  list.push(component(city.country, ['country', 'political'], city.code));
  return list;
}

export interface GeocodeResult {
  formatted_address: string;
  address_components: ReturnType<typeof componentsOf>;
  geometry: ReturnType<typeof geometry>;
  place_id: string;
  types: string[];
}

function placeResult(place: Place, spanDeg: number): GeocodeResult {
  return {
    formatted_address: describe(place),
    address_components: componentsOf(place),
    geometry: geometry(place.location, 'APPROXIMATE', spanDeg),
    place_id: place.placeId,
    types: typesOf(place),
  };
}

/** The addresses at a point, most precise first; empty far from the service's towns. */
export function reverseGeocode(point: LatLng): GeocodeResult[] {
  // The town decides first. Beyond 300 km there is no result, and between 30 and 300 km the region
  // and country remain but the town's name is left out.
  const town = nearest(point, 'locality');
  if (!town || town.distance > 300_000) return [];
  const city = town.place.city;
  const inTown = town.distance < 30_000;
  const street = nearest(point, 'route');
  const area = nearest(point, 'neighborhood');
  const nearArea = area && area.distance < 4_000 ? area.place : undefined;
  const results: GeocodeResult[] = [];

  if (street && street.distance < 3_000) {
    // The house number comes from the coordinates, so the same point keeps its number. For
    // -1.6875, 29.21875 the sum is 16875 + 292187.5, its floor 309062 leaves 62 after % 120, and
    // the number is 63.
    const number = String(
      1 + (Math.floor(Math.abs(point[0] * 1e4) + Math.abs(point[1] * 1e4)) % 120),
    );
    const s = street.place;
    results.push({
      formatted_address: [`${number} ${s.name}`, nearArea?.name, s.city.name, s.city.country]
        .filter(Boolean)
        .join(', '),
      address_components: componentsOf(s, number, nearArea),
      geometry: geometry(point, 'ROOFTOP'),
      place_id: `ChIJ${Buffer.from(`${number}:${s.placeId}`).toString('base64url').slice(0, 23)}`,
      types: ['street_address'],
    });
  } else {
    results.push({
      formatted_address: ['Unnamed Road', inTown ? city.name : undefined, city.region, city.country]
        .filter(Boolean)
        .join(', '),
      address_components: [
        component('Unnamed Road', ['route']),
        ...componentsOf(town.place).filter((c) => inTown || !c.types.includes('locality')),
      ],
      geometry: geometry(point, 'GEOMETRIC_CENTER'),
      place_id: `ChIJ${Buffer.from(`road:${point.join(',')}`)
        .toString('base64url')
        .slice(0, 23)}`,
      types: ['route'],
    });
  }
  // District and town follow the street or road result, since callers take the first entry as the
  // most precise.
  if (nearArea) results.push(placeResult(nearArea, 0.01));
  if (inTown) results.push(placeResult(town.place, 0.08));
  return results;
}

/**
 * Falls back to a fixed text when the point is too far from every town, so a route leg still has
 * an address.
 */
export function formattedAt(point: LatLng): string {
  return reverseGeocode(point)[0]?.formatted_address ?? 'Unnamed Road';
}
