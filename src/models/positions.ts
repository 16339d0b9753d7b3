/*
 * Turns a loosely typed JSON map into a position record and back. Reading checks each value's type
 * and throws on a wrong one instead of converting it, while missing values either stay undefined
 * or take a fallback. Writing puts null where a field is undefined, so the set of keys is the same
 * for every position.
 */
import { optionalNumber, RecordReadError, type JsonMap } from '@/models/json_read';

/**
 * The fallback is a function so that it runs only when the value is absent or null; for the
 * timestamp this means the clock is read only when needed. A stored 0 is kept and does not trigger
 * it.
 */
function integerOr(map: JsonMap, key: string, fallback: () => number): number {
  const value = map[key];
  if (value === undefined || value === null) return fallback();
  // The type check comes first, so a text such as "1766300000000" throws even though it holds
  // digits. 1.5, NaN and the infinities throw too, while 3.0 passes because it is the same number
  // as 3.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new RecordReadError(`"${key}" must be an integer`);
  }
  return value;
}

function optionalFlag(map: JsonMap, key: string): boolean | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  // No truthiness is applied: 0, 1 or "no" throws, and an absent flag stays undefined, distinct
  // from false.
  if (typeof value !== 'boolean') throw new RecordReadError(`"${key}" must be a flag`);
  return value;
}

export interface PositionFields {
  longitude?: number;
  latitude?: number;
  /** Metres. */
  accuracy?: number;
  altitude?: number;
  floor: number;
  heading?: number;
  isMocked?: boolean;
  speed: number;
  speedAccuracy?: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** One live position sample of a driver. */
export class Positions {
  longitude?: number;
  latitude?: number;
  accuracy?: number;
  altitude?: number;
  floor: number;
  heading?: number;
  isMocked?: boolean;
  speed: number;
  speedAccuracy?: number;
  timestamp: number;

  constructor(fields: PositionFields) {
    this.longitude = fields.longitude;
    this.latitude = fields.latitude;
    this.accuracy = fields.accuracy;
    this.altitude = fields.altitude;
    this.floor = fields.floor;
    this.heading = fields.heading;
    this.isMocked = fields.isMocked;
    this.speed = fields.speed;
    this.speedAccuracy = fields.speedAccuracy;
    this.timestamp = fields.timestamp;
  }

  /**
   * No key is required: an empty map gives floor 0, speed 0, the current time and undefined for
   * the rest.
   */
  static fromJson(map: JsonMap): Positions {
    return new Positions({
      longitude: optionalNumber(map, 'longitude'),
      latitude: optionalNumber(map, 'latitude'),
      accuracy: optionalNumber(map, 'accuracy'),
      altitude: optionalNumber(map, 'altitude'),
      floor: integerOr(map, 'floor', () => 0),
      heading: optionalNumber(map, 'heading'),
      isMocked: optionalFlag(map, 'isMocked'),
      speed: optionalNumber(map, 'speed') ?? 0,
      speedAccuracy: optionalNumber(map, 'speedAccuracy'),
      timestamp: integerOr(map, 'timestamp', () => Date.now()),
    });
  }

  /**
   * JSON.stringify drops undefined properties, so the nulls are what keep those keys in the sent
   * text.
   */
  toJson(): JsonMap {
    return {
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
      accuracy: this.accuracy ?? null,
      altitude: this.altitude ?? null,
      floor: this.floor,
      heading: this.heading ?? null,
      isMocked: this.isMocked ?? null,
      speed: this.speed,
      speedAccuracy: this.speedAccuracy ?? null,
      timestamp: this.timestamp,
    };
  }
}
