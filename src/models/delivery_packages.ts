import type { JsonMap } from '@/models/json_read';

/** One delivery option offered at checkout. */
export class DeliveryPackages {
  constructor(
    public id: string,
    public name: string,
    /** A translation key. */
    public description: string,
    /** The delivery fee. */
    public price: number,
    /** The fee for a basket of more than 4 cartons of heavy goods. */
    public priceHeavyWeight: number,
    /** An asset path, or the file name of an animation. */
    public poster: string,
  ) {}

  /** What the orders state holds before the buyer picks a package. */
  static empty(): DeliveryPackages {
    return new DeliveryPackages('', '', '', 0, 0, '');
  }

  toMap(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      priceHeavyWeight: this.priceHeavyWeight,
      poster: this.poster,
    };
  }
}
