/*
 * Holds the price and quantity entries nested in other records, each read from a map with every
 * key required and written back under the same keys.
 */
import { requiredNumber, requiredText, type JsonMap } from '@/models/json_read';

/** The price of one unit of a product. */
export class Prices {
  constructor(
    public value: number,
    public currency: string,
    public unit: string,
  ) {}

  /**
   * Arguments go by position, and currency and unit are both strings, so swapping them would still
   * compile.
   */
  static fromMap(map: JsonMap): Prices {
    return new Prices(
      requiredNumber(map, 'value'),
      requiredText(map, 'currency'),
      requiredText(map, 'unit'),
    );
  }

  toMap(): JsonMap {
    return { value: this.value, currency: this.currency, unit: this.unit };
  }
}

/** How many of one unit. */
export class Quantities {
  constructor(
    public value: number,
    public unit: string,
  ) {}

  static fromMap(map: JsonMap): Quantities {
    return new Quantities(requiredNumber(map, 'value'), requiredText(map, 'unit'));
  }

  toMap(): JsonMap {
    return { value: this.value, unit: this.unit };
  }
}
