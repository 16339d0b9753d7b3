import {
  optionalDate,
  optionalText,
  requiredText,
  textForm,
  type JsonMap,
} from '@/models/json_read';
import type { IsoDate } from '@/utils/iso_date';

type Fields = Partial<Omit<Categories, 'toMap'>>;

/** A main category of the catalog. */
export class Categories {
  id = '';
  name = '';
  description?: string;
  status?: string;
  /** A picture's file name under the backend's uploads. */
  poster = '';
  dateCreated?: IsoDate;

  constructor(fields: Fields = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): Categories {
    return new Categories({
      id: textForm(map.id),
      name: requiredText(map, 'name'),
      description: optionalText(map, 'description'),
      status: optionalText(map, 'status'),
      poster: requiredText(map, 'poster'),
      dateCreated: optionalDate(map, 'dateCreated'),
    });
  }

  /** The date goes in as a value, not as text; nothing sends a category. */
  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description ?? null,
      status: this.status ?? null,
      poster: this.poster,
      dateCreated: this.dateCreated?.date ?? null,
    };
  }
}
