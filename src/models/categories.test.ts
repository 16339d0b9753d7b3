/*
 * Checks how a category record is read and written. Name and poster are required, while the
 * description, status and date may be absent and then stay undefined. Each case changes one key of
 * a complete record, so the outcome depends on that key alone.
 */
import { Categories } from '@/models/categories';

/**
 * The default date has no zone, which makes it local time.
 */
const category = (changes: Record<string, unknown> = {}) => ({
  id: 'c1',
  name: 'Groceries',
  description: 'Food and drinks',
  status: 'ACTIVE',
  poster: 'groceries.png',
  dateCreated: '2026-03-05T14:07:09.000',
  ...changes,
});

describe('Categories.fromMap', () => {
  it.each([
    ['a numeric id as its digits', { id: 12 }, 'id', '12'],
    ['an absent id as "null"', { id: undefined }, 'id', 'null'],
    ['an absent description as absent', { description: undefined }, 'description', undefined],
    ['a null status as absent', { status: null }, 'status', undefined],
    ['an absent date as no date', { dateCreated: undefined }, 'dateCreated', undefined],
    ['a null date as no date', { dateCreated: null }, 'dateCreated', undefined],
  ])('reads %s', (_, changes, field, expected) => {
    const read = Categories.fromMap(category(changes));
    expect(read[field as keyof Categories]).toEqual(expected);
  });

  it('reads a local date as local time', () => {
    const read = Categories.fromMap(category());
    // Both sides use the machine's own zone, so this holds wherever the tests run; month 2 is
    // March.
    expect(read.dateCreated?.date).toEqual(new Date(2026, 2, 5, 14, 7, 9));
    expect(read.dateCreated?.isUtc).toBe(false);
  });

  it.each([
    ['no name', { name: undefined }],
    ['a null name', { name: null }],
    ['a numeric name', { name: 5 }],
    ['no poster', { poster: undefined }],
    ['a numeric description', { description: 5 }],
    ['a date that is not ISO-8601', { dateCreated: '05-03-2026' }],
    ['a numeric date', { dateCreated: 1767225600000 }],
  ])('fails on %s', (_, changes) => {
    // The call is wrapped in a function so that the matcher receives the error instead of the test
    // ending on it.
    expect(() => Categories.fromMap(category(changes))).toThrow();
  });

  it('writes its keys in order, the date as a value', () => {
    const written = Categories.fromMap(category()).toMap();
    expect(Object.keys(written)).toEqual([
      'id',
      'name',
      'description',
      'status',
      'poster',
      'dateCreated',
    ]);
    // A Date is expected here, so an ISO text of the same moment would not match.
    expect(written.dateCreated).toEqual(new Date(2026, 2, 5, 14, 7, 9));
  });
});
