/*
 * Checks how UI texts are looked up, filled in, loaded and switched while the app runs. The early
 * groups call the text class, the loader and the delegates directly; the last one renders a small
 * root view over a real page stack and changes language through the handler that view installs on
 * applic. There, fetch is a stub that holds replies back until the test releases them, so the test
 * decides the order in which loads finish. The replies carry the real English and French files, so
 * the expected texts are read from those files as well.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { applic, Locale } from '@/utils/languages';
import en from '../public/assets/locale/i18n_en.json';
import fr from '../public/assets/locale/i18n_fr.json';

const files: Record<string, Record<string, string>> = { en, fr };

/** A fetch of the translation files whose replies the test releases one by one. */
function controlledFetch() {
  // Loads asked for and not yet answered, oldest first. An entry leaves the list before its reply
  // is given.
  const pending: { url: string; release: () => void }[] = [];
  const fetch = vi.fn((url: string) => {
    // "/assets/locale/i18n_fr.json" gives "fr". A code without an entry in files is answered with
    // a 404.
    const code = /i18n_(\w+)\.json$/.exec(url)?.[1] ?? '';
    return new Promise<Response>((resolve) => {
      pending.push({
        url,
        release: () =>
          resolve(
            files[code]
              ? new Response(JSON.stringify(files[code]), { status: 200 })
              : new Response('{}', { status: 404 }),
          ),
      });
    });
  });
  // Answers the oldest waiting load of the code. It throws when there is none, so a load that
  // never started fails the test here and not at a later assertion.
  const release = async (code: string) => {
    const index = pending.findIndex((p) => p.url.endsWith(`i18n_${code}.json`));
    if (index < 0) throw new Error(`no pending load of ${code}`);
    const [load] = pending.splice(index, 1);
    // The async form of act lets the steps after the reply (reading the JSON, setting the state)
    // and their render finish before the test looks at the screen.
    await act(async () => {
      load.release();
    });
  };
  const releaseAll = async () => {
    // The length is read again on each turn, so loads that start during a release are answered
    // too.
    while (pending.length > 0) await release(/i18n_(\w+)/.exec(pending[0].url)![1]);
  };
  return { fetch, release, releaseAll, pending };
}

describe('Translations', () => {
  it('gives the text of a key, and "** key not found" for a missing or non-text one', () => {
    // The cast lets a number past the type. A loaded file could hold one as well, since the loader
    // casts the parsed JSON without checking it.
    const t = new Translations('fr', { error: 'Erreur', count: 3 as unknown as string });
    expect(t.text('error')).toBe('Erreur');
    expect(t.text('abc')).toBe('** abc not found');
    expect(t.text('count')).toBe('** count not found');
    // Keys of the object's prototype are not texts of the file.
    expect(t.text('toString')).toBe('** toString not found');
  });

  it('fills the places of a text, and picks the plural form by the language’s own rule', () => {
    // {unit} stands twice to show that each occurrence is filled, and {missing} gets no value, so
    // it stays as written.
    const texts = {
      moreUnit: 'Plus de {unit}, {unit}, {missing}',
      basketLines_one: 'Panier, {count} ligne',
      basketLines_other: 'Panier, {count} lignes',
    };
    // Inside this test fr and en are these two objects and hide the imported files.
    const fr = new Translations('fr', texts);
    const en = new Translations('en', texts);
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
    const fetch = vi.fn(async () => new Response(JSON.stringify({ error: 'Erreur' })));
    vi.stubGlobal('fetch', fetch);
    const t = await Translations.load(new Locale('fr'));
    expect(fetch).toHaveBeenCalledWith('/assets/locale/i18n_fr.json');
    expect(t.text('error')).toBe('Erreur');
    vi.unstubAllGlobals();
  });

  it('fails to load a language that has no file', async () => {
    // The empty body is not valid JSON, so getting this message also shows that the status is
    // checked before the body is read.
    vi.stubGlobal('fetch', async () => new Response('', { status: 404 }));
    await expect(loadTranslations('de')).rejects.toThrow('No texts for "de"');
    vi.unstubAllGlobals();
  });
});

describe('the translation files', () => {
  it('hold the same keys in English and French, each a non-empty text', () => {
    // Sorted, because the order of keys may differ between the files; a key missing from either
    // one fails.
    expect(Object.keys(fr).sort()).toEqual(Object.keys(en).sort());
    for (const file of [en, fr]) {
      for (const [key, value] of Object.entries(file)) {
        // The second argument of expect is the failure message, so a failure names the key at
        // fault.
        expect(typeof value === 'string' && value.trim() !== '', key).toBe(true);
      }
    }
  });
});

