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

/** Reads an ISO-8601 date or date-and-time text; anything else fails. */
export function parseIso(text: string): IsoDate {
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
