import type { StartupFigures, StartupRun } from './lighthouse';
import { atLeast, atMost, kb, mb, ms, ratioAtMost, type Row } from './report';
import type { Timed } from './page_probes';
import type { FloorRun, ScaleRun } from './scale';
import { KB, MB, median, round } from './stats';
import type { Weight } from './weight';

// Times are held against the bare pages measured in the same run (a ratio), since a shared
// machine moves absolute times by a third from one run to the next; weights and scores are not.
export const BUDGET = {
  firstScreenJs: 80 * KB,
  /** Every Lighthouse run, not only their median. */
  score: 95,
  accessibilityScore: 95,
  lcpRatio: 1.5,
  cls: 0.02,
  sectionsShownMs: 2000,
  heap: 80 * MB,
  searchRatio: 2,
  basketRaiseRatio: 1.5,
};

const short = (file: string) => file.replace(/^assets\//, '');
const LAZY_ROWS = 10;

export function weightRows(weight: Weight): Row[] {
  const section = 'Weight (gzip; first screen = the home page with the demo catalog)';
  const fcp = weight.paints.fcpMs ?? Number.POSITIVE_INFINITY;
  const carousels = weight.firstScreen.filter((chunk) => chunk.carousel);
  const rows: Row[] = [
    atMost(
      section,
      'first-screen JavaScript',
      weight.budgetedJsGzip,
      BUDGET.firstScreenJs,
      kb,
      `<= ${kb(BUDGET.firstScreenJs)}`,
      weight.carouselsAfterPaintGzip > 0
        ? `${kb(weight.firstScreenJsGzip)} in all, less ${kb(weight.carouselsAfterPaintGzip)} of carousels fetched after the first paint`
        : undefined,
    ),
    { section, label: '  of it, what index.html loads', value: kb(weight.initialJsGzip) },
    { section, label: 'first-screen CSS', value: kb(weight.firstScreenCssGzip) },
    {
      section,
      label: 'carousels',
      figure: weight.budgetedJsGzip,
      limit: BUDGET.firstScreenJs,
      value:
        carousels.length === 0
          ? 'in the first chunks'
          : carousels.some((chunk) => chunk.startMs <= fcp)
            ? 'before 1st paint'
            : 'after 1st paint',
      budget: `in the ${kb(BUDGET.firstScreenJs)} or after 1st paint`,
      holds: weight.budgetedJsGzip <= BUDGET.firstScreenJs,
      note: carousels.length ? carousels.map((chunk) => short(chunk.file)).join(', ') : undefined,
    },
  ];
  for (const heavy of weight.heavy) {
    const loaded = heavy.onFirstScreen.length > 0;
    rows.push({
      section,
      label: `${heavy.feature} off the first screen`,
      value: loaded ? 'LOADED' : heavy.lazyIn.length > 0 ? 'lazy' : 'not in the build',
      budget: 'lazy',
      holds: !loaded,
      figure: heavy.onFirstScreen.length,
      limit: 0,
      note: (loaded ? heavy.onFirstScreen : heavy.lazyIn).map(short).join(', ') || undefined,
    });
  }
  const lazyTotal = weight.lazy.reduce((total, chunk) => total + chunk.gzip, 0);
  rows.push(
    {
      section,
      label: 'every chunk, JavaScript',
      value: kb(weight.totalJsGzip),
      note: `${kb(weight.totalJsBytes)} before compression`,
    },
    { section, label: 'every chunk, CSS', value: kb(weight.totalCssGzip) },
    { section, label: `lazy chunks (${weight.lazy.length})`, value: kb(lazyTotal) },
  );
  for (const chunk of weight.lazy.slice(0, LAZY_ROWS)) {
    rows.push({
      section,
      label: `  ${short(chunk.file)}${chunk.holds[0] ? ` (${chunk.holds[0]})` : ''}`,
      value: kb(chunk.gzip),
    });
  }
  const rest = weight.lazy.slice(LAZY_ROWS);
  if (rest.length > 0) {
    rows.push({
      section,
      label: `  ${rest.length} smaller ones`,
      value: kb(rest.reduce((total, chunk) => total + chunk.gzip, 0)),
    });
  }
  return rows;
}

export function medianFigures(runs: StartupRun[]): StartupFigures {
  const of = (key: keyof StartupFigures) => median(runs.map((run) => run.figures[key]));
  return {
    score: of('score'),
    accessibilityScore: of('accessibilityScore'),
    lcpMs: of('lcpMs'),
    tbtMs: of('tbtMs'),
    cls: of('cls'),
    fcpMs: of('fcpMs'),
    speedIndexMs: of('speedIndexMs'),
  };
}

export function startupRows(
  app: StartupFigures,
  floor: StartupFigures,
  appRuns: StartupRun[],
): Row[] {
  const section = `Start-up (Lighthouse 12.2.3, mobile: slow 4G, 4x CPU, simulated; median of ${appRuns.length})`;
  const scores = appRuns.map((run) => run.figures.score);
  const lowest = scores.length > 0 ? Math.min(...scores) : null;
  return [
    atLeast(
      section,
      'performance score, lowest run',
      lowest,
      BUDGET.score,
      String,
      `>= ${BUDGET.score} in every run`,
      scores.length > 0 ? `runs: ${scores.join(', ')}; median ${app.score}` : undefined,
    ),
    atLeast(
      section,
      'accessibility score',
      app.accessibilityScore,
      BUDGET.accessibilityScore,
      String,
      `>= ${BUDGET.accessibilityScore}`,
    ),
    ratioAtMost(
      section,
      'LCP / empty page LCP',
      app.lcpMs,
      floor.lcpMs,
      BUDGET.lcpRatio,
      ms,
      'the floor: an empty React root built with the same plugins, audited alternately',
    ),
    { section, label: 'TBT', value: ms(app.tbtMs) },
    atMost(section, 'CLS', app.cls, BUDGET.cls, (v) => String(round(v, 3)), '<= 0.02'),
    { section, label: 'FCP', value: ms(app.fcpMs) },
    { section, label: 'Speed Index', value: ms(app.speedIndexMs) },
    {
      section,
      label: 'empty page: score, TBT, CLS',
      value: `${floor.score}, ${ms(floor.tbtMs)}, ${round(floor.cls, 3)}`,
    },
  ];
}

export function scaleRows(runs: ScaleRun[], floors: FloorRun[], title: string): Row[] {
  const section = `${title}; median of ${runs.length}`;
  const values = (pick: (run: ScaleRun) => number | null) =>
    runs.map(pick).filter((v): v is number => v !== null);
  const med = (list: number[]) => (list.length === 0 ? null : median(list));
  const times = (list: Timed[]) => med(list.map((t) => t.ms));
  const slowest = (timed: Timed[], what: string) =>
    timed.length > 0
      ? `${timed.length} ${what}, slowest ${ms(Math.max(...timed.map((t) => t.ms)))}; in the DOM after ${ms(median(timed.map((t) => t.domMs)))}`
      : undefined;
  const interaction = (
    label: string,
    app: Timed[],
    floor: Timed[],
    limit: number,
    what: string,
  ): Row => ratioAtMost(section, label, times(app), times(floor), limit, ms, slowest(app, what));
  const appSearch = runs.flatMap((run) => run.search);
  const floorSearch = floors.flatMap((run) => run.search);
  const listRow = (label: string, pick: (run: ScaleRun) => ScaleRun['homeCards']): Row => {
    const counts = runs.map(pick).filter((count) => count !== null);
    if (counts.length === 0)
      return { section, label, value: 'n/a', budget: 'none', holds: null, figure: null, limit: 0 };
    const worst = counts.reduce((a, b) => (b.farFromViewport > a.farFromViewport ? b : a));
    const farLists = worst.lists.filter((list) => list.far > 0);
    return {
      section,
      label,
      value: `${worst.farFromViewport} of ${worst.inDom}`,
      budget: 'none',
      holds: worst.farFromViewport === 0,
      figure: worst.farFromViewport,
      limit: 0,
      note: farLists.length
        ? farLists.map((list) => `${list.far} of ${list.cards} in ${list.list}`).join('; ')
        : undefined,
    };
  };

  return [
    atMost(
      section,
      'home sections shown',
      med(values((run) => run.sectionsShownMs)),
      BUDGET.sectionsShownMs,
      ms,
      `<= ${BUDGET.sectionsShownMs} ms`,
    ),
    atMost(
      section,
      'JS heap after the load',
      med(values((run) => run.heapUsedBytes)),
      BUDGET.heap,
      mb,
      '<= 80 MB',
    ),
    interaction(
      'search keystroke / bare page',
      appSearch,
      floorSearch,
      BUDGET.searchRatio,
      'keystrokes',
    ),
    interaction(
      'search page keystroke / bare page',
      runs.flatMap((run) => run.searchPage),
      floorSearch,
      BUDGET.searchRatio,
      'keystrokes',
    ),
    interaction(
      'basket raise, mouse press / bare page',
      runs.flatMap((run) => run.basketRaise.mouse),
      floors.flatMap((run) => run.basketRaise.mouse),
      BUDGET.basketRaiseRatio,
      'presses',
    ),
    interaction(
      'basket raise, touch tap / bare page',
      runs.flatMap((run) => run.basketRaise.touch),
      floors.flatMap((run) => run.basketRaise.touch),
      BUDGET.basketRaiseRatio,
      'taps',
    ),
    listRow('home: cards far off their list', (run) => run.homeCards),
    listRow('results: cards far off their list', (run) => run.resultCards),
    {
      section,
      label: 'DOM elements after the load',
      value: String(med(values((run) => run.domNodes)) ?? 'n/a'),
    },
  ];
}

/** What takes the time or the bytes, for the budgets that do not hold. */
export function hints(rows: Row[], weight: Weight, startup: StartupRun | undefined): string[] {
  const failed = (label: string) => rows.some((row) => row.label === label && row.holds === false);
  const out: string[] = [];
  const d = startup?.diagnostics;
  if (failed('first-screen JavaScript')) {
    out.push(
      `First-screen code, largest sources (before compression): ${weight.largestFirstScreenSources
        .slice(0, 6)
        .map((s) => `${s.source} ${kb(s.bytes)}`)
        .join(', ')}`,
    );
  }
  if (d && (failed('performance score, lowest run') || failed('LCP / empty page LCP'))) {
    const lcp = weight.paints;
    out.push(
      `LCP element (unthrottled probe): ${lcp.lcpElement ?? 'none'} at ${ms(lcp.lcpMs)}; home sections shown at ${ms(weight.sectionsShownMs)}`,
    );
    out.push(
      `Bytes by type: ${d.bytesByType
        .filter((t) => t.type !== 'total' && t.bytes > 0)
        .map((t) => `${t.type} ${t.requests} req ${kb(t.bytes)}`)
        .join(', ')}`,
    );
    out.push(
      `Largest requests: ${d.largestRequests
        .slice(0, 5)
        .map((r) => `${r.url.replace(/^https?:\/\/[^/]+/, '')} ${kb(r.bytes)}`)
        .join(', ')}`,
    );
    out.push(`Main thread (4x): ${d.mainThreadMs.map((m) => `${m.group} ${ms(m.ms)}`).join(', ')}`);
    if (d.longTasks.length > 0) {
      out.push(
        `Long tasks (simulated): ${d.longTasks
          .slice(0, 5)
          .map((t) => `${ms(t.durationMs)} at ${ms(t.startMs)}`)
          .join(', ')}`,
      );
    }
    if (d.opportunities.length > 0) {
      out.push(
        `Lighthouse opportunities: ${d.opportunities
          .slice(0, 5)
          .map(
            (o) =>
              `${o.title} (${ms(o.savingsMs)}${o.savingsBytes ? `, ${kb(o.savingsBytes)}` : ''})`,
          )
          .join('; ')}`,
      );
    }
  }
  if (failed('CLS')) {
    const shifts = weight.paints.layoutShifts.filter((shift) => shift.value >= 0.001);
    out.push(
      shifts.length > 0
        ? `Layout shifts (probe): ${shifts
            .map((s) => `${round(s.value, 3)} at ${ms(s.atMs)} moving ${s.nodes.join(', ')}`)
            .join('; ')}`
        : `Layout shifts (trace): ${(d?.traceShifts ?? [])
            .filter((s) => s.score >= 0.001)
            .map((s) => `${round(s.score, 3)} at ${ms(s.atMs)}`)
            .join('; ')}`,
    );
  }
  return out;
}
