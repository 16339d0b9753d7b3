/*
 * Builds a single Directions-style route object from two points. Straight legs between corner
 * points give the total length, and the speed chosen from that total turns distances into
 * durations. The same corners feed the overview line and the steps, which are named after the
 * nearest known street. The caller judges afterwards whether the finished route is too long.
 */
import { bearing, densify, distanceM } from './geo';
import { formattedAt } from './geocoding';
import { nearest } from './places';
import { encodePolyline, type LatLng } from './polyline';

// Driving directions drawn as a town grid would give them: along one street, across, along the
// next, so that the app gets a believable route line with a length and a duration.

const latLng = ([lat, lng]: LatLng) => ({ lat, lng });

function distanceText(m: number): string {
  if (m < 1000) return `${Math.round(m)} m`;
  const km = m / 1000;
  return km < 100 ? `${km.toFixed(1)} km` : `${Math.round(km)} km`;
}

/**
 * Rounds to whole minutes first and shows at least one: 20 s gives "1 min", and 3,700 s gives 62
 * minutes, so "1 hour 2 mins".
 */
function durationText(s: number): string {
  const mins = Math.max(1, Math.round(s / 60));
  if (mins < 60) return `${mins} min${mins === 1 ? '' : 's'}`;
  const hours = Math.floor(mins / 60);
  const rest = mins % 60;
  return `${hours} hour${hours === 1 ? '' : 's'}${rest ? ` ${rest} min${rest === 1 ? '' : 's'}` : ''}`;
}

const COMPASS = [
  'north',
  'northeast',
  'east',
  'southeast',
  'south',
  'southwest',
  'west',
  'northwest',
];

function streetNear(point: LatLng): string {
  const street = nearest(point, 'route');
  return street && street.distance < 2_000 ? street.place.name : 'Unnamed Road';
}

export function drivingRoute(origin: LatLng, destination: LatLng) {
  const mid = (origin[0] + destination[0]) / 2;
  // Points under a metre apart get one direct leg, which the step filter drops, so `steps` is
  // empty. Otherwise the line follows a meridian to the middle latitude, crosses over, and follows
  // the other meridian.
  const corners: LatLng[] =
    distanceM(origin, destination) < 1
      ? [origin, destination]
      : [origin, [mid, origin[1]], [mid, destination[1]], destination];
  const legs = corners.slice(1).map((end, i) => [corners[i], end] as const);
  const total = legs.reduce((sum, [a, b]) => sum + distanceM(a, b), 0);
  const speed = total < 30_000 ? 8.3 : 16.7;
  // Points lie at most 40 m apart up to 16 km; beyond that the spacing grows, which keeps the line
  // near 400 points.
  const path = densify(corners, Math.max(40, total / 400));

  // Carries the heading from step to step, so the legs must be mapped in travel order.
  let previous: number | undefined;
  const steps = legs
    .filter(([a, b]) => distanceM(a, b) >= 1)
    .map(([a, b]) => {
      const heading = bearing(a, b);
      const street = streetNear([(a[0] + b[0]) / 2, (a[1] + b[1]) / 2]);
      // Brings the difference into -180 to 180, positive meaning right: 0 to 90 gives 630 % 360 -
      // 180 = 90.
      const turn =
        previous === undefined
          ? undefined
          : ((heading - previous + 540) % 360) - 180 > 0
            ? 'right'
            : 'left';
      previous = heading;
      const m = distanceM(a, b);
      return {
        distance: { text: distanceText(m), value: Math.round(m) },
        duration: { text: durationText(m / speed), value: Math.round(m / speed) },
        start_location: latLng(a),
        end_location: latLng(b),
        html_instructions: turn
          ? `Turn <b>${turn}</b> onto <b>${street}</b>`
          : `Head <b>${COMPASS[Math.round(heading / 45) % 8]}</b> on <b>${street}</b>`,
        ...(turn ? { maneuver: `turn-${turn}` } : {}),
        polyline: { points: encodePolyline(densify([a, b], Math.max(40, m / 100))) },
        travel_mode: 'DRIVING',
      };
    });

  const lats = path.map((p) => p[0]);
  const lngs = path.map((p) => p[1]);
  return {
    bounds: {
      northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
      southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    },
    copyrights: 'Map data ©2026',
    legs: [
      {
        distance: { text: distanceText(total), value: Math.round(total) },
        duration: { text: durationText(total / speed), value: Math.round(total / speed) },
        start_address: formattedAt(origin),
        end_address: formattedAt(destination),
        start_location: latLng(origin),
        end_location: latLng(destination),
        steps,
        traffic_speed_entry: [],
        via_waypoint: [],
      },
    ],
    overview_polyline: { points: encodePolyline(path) },
    summary: streetNear(corners[Math.min(1, corners.length - 1)]),
    warnings: [],
    waypoint_order: [],
  };
}
