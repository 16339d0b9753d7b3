import { getCountries, getCountryCallingCode, type CountryCode } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/min/metadata';

/** A country as the dialling-code picker gives it. */
export interface Country {
  name: string;
  /** Two letters, such as "CD". */
  code: string;
  /** "+" and the calling code, such as "+243". */
  dialCode: string;
}

export const DEFAULT_COUNTRY_CODE = 'CD';
export const FAVORITE_COUNTRY_CODES = ['CD', 'KE', 'RW', 'UG', 'TZ', 'US', 'FR'] as const;

const countryCodes: ReadonlySet<string> = new Set(getCountries());
const displayNames = new Map<string, Intl.DisplayNames>();

function namesIn(language: string): Intl.DisplayNames {
  let names = displayNames.get(language);
  if (!names) {
    names = new Intl.DisplayNames([language, 'en'], { type: 'region' });
    displayNames.set(language, names);
  }
  return names;
}

/** The flag emoji of a two-letter code, from its regional-indicator letters. */
export function flagOf(code: string): string {
  return String.fromCodePoint(...[...code.toUpperCase()].map((c) => 0x1f1a5 + c.charCodeAt(0)));
}

export function countryOf(code: string, language = 'en'): Country | undefined {
  const upper = code.toUpperCase();
  if (!countryCodes.has(upper)) return undefined;
  return {
    name: namesIn(language).of(upper) ?? upper,
    code: upper,
    dialCode: `+${getCountryCallingCode(upper as CountryCode)}`,
  };
}

/** Every country the picker offers, by name in the given language. */
export function allCountries(language = 'en'): Country[] {
  const collator = new Intl.Collator(language);
  return [...countryCodes]
    .map((code) => countryOf(code, language)!)
    .sort((a, b) => collator.compare(a.name, b.name));
}

export interface StoredPhone {
  /** The country of the number's calling code (the main one where several share it). */
  country?: Country;
  /** The calling code the number starts with, such as "+243"; "" when it starts with none. */
  dialCode: string;
  /** The rest of the number after the calling code. */
  localNumber: string;
}

/**
 * Splits a stored number (calling code followed by the local number) by the calling code it
 * really starts with, so a "+1" or "+44" number keeps all its own digits.
 */
export function splitStoredPhone(phone: string, language = 'en'): StoredPhone {
  const match = /^\+(\d{1,3})/.exec(phone);
  if (match) {
    for (let length = match[1].length; length >= 1; length -= 1) {
      const code = match[1].slice(0, length);
      const main = metadata.country_calling_codes[code]?.find((c) => countryCodes.has(c));
      if (main) {
        return {
          country: countryOf(main, language),
          dialCode: `+${code}`,
          localNumber: phone.slice(1 + length),
        };
      }
    }
  }
  return { dialCode: '', localNumber: phone };
}
