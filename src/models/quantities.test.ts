/*
 * Checks that price and quantity entries are read strictly, with no defaults and no conversion of
 * text to numbers, and that they are written with their keys in a fixed order.
 */
import { Prices, Quantities } from '@/models/quantities';

describe('Prices.fromMap', () => {
  it('reads a whole value as a number and keeps currency and unit', () => {
    const price = Prices.fromMap({ value: 3, currency: '$', unit: 'Carton' });
    expect(price).toEqual(new Prices(3, '$', 'Carton'));
    expect(Prices.fromMap({ value: 2.5, currency: 'FC', unit: 'Dozen' }).value).toBe(2.5);
  });

  // Each row has a single fault in an otherwise valid entry, so the throw comes from that key. "3"
  // is refused although it looks like a number.
  it.each([
    ['a value held as text', { value: '3', currency: '$', unit: 'Carton' }],
    ['no value', { currency: '$', unit: 'Carton' }],
    ['a null currency', { value: 3, currency: null, unit: 'Carton' }],
    ['no unit', { value: 3, currency: '$' }],
    ['a numeric unit', { value: 3, currency: '$', unit: 1 }],
  ])('fails on %s', (_, map) => {
    expect(() => Prices.fromMap(map)).toThrow();
  });
});

describe('Quantities.fromMap', () => {
  it('reads value and unit', () => {
    expect(Quantities.fromMap({ value: 0.5, unit: 'Dozen' })).toEqual(new Quantities(0.5, 'Dozen'));
  });

  it.each([
    ['a value held as text', { value: '1', unit: 'Carton' }],
    ['no value', { unit: 'Carton' }],
    ['no unit', { value: 1 }],
  ])('fails on %s', (_, map) => {
    expect(() => Quantities.fromMap(map)).toThrow();
  });

  // JSON.stringify follows insertion order, so a changed order here would also change any JSON
  // text built from these maps.
  it('writes value and unit in order', () => {
    expect(Object.keys(new Quantities(1, 'Carton').toMap())).toEqual(['value', 'unit']);
    expect(Object.keys(new Prices(1, '$', 'Carton').toMap())).toEqual([
      'value',
      'currency',
      'unit',
    ]);
  });
});
