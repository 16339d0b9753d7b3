/*
 * Checks how an advertisement is read from a backend map and written back. Each case changes one
 * field of a complete record, so a wrong result or an error points to that field. Absent optional
 * fields stay absent, while a missing title or a value of the wrong kind fails the whole record.
 */
import { Ads } from '@/models/ads';

/**
 * The changes are spread last, so a key given as undefined overrides the default and stands for an
 * absent field.
 */
const ad = (changes: Record<string, unknown> = {}) => ({
  id: 'a1',
  title: 'Fresh milk',
  description: 'Straight from the farm',
  type: 'GENERAL',
  category: 'c1',
  status: 'VALID',
  poster: 'milk.png',
  link: 'https://example.com/milk',
  keyWords: 'milk|dairy',
  dateCreated: '2026-03-05T14:07:09.000',
  ...changes,
});

describe('Ads.fromMap', () => {
  // Absent key words become the one-item list "null", not an empty list.
  it.each([
    ['"|"-joined key words', { keyWords: 'milk|dairy' }, 'keyWords', ['milk', 'dairy']],
    ['no key words as the list "null"', { keyWords: undefined }, 'keyWords', ['null']],
    ['a numeric id as its digits', { id: 9 }, 'id', '9'],
    ['an absent description as absent', { description: undefined }, 'description', undefined],
    ['a null type as absent', { type: null }, 'type', undefined],
    ['an absent category as absent', { category: undefined }, 'category', undefined],
    ['an absent status as absent', { status: undefined }, 'status', undefined],
    ['an absent poster as absent', { poster: undefined }, 'poster', undefined],
    ['an absent link as absent', { link: undefined }, 'link', undefined],
  ])('reads %s', (_, changes, field, expected) => {
    const read = Ads.fromMap(ad(changes));
    expect(read[field as keyof Ads]).toEqual(expected);
  });

  it('reads a local date, and an absent one as the moment of reading', () => {
    // The text has no zone and is read as local time; month 2 is March.
    expect(Ads.fromMap(ad()).dateCreated?.date).toEqual(new Date(2026, 2, 5, 14, 7, 9));
    // Taken before reading, as the lowest moment the fallback date may have.
    const before = Date.now();
    const now = Ads.fromMap(ad({ dateCreated: null })).dateCreated?.date.getTime();
    expect(now).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['no title', { title: undefined }],
    ['a numeric title', { title: 1 }],
    ['a numeric status', { status: 1 }],
    ['an object as link', { link: {} }],
    ['a date that is not ISO-8601', { dateCreated: 'soon' }],
  ])('fails on %s', (_, changes) => {
    expect(() => Ads.fromMap(ad(changes))).toThrow();
  });

  it('writes its keys in order, without the id', () => {
    const written = Ads.fromMap(ad()).toMap();
    expect(Object.keys(written)).toEqual([
      'title',
      'description',
      'status',
      'type',
      'category',
      'poster',
      'link',
      'keyWords',
      'dateCreated',
    ]);
    // Writing joins with a bar and a space, so the text differs from the "milk|dairy" that was
    // read.
    expect(written.keyWords).toBe('milk| dairy');
    expect(written.dateCreated).toBe('2026-03-05T14:07:09.000');
  });
});
