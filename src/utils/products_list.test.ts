/*
 * Checks that the shared product table and its lookup by id change together each time a list is
 * set. The table is module state, so each test leaves it empty for the next.
 */
import { Products } from '@/models/products';
import { productById, productsList, setProductsList } from '@/utils/products_list';

const product = (id: string, name: string) => new Products({ id, name });

describe('productsList', () => {
  afterEach(() => setProductsList([]));

  it('finds the first product of a repeated id, as a plain search would', () => {
    const products = [product('p1', 'first'), product('p2', 'other'), product('p1', 'second')];
    setProductsList(products);
    expect(productById('p1')?.name).toBe('first');
    // toBe asks for the very same object, so a copy with equal fields would fail.
    expect(productById('p1')).toBe(products.find((p) => p.id === 'p1'));
    expect(productsList.map((p) => p.name)).toEqual(['first', 'other', 'second']);
  });

  it('is replaced whole, and a later change of the given list does not reach it', () => {
    const first = [product('p1', 'rice')];
    setProductsList(first);
    setProductsList([product('p2', 'milk')]);
    expect(productById('p1')).toBeUndefined();
    const given = [product('p3', 'oil')];
    setProductsList(given);
    // The given array is not frozen, so the table holds a copy and this push changes only the
    // caller's array.
    given.push(product('p4', 'salt'));
    expect(productsList).toHaveLength(1);
    expect(productById('p4')).toBeUndefined();
  });

  it('finds nothing for a line without a product or before any load', () => {
    expect(productsList).toEqual([]);
    expect(productById('p1')).toBeUndefined();
    // A product whose id is the text "null" must not answer a lookup without an id.
    setProductsList([product('null', 'read without an id')]);
    expect(productById(undefined)).toBeUndefined();
  });
});
