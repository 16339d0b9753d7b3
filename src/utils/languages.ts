// The app's two UI languages and the callback through which a language picker switches them.

/** A language (and optional country) as the language pickers and the text loader pass it. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string = '',
  ) {}

  toString(): string {
    return this.countryCode === '' ? this.languageCode : `${this.languageCode}_${this.countryCode}`;
  }
}

/** A UI language as the pickers show it. */
export class Languages {
  constructor(
    readonly id: number,
    readonly code: string,
    readonly flag: string,
    readonly name: string,
  ) {}
}

// The United States flag followed twice by the tag sequence the pickers have always shown.
const TAG_SEQUENCE = String.fromCodePoint(0xe0067, 0xe0062, 0xe0065, 0xe006e, 0xe0067, 0xe007f);
const ENGLISH_FLAG = String.fromCodePoint(0x1f1fa, 0x1f1f8) + TAG_SEQUENCE + TAG_SEQUENCE;
const FRENCH_FLAG = String.fromCodePoint(0x1f1eb, 0x1f1f7);

/** The language list; one object for the app's life, reached as `applic`. */
export class APPLIC {
  static readonly _applic: APPLIC = new APPLIC();

  readonly supportedLanguages: readonly Languages[] = [
    new Languages(2, 'en', ENGLISH_FLAG, 'English'),
    new Languages(1, 'fr', FRENCH_FLAG, 'Français'),
  ];

  /** Set once by the root view; a picker calls it with the chosen language. */
  onLocaleChanged: ((locale: Locale) => void) | undefined = undefined;

  private constructor() {}

  get supportedLocales(): Locale[] {
    return this.supportedLanguages.map((language) => new Locale(language.code, ''));
  }

  isSupportedCode(languageCode: string): boolean {
    return this.supportedLanguages.some((language) => language.code === languageCode);
  }
}

export const applic: APPLIC = APPLIC._applic;