describe('the text sources', () => {
  // The first supported language wins: in the fourth row "de" is skipped, "fr-CA" is cut to "fr"
  // and taken, and "en" is never reached. An empty list falls back to the first supported locale.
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
    // Array.from splits by code point, so a character above 0xffff counts as one number and not as
    // two surrogate halves.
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
  // Null only until the first file is read. Later changes keep the previous texts, so the page
  // stack below is not unmounted by a switch.
  const texts = useLocaleOverride();
  if (!texts) return <p role="status">Loading</p>;
  return (
    <TranslationsContext.Provider value={texts}>
      <Navigator stack={stack} bottom={<Texts />} />
    </TranslationsContext.Provider>
  );
}

/**
 * Used both as the bottom bar and as a page. The test id depends on whether a route surrounds it,
 * so a test can tell the two apart.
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
  let loads: ReturnType<typeof controlledFetch>;
  beforeEach(() => {
    loads = controlledFetch();
    vi.stubGlobal('fetch', loads.fetch);
  });
  afterEach(() => vi.unstubAllGlobals());

  // Does nothing unless a Shell is mounted, as its effect sets the handler. When act returns, the
  // effects have run and the new load is already pending.
  const change = (code: string) =>
    act(() => {
      applic.onLocaleChanged?.(new Locale(code, ''));
    });

  it('starts in English and shows no "not found" text while the first file loads', async () => {
    render(<Shell stack={new PageStack()} />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    expect(document.body.textContent).not.toContain('not found');
    // Only one load: the override comes first and accepts any locale, so the shared source is not
    // asked.
    expect(loads.pending.map((p) => p.url)).toEqual(['/assets/locale/i18n_en.json']);
    await loads.release('en');
    expect(screen.getByTestId('bottom-text')).toHaveTextContent(`${en.error} / ** abc not found`);
  });

  it('switches every view to the new texts and keeps the page stack', async () => {
    const stack = new PageStack();
    render(<Shell stack={stack} />);
    await loads.releaseAll();
    let page!: Route<unknown>;
    act(() => {
      page = stack.open(<Texts />);
    });

    change('fr');
    // Until the French file has been read the English texts stay.
    expect(screen.getByTestId('page-text')).toHaveTextContent(en.error);
    await loads.release('fr');
    expect(screen.getByTestId('page-text')).toHaveTextContent(fr.error);
    // The same route object is still there, so the page was neither closed nor opened again.
    expect(stack.entries).toEqual([page]);
    expect(page.open).toBe(true);

    // Loaded texts are not cached, so going back to English needs a second reply.
    change('en');
    await loads.release('en');
    expect(screen.getByTestId('page-text')).toHaveTextContent(en.error);
    expect(document.body.textContent).not.toContain('Loading');
  });

  it('keeps the last language asked for when an earlier load finishes later', async () => {
    render(<Shell stack={new PageStack()} />);
    await loads.releaseAll();
    // Both loads are now waiting. The second change ends the first one's effect, so the French
    // reply, released last, is dropped.
    change('fr');
    change('en');
    await loads.release('en');
    await loads.release('fr');
    expect(screen.getByTestId('bottom-text')).toHaveTextContent(en.error);
  });

  it('reloads the language already shown without a visible change', async () => {
    render(<Shell stack={new PageStack()} />);
    await loads.releaseAll();
    change('en');
    // Each change makes a new delegate object, which starts a load even when the language is the
    // same.
    expect(loads.pending).toHaveLength(1);
    await loads.release('en');
    expect(screen.getByTestId('bottom-text')).toHaveTextContent(en.error);
  });

  it('stores nothing and starts in English again on the next launch', async () => {
    const first = render(<Shell stack={new PageStack()} />);
    await loads.releaseAll();
    change('fr');
    await loads.releaseAll();
    // Unmounting discards the chosen delegate and removes the handler, so the next render begins
    // from the initial state.
    first.unmount();
    expect(localStorage.length).toBe(0);

    render(<Shell stack={new PageStack()} />);
    await loads.releaseAll();
    expect(screen.getByTestId('bottom-text')).toHaveTextContent(en.error);
  });
});
