import { useEffect, useMemo, useState, type ChangeEvent } from 'react';
import {
  prepareSearch,
  searchProducts,
  type SearchTextController,
} from '@/controllers/product_search';
import { AuthProvider } from '@/controllers/providers/auth_provider';
import { ProductsProvider } from '@/controllers/providers/products_provider';
import type { Products } from '@/models/products';
import { useNotifier, useWatch } from '@/state/hooks';
import { useTranslations } from '@/translation';
import { afterFirstScreen } from '@/utils/first_screen';
import { logFailure } from '@/utils/log';
import type { HomeResultsSheet } from '@/views/widgets/home_results_sheet';
import './home_search.css';

/** The greeting by the phone's local hour. */
export function greetings(name: string, now: Date = new Date()): string {
  const hour = now.getHours();
  if (hour < 12) return `Hey ${name}, good morning`;
  if (hour < 18) return `Hey ${name}, good afternoon`;
  return `Hey ${name}, good evening`;
}

function FilterIcon() {
  return (
    <svg className="home-search-filter" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M10 18h4v-2h-4v2zM3 6v2h18V6H3zm3 7h12v-2H6v2z" />
    </svg>
  );
}

/** The search panel and the greeting: the only part of the list that follows the typing. */
export function HomeHead({ search }: { search: SearchTextController }) {
  useNotifier(search);
  const auth = useWatch(AuthProvider);
  const t = useTranslations();
  const searching = search.text !== '';

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    search.setText(text);
    if (text === '') event.target.blur();
  };

  return (
    <div className="home-head">
      <div className="home-search-panel">
        <label className="home-search-field">
          <input
            type="text"
            value={search.text}
            onChange={onChange}
            placeholder={t.text('search')}
            aria-label={t.text('search')}
            enterKeyHint="search"
          />
          <FilterIcon />
        </label>
      </div>
      <p className="home-greeting">{searching ? 'Results...' : greetings(auth.user.firstName)}</p>
    </div>
  );
}

/** Makes the upper-case forms of a newly loaded list while the phone is idle, before a search. */
function usePreparedSearch(products: readonly Products[]): void {
  useEffect(() => {
    if (products.length === 0) return;
    const prepare = () => prepareSearch(products);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(prepare, { timeout: 2000 });
      return () => cancelIdleCallback(id);
    }
    const timer = setTimeout(prepare, 200);
    return () => clearTimeout(timer);
  }, [products]);
}

type ResultsSheet = typeof HomeResultsSheet;

// The sheet's view once its code has come, for every home page after the first.
let resultsSheet: ResultsSheet | undefined;

/**
 * The results sheet's view: its code comes after the first screen, or with the first keystroke
 * before that. Code that cannot be had (a web build gone offline) shows no sheet, and the next
 * keystroke asks again; the page stays.
 */
function useResultsSheet(wanted: boolean): ResultsSheet | undefined {
  const [sheet, setSheet] = useState<{ view: ResultsSheet } | undefined>(
    resultsSheet ? { view: resultsSheet } : undefined,
  );
  useEffect(() => {
    if (sheet) return;
    let stopped = false;
    const load = () => {
      import('@/views/widgets/home_results_sheet')
        .then(({ HomeResultsSheet }) => {
          resultsSheet = HomeResultsSheet;
          if (!stopped) setSheet({ view: HomeResultsSheet });
        })
        .catch(logFailure);
    };
    if (wanted) load();
    const cancel = afterFirstScreen(load);
    return () => {
      stopped = true;
      cancel();
    };
  }, [sheet, wanted]);
  return sheet?.view;
}

/**
 * The results sheet, while there is search text. The page under it stays as it is: its
 * carousels run on while the home page is on top.
 */
export function SearchResults({ search }: { search: SearchTextController }) {
  useNotifier(search);
  const products = useWatch(ProductsProvider);
  const t = useTranslations();
  const text = search.text;
  const all = products.allProducts;
  usePreparedSearch(all);
  const Sheet = useResultsSheet(text !== '');
  const results = useMemo(() => (text === '' ? [] : searchProducts(all, text)), [all, text]);
  if (text === '' || Sheet === undefined) return null;
  return <Sheet results={results} nothingText={t.text('nothingToShow')} />;
}
