import { searchProducts, type SearchField } from '@/controllers/product_search';
import { Products } from '@/models/products';

const products = [
  new Products({ id: '1', name: 'Rice', category: '7' }),
  new Products({ id: '2', name: 'Soap', category: 'RICH-CAT', description: 'rice' }),
  new Products({ id: '3', name: 'Oil', category: '8', description: 'price of rice' }),
  new Products({ id: '4', name: 'BROWN RICE', category: '9' }),
  new Products({ id: '5', name: 'Juice (1 L) 50% *new*', category: '2', description: 'a\\b' }),
  // Longer in upper case (GROSSSTRASSE): the products after it are still told apart.
  new Products({ id: '6', name: 'Großstraße', category: '3' }),
  new Products({ id: '7', name: 'Glass', category: '4' }),
];

const ids = (found: Products[]) => found.map((p) => p.id);
// The search page's two searches.
const FREE_SEARCH: SearchField[] = ['name', 'description', 'category'];
const AD_SEARCH: SearchField[] = ['name', 'description'];

describe('searchProducts', () => {
  it.each([
    ['ric', ['1', '2', '4'], ['1', '2', '3', '4'], ['1', '2', '3', '4']],
    ['RICE', ['1', '4'], ['1', '2', '3', '4'], ['1', '2', '3', '4']],
    ['rich', ['2'], ['2'], []],
    ['8', ['3'], ['3'], []],
    ['price', [], ['3'], ['3']],
    ['tea', [], [], []],
    // The text is literal: no pattern, no wildcard.
    ['(', ['5'], ['5'], ['5']],
    ['*', ['5'], ['5'], ['5']],
    ['%', ['5'], ['5'], ['5']],
    ['\\', [], ['5'], ['5']],
    ['.*', [], [], []],
    ['ss', ['6', '7'], ['6', '7'], ['6', '7']],
    ['3', ['6'], ['6'], []],
    // A match never runs from one field into the next, nor from one product into the next.
    ['ce7', [], [], []],
    ['7soap', [], [], []],
    ['\u0000', [], [], []],
  ])('"%s": home %j, free %j, advertisement %j, in list order', (query, home, free, ad) => {
    expect(ids(searchProducts(products, query))).toEqual(home);
    expect(ids(searchProducts(products, query, FREE_SEARCH))).toEqual(free);
    expect(ids(searchProducts(products, query, AD_SEARCH))).toEqual(ad);
    // A loaded (frozen) list keeps its upper-case forms between searches: same answers.
    const loaded = Object.freeze([...products]);
    expect(searchProducts(loaded, 'zzz', FREE_SEARCH)).toEqual([]);
    expect(ids(searchProducts(loaded, query, FREE_SEARCH))).toEqual(free);
    expect(ids(searchProducts(loaded, query))).toEqual(home);
  });
});
