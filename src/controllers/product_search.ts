import type { Products } from '@/models/products';
import { ChangeNotifier } from '@/state/change_notifier';

// The upper-case names and category ids of a loaded list, made once per list: the loaded lists
// are frozen, so a list's forms never go stale.
const upperCaseForms = new WeakMap<
  readonly Products[],
  { names: readonly string[]; categories: readonly string[] }
>();

function upperCased(products: readonly Products[]) {
  const known = upperCaseForms.get(products);
  if (known) return known;
  const forms = {
    names: products.map((product) => product.name.toUpperCase()),
    categories: products.map((product) => product.category.toUpperCase()),
  };
  if (Object.isFrozen(products)) upperCaseForms.set(products, forms);
  return forms;
}

/** Makes a loaded list's upper-case forms ahead of its first search. */
export function prepareSearch(products: readonly Products[]): void {
  upperCased(products);
}

/** The products whose name, or else category id, holds the text, whatever the letter case. */
export function searchProducts(products: readonly Products[], text: string): Products[] {
  const query = text.toUpperCase();
  const { names, categories } = upperCased(products);
  const found: Products[] = [];
  for (let i = 0; i < products.length; i++) {
    if (names[i].includes(query) || categories[i].includes(query)) found.push(products[i]);
  }
  return found;
}

/** The text of the home page's search field; it outlives the page while the buyer is elsewhere. */
export class SearchTextController extends ChangeNotifier {
  text = '';

  setText(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notifyListeners();
  }
}
