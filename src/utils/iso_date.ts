// ISO-8601 texts as the backend and the app write them. A text without a zone is local time,
// "Z" or an offset is UTC; Date.parse does not keep that difference, so dates carry it.

/**
 * A moment read with "Z" or an offset. It is still a Date for every caller; only the date
 * texts look at the difference, to show it in UTC as it was written.
 */
export class UtcDate extends Date {}

export class IsoDate {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}

  static now(): IsoDate {
    return new IsoDate(new Date(), false);
  }

  /** Written back as read: local time without a zone, UTC with "Z". */
  toIso(): string {
    return this.isUtc ? formatIsoUtc(this.date) : formatIsoLocal(this.date);
  }
}

const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;
const ISO_COMPACT =
  /^([+-]?\d{4,6})(\d{2})(\d{2})(?:[T ](\d{2})(?:(\d{2})(?:(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const DASH = 45;
const COLON = 58;
const DOT = 46;
const T = 84;
const Z = 90;

/** The number written by `count` digits from `from`; -1 when one of them is not a digit. */
function digitsAt(text: string, from: number, count: number): number {
  let value = 0;
  for (let i = from; i < from + count; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The backend's own form, "2026-02-02T11:15:00.000Z" (or without the milliseconds), read digit
 * by digit: a large catalog holds two of these per product. Undefined for any other form.
 */
function backendUtc(text: string): IsoDate | undefined {
  const n = text.length;
  if (n !== 24 && n !== 20) return undefined;
  if (
    text.charCodeAt(4) !== DASH ||
    text.charCodeAt(7) !== DASH ||
    text.charCodeAt(10) !== T ||
    text.charCodeAt(13) !== COLON ||
    text.charCodeAt(16) !== COLON ||
    text.charCodeAt(n - 1) !== Z ||
    (n === 24 && text.charCodeAt(19) !== DOT)
  ) {
    return undefined;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  const ms = n === 24 ? digitsAt(text, 20, 3) : 0;
  // The years 0 to 99, and whatever the pattern would refuse, take the general reading.
  if (year < 100 || month < 1 || month > 12 || day < 1 || day > 31) return undefined;
  if (hour < 0 || hour > 24 || minute < 0 || minute > 59 || second < 0 || second > 59 || ms < 0) {
    return undefined;
  }
  return new IsoDate(new UtcDate(Date.UTC(year, month - 1, day, hour, minute, second, ms)), true);
}

/** Reads an ISO-8601 date or date-and-time text; anything else fails. */
export function parseIso(text: string): IsoDate {
  const usual = backendUtc(text);
  if (usual) return usual;
  const m = ISO.exec(text) ?? ISO_COMPACT.exec(text);
  if (!m) throw new FormatException(`Invalid date format: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new FormatException(`Invalid date format: ${text}`);
  }
  const ms = frac === '' ? 0 : Math.round(Number(`0.${frac}`) * 1000);
  if (zone === undefined) {
    const date = new Date(Number(y), month - 1, day, hour, minute, second, ms);
    date.setFullYear(Number(y));
    return new IsoDate(date, false);
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  // Date.UTC reads the years 0 to 99 as 1900 to 1999; setUTCFullYear takes the year as written.
  const date = new UtcDate(0);
  date.setUTCFullYear(Number(y), month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  date.setTime(date.getTime() - offsetMinutes * 60000);
  return new IsoDate(date, true);
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

function year(value: number): string {
  return value < 0 ? `-${pad(-value, 4)}` : pad(value, 4);
}

/** Local time without a zone: 2026-12-21T09:05:07.000 (never toISOString, which is UTC). */
export function formatIsoLocal(date: Date): string {
  return (
    `${year(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

export function formatIsoUtc(date: Date): string {
  return (
    `${year(date.getUTCFullYear())}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}` +
    `.${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}
