import { RecordReadError, textForm, textOrEmpty, type JsonMap } from '@/models/json_read';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A coordinate from a number or a text that holds one. "", "abc" and null never become 0:
 * an address placed at 0, 0 would send a driver to the Gulf of Guinea.
 */
function coordinate(value: unknown, key: string): number {
  let number = Number.NaN;
  if (typeof value === 'number') number = value;
  else if (typeof value === 'string' && DECIMAL.test(value)) number = Number(value);
  if (!Number.isFinite(number)) {
    throw new RecordReadError(`"${key}" must be a number, found ${JSON.stringify(value ?? null)}`);
  }
  return number;
}

/** A map position. */
export class Geo {
  constructor(
    public lat: number,
    public lng: number,
  ) {}

  static fromMap(map: JsonMap): Geo {
    return new Geo(coordinate(map.lat, 'lat'), coordinate(map.lng, 'lng'));
  }

  toMap(): JsonMap {
    return { lat: this.lat, lng: this.lng };
  }
}

export interface AddressFields {
  userID: string;
  /** Absent or "" while the address is not stored yet. */
  addressId?: string;
  label: string;
  contactPhone: string;
  contactName: string;
  place: string;
  geo: Geo;
}

/** One delivery address of a buyer's address book. */
export class Addresses {
  userID: string;
  addressId?: string;
  label: string;
  contactPhone: string;
  contactName: string;
  place: string;
  geo: Geo;

  constructor(fields: AddressFields) {
    this.userID = fields.userID;
    this.addressId = fields.addressId;
    this.label = fields.label;
    this.contactPhone = fields.contactPhone;
    this.contactName = fields.contactName;
    this.place = fields.place;
    this.geo = fields.geo;
  }

  static fromMap(map: JsonMap): Addresses {
    return new Addresses({
      userID: textOrEmpty(map, 'userID'),
      addressId: textForm(map.id),
      label: textOrEmpty(map, 'label'),
      contactPhone: textOrEmpty(map, 'contactPhone'),
      contactName: textOrEmpty(map, 'contactName'),
      place: textOrEmpty(map, 'place'),
      // The position is flat in the address object, not nested.
      geo: new Geo(coordinate(map.latitude, 'latitude'), coordinate(map.longitude, 'longitude')),
    });
  }

  /** No "id": the backend keeps the address's id in the path. */
  toMap(): JsonMap {
    return {
      userID: this.userID,
      label: this.label,
      contactName: this.contactName,
      contactPhone: this.contactPhone,
      place: this.place,
      latitude: this.geo.lat,
      longitude: this.geo.lng,
    };
  }
}
