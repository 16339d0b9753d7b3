/*
 * Checks how a sub-category is read from a backend map and written back to one. A builder supplies
 * a complete, valid map and each table case overrides a single key, so a failure points at that
 * field. Optional fields may be absent or null, while a missing name or poster, a wrong type or a
 * malformed date has to throw.
 */
import { SubCategories } from '@/models/sub_categories';

/**
 * `changes` is spread last, so it wins over the defaults; `{ category: undefined }` keeps the key
 * but takes its value away.
 */
const subCategory = (changes: Record<string, unknown> = {}) => ({
  id: 's1',
  name: 'Rice',
  poster: 'rice.png',
  category: 'c1',
  description: 'All rice',
  type: 'FOOD',
  status: 'ACTIVE',
  dateCreated: '2026-03-05T14:07:09.000',
  ...changes,
});

describe('SubCategories.fromMap', () => {
  it.each([
    ['a numeric id as its digits', { id: 3 }, 'id', '3'],
    ['an absent parent as absent', { category: undefined }, 'category', undefined],
    ['a null type as absent', { type: null }, 'type', undefined],
    ['an absent description as absent', { description: undefined }, 'description', undefined],
    ['an absent status as absent', { status: undefined }, 'status', undefined],
  ])('reads %s', (_, changes, field, expected) => {
    const read = SubCategories.fromMap(subCategory(changes));
    expect(read[field as keyof SubCategories]).toEqual(expected);
  });

  it('reads an absent date as the moment of reading', () => {
    const before = Date.now();
    const read = SubCategories.fromMap(subCategory({ dateCreated: null }));
    // A missing date becomes 0, which is far below `before`, so the check that follows fails
    // instead of passing by accident.
    const at = read.dateCreated?.date.getTime() ?? 0;
    expect(at).toBeGreaterThanOrEqual(before);
    expect(at).toBeLessThanOrEqual(Date.now());
  });

  it.each([
    ['no name', { name: undefined }],
    ['no poster', { poster: null }],
    ['a numeric parent', { category: 1 }],
    ['a list as type', { type: ['FOOD'] }],
    ['a date that is not ISO-8601', { dateCreated: 'March 5' }],
  ])('fails on %s', (_, changes) => {
    expect(() => SubCategories.fromMap(subCategory(changes))).toThrow();
  });

  it('writes its keys in order, the date as local ISO text', () => {
    const written = SubCategories.fromMap(subCategory()).toMap();
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'poster',
      'category',
      'description',
      'type',
      'status',
      'dateCreated',
    ]);
    expect(written.dateCreated).toBe('2026-03-05T14:07:09.000');
    // Without a date it writes the moment of writing, in local time without a zone.
    const now = new SubCategories({ id: '', name: '', poster: '' }).toMap();
    expect(now.dateCreated).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
  });
});
