import { currentQuantity } from '@/controllers/basket_hooks';
import type { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import { CartItems } from '@/models/cart_items';
import type { Products } from '@/models/products';
import { Quantities } from '@/models/quantities';

// What a buyer's taps do to the basket. Each reads the product's line as it is at the tap, not
// as the view last drew it; the basket serialises the writes.

/**
 * The plus of one unit of a product (product card, product page): a product not yet in the
 * basket gets a line with 1 of that unit and 0 of each other unit it is priced in; otherwise
 * that unit of its line goes up one step.
 */
export function addProductUnit(
  basket: ShoppingCartsProvider,
  product: Products,
  unit: string,
): Promise<CartItems> {
  const line = basket.lineOf(product.id);
  if (!line) {
    const quantities = product.prices.map((p) => new Quantities(p.unit === unit ? 1 : 0, p.unit));
    return basket.addItemToCart(new CartItems(quantities, product.id));
  }
  return basket.addItemQuantity(line, currentQuantity(line, unit));
}

/**
 * The minus of one unit of a product (product card, product page): at 0.5 the product's whole
 * line goes, whatever its other units hold; otherwise the unit goes down half a unit. Nothing
 * for a product not in the basket.
 */
export function lowerProductUnit(
  basket: ShoppingCartsProvider,
  productId: string,
  unit: string,
): Promise<unknown> {
  const line = basket.lineOf(productId);
  if (!line) return Promise.resolve();
  const current = currentQuantity(line, unit);
  if (current.value === 0.5) {
    return basket.deleteCartItem(new CartItems([new Quantities(1, unit)], productId));
  }
  return basket.reduceItemQuantity(line, current);
}

/** The basket page's plus on one unit of a line. */
export function raiseLineUnit(
  basket: ShoppingCartsProvider,
  line: CartItems,
  quantity: Quantities,
): Promise<CartItems> {
  return basket.addItemQuantity(line, quantity);
}

/** The basket page's minus: half a unit down, stopping at 0; the line stays. */
export function lowerLineUnit(
  basket: ShoppingCartsProvider,
  line: CartItems,
  quantity: Quantities,
): Promise<CartItems> {
  return basket.reduceItemQuantity(line, quantity);
}
