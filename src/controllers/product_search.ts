import type { Products } from '@/models/products';
import { ChangeNotifier } from '@/state/change_notifier';

/** A product text a search may match: its name, its description, its category's id. */
export type SearchField = 'name' | 'description' | 'category';

/** The home page's search: names and category ids. */
export const HOME_SEARCH: readonly SearchField[] = Object.freeze(['name', 'category']);
type Forms = Partial<Record<SearchField, readonly string[]>>;

// The upper-case texts of a loaded list, each field's made once per list on its first search:
// the loaded lists are frozen, so a list's forms never go stale.
const upperCaseForms = new WeakMap<readonly Products[], Forms>();

function upperCased(products: readonly Products[], field: SearchField): readonly string[] {
  let forms = upperCaseForms.get(products);
  if (!forms) {
    forms = {};
    if (Object.isFrozen(products)) upperCaseForms.set(products, forms);
  }
  let texts = forms[field];
  if (!texts) {
    texts = products.map((product) => product[field].toUpperCase());
    forms[field] = texts;
  }
  return texts;
}

/** Makes a loaded list's upper-case forms of these fields ahead of its first search. */
export function prepareSearch(
  products: readonly Products[],
  fields: readonly SearchField[] = HOME_SEARCH,
): void {
  for (const field of fields) upperCased(products, field);
}

/**
 * The products one of whose fields holds the text as it stands (no pattern), whatever the
 * letter case, in list order.
 */
export function searchProducts(
  products: readonly Products[],
  text: string,
  fields: readonly SearchField[] = HOME_SEARCH,
): Products[] {
  const query = text.toUpperCase();
  const columns = fields.map((field) => upperCased(products, field));
  const found: Products[] = [];
  for (let i = 0; i < products.length; i++) {
    for (const column of columns) {
      if (column[i].includes(query)) {
        found.push(products[i]);
        break;
      }
    }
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
