import { IsoDate, UtcDate } from '@/utils/iso_date';

// The app's two date texts and the date picker's range. A date is written in its own zone: one
// read with "Z" or an offset as UTC, a local one as local time. Written out here rather than
// with a date library: the home page shows dates, and the first screen should not carry one.

function wallClock(date: Date | IsoDate): Date {
  const isUtc = date instanceof IsoDate ? date.isUtc : date instanceof UtcDate;
  const d = date instanceof IsoDate ? date.date : date;
  if (!isUtc) return d;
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

const two = (n: number) => String(n).padStart(2, '0');

function dayText(d: Date): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Invalid time value');
  return `${two(d.getDate())}-${two(d.getMonth() + 1)}-${String(d.getFullYear()).padStart(4, '0')}`;
}

/** "dd-MM-yyyy" */
export function getDate(date: Date | IsoDate): string {
  return dayText(wallClock(date));
}

/** "dd-MM-yyyy HH:mm:ss" */
export function getDateTime(date: Date | IsoDate): string {
  const d = wallClock(date);
  return `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** Midnight, local time, of the date's day, as a number to compare. */
const dayOf = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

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
  if (dayOf(initial) < dayOf(first)) initial = first;
  if (dayOf(initial) > dayOf(last)) initial = last;
  return { initial, first, last };
}

/** Whether a calendar day can be picked within the range (days count, not times of day). */
export function isSelectableDay(day: Date, range: DatePickerRange): boolean {
  const d = dayOf(day);
  return d >= dayOf(range.first) && d <= dayOf(range.last);
}
