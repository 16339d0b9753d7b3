/*
 * Converts one basket line from and to a plain map, handing each quantity to `Quantities` in both
 * directions. Reading throws unless the quantities are a list of objects.
 */
import { objectList, optionalText, textOrEmpty, type JsonMap } from '@/models/json_read';
import { Quantities } from '@/models/quantities';

/** One basket line: a product and one quantity per unit the product is priced in. */
export class CartItems {
  constructor(
    public quantities: Quantities[],
    public product?: string,
    public id = '',
    public category = '',
  ) {}

  /**
   * An absent product stays undefined, while an absent id or category becomes "".
   */
  static fromMap(map: JsonMap): CartItems {
    return new CartItems(
      objectList(map.quantities, 'quantities').map(Quantities.fromMap),
      optionalText(map, 'product'),
      textOrEmpty(map, 'id'),
      textOrEmpty(map, 'category'),
    );
  }

  toMap(): JsonMap {
    return {
      id: this.id ?? null,
      category: this.category ?? null,
      product: this.product ?? null,
      quantities: this.quantities.map((q) => q.toMap()),
    };
  }
}
