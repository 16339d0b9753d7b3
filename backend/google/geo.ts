/*
 * Does the spherical arithmetic behind place lookup and route drawing, on points given as latitude
 * and longitude in degrees. Distances come out in metres, and `densify` uses them to decide how
 * finely to cut each stretch of a path. The functions share no state and leave their input
 * unchanged.
 */
import type { LatLng } from './polyline';

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number) => (deg * Math.PI) / 180;

export function distanceM([lat1, lng1]: LatLng, [lat2, lng2]: LatLng): number {
  const a =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}

/** Compass bearing from one point to the next, in degrees from north, 0 to 360. */
export function bearing([lat1, lng1]: LatLng, [lat2, lng2]: LatLng): number {
  const y = Math.sin(rad(lng2 - lng1)) * Math.cos(rad(lat2));
  const x =
    Math.cos(rad(lat1)) * Math.sin(rad(lat2)) -
    Math.sin(rad(lat1)) * Math.cos(rad(lat2)) * Math.cos(rad(lng2 - lng1));
  // `atan2` gives -180 to 180, so due west comes as -90 and leaves here as 270.
  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/** The point `north` and `east` metres away. */
export function offset([lat, lng]: LatLng, north: number, east: number): LatLng {
  const dLat = north / 111_320;
  // A degree of longitude shrinks with the cosine of the latitude, so the same metres need more
  // degrees away from the equator.
  const dLng = east / (111_320 * Math.cos(rad(lat)));
  return [lat + dLat, lng + dLng];
}

/** Points every `step` metres along a path, corners kept. */
export function densify(path: readonly LatLng[], step: number): LatLng[] {
  const out: LatLng[] = [];
  for (let i = 0; i < path.length - 1; i++) {
    const [a, b] = [path[i], path[i + 1]];
    // Rounding up keeps the gaps within `step`: 100 m at a step of 40 gives 3 equal parts.
    const n = Math.max(1, Math.ceil(distanceM(a, b) / step));
    for (let k = 0; k < n; k++) {
      out.push([a[0] + ((b[0] - a[0]) * k) / n, a[1] + ((b[1] - a[1]) * k) / n]);
    }
  }
  if (path.length > 0) out.push(path[path.length - 1]);
  return out;
}

/** "lat,lng" in decimal text, or undefined. */
export function parseLatLng(text: string | undefined): LatLng | undefined {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? [lat, lng] : undefined;
}
