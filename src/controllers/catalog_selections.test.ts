/*
 * Checks the two per-sub-category picks on small literal lists, comparing product ids alone: one
 * keeps the last tagged product of a sub-category, the other the first, and both follow the order
 * of the sub-categories rather than that of the tagged products.
 */
import { firstPerSubCategory, newArrivalsSelection } from '@/controllers/catalog_selections';
import { Products } from '@/models/products';
import { SubCategories } from '@/models/sub_categories';

const p = (id: string, sub: string) => new Products({ id, name: `P${id}`, subCategoryId: sub });
const subs = (...ids: string[]) => ids.map((id) => new SubCategories({ id, name: id, poster: '' }));
const ids = (list: readonly Products[]) => list.map((x) => x.id);

describe('newArrivalsSelection', () => {
  it.each([
    ['the later product of a sub-category', [p('1', 'a'), p('2', 'b'), p('3', 'a')], ['3', '2']],
    ['one row for a single sub-category', [p('1', 'b'), p('2', 'b')], ['2']],
    ['nothing for a sub-category that is not loaded', [p('1', 'zz')], []],
    ['nothing without tagged products', [], []],
  ])('gives %s, in the sub-categories order', (_, tagged, expected) => {
    expect(ids(newArrivalsSelection(tagged, subs('a', 'b')))).toEqual(expected);
  });
});

describe('firstPerSubCategory', () => {
  it.each([
    ['the first product of each sub-category', subs('a', 'b'), ['1', '2']],
    ['the sub-categories order', subs('b', 'a'), ['2', '1']],
    ['nothing without sub-categories', [], []],
  ])('gives %s', (_, subCategories, expected) => {
    // Product 3 shares sub-category a with product 1, so keeping the last one would give 3 here.
    // Product 4 sits in zz, which no row passes, so it must not appear.
    const tagged = [p('1', 'a'), p('2', 'b'), p('3', 'a'), p('4', 'zz')];
    expect(ids(firstPerSubCategory(tagged, subCategories))).toEqual(expected);
  });
});
