import type { JsonMap } from '@/models/json_read';

/** A vendor; the backend's vendors carry nothing the app reads. */
export class Vendors {
  static fromMap(_map: JsonMap): Vendors {
    return new Vendors();
  }

  toMap(): JsonMap {
    return {};
  }
}
