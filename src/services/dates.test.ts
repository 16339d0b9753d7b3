/*
 * Checks the two date texts and the picker's range against fixed dates. The picker tests share the
 * module's default date, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  datePickerRange,
  getDate,
  getDateTime,
  isSelectableDay,
  resetPickerDefaultDate,
} from '@/services/dates';
import { IsoDate, parseIso } from '@/utils/iso_date';

afterEach(() => resetPickerDefaultDate());

describe('date texts', () => {
  // The UTC rows must keep their own day: in a zone ahead of UTC, 23:59:01Z read as local time
  // would give 6 March. The .999 row shows that milliseconds are dropped, not rounded up into
  // March. Year 987 is padded to four digits, while 10000 keeps its five.
  it.each([
    [new Date(2024, 2, 5, 14, 7, 9), '05-03-2024', '05-03-2024 14:07:09'],
    [new Date(2023, 11, 31, 0, 0, 0), '31-12-2023', '31-12-2023 00:00:00'],
    [parseIso('2024-03-05T23:59:01Z'), '05-03-2024', '05-03-2024 23:59:01'],
    [parseIso('2024-03-05T08:00:00'), '05-03-2024', '05-03-2024 08:00:00'],
    [new IsoDate(new Date(2024, 0, 9, 9, 5, 3), false), '09-01-2024', '09-01-2024 09:05:03'],
    [parseIso('2024-02-29T23:59:59.999Z'), '29-02-2024', '29-02-2024 23:59:59'],
    [new Date(987, 6, 4, 23, 0, 0), '04-07-0987', '04-07-0987 23:00:00'],
    [new Date(10000, 9, 10, 10, 10, 10), '10-10-10000', '10-10-10000 10:10:10'],
  ])('writes %s as %s and %s, in its own zone', (date, day, dayAndTime) => {
    expect(getDate(date)).toBe(day);
    expect(getDateTime(date)).toBe(dayAndTime);
  });

  it('refuses a date that is not one', () => {
    expect(() => getDate(new Date(Number.NaN))).toThrow(RangeError);
    expect(() => getDateTime(new IsoDate(new Date(Number.NaN), true))).toThrow(RangeError);
  });
});

describe('the date picker range', () => {
  const now = new Date(2024, 2, 5, 14, 0, 0);

  it('starts now plus the days given, and ends 18,250 days from now', () => {
    const range = datePickerRange(now, 1);
    expect(range.first).toEqual(new Date(2024, 2, 6, 14, 0, 0));
    expect(range.initial).toEqual(range.first);
    // 18,250 days × 86,400,000 ms.
    expect(range.last.getTime() - now.getTime()).toBe(1_576_800_000_000);
    // The range starts on 6 March at 14:00, yet midnight of that day passes because only calendar
    // days are compared.
    expect(isSelectableDay(new Date(2024, 2, 5), range)).toBe(false);
    expect(isSelectableDay(new Date(2024, 2, 6, 0, 0), range)).toBe(true);
  });

  it('without days starts now and opens on the default date, fixed at its first use', () => {
    const first = datePickerRange(now);
    expect(first.first).toBe(now);
    const later = datePickerRange(new Date(now.getTime() + 60_000));
    expect(later.initial).toBe(first.initial);
  });

  it('keeps the default date inside the range once the day has changed', () => {
    datePickerRange(now);
    // Only 19 hours after the default date, but on a later calendar day, so the initial date moves
    // up to the first.
    const nextDay = new Date(2024, 2, 6, 9, 0, 0);
    const range = datePickerRange(nextDay);
    expect(range.initial).toBe(range.first);
  });
});
