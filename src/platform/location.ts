import { Geolocation, type Position } from '@capacitor/geolocation';
import { isNative } from '@/platform/native';
import { logFailure } from '@/utils/log';

/** A fix of the device's position. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
  altitude: number;
  /** Degrees from north; 0 when the device gives none. */
  heading: number;
  speed: number;
  timestamp: number;
}

/**
 * The location permission as the pages reason about it: `denied` may still be asked for,
 * `deniedForever` can only be changed in the phone's settings.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface WatchOptions {
  /** Metres the device must move before the next position is reported (0: every fix). */
  distanceFilter: number;
}

/** The phone's location: service, permission, one position or a stream of them. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the buyer once; resolves with the permission after the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One fix at the best accuracy. */
  getCurrentPosition(): Promise<DevicePosition>;
  /** Follows the position at the best accuracy; the returned function stops it. */
  watchPosition(
    options: WatchOptions,
    onPosition: (position: DevicePosition) => void,
    onError?: (error: unknown) => void,
  ): Promise<() => void>;
}

/** The three translation keys a refused location check fails with. */
export type LocationRefusalKey =
  'locationServicesDisabled' | 'locationPermissionsDenied' | 'locationPermissionsDeniedPermanently';

/** A location check the phone refused; `key` names the text the pages show. */
export class LocationRefusal extends Error {
  constructor(readonly key: LocationRefusalKey) {
    super(key);
    this.name = 'LocationRefusal';
  }
}

/**
 * The checks before asking for a position: the service must be on, then (when `askPermission`)
 * the permission is checked and asked for once when denied; a permission denied for good fails
 * in every case. Resolves with the permission as last known.
 */
export async function checkLocationAccess(
  service: LocationService,
  {
    askPermission,
    lastPermission = 'denied',
  }: { askPermission: boolean; lastPermission?: LocationPermission },
): Promise<LocationPermission> {
  if (!(await service.isServiceEnabled())) throw new LocationRefusal('locationServicesDisabled');
  let permission = lastPermission;
  if (askPermission) {
    permission = await service.checkPermission();
    if (permission === 'denied') {
      permission = await service.requestPermission();
      if (permission === 'denied') throw new LocationRefusal('locationPermissionsDenied');
    }
  }
  if (permission === 'deniedForever') {
    throw new LocationRefusal('locationPermissionsDeniedPermanently');
  }
  return permission;
}

const EARTH_RADIUS_M = 6_371_000;

/** Metres between two positions along the earth's surface. */
export function distanceMetres(a: DevicePosition, b: DevicePosition): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Passes on a position only once the device has moved `metres` from the last one passed on. */
export function distanceFiltered(
  metres: number,
  onPosition: (position: DevicePosition) => void,
): (position: DevicePosition) => void {
  let last: DevicePosition | undefined;
  return (position) => {
    if (last !== undefined && metres > 0 && distanceMetres(last, position) < metres) return;
    last = position;
    onPosition(position);
  };
}

function fromCapacitor(position: Position): DevicePosition {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? 0,
    heading: c.heading ?? 0,
    speed: c.speed ?? 0,
    timestamp: position.timestamp,
  };
}

/**
 * Capacitor reports "prompt" until asked and "prompt-with-rationale" after one refusal (both may
 * be asked again); "denied" means the phone will not ask any more. A browser never asks again
 * once denied either.
 */
function permissionOf(state: string): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

// Android's plugin refuses the permission calls while the location service is off.
const SERVICE_OFF = /location services are not enabled|location disabled/i;

const HIGH_ACCURACY = { enableHighAccuracy: true, maximumAge: 0 };

export const capacitorLocation: LocationService = {
  async isServiceEnabled() {
    if (!isNative()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (SERVICE_OFF.test(String(error))) return false;
      throw error;
    }
  },
  async checkPermission() {
    return permissionOf((await Geolocation.checkPermissions()).location);
  },
  async requestPermission() {
    if (isNative()) {
      return permissionOf(
        (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
      );
    }
    // A browser asks when a position is first wanted; its answer then shows in the state.
    try {
      await Geolocation.getCurrentPosition(HIGH_ACCURACY);
    } catch {
      // Refused or no fix: the state says which.
    }
    return permissionOf((await Geolocation.checkPermissions()).location);
  },
  async getCurrentPosition() {
    return fromCapacitor(await Geolocation.getCurrentPosition(HIGH_ACCURACY));
  },
  async watchPosition(options, onPosition, onError) {
    const report = distanceFiltered(options.distanceFilter, onPosition);
    let stopped = false;
    const id = await Geolocation.watchPosition(HIGH_ACCURACY, (position, error) => {
      if (stopped) return;
      if (position) report(fromCapacitor(position));
      else if (error !== undefined) onError?.(error);
    });
    return () => {
      stopped = true;
      Geolocation.clearWatch({ id }).catch(logFailure);
    };
  },
};

export interface FakeLocationOptions {
  serviceEnabled?: boolean;
  permission?: LocationPermission;
  /** What the buyer answers when asked; the permission stays as it is when absent. */
  answer?: LocationPermission;
  position?: DevicePosition;
}

/** A phone whose location answers are set by the test; positions can be pushed to watchers. */
export class FakeLocation implements LocationService {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** What the buyer answers when asked; the permission stays as it is when absent. */
  answer?: LocationPermission;
  position?: DevicePosition;
  permissionRequests = 0;
  positionRequests = 0;
  private readonly watchers = new Set<(position: DevicePosition) => void>();

  constructor(options: FakeLocationOptions = {}) {
    this.serviceEnabled = options.serviceEnabled ?? true;
    this.permission = options.permission ?? 'granted';
    this.answer = options.answer;
    this.position = options.position;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    if (this.answer !== undefined) this.permission = this.answer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    this.positionRequests += 1;
    if (this.position === undefined) throw new Error('No position');
    return this.position;
  }

  async watchPosition(
    options: WatchOptions,
    onPosition: (position: DevicePosition) => void,
  ): Promise<() => void> {
    const report = distanceFiltered(options.distanceFilter, onPosition);
    this.watchers.add(report);
    if (this.position !== undefined) report(this.position);
    return () => this.watchers.delete(report);
  }

  /** Moves the phone: every watcher hears of it. */
  moveTo(position: DevicePosition): void {
    this.position = position;
    for (const watcher of this.watchers) watcher(position);
  }
}

/** A position at a point, for tests and fakes. */
export function positionAt(latitude: number, longitude: number): DevicePosition {
  return { latitude, longitude, accuracy: 5, altitude: 0, heading: 0, speed: 0, timestamp: 0 };
}

let current: LocationService = capacitorLocation;

/** The phone's location, through whichever implementation is in place. */
export const deviceLocation: LocationService = {
  isServiceEnabled: () => current.isServiceEnabled(),
  checkPermission: () => current.checkPermission(),
  requestPermission: () => current.requestPermission(),
  getCurrentPosition: () => current.getCurrentPosition(),
  watchPosition: (options, onPosition, onError) =>
    current.watchPosition(options, onPosition, onError),
};

/** Puts another implementation in place (tests); none restores Capacitor's. */
export function setLocationService(service: LocationService | undefined): void {
  current = service ?? capacitorLocation;
}
