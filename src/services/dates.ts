import { format, isAfter, isBefore, startOfDay } from 'date-fns';
import { IsoDate } from '@/utils/iso_date';

// The app's two date texts and the date picker's range. A date is written in its own zone:
// a UTC date as UTC, a local one as local time.

function wallClock(date: Date | IsoDate): Date {
  if (date instanceof IsoDate) {
    if (!date.isUtc) return date.date;
    const d = date.date;
    return new Date(
      d.getUTCFullYear(),
      d.getUTCMonth(),
      d.getUTCDate(),
      d.getUTCHours(),
      d.getUTCMinutes(),
      d.getUTCSeconds(),
      d.getUTCMilliseconds(),
    );
  }
  return date;
}

/** "dd-MM-yyyy" */
export function getDate(date: Date | IsoDate): string {
  return format(wallClock(date), 'dd-MM-yyyy');
}

/** "dd-MM-yyyy HH:mm:ss" */
export function getDateTime(date: Date | IsoDate): string {
  return format(wallClock(date), 'dd-MM-yyyy HH:mm:ss');
}

let _date: Date | undefined;

/** The picker's default date: the moment it is first asked for, then the same for the app's run. */
export function pickerDefaultDate(now: Date = new Date()): Date {
  _date ??= now;
  return _date;
}

/** Forgets the default date (tests only). */
export function resetPickerDefaultDate(): void {
  _date = undefined;
}

export interface DatePickerRange {
  initial: Date;
  first: Date;
  last: Date;
}

/** 1,576,800,000 seconds: the last date the picker offers is 18,250 days from now. */
const LAST_OFFSET_DAYS = 18_250;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The picker's initial, first and last dates. With `days` the first date is now plus that many
 * whole days; without, it is now and the initial date is the default date. The initial date is
 * kept inside the range (the default date falls before it once the day has changed).
 */
export function datePickerRange(now: Date, days?: number): DatePickerRange {
  const first = days === undefined ? now : new Date(now.getTime() + days * DAY_MS);
  const last = new Date(now.getTime() + LAST_OFFSET_DAYS * DAY_MS);
  let initial = days === undefined ? pickerDefaultDate(now) : first;
  if (isBefore(startOfDay(initial), startOfDay(first))) initial = first;
  if (isAfter(startOfDay(initial), startOfDay(last))) initial = last;
  return { initial, first, last };
}

/** Whether a calendar day can be picked within the range (days count, not times of day). */
export function isSelectableDay(day: Date, range: DatePickerRange): boolean {
  const d = startOfDay(day);
  return !isBefore(d, startOfDay(range.first)) && !isAfter(d, startOfDay(range.last));
}
