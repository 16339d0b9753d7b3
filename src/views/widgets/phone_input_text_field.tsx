import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useRoute, useStack } from '@/navigation/navigator';
import { useTranslations } from '@/translation';
import {
  allCountries,
  countryOf,
  DEFAULT_COUNTRY_CODE,
  FAVORITE_COUNTRY_CODES,
  flagOf,
  splitStoredPhone,
  type Country,
} from '@/utils/phone_numbers';
import { isLocalPhoneNumber } from '@/utils/phone_checks';
import type { TextController } from '@/views/widgets/form_state';
import { FieldShell, useFieldCheck } from '@/views/widgets/text_field_widget';
import './phone_input_text_field.css';
import { logFailure } from '@/utils/log';

/**
 * The phone field's own check: the local number, more than 8 digits. Letters, blanks and signs
 * are refused: the backend would store them as the buyer's number.
 */
export function phoneValidator(text: string, message: string): string | undefined {
  return isLocalPhoneNumber(text) ? undefined : message;
}

/** The two-letter code to start on: given as such, or as a dialling code or stored number. */
function startingCountry(initial: string): string {
  if (initial.startsWith('+')) {
    return splitStoredPhone(initial).country?.code ?? DEFAULT_COUNTRY_CODE;
  }
  return countryOf(initial) ? initial.toUpperCase() : DEFAULT_COUNTRY_CODE;
}

/**
 * A phone field with a dialling-code picker. The picker reports its country; the field's text
 * is the local number only, and callers join the two themselves.
 */
export function PhoneInputTextField({
  onInit,
  onCountryChanged,
  onChanged,
  controller,
  initialCountry = DEFAULT_COUNTRY_CODE,
}: {
  onInit?: (country: Country) => void;
  onCountryChanged?: (country: Country) => void;
  onChanged?: (text: string) => void;
  controller: TextController;
  /**
   * The country the picker starts on, shown on the first render and reported by the first
   * `onInit`: a two-letter code ("KE"), a dialling code ("+254") or a whole stored number
   * ("+254712345678"). Read once; the buyer's pick holds after that.
   */
  initialCountry?: string;
}) {
  const t = useTranslations();
  const stack = useStack();
  const language = t.languageCode;
  const [code, setCode] = useState(() => startingCountry(initialCountry));
  const country = countryOf(code, language)!;
  const { error, hasFailed } = useFieldCheck(() =>
    phoneValidator(controller.text, t.text('enterValidPhone')),
  );

  // The current country is reported when the field is first shown and again in a new language.
  const latest = useRef({ onInit, country });
  useLayoutEffect(() => {
    latest.current = { onInit, country };
  });
  useEffect(() => {
    latest.current.onInit?.(latest.current.country);
  }, [language]);

  const pick = async () => {
    const chosen = await stack.push<Country>(<CountryPickerDialog language={language} />, {
      kind: 'dialog',
    });
    if (!chosen) return;
    setCode(chosen.code);
    onCountryChanged?.(chosen);
  };

  return (
    <FieldShell
      label={t.text('enterPhone')}
      controller={controller}
      onChanged={onChanged}
      inputType="tel"
      keyboardType="phone"
      autoComplete="tel-national"
      prefix={
        <button
          type="button"
          className="phone-country"
          aria-label={`${country.name} ${country.dialCode}`}
          onClick={() => {
            pick().catch(logFailure);
          }}
        >
          <span className="phone-country-flag" aria-hidden="true">
            {flagOf(country.code)}
          </span>
          <span>{country.dialCode}</span>
        </button>
      }
      error={error}
      hasFailed={hasFailed}
    />
  );
}

function matches(country: Country, query: string): boolean {
  if (query === '') return true;
  const q = query.toLowerCase();
  return (
    country.name.toLowerCase().includes(q) ||
    country.code.toLowerCase() === q ||
    country.dialCode.includes(q.startsWith('+') ? q : `+${q}`)
  );
}

/** The searchable list of countries, favourites first; closes with the chosen country. */
export function CountryPickerDialog({ language }: { language: string }) {
  const route = useRoute();
  const t = useTranslations();
  const [query, setQuery] = useState('');
  const countries = useMemo(() => allCountries(language), [language]);
  const favorites = useMemo(
    () => FAVORITE_COUNTRY_CODES.map((code) => countryOf(code, language)!),
    [language],
  );
  const q = query.trim();
  const shownFavorites = favorites.filter((c) => matches(c, q));
  const shown = countries.filter((c) => matches(c, q));

  const row = (country: Country, key: string) => (
    <li key={key}>
      <button type="button" onClick={() => route?.close(country)}>
        <span className="phone-country-flag" aria-hidden="true">
          {flagOf(country.code)}
        </span>
        <span className="country-name">{country.name}</span>
        <span className="country-dial">{country.dialCode}</span>
      </button>
    </li>
  );

  return (
    <div className="country-picker" role="dialog" aria-modal="true" aria-label={t.text('country')}>
      <input
        className="country-picker-search"
        type="search"
        placeholder={t.text('search')}
        aria-label={t.text('search')}
        value={query}
        onChange={(event) => setQuery(event.target.value)}
      />
      <ul className="country-picker-list">
        {shownFavorites.map((c) => row(c, `favorite-${c.code}`))}
        {shownFavorites.length > 0 && shown.length > 0 && (
          <li className="country-picker-divider" aria-hidden="true" />
        )}
        {shown.map((c) => row(c, c.code))}
        {shown.length === 0 && <li className="country-picker-empty">—</li>}
      </ul>
    </div>
  );
}
