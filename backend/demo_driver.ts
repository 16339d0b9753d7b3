import type { Server } from 'socket.io';
import { densify, offset, bearing } from './google/geo';
import { nearest } from './google/places';
import type { LatLng } from './google/polyline';
import type { Row, Store } from './store';

// A pretend driver for every order under way: it drives a short route near the order's
// address, back and forth, and reports its position the way a driver's phone would.

/** The orders list offers live tracking for every status but these three. */
const NOT_UNDER_WAY = new Set(['PENDING', 'CANCELED', 'COMPLETED']);

export function isUnderWay(status: unknown): boolean {
  return typeof status === 'string' && !NOT_UNDER_WAY.has(status.toUpperCase());
}

function addressPoint(order: Row): LatLng | undefined {
  try {
    const address = JSON.parse(String(order.address)) as {
      latitude?: unknown;
      longitude?: unknown;
    };
    const lat = Number(address.latitude);
    const lng = Number(address.longitude);
    return Number.isFinite(lat) && Number.isFinite(lng) ? [lat, lng] : undefined;
  } catch {
    return undefined;
  }
}

/** About 550 m: from a corner north-west of the address to a few metres from its door. */
export function routeNear(point: LatLng): LatLng[] {
  const out = densify(
    [offset(point, 300, -250), offset(point, 300, 20), offset(point, 30, 20)],
    20,
  );
  return [...out, ...out.slice(1, -1).reverse()];
}

export const SPEED_MPS = 8.3;

export function positionOn(route: readonly LatLng[], step: number, altitude: number) {
  const here = route[step % route.length];
  const next = route[(step + 1) % route.length];
  return {
    longitude: here[1],
    latitude: here[0],
    accuracy: 5.0,
    altitude,
    floor: 0,
    heading: Math.round(bearing(here, next) * 10) / 10,
    isMocked: false,
    speed: SPEED_MPS,
    speedAccuracy: 1.5,
    timestamp: Date.now(),
  };
}

export function startDemoDriver(io: Server, store: Store, intervalMs: number): () => void {
  const steps = new Map<string, number>();
  const tick = () => {
    const driverIds = new Set(store.drivers.map((driver) => driver.id));
    const followed = new Set<string>();
    for (const order of store.orders) {
      const agent = order.deliveryAgent;
      // One order per driver at a time: the first one under way in storage order.
      if (typeof agent !== 'string' || !driverIds.has(agent) || followed.has(agent)) continue;
      if (!isUnderWay(order.status)) continue;
      const point = addressPoint(order);
      if (!point) continue;
      followed.add(agent);
      const step = steps.get(`${agent}:${order.id}`) ?? 0;
      steps.set(`${agent}:${order.id}`, step + 1);
      const altitude = nearest(point, 'locality')?.place.city.elevation ?? 0;
      io.emit(`live_location_${agent}`, { position: positionOn(routeNear(point), step, altitude) });
    }
  };
  const timer = setInterval(tick, intervalMs);
  return () => clearInterval(timer);
}
