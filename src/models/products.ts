import {
  barList,
  jsonTextList,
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
  const text = map[key];
  // The empty list, which most quantities are, needs no parser.
  if (text === '' || text === '[]') return [];
  return jsonTextList(map, key, fromMap);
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

  constructor(fields?: Fields) {
    if (fields) Object.assign(this, fields);
  }

  /** Reads a record; a large catalog reads thousands at start-up, so each field goes in place. */
  static fromMap(map: JsonMap): Products {
    optionalText(map, 'shortDescription');
    const product = new Products();
    const brand = textOrEmpty(map, 'brand');
    product.id = textForm(map.id);
    product.vendorId = textOrEmpty(map, 'vendorId');
    product.brand = brand;
    product.name = textOrEmpty(map, 'name');
    product.category = requiredText(map, 'categoryId');
    product.subCategoryId = requiredText(map, 'subCategoryId');
    product.poster = barList(map.poster);
    product.quantityDes = optionalText(map, 'quantityDes');
    product.quantity = nestedList(map, 'quantity', Quantities.fromMap);
    // The country of making is only kept for a branded product.
    product.madeIn = brand === '' ? '' : optionalText(map, 'madeIn');
    product.prices = nestedList(map, 'prices', Prices.fromMap);
    product.description = textOrEmpty(map, 'description');
    product.status = optionalText(map, 'status');
    product.comments = barList(map.comments);
    product.expDate = requiredDate(map, 'expDate');
    product.lastUpdate = requiredDate(map, 'lastUpdate');
    return product;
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
