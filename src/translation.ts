import { createContext, useContext, useEffect, useState } from 'react';
import { errorText } from '@/utils/api_error';
import { applic, Locale } from '@/utils/languages';

// UI texts by key, loaded from assets/locale/i18n_<language>.json (one flat object of texts).

/** The texts of one loaded language. */
export class Translations {
  constructor(
    readonly languageCode: string,
    private readonly texts: Record<string, string>,
  ) {}

  /** Reads the language's file and gives its texts. */
  static load(locale: Locale): Promise<Translations> {
    return loadTranslations(locale.languageCode);
  }

  text(key: string): string {
    const value = Object.hasOwn(this.texts, key) ? this.texts[key] : undefined;
    return typeof value === 'string' ? value : `** ${key} not found`;
  }

  /** The text of a key with its places filled: "More {unit}" with { unit: 'Piece' }. */
  format(key: string, values: Readonly<Record<string, string | number>>): string {
    return this.text(key).replace(/\{(\w+)\}/g, (place, name: string) =>
      Object.hasOwn(values, name) ? String(values[name]) : place,
    );
  }

  /** The text of "<key>_one" or "<key>_other" by the language's rule for the count, filled. */
  plural(key: string, count: number): string {
    const form = new Intl.PluralRules(this.languageCode).select(count) === 'one' ? 'one' : 'other';
    return this.format(`${key}_${form}`, { count });
  }
}

export async function loadTranslations(languageCode: string): Promise<Translations> {
  const base = import.meta.env.BASE_URL ?? '/';
  const response = await fetch(`${base}assets/locale/i18n_${languageCode}.json`);
  if (!response.ok) throw new Error(`No texts for "${languageCode}"`);
  const texts = (await response.json()) as Record<string, string>;
  return new Translations(languageCode, texts);
}

/** A source of texts, asked in turn by the shell; the first that supports the locale gives them. */
export interface LocalizationsDelegate {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<Translations>;
  shouldReload(old: LocalizationsDelegate): boolean;
}

/** Texts for the locale that the phone's languages resolved to. */
export class TranslationsDelegate implements LocalizationsDelegate {
  isSupported(locale: Locale): boolean {
    return applic.isSupportedCode(locale.languageCode);
  }

  load(locale: Locale): Promise<Translations> {
    return Translations.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** Texts fixed to the buyer's choice, whatever the phone's locale is. */
export class SpecificLocalizationDelegate implements LocalizationsDelegate {
  constructor(readonly overriddenLocale: Locale) {}

  // Any resolved locale is accepted, so the chosen language shows on every phone.
  isSupported(): boolean {
    return true;
  }

  load(): Promise<Translations> {
    return Translations.load(this.overriddenLocale);
  }

  shouldReload(): boolean {
    return true;
  }
}

/**
 * The phone's preferred languages matched against the app's; English when none matches.
 * It decides only the texts of our own controls (the date picker), not the app's texts.
 */
export function resolveLocale(preferred: readonly string[]): Locale {
  for (const tag of preferred) {
    const code = tag.split(/[-_]/)[0]?.toLowerCase() ?? '';
    if (applic.isSupportedCode(code)) return new Locale(code, '');
  }
  return applic.supportedLocales[0];
}

export function deviceLocale(): Locale {
  if (typeof navigator === 'undefined') return resolveLocale([]);
  return resolveLocale(navigator.languages?.length ? navigator.languages : [navigator.language]);
}

/**
 * The shell's texts: loaded from the first source that supports the resolved locale, again each
 * time that source changes. Until a load finishes the previous texts stay (null before the first);
 * a load that another request has overtaken is dropped, so the last language asked for wins.
 */
export function useShellTranslations(
  delegates: readonly LocalizationsDelegate[],
  resolved: Locale = deviceLocale(),
): Translations | null {
  const [loaded, setLoaded] = useState<Translations | null>(null);
  const delegate = delegates.find((candidate) => candidate.isSupported(resolved));
  const languageCode = resolved.languageCode;

  useEffect(() => {
    if (!delegate) return;
    let current = true;
    delegate.load(new Locale(languageCode)).then(
      (translations) => {
        if (current) setLoaded(translations);
      },
      (error: unknown) => console.log(errorText(error)),
    );
    return () => {
      current = false;
    };
  }, [delegate, languageCode]);

  return loaded;
}

/**
 * The root view's language: English at every launch, switched while the app runs through
 * `applic.onLocaleChanged`. The choice is not stored anywhere.
 */
export function useLocaleOverride(): Translations | null {
  const [localeOverrideDelegate, setLocaleOverrideDelegate] = useState(
    () => new SpecificLocalizationDelegate(new Locale('en', '')),
  );
  const [translationsDelegate] = useState(() => new TranslationsDelegate());

  useEffect(() => {
    const onLocaleChange = (locale: Locale) =>
      setLocaleOverrideDelegate(new SpecificLocalizationDelegate(locale));
    applic.onLocaleChanged = onLocaleChange;
    return () => {
      if (applic.onLocaleChanged === onLocaleChange) applic.onLocaleChanged = undefined;
    };
  }, []);

  return useShellTranslations([localeOverrideDelegate, translationsDelegate]);
}

export const TranslationsContext = createContext<Translations>(new Translations('en', {}));

/** The texts of the current language. */
export function useTranslations(): Translations {
  return useContext(TranslationsContext);
}
