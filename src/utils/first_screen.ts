// What the first screen does not draw (the side menu, the search results, the pages' code) loads
// once that screen is shown, so that it does not share the phone's line and processor with it.
// The home page says when: its sections are shown, or its catalog load has ended without them.
// A start that never gets there (offline, the intro pages) lets it load a few seconds on.

const FALLBACK_MS = 4000;

let shown = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
let flushing = false;
const waiting = new Set<() => void>();

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

function flush(): void {
  if (flushing) return;
  flushing = true;
  idle(() => {
    flushing = false;
    const runs = [...waiting];
    waiting.clear();
    for (const run of runs) run();
  });
}

/** The home page calls it once its first screen is on show. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  clearTimeout(fallback);
  if (waiting.size > 0) flush();
}

/** Runs `run` when the phone is idle after the first screen; the function returned cancels it. */
export function afterFirstScreen(run: () => void): () => void {
  waiting.add(run);
  if (shown) flush();
  else fallback ??= setTimeout(markFirstScreenShown, FALLBACK_MS);
  return () => {
    waiting.delete(run);
  };
}
