import {
  barList,
  dateOrNow,
  optionalText,
  requiredText,
  textForm,
  type JsonMap,
} from '@/models/json_read';
import { IsoDate } from '@/utils/iso_date';

type Fields = Partial<Omit<Ads, 'toMap'>>;

/** An advertisement banner; its title doubles as a product search. */
export class Ads {
  id = '';
  title = '';
  description?: string;
  /** "GENERAL", "NEW ARRIVAL", "BEST SELLING" or "LOCAL PRODUCTS", in any case. */
  type?: string;
  /** The `id` of a main category. */
  category?: string;
  /** "VALID", in any case, for a banner that may be shown. */
  status?: string;
  poster?: string;
  /** Shown when the title's search finds nothing. */
  link?: string;
  keyWords: string[] = [];
  dateCreated?: IsoDate;

  constructor(fields: Fields = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): Ads {
    return new Ads({
      id: textForm(map.id),
      title: requiredText(map, 'title'),
      description: optionalText(map, 'description'),
      type: optionalText(map, 'type'),
      category: optionalText(map, 'category'),
      status: optionalText(map, 'status'),
      poster: optionalText(map, 'poster'),
      link: optionalText(map, 'link'),
      keyWords: barList(map.keyWords),
      dateCreated: dateOrNow(map, 'dateCreated'),
    });
  }

  toMap(): JsonMap {
    return {
      title: this.title,
      description: this.description ?? null,
      status: this.status ?? null,
      type: this.type ?? null,
      category: this.category ?? null,
      poster: this.poster ?? null,
      link: this.link ?? null,
      keyWords: this.keyWords.join('| '),
      dateCreated: (this.dateCreated ?? IsoDate.now()).toIso(),
    };
  }
}
