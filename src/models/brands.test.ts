/*
 * Checks how a brand record becomes an object and how that object is written back as a plain map.
 * One complete sample record is the base, and a case overrides only the keys it is about, so a
 * failure points at that key. Reading is covered for lenient values, for dates and for refused
 * kinds; the last test covers writing.
 */
import { Brands } from '@/models/brands';

/**
 * The changes are spread last and so win over the defaults. A key given as undefined replaces its
 * default, and the readers treat it like an absent key.
 */
const brand = (changes: Record<string, unknown> = {}) => ({
  id: 'b1',
  name: 'Azam',
  categories: 'c1|c2',
  subCategories: 's1|s2',
  type: 'TOP',
  description: 'Flour and drinks',
  status: 'ACTIVE',
  poster: 'azam.png',
  dateCreated: '2026-03-05T14:07:09.000Z',
  ...changes,
});

describe('Brands.fromMap', () => {
  it.each([
    ['"|"-joined category ids in order', { categories: 'c1|c2' }, 'categories', ['c1', 'c2']],
    ['ids untrimmed', { categories: ' c1 | c2' }, 'categories', [' c1 ', ' c2']],
    ['a numeric category as its digits', { categories: 12 }, 'categories', ['12']],
    ['no categories as an empty list', { categories: undefined }, 'categories', []],
    ['null categories as an empty list', { categories: null }, 'categories', []],
    ['empty categories as one empty id', { categories: '' }, 'categories', ['']],
    ['no sub-categories as an empty list', { subCategories: undefined }, 'subCategories', []],
    ['a numeric id as its digits', { id: 4 }, 'id', '4'],
    ['an absent name as the empty text', { name: undefined }, 'name', ''],
    ['a null type as the empty text', { type: null }, 'type', ''],
    ['an absent description as the empty text', { description: undefined }, 'description', ''],
    ['an absent status as the empty text', { status: undefined }, 'status', ''],
    ['an absent poster as the empty text', { poster: undefined }, 'poster', ''],
  ])('reads %s', (_, changes, field, expected) => {
    // The cut is made at the bar alone: " c1 | c2" gives " c1 " and " c2". The number 12 becomes
    // "12" first and then a list of one.
    const read = Brands.fromMap(brand(changes));
    expect(read[field as keyof Brands]).toEqual(expected);
  });

  it('reads a UTC date as UTC and an absent one as the moment of reading', () => {
    const read = Brands.fromMap(brand());
    // Date.UTC counts months from 0, so 2 is March.
    expect(read.dateCreated?.date.getTime()).toBe(Date.UTC(2026, 2, 5, 14, 7, 9));
    expect(read.dateCreated?.isUtc).toBe(true);
    // Taken before the read as a lower bound; an equal value passes, since both can fall in the
    // same millisecond.
    const before = Date.now();
    const now = Brands.fromMap(brand({ dateCreated: undefined })).dateCreated?.date.getTime();
    expect(now).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['a numeric name', { name: 5 }],
    ['a numeric type', { type: 1 }],
    ['a boolean poster', { poster: true }],
    ['a date that is not ISO-8601', { dateCreated: '2026/03/05' }],
  ])('fails on %s', (_, changes) => {
    expect(() => Brands.fromMap(brand(changes))).toThrow();
  });

  it('writes its keys in order, each id list as one text joined by "| "', () => {
    // Absent sub-categories are read as an empty list, and joining that gives "".
    const written = Brands.fromMap(brand({ subCategories: undefined })).toMap();
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'categories',
      'subCategories',
      'type',
      'description',
      'status',
      'poster',
      'dateCreated',
    ]);
    expect(written.categories).toBe('c1| c2');
    expect(written.subCategories).toBe('');
    expect(written.dateCreated).toBe('2026-03-05T14:07:09.000Z');
  });
});
