import {
  barList,
  jsonTextObjects,
  optionalText,
  requiredDate,
  requiredText,
  textForm,
  textOrEmpty,
  type JsonMap,
} from '@/models/json_read';
import { Prices, Quantities } from '@/models/quantities';
import { IsoDate } from '@/utils/iso_date';

type Fields = Partial<Omit<Products, 'toMap'>>;

/** "quantity" and "prices" hold JSON text; only the empty text stands for no entries. */
function nestedList<T>(map: JsonMap, key: string, fromMap: (map: JsonMap) => T): T[] {
  if (map[key] === '') return [];
  return jsonTextObjects(map, key).map(fromMap);
}

/** A product of the catalog with its price per unit. */
export class Products {
  id = '';
  vendorId = '';
  /** The `id` of its brand. */
  brand = '';
  name = '';
  /** The `id` of its main category. */
  category = '';
  subCategoryId = '';
  /** Picture file names; the first is the main picture. */
  poster: string[] = [];
  quantityDes?: string;
  quantity: Quantities[] = [];
  madeIn?: string;
  /** One price per unit the product is sold in. */
  prices: Prices[] = [];
  priceCarton = 0;
  priceDozen = 0;
  weight = 100;
  description = '';
  status?: string;
  /** Tag words such as "NEW ARRIVALS". */
  comments: string[] = [];
  expDate?: IsoDate;
  lastUpdate?: IsoDate;

  constructor(fields: Fields = {}) {
    Object.assign(this, fields);
  }

  static fromMap(map: JsonMap): Products {
    optionalText(map, 'shortDescription');
    const brand = textOrEmpty(map, 'brand');
    return new Products({
      id: textForm(map.id),
      vendorId: textOrEmpty(map, 'vendorId'),
      brand,
      name: textOrEmpty(map, 'name'),
      category: requiredText(map, 'categoryId'),
      subCategoryId: requiredText(map, 'subCategoryId'),
      poster: barList(map.poster),
      quantityDes: optionalText(map, 'quantityDes'),
      quantity: nestedList(map, 'quantity', Quantities.fromMap),
      // The country of making is only kept for a branded product.
      madeIn: brand === '' ? '' : optionalText(map, 'madeIn'),
      prices: nestedList(map, 'prices', Prices.fromMap),
      description: textOrEmpty(map, 'description'),
      status: optionalText(map, 'status'),
      comments: barList(map.comments),
      expDate: requiredDate(map, 'expDate'),
      lastUpdate: requiredDate(map, 'lastUpdate'),
    });
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      vendorId: this.vendorId,
      brand: this.brand,
      name: this.name,
      categoryId: this.category,
      subCategoryId: this.subCategoryId,
      poster: [...this.poster],
      quantity: this.quantity.map((q) => q.toMap()),
      quantityDes: this.quantityDes ?? null,
      madeIn: this.madeIn ?? null,
      prices: this.prices.map((p) => p.toMap()),
      priceCarton: this.priceCarton,
      priceDozen: this.priceDozen,
      weight: this.weight,
      description: this.description,
      status: this.status ?? null,
      comments: [...this.comments],
      expDate: (this.expDate ?? IsoDate.now()).toIso(),
      lastUpdate: (this.lastUpdate ?? IsoDate.now()).toIso(),
    };
  }
}
