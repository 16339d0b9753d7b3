/*
 * Lets the buyer type a place and pick one of the predictions the web service returns. Each change
 * of the text restarts a short wait, after which a request goes out and its reply fills the list.
 * Tapping a row closes the route with that prediction, which is what the promise from
 * `searchPlace` settles with.
 */
import { useEffect, useRef, useState } from 'react';
import { useRoute } from '@/navigation/navigator';
import type { PageStack } from '@/navigation/page_stack';
import { placeAutocomplete, type PlacePrediction } from '@/services/google_web_services';
import { useTranslations } from '@/translation';
import './place_search.css';
import { Icon, ICONS } from '@/views/widgets/icons';
import { logFailure } from '@/utils/log';

const SEARCH_DELAY_MS = 300;

/** The full-screen place search; closes with the chosen place, or nothing when left. */
export function PlaceSearch({ hint, initialText }: { hint: string; initialText: string }) {
  const route = useRoute();
  const t = useTranslations();
  const [text, setText] = useState(initialText);
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  const asked = useRef(0);

  // Asks once the typing pauses; a reply to an older text is dropped.
  useEffect(() => {
    const input = text.trim();
    // Raised for an emptied field as well, so that a reply still on its way cannot fill the list
    // again after it was cleared.
    const ask = ++asked.current;
    if (input === '') {
      setPredictions([]);
      return;
    }
    const timer = setTimeout(() => {
      placeAutocomplete(input)
        .then((found) => {
          if (ask === asked.current) setPredictions(found);
        })
        .catch((error: unknown) => {
          logFailure(error);
          // A failure empties the list only while its request is the newest; an older one must not
          // wipe newer results.
          if (ask === asked.current) setPredictions([]);
        });
    }, SEARCH_DELAY_MS);
    // Drops a request that is still waiting: "a" and "ab" typed within 300 ms send only "ab". One
    // already sent is not aborted, hence the comparison of numbers above.
    return () => clearTimeout(timer);
  }, [text]);

  return (
    <main className="page place-search">
      <header className="place-search-bar">
        <button type="button" aria-label={t.text('back')} onClick={() => route?.close()}>
          <Icon path={ICONS.back} />
        </button>
        <Icon path={ICONS.location} className="place-search-logo" />
        <input
          type="search"
          aria-label={hint}
          placeholder={hint}
          value={text}
          autoFocus
          onChange={(event) => setText(event.target.value)}
        />
      </header>
      <ul className="place-search-results" aria-label={t.text('places')}>
        {predictions.map((prediction, index) => (
          <li key={`${index}-${prediction.placeId ?? ''}`}>
            <button type="button" onClick={() => route?.close(prediction)}>
              <Icon path={ICONS.location} />
              <span>{prediction.description}</span>
            </button>
          </li>
        ))}
      </ul>
    </main>
  );
}

/** Opens the place search over the current page; settles with the chosen place, if any. */
export function searchPlace(
  stack: PageStack,
  hint: string,
  initialText: string,
): Promise<PlacePrediction | undefined> {
  return stack.push<PlacePrediction>(<PlaceSearch hint={hint} initialText={initialText} />);
}

/** Takes the keyboard away (the focused field loses the focus). */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
