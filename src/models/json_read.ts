import { decimalText } from '@/utils/decimal_text';
import { IsoDate, parseIso } from '@/utils/iso_date';

// Lenient readers for backend records; each fails loudly where a record cannot be read.

export type JsonMap = Record<string, unknown>;

export class RecordReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordReadError';
  }
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new RecordReadError(`"${key}" must be ${expected}, found ${kind(value)}`);
}

/** The text form: a text stays, a number gives its digits, absent or null gives "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'number')
    return Number.isInteger(value) ? String(value) : decimalText(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return String(value);
}

/** A text, or "" when absent or null; another kind fails. */
export function textOrEmpty(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

/** A text, or absent when absent or null; another kind fails. */
export function optionalText(map: JsonMap, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function requiredNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number') fail(key, 'a number', value);
  return value;
}

export function optionalNumber(map: JsonMap, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') fail(key, 'a number', value);
  return value;
}

/** A "|"-joined text cut into its items, nothing trimmed. */
export function barList(value: unknown): string[] {
  return textForm(value).split('|');
}

export function requiredDate(map: JsonMap, key: string): IsoDate {
  return parseIso(requiredText(map, key));
}

/** Absent or null gives absent, a text its date; another kind fails. */
export function optionalDate(map: JsonMap, key: string): IsoDate | undefined {
  const value = optionalText(map, key);
  return value === undefined ? undefined : parseIso(value);
}

/** Absent or null gives the moment of reading. */
export function dateOrNow(map: JsonMap, key: string): IsoDate {
  return optionalDate(map, key) ?? IsoDate.now();
}

/** A JSON object held as text inside the JSON. */
export function jsonTextObject(map: JsonMap, key: string): JsonMap {
  const decoded: unknown = JSON.parse(requiredText(map, key));
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    fail(key, 'a text holding a JSON object', decoded);
  }
  return decoded as JsonMap;
}

/** A JSON array of objects held as text inside the JSON. */
export function jsonTextObjects(map: JsonMap, key: string): JsonMap[] {
  const decoded: unknown = JSON.parse(requiredText(map, key));
  return objectList(decoded, key);
}

/**
 * The records of a JSON array of objects held as text inside the JSON: every entry is checked
 * first, then each is read in its place (a large catalog reads two of these per product).
 */
export function jsonTextList<T>(map: JsonMap, key: string, fromMap: (map: JsonMap) => T): T[] {
  const decoded: unknown = JSON.parse(requiredText(map, key));
  if (!Array.isArray(decoded)) fail(key, 'a list of objects', decoded);
  const items = decoded as unknown[];
  for (const item of items) {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      fail(key, 'a list of objects', item);
    }
  }
  for (let i = 0; i < items.length; i++) items[i] = fromMap(items[i] as JsonMap);
  return items as T[];
}

export function objectList(value: unknown, key: string): JsonMap[] {
  if (!Array.isArray(value)) fail(key, 'a list of objects', value);
  return value.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) {
      fail(key, 'a list of objects', item);
    }
    return item as JsonMap;
  });
}
