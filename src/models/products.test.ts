/*
 * Checks how a catalog record becomes a product and how a product is written out again. A helper
 * supplies one complete, valid record, and the table rows replace single keys in it, or two where
 * the fields depend on each other, so a result can be traced to the change. The first table lists
 * input that is tolerated and the value it yields; the second lists input that must be refused.
 * The last test fixes the written form, which differs from the form that is read.
 */
import { Products } from '@/models/products';
import { Prices, Quantities } from '@/models/quantities';

/**
 * The changes are spread last so they win over the defaults. A change to undefined leaves the key
 * in place with the value undefined, which a lookup by key cannot tell from a missing key.
 * "quantity" and "prices" are JSON text, while "poster" and "comments" are joined with bars.
 */
const product = (changes: Record<string, unknown> = {}) => ({
  id: 'p1',
  vendorId: 'v1',
  brand: 'b1',
  name: 'Pishori rice',
  categoryId: 'c1',
  subCategoryId: 's1',
  poster: 'rice.png|rice_back.png',
  quantityDes: '25 kg bag',
  quantity: JSON.stringify([{ value: 2, unit: 'Carton' }]),
  madeIn: 'Kenya',
  prices: JSON.stringify([
    { value: 30, currency: '$', unit: 'Carton' },
    { value: 3.5, currency: '$', unit: 'Dozen' },
  ]),
  description: 'Long grain',
  status: 'ACTIVE',
  comments: 'NEW ARRIVALS|ON OFFER',
  shortDescription: 'Rice',
  expDate: '2027-01-31',
  lastUpdate: '2026-12-01T08:30:00Z',
  ...changes,
});

