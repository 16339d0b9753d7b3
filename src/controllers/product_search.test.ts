import { searchProducts } from '@/controllers/product_search';
import { Products } from '@/models/products';

describe('searchProducts', () => {
  const products = [
    new Products({ id: '1', name: 'Rice', category: '7' }),
    new Products({ id: '2', name: 'Soap', category: 'RICH-CAT', description: 'rice' }),
    new Products({ id: '3', name: 'Oil', category: '8', description: 'price of rice' }),
    new Products({ id: '4', name: 'BROWN RICE', category: '9' }),
  ];
  it.each([
    ['ric', ['1', '2', '4']],
    ['RICE', ['1', '4']],
    ['rich', ['2']],
    ['8', ['3']],
    ['price', []],
    ['tea', []],
  ])('"%s" finds %j by name or category id, in list order', (query, ids) => {
    expect(searchProducts(products, query).map((p) => p.id)).toEqual(ids);
    // A loaded (frozen) list keeps its upper-case forms between searches: same answers.
    const loaded = Object.freeze([...products]);
    expect(searchProducts(loaded, 'zzz')).toEqual([]);
    expect(searchProducts(loaded, query).map((p) => p.id)).toEqual(ids);
  });
});
