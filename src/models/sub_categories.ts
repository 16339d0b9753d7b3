/*
 * Holds one sub-category and converts it from and to the backend's key-value map. Reading goes
 * through the shared readers; writing turns absent optional fields into null and an absent date
 * into the present moment, so the output has the same eight keys whatever was set.
 */
import { dateOrNow, optionalText, requiredText, textForm, type JsonMap } from '@/models/json_read';
import { IsoDate } from '@/utils/iso_date';

type Fields = Partial<Omit<SubCategories, 'toMap'>>;

/** A sub-category of a main category. */
export class SubCategories {
  id = '';
  name = '';
  poster = '';
  /** The `id` of the parent category. */
  category?: string;
  description?: string;
  type?: string;
  status?: string;
  dateCreated?: IsoDate;

  constructor(fields: Fields = {}) {
    // Runs after the field initialisers, so passed values replace the defaults; a key passed as
    // undefined overwrites its default too.
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): SubCategories {
    return new SubCategories({
      id: textForm(map.id),
      name: requiredText(map, 'name'),
      poster: requiredText(map, 'poster'),
      category: optionalText(map, 'category'),
      description: optionalText(map, 'description'),
      type: optionalText(map, 'type'),
      status: optionalText(map, 'status'),
      dateCreated: dateOrNow(map, 'dateCreated'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      poster: this.poster,
      category: this.category ?? null,
      description: this.description ?? null,
      type: this.type ?? null,
      status: this.status ?? null,
      dateCreated: (this.dateCreated ?? IsoDate.now()).toIso(),
    };
  }
}
