import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Navigator, useRoute } from '@/navigation/navigator';
import { PageStack, type Route } from '@/navigation/page_stack';
import {
  loadTranslations,
  resolveLocale,
  SpecificLocalizationDelegate,
  Translations,
  TranslationsContext,
  TranslationsDelegate,
  useLocaleOverride,
  useTranslations,
} from '@/translation';
import { assetsFromStandIn, withSharedStandIn } from '@/test/shared_stand_in';
import { heldRequests, holdRequests, releaseHeld, requestLog } from '@/test/stand_in';
import { applic, Locale } from '@/utils/languages';
import en from '../public/assets/locale/i18n_en.json';
import fr from '../public/assets/locale/i18n_fr.json';

const files: Record<string, Record<string, string>> = { en, fr };

/**
 * The reset registered here runs before the `beforeEach` of any group below. That order matters: a
 * reset ends all holds, so holds set earlier would be lost.
 */
const standIn = withSharedStandIn();
assetsFromStandIn(standIn);

const fileOf = (code: string) => `/assets/locale/i18n_${code}.json`;

/** The translation files held on their way, as a slow network would; the test lets each go. */
function heldLoads() {
  return {
    hold: () => Promise.all(Object.keys(files).map((code) => holdRequests(standIn, fileOf(code)))),
    pending: async () => (await heldRequests(standIn)).map((request) => request.path),
    // Polls until a request for the file is waiting, and throws after about three seconds if none
    // comes. A release straight after a change is therefore not a race, and it also proves that
    // the file was asked for.
    release: (code: string) => releaseHeld(standIn, fileOf(code)),
  };
}

