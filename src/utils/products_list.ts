import type { Products } from '@/models/products';

// The app-wide product table that prices and names basket and order lines. It is replaced whole
// from the loaded catalog; lines look products up by id in constant time.

const EMPTY: readonly Products[] = Object.freeze([]);

/** The products as last fed, in the catalog's order; read-only (a live binding for importers). */
export let productsList: readonly Products[] = EMPTY;

let byId = new Map<string, Products>();

const replacedListeners = new Set<() => void>();

/**
 * Tells `listener` each time the table is replaced, so a view that draws from it draws again
 * once it holds the loaded products; returns what stops it.
 */
export function onProductsListReplaced(listener: () => void): () => void {
  replacedListeners.add(listener);
  return () => replacedListeners.delete(listener);
}

/** Replaces the table with the given products; for a repeated id the first product counts. */
export function setProductsList(products: readonly Products[]): void {
  if (products === productsList) return;
  const list = Object.isFrozen(products) ? products : Object.freeze([...products]);
  const table = new Map<string, Products>();
  for (const product of list) {
    if (!table.has(product.id)) table.set(product.id, product);
  }
  productsList = list;
  byId = table;
  for (const listener of [...replacedListeners]) listener();
}

/** The first product with this id, or undefined when none (or no id) is given. */
export function productById(id: string | undefined): Products | undefined {
  return id === undefined ? undefined : byId.get(id);
}
