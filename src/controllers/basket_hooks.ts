import { useSyncExternalStore } from 'react';
import { ShoppingCartsProvider } from '@/controllers/providers/shopping_carts_provider';
import type { CartItems } from '@/models/cart_items';
import type { Products } from '@/models/products';
import { Quantities } from '@/models/quantities';
import { useRead, useSelected } from '@/state/hooks';
import { onProductsListReplaced, productsList } from '@/utils/products_list';

/**
 * The basket line of one product, re-rendering only when that line changes: a basket change
 * draws again the views whose product it touched, not the whole listing.
 */
export function useCartLine(productId: string): CartItems | undefined {
  return useSelected(useRead(ShoppingCartsProvider), (basket) => basket.lineOf(productId));
}

/**
 * One unit of a product's basket line: its quantity record, null when the line has no such
 * unit, undefined when the product is not in the basket. A view of one unit draws again only
 * when that unit, or whether the product is in the basket, changes.
 */
export function useCartUnit(productId: string, unit: string): Quantities | null | undefined {
  return useSelected(useRead(ShoppingCartsProvider), (basket) => {
    const line = basket.lineOf(productId);
    return line && (line.quantities.find((q) => q.unit === unit) ?? null);
  });
}

/** The line's quantity in a unit; 0 of an empty unit when the line has none. */
export function currentQuantity(line: CartItems | undefined, unit: string): Quantities {
  return line?.quantities.find((q) => q.unit === unit) ?? new Quantities(0, '');
}

/**
 * The product table that prices the basket. The registry replaces it one task after the
 * products load, after the views watching the products have drawn: a view that shows basket
 * money draws again once the table holds them.
 */
export function useProductsList(): readonly Products[] {
  return useSyncExternalStore(onProductsListReplaced, () => productsList);
}
