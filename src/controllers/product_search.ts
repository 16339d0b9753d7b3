import type { Products } from '@/models/products';
import { ChangeNotifier } from '@/state/change_notifier';

/** A product text a search may match: its name, its description, its category's id. */
export type SearchField = 'name' | 'description' | 'category';

/** The home page's search: names and category ids. */
export const HOME_SEARCH: readonly SearchField[] = Object.freeze(['name', 'category']);

// Between two fields, and after a product's last one: a query without it never runs from one
// field into the next.
const SEPARATOR = '\u0000';

/**
 * A list's searched fields in upper case, one after the other in one text, and where each
 * product's part of it ends: one native scan of the text finds every match.
 */
interface SearchText {
  text: string;
  /** Product i's part ends (after its last separator) at ends[i]. */
  ends: Int32Array;
}

// Made once per list and set of fields, on its first search: the loaded lists are frozen, so
// a list's text never goes stale.
const searchTexts = new WeakMap<readonly Products[], Map<string, SearchText>>();

function searchText(products: readonly Products[], fields: readonly SearchField[]): SearchText {
  const key = fields.join(' ');
  let byFields = searchTexts.get(products);
  if (!byFields) {
    byFields = new Map();
    if (Object.isFrozen(products)) searchTexts.set(products, byFields);
  }
  let made = byFields.get(key);
  if (!made) {
    const parts: string[] = [];
    const ends = new Int32Array(products.length);
    let length = 0;
    for (let i = 0; i < products.length; i++) {
      for (const field of fields) {
        const part = products[i][field].toUpperCase();
        parts.push(part, SEPARATOR);
        length += part.length + 1;
      }
      ends[i] = length;
    }
    made = { text: parts.join(''), ends };
    byFields.set(key, made);
  }
  return made;
}

/** Makes a loaded list's search text of these fields ahead of its first search. */
export function prepareSearch(
  products: readonly Products[],
  fields: readonly SearchField[] = HOME_SEARCH,
): void {
  searchText(products, fields);
}

/** The field by field scan, for a query that holds the separator itself. */
function scanFields(
  products: readonly Products[],
  query: string,
  fields: readonly SearchField[],
): Products[] {
  return products.filter((product) =>
    fields.some((field) => product[field].toUpperCase().includes(query)),
  );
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
  if (query === '' || fields.length === 0) return scanFields(products, query, fields);
  if (query.includes(SEPARATOR)) return scanFields(products, query, fields);
  const { text: all, ends } = searchText(products, fields);
  const found: Products[] = [];
  let product = 0;
  for (let at = all.indexOf(query); at !== -1; at = all.indexOf(query, ends[product++])) {
    while (ends[product] <= at) product++;
    found.push(products[product]);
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