describe('Products.fromMap', () => {
  it('reads every field of a full record', () => {
    const read = Products.fromMap(product());
    expect(read).toMatchObject({
      id: 'p1',
      vendorId: 'v1',
      brand: 'b1',
      name: 'Pishori rice',
      category: 'c1',
      subCategoryId: 's1',
      poster: ['rice.png', 'rice_back.png'],
      quantityDes: '25 kg bag',
      quantity: [new Quantities(2, 'Carton')],
      madeIn: 'Kenya',
      prices: [new Prices(30, '$', 'Carton'), new Prices(3.5, '$', 'Dozen')],
      description: 'Long grain',
      status: 'ACTIVE',
      comments: ['NEW ARRIVALS', 'ON OFFER'],
    });
    // A date without a time or zone is read as local midnight, so the expected value uses the
    // local constructor; month 0 is January.
    expect(read.expDate?.date).toEqual(new Date(2027, 0, 31));
    expect(read.expDate?.isUtc).toBe(false);
    // The "Z" fixes the moment in UTC, so it is compared with Date.UTC and holds in whatever zone
    // the tests run.
    expect(read.lastUpdate?.date.getTime()).toBe(Date.UTC(2026, 11, 1, 8, 30));
    expect(read.lastUpdate?.isUtc).toBe(true);
  });

  // Each row gives a title, the changed keys, the field to look at and its expected value. Missing
  // values do not all end alike: an id, poster or comments turns into the text "null", a name or
  // vendor into the empty text, and a status stays undefined. The row with brand null and "madeIn"
  // 5 passes because the country is not read without a brand; with a brand the same 5 throws.
  it.each([
    ['a numeric id as its digits', { id: 7 }, 'id', '7'],
    ['no id as "null"', { id: undefined }, 'id', 'null'],
    ['no poster as the one picture "null"', { poster: undefined }, 'poster', ['null']],
    ['an empty poster as one empty name', { poster: '' }, 'poster', ['']],
    ['no comments as the one tag "null"', { comments: undefined }, 'comments', ['null']],
    ['empty prices as no prices', { prices: '' }, 'prices', []],
    ['an empty quantity as no quantities', { quantity: '' }, 'quantity', []],
    ['an empty brand as no country, whatever "madeIn" holds', { brand: '' }, 'madeIn', ''],
    ['no brand as no country', { brand: undefined }, 'madeIn', ''],
    ['no brand without reading "madeIn" at all', { brand: null, madeIn: 5 }, 'madeIn', ''],
    ['a branded product without a country', { madeIn: undefined }, 'madeIn', undefined],
    ['no vendor as the empty text', { vendorId: null }, 'vendorId', ''],
    ['no name as the empty text', { name: undefined }, 'name', ''],
    ['no description as the empty text', { description: undefined }, 'description', ''],
    ['no status as absent', { status: undefined }, 'status', undefined],
    ['no quantity description as absent', { quantityDes: null }, 'quantityDes', undefined],
    ['a carton price that is never read', { priceCarton: 12 }, 'priceCarton', 0],
    ['a dozen price that is never read', { priceDozen: 12 }, 'priceDozen', 0],
    ['a weight that is never read', { weight: 3 }, 'weight', 100],
    ['no short description', { shortDescription: undefined }, 'name', 'Pishori rice'],
  ])('reads %s', (_, changes, field, expected) => {
    const read = Products.fromMap(product(changes));
    // toEqual compares lists by content, which the poster, comments, prices and quantity rows
    // need.
    expect(read[field as keyof Products]).toEqual(expected);
  });

  // Empty text for "quantity" or "prices" means no entries, but a missing key throws. A numeric
  // short description fails although the product does not keep that field, because reading still
  // checks its type. The numeric country fails only because the helper's brand is not empty.
  it.each([
    ['no category id', { categoryId: undefined }],
    ['a numeric category id', { categoryId: 3 }],
    ['a null sub-category id', { subCategoryId: null }],
    ['no "quantity" key', { quantity: undefined }],
    ['no "prices" key', { prices: undefined }],
    [
      'prices as a JSON array instead of text',
      { prices: [{ value: 1, currency: '$', unit: 'Carton' }] },
    ],
    ['prices text that is not JSON', { prices: 'Carton: 30$' }],
    ['prices text holding an object', { prices: '{"value":1,"currency":"$","unit":"Carton"}' }],
    ['a price whose value is text', { prices: '[{"value":"1","currency":"$","unit":"Carton"}]' }],
    ['a quantity entry that is not an object', { quantity: '[1]' }],
    ['a quantity without a unit', { quantity: '[{"value":1}]' }],
    ['no expiry date', { expDate: undefined }],
    ['an expiry date that is not ISO-8601', { expDate: '31-01-2027' }],
    ['a numeric last update', { lastUpdate: 1767225600000 }],
    ['a numeric short description', { shortDescription: 5 }],
    ['a numeric name', { name: 5 }],
    ['a numeric brand', { brand: 5 }],
    ['a numeric country on a branded product', { madeIn: 5 }],
    ['a numeric status', { status: 5 }],
  ])('fails on %s', (_, changes) => {
    // No error type or message is given, so any throw satisfies a row.
    expect(() => Products.fromMap(product(changes))).toThrow();
  });

  // The written map is not valid input for reading: prices leave as an array, and an array in
  // place of JSON text is refused in the table above.
  it('writes its keys in order, pictures, tags, quantities and prices as JSON arrays', () => {
    const written = Products.fromMap(product()).toMap();
    // The array comparison is sensitive to order. The short description has no key here, since the
    // product does not hold it.
    expect(Object.keys(written)).toEqual([
      'id',
      'vendorId',
      'brand',
      'name',
      'categoryId',
      'subCategoryId',
      'poster',
      'quantity',
      'quantityDes',
      'madeIn',
      'prices',
      'priceCarton',
      'priceDozen',
      'weight',
      'description',
      'status',
      'comments',
      'expDate',
      'lastUpdate',
    ]);
    // toMatchObject looks only at the keys listed here. Each date keeps the kind it was read with:
    // the local expiry date is written without a zone, the UTC update time with "Z".
    expect(written).toMatchObject({
      poster: ['rice.png', 'rice_back.png'],
      comments: ['NEW ARRIVALS', 'ON OFFER'],
      quantity: [{ value: 2, unit: 'Carton' }],
      prices: [
        { value: 30, currency: '$', unit: 'Carton' },
        { value: 3.5, currency: '$', unit: 'Dozen' },
      ],
      expDate: '2027-01-31T00:00:00.000',
      lastUpdate: '2026-12-01T08:30:00.000Z',
    });
  });
});
