import { barList, dateOrNow, textForm, textOrEmpty, type JsonMap } from '@/models/json_read';
import { IsoDate } from '@/utils/iso_date';

type Fields = Partial<Omit<Brands, 'toMap'>>;

/** Absent or null gives no ids; anything else is read as a "|"-joined text. */
function idList(value: unknown): string[] {
  return value === undefined || value === null ? [] : barList(value);
}

/** A brand, with the categories and sub-categories it serves. */
export class Brands {
  id = '';
  name = '';
  /** The ids of the main categories the brand serves. */
  categories: string[] = [];
  /** The ids of its sub-categories. */
  subCategories: string[] = [];
  /** "TOP", in any case, marks a top brand. */
  type?: string;
  description?: string;
  status?: string;
  poster?: string;
  dateCreated?: IsoDate;

  constructor(fields: Fields = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): Brands {
    return new Brands({
      id: textForm(map.id),
      name: textOrEmpty(map, 'name'),
      categories: idList(map.categories),
      subCategories: idList(map.subCategories),
      type: textOrEmpty(map, 'type'),
      description: textOrEmpty(map, 'description'),
      status: textOrEmpty(map, 'status'),
      poster: textOrEmpty(map, 'poster'),
      dateCreated: dateOrNow(map, 'dateCreated'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      categories: this.categories.join('| '),
      subCategories: this.subCategories.join('| '),
      type: this.type ?? null,
      description: this.description ?? null,
      status: this.status ?? null,
      poster: this.poster ?? null,
      dateCreated: (this.dateCreated ?? IsoDate.now()).toIso(),
    };
  }
}
