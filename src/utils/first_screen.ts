// What the first screen does not need at once waits for it: the pictures beside its largest
// one, then (when the phone is idle) the code of what it does not draw (the side menu, the
// table of pages). The home page says when the screen is shown: its sections are, or its
// catalog load has ended without them; its largest pictures then hold it until they are in. A
// start that never gets there (offline, the intro pages) lets it all go a few seconds on.
// The first time, it all waits until those pictures are on the screen as well: work started as
// they come in would hold their paint back.

import { afterPaintOrTimeout } from '@/utils/frames';

const FALLBACK_MS = 4000;
/** A picture that neither comes nor fails holds the rest this long at most. */
const HOLD_MS = 3000;
/** A page that draws no frames (hidden) waits this long for one at most. */
const PAINT_MS = 250;

let shown = false;
let fallback: ReturnType<typeof setTimeout> | undefined;
let idling = false;
let holds = 0;
let painted = false;
let painting = false;
const onSettled = new Set<() => void>();
const whenIdle = new Set<() => void>();

function idle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 0);
}

const runAll = (runs: Set<() => void>) => {
  const now = [...runs];
  runs.clear();
  for (const run of now) run();
};

function waitForPaint(): void {
  if (painting) return;
  painting = true;
  // The frame after the one that draws them: that one is then on the screen.
  afterPaintOrTimeout(
    () => {
      painted = true;
      release();
    },
    PAINT_MS,
    2,
  );
}

function release(): void {
  if (!shown || holds > 0) return;
  if (!painted) {
    waitForPaint();
    return;
  }
  runAll(onSettled);
  if (idling || whenIdle.size === 0) return;
  idling = true;
  idle(() => {
    idling = false;
    runAll(whenIdle);
  });
}

function startFallback(): void {
  fallback ??= setTimeout(markFirstScreenShown, FALLBACK_MS);
}

/** True once the first screen is shown and its largest pictures are in (and, once, painted). */
export function firstScreenSettled(): boolean {
  return painted && shown && holds === 0;
}

/** The home page calls it once its first screen is on show. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  clearTimeout(fallback);
  release();
}

/** A picture of the first screen is on its way; the function returned lets go of it. */
export function holdFirstScreen(): () => void {
  holds += 1;
  let held = true;
  const letGo = () => {
    if (!held) return;
    held = false;
    clearTimeout(timer);
    holds -= 1;
    release();
  };
  const timer = setTimeout(letGo, HOLD_MS);
  return letGo;
}

/** Runs `run` once the first screen has settled; the function returned cancels it. */
export function whenFirstScreenSettled(run: () => void): () => void {
  onSettled.add(run);
  startFallback();
  release();
  return () => {
    onSettled.delete(run);
  };
}

/** Runs `run` when the phone is idle after the first screen; the function returned cancels it. */
export function afterFirstScreen(run: () => void): () => void {
  whenIdle.add(run);
  startFallback();
  release();
  return () => {
    whenIdle.delete(run);
  };
}