/** Waits until the stand-in has answered every load of that file, and the app has had it. */
async function answered(code: string) {
  // `every` is true for an empty list, so this proves something only after a release, which has
  // already seen the request arrive.
  await waitFor(async () =>
    expect(
      (await requestLog(standIn))
        .filter((request) => request.path === fileOf(code))
        .every((request) => request.status !== null),
    ).toBe(true),
  );
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('Translations', () => {
  it('gives the text of a key, and "** key not found" for a missing or non-text one', () => {
    // The cast gets a number past the type, as a JSON file could hold one.
    const t = new Translations('fr', { error: 'Erreur', count: 3 as unknown as string });
    expect(t.text('error')).toBe('Erreur');
    expect(t.text('abc')).toBe('** abc not found');
    expect(t.text('count')).toBe('** count not found');
    // Keys of the object's prototype are not texts of the file.
    expect(t.text('toString')).toBe('** toString not found');
  });

  it('fills the places of a text, and picks the plural form by the language’s own rule', () => {
    const texts = {
      moreUnit: 'Plus de {unit}, {unit}, {missing}',
      basketLines_one: 'Panier, {count} ligne',
      basketLines_other: 'Panier, {count} lignes',
    };
    // These hide the imported JSON files of the same names within this test.
    const fr = new Translations('fr', texts);
    const en = new Translations('en', texts);
    // Both `{unit}` places are filled from one value, while `{missing}`, which has none, stays in
    // the text as written.
    expect(fr.format('moreUnit', { unit: 'Carton' })).toBe('Plus de Carton, Carton, {missing}');
    // French counts 0 and 1 as one, English only 1.
    expect([0, 1, 2].map((n) => fr.plural('basketLines', n))).toEqual([
      'Panier, 0 ligne',
      'Panier, 1 ligne',
      'Panier, 2 lignes',
    ]);
    expect([0, 1, 2].map((n) => en.plural('basketLines', n))).toEqual([
      'Panier, 0 lignes',
      'Panier, 1 ligne',
      'Panier, 2 lignes',
    ]);
  });

  it('loads assets/locale/i18n_<code>.json', async () => {
    const t = await Translations.load(new Locale('fr'));
    // The log is emptied before each test, so comparing the whole list also shows that no second
    // file was fetched.
    expect((await requestLog(standIn)).map(({ method, path }) => [method, path])).toEqual([
      ['GET', '/assets/locale/i18n_fr.json'],
    ]);
    expect(t.text('error')).toBe(fr.error);
  });

  it('fails to load a language that has no file', async () => {
    await expect(loadTranslations('de')).rejects.toThrow('No texts for "de"');
  });
});

describe('the translation files', () => {
  it('hold the same keys in English and French, each a non-empty text', () => {
    // Sorted, because the order of the keys may differ between the files.
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
    for (const file of [en, fr]) {
      for (const [key, value] of Object.entries(file)) {
        // The key is passed as the message, so a failure names the entry at fault.
        expect(typeof value === 'string' && value.trim() !== '', key).toBe(true);
      }
    }
  });
});

describe('the text sources', () => {
  // The first preferred language that has texts wins, whatever its region: in `de, fr-CA, en`,
  // `de` is passed over and `fr-CA` gives `fr` before `en` is reached. With no match, or an empty
  // list, the result is `en`.
  it.each([
    [['de-DE'], 'en'],
    [['fr-FR'], 'fr'],
    [['fr'], 'fr'],
    [['de', 'fr-CA', 'en'], 'fr'],
    [['en-GB'], 'en'],
    [[], 'en'],
  ])('resolves the phone languages %j to %s', (preferred, code) => {
    expect(resolveLocale(preferred).languageCode).toBe(code);
  });

  it('lets the override give the texts for any resolved locale, the shared source only for ours', () => {
    const override = new SpecificLocalizationDelegate(new Locale('fr'));
    const shared = new TranslationsDelegate();
    expect(override.isSupported()).toBe(true);
    expect(override.shouldReload()).toBe(true);
    expect(shared.isSupported(new Locale('fr'))).toBe(true);
    expect(shared.isSupported(new Locale('de'))).toBe(false);
    expect(shared.shouldReload()).toBe(false);
  });

  it('lists English then French, with their flags and own names', () => {
    const tags = [0xe0067, 0xe0062, 0xe0065, 0xe006e, 0xe0067, 0xe007f];
    expect(applic.supportedLanguages.map((l) => [l.id, l.code, l.name])).toEqual([
      [2, 'en', 'English'],
      [1, 'fr', 'Français'],
    ]);
    // `Array.from` splits by code point, not by UTF-16 unit, so the French flag gives two numbers
    // instead of four.
    const codePoints = (text: string) => Array.from(text).map((c) => c.codePointAt(0));
    expect(codePoints(applic.supportedLanguages[0].flag)).toEqual([
      0x1f1fa,
      0x1f1f8,
      ...tags,
      ...tags,
    ]);
    expect(codePoints(applic.supportedLanguages[1].flag)).toEqual([0x1f1eb, 0x1f1f7]);
    expect(applic.supportedLocales.map((l) => [l.languageCode, l.countryCode])).toEqual([
      ['en', ''],
      ['fr', ''],
    ]);
  });
});

// The root view's language handling, as MyApp uses it, over a live page stack.
function Shell({ stack }: { stack: PageStack }) {
  const texts = useLocaleOverride();
  // Only the first load may take this branch. If the texts became empty during a later one, the
  // Navigator would unmount and the views under it would lose their state.
  if (!texts) return <p role="status">Loading</p>;
  return (
    <TranslationsContext.Provider value={texts}>
      <Navigator stack={stack} bottom={<Texts />} />
    </TranslationsContext.Provider>
  );
}

/**
 * Drawn both as the bottom view, where there is no route, and as a page, so the test id tells the
 * two apart. The key `abc` is in neither file and shows the fallback beside a real text.
 */
function Texts() {
  const t = useTranslations();
  const route = useRoute();
  return (
    <p data-testid={route ? 'page-text' : 'bottom-text'}>
      {t.text('error')} / {t.text('abc')}
    </p>
  );
}

describe('a language change while the app runs', () => {
  const loads = heldLoads();
  beforeEach(() => loads.hold());

  const change = (code: string) =>
    act(() => {
      // Does nothing while no handler is set, so the shell must be mounted first. The braces keep
      // the handler's result from `act`, which has no held load to wait for.
      applic.onLocaleChanged?.(new Locale(code, ''));
    });

  /** The shell, once its first texts (English) have come. */
  async function started(stack = new PageStack()) {
    const view = render(<Shell stack={stack} />);
    await loads.release('en');
    await screen.findByTestId('bottom-text');
    return view;
  }

  it('starts in English and shows no "not found" text while the first file loads', async () => {
    render(<Shell stack={new PageStack()} />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    await waitFor(async () => expect(await loads.pending()).toEqual([fileOf('en')]));
    expect(document.body.textContent).not.toContain('not found');
    await loads.release('en');
    expect(await screen.findByTestId('bottom-text')).toHaveTextContent(
      `${en.error} / ** abc not found`,
    );
  });

  it('switches every view to the new texts and keeps the page stack', async () => {
    const stack = new PageStack();
    await started(stack);
    let page!: Route<unknown>;
    act(() => {
      page = stack.open(<Texts />);
    });

    change('fr');
    // Until the French file has been read the English texts stay.
    await waitFor(async () => expect(await loads.pending()).toEqual([fileOf('fr')]));
    expect(screen.getByTestId('page-text')).toHaveTextContent(en.error);
    await loads.release('fr');
    await waitFor(() => expect(screen.getByTestId('page-text')).toHaveTextContent(fr.error));
    expect(stack.entries).toEqual([page]);
    expect(page.open).toBe(true);

    change('en');
    // A hold outlasts a release, so going back to English needs a second one; it also shows that
    // the file is requested again.
    await loads.release('en');
    await waitFor(() => expect(screen.getByTestId('page-text')).toHaveTextContent(en.error));
    expect(document.body.textContent).not.toContain('Loading');
  });

  it('keeps the last language asked for when an earlier load finishes later', async () => {
    await started();
    // Both loads are now under way. English is answered first and French last, and the late French
    // reply must not replace the newer choice.
    change('fr');
    change('en');
    await loads.release('en');
    await answered('en');
    await loads.release('fr');
    await answered('fr');
    expect(screen.getByTestId('bottom-text')).toHaveTextContent(en.error);
  });

  it('reloads the language already shown without a visible change', async () => {
    await started();
    change('en');
    // The text will not change, so the waiting request is the only sign that a reload began.
    await waitFor(async () => expect(await loads.pending()).toHaveLength(1));
    await loads.release('en');
    await answered('en');
    expect(screen.getByTestId('bottom-text')).toHaveTextContent(en.error);
  });

  it('stores nothing and starts in English again on the next launch', async () => {
    const first = await started();
    change('fr');
    await loads.release('fr');
    await waitFor(() => expect(screen.getByTestId('bottom-text')).toHaveTextContent(fr.error));
    // Unmounted so that the second shell's `bottom-text` is the only one on the page.
    first.unmount();
    expect(localStorage.length).toBe(0);

    await started();
    expect(screen.getByTestId('bottom-text')).toHaveTextContent(en.error);
  });
});
