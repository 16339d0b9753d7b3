/*
 * Checks which texts parseIso reads, which it refuses, and whether the result remembers that a
 * zone was given. Texts without a zone are compared as local Dates, texts with one by their epoch
 * milliseconds. The cases run through both the digit-by-digit reading of the usual "Z" forms and
 * the patterns that take the rest.
 */
import { FormatException, formatIsoLocal, parseIso } from '@/utils/iso_date';

// Expectations are built with local `new Date(...)`, so they hold in any time zone; run this file
// also with TZ=America/New_York (or another zone off UTC) to see local and UTC readings differ.

describe('parseIso', () => {
  // A fraction is read as "0." plus its digits, times 1000 and rounded: "123456" becomes 123.456
  // and so 123 ms.
  it.each([
    ['a date alone', '2026-03-05', new Date(2026, 2, 5)],
    ['a date and time', '2026-03-05T14:07:09', new Date(2026, 2, 5, 14, 7, 9)],
    ['milliseconds', '2026-03-05T14:07:09.250', new Date(2026, 2, 5, 14, 7, 9, 250)],
    ['a blank for the "T"', '2026-03-05 14:07', new Date(2026, 2, 5, 14, 7)],
    ['microseconds, rounded', '2026-03-05T14:07:09.123456', new Date(2026, 2, 5, 14, 7, 9, 123)],
    ['the compact form', '20260305T140709', new Date(2026, 2, 5, 14, 7, 9)],
  ])('reads %s without a zone as local time', (_, text, expected) => {
    const read = parseIso(text);
    expect(read.date).toEqual(expected);
    expect(read.isUtc).toBe(false);
  });

  // The offset is subtracted to reach UTC: "-0530" is -330 minutes, so 14:07 becomes 19:37. Hour
  // 24 passes the range check and Date.UTC carries it into the next day.
  it.each([
    ['"Z"', '2026-03-05T14:07:09Z', Date.UTC(2026, 2, 5, 14, 7, 9)],
    ["the backend's own form", '2026-03-05T14:07:09.250Z', Date.UTC(2026, 2, 5, 14, 7, 9, 250)],
    ['hour 24 in that form', '2026-03-05T24:00:00.000Z', Date.UTC(2026, 2, 6)],
    ['a lower-case "z"', '2026-03-05T14:07:09.500z', Date.UTC(2026, 2, 5, 14, 7, 9, 500)],
    ['a positive offset', '2026-03-05T14:07:09+02:00', Date.UTC(2026, 2, 5, 12, 7, 9)],
    [
      'a negative offset without colon',
      '2026-03-05T14:07:09-0530',
      Date.UTC(2026, 2, 5, 19, 37, 9),
    ],
    ['an offset of hours only', '2026-03-05T14:07+01', Date.UTC(2026, 2, 5, 13, 7)],
  ])('reads a zone given as %s as UTC', (_, text, expected) => {
    const read = parseIso(text);
    expect(read.date.getTime()).toBe(expected);
    expect(read.isUtc).toBe(true);
  });

  // Date.UTC and the Date constructor would both turn year 50 into 1950. The first two texts have
  // the lengths of the quick form, which hands years below 100 on to the general reading.
  it('keeps the years 0 to 99 as written, local and UTC', () => {
    expect(parseIso('0050-06-01T00:00:00Z').date.getUTCFullYear()).toBe(50);
    expect(parseIso('0050-06-01T00:00:00.000Z').date.getUTCFullYear()).toBe(50);
    expect(parseIso('0050-06-01').date.getFullYear()).toBe(50);
  });

  // "2026-13-01" and "14:60" match a pattern and fail only at the range check; "yesterday" already
  // fails at the patterns.
  it.each([
    ['the empty text', ''],
    ['a day-first date', '05-03-2026'],
    ['a slashed date', '2026/03/05'],
    ['a month 13', '2026-13-01'],
    ["a month 13 in the backend's form", '2026-13-05T14:07:09.250Z'],
    ['a letter among its digits', '2026-0a-05T14:07:09.250Z'],
    ['a minute 60', '2026-03-05T14:60'],
    ['words', 'yesterday'],
    ['a date with text after it', '2026-03-05T14:07:09 local'],
    ['a leading blank', ' 2026-03-05'],
  ])('refuses %s', (_, text) => {
    expect(() => parseIso(text)).toThrow(FormatException);
  });

  // The offset itself is not kept, only the moment: 14:07 at "+02:00" comes back as 12:07 with
  // "Z".
  it('writes back as read: local without a zone, UTC with "Z"', () => {
    expect(parseIso('2026-03-05T14:07:09').toIso()).toBe('2026-03-05T14:07:09.000');
    expect(parseIso('2026-03-05T14:07:09+02:00').toIso()).toBe('2026-03-05T12:07:09.000Z');
    expect(formatIsoLocal(new Date(2026, 11, 21, 9, 5, 7))).toBe('2026-12-21T09:05:07.000');
  });
});
