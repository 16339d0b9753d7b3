/*
 * Measures the built app beside a minimal page and prints the figures with their budgets. It
 * builds and serves both pages, weighs the first screen and runs Lighthouse, then restarts the
 * backend with a large catalog for the interaction rounds. The collected runs become table rows,
 * which go to the results file first and then to stdout. The backend ports are chosen once and
 * must survive the restart, because the app is built only once. Failed audits and problems
 * recorded in the rounds end up as notes, while an error that escapes the main function sets exit
 * code 1.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { RunningServer } from '../backend/server';
import { makeLargeCatalog } from '../backend/seed/large';
import { launchBrowser } from './browser';
import { buildApp, buildMinimal } from './build';
import { runLighthouse, type StartupRun } from './lighthouse';
import { RESULTS_FILE } from './paths';
import { hints, medianFigures, scaleRows, startupRows, weightRows } from './budgets';
import { renderTable } from './report';
import { CPU_SLOWDOWN, floorRun, scaleRun, type FloorRun, type ScaleRun } from './scale';
import {
  pickBackendPorts,
  returningBuyer,
  serveApp,
  serveMinimal,
  startBackend,
  type Served,
} from './servers';
import { round } from './stats';
import { measureWeight } from './weight';

// `npm run bench`: the built app as a buyer meets it, against the stand-in backend, in one table.
// Timings are noisy, so this is not part of `npm test`; each timing is the median of several runs.

// Fewer runs (BENCH_LIGHTHOUSE_RUNS, BENCH_SCALE_RUNS) give a quicker, noisier look while working.
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const SCALE_RUNS = Number(process.env.BENCH_SCALE_RUNS ?? 5);
/**
 * Seeds the second backend and also supplies the table's section title and the saved results, so
 * the sizes reported follow the sizes used.
 */
const LARGE = { products: 10_000, subCategories: 1_000, brands: 300 };

const started = Date.now();
/**
 * Progress goes to stderr, which leaves stdout to the table, hints and notes when output is
 * redirected.
 */
const progress = (text: string) =>
  process.stderr.write(`[bench ${Math.round((Date.now() - started) / 1000)} s] ${text}\n`);

/** The app run whose LCP is the median one, for its diagnostics. */
function medianRun(runs: StartupRun[]): StartupRun | undefined {
  // Sorts a copy, because sorting in place would reorder the caller's runs, which are later saved
  // in the order they ran.
  const sorted = [...runs].sort((a, b) => a.figures.lcpMs - b.figures.lcpMs);
  // Five runs give index 2, the true middle; four also give index 2, the slower of the middle two.
  // With no runs the result is undefined, which the saved diagnostics turn into null.
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'tovaro-bench-'));
  const appDir = join(work, 'app');
  const minimalDir = join(work, 'minimal');
  // Each server is added as soon as it is up, so a failure halfway still closes those already
  // started.
  const served: Served[] = [];
  let backend: RunningServer | undefined;
  const browser = await launchBrowser();
  try {
    const ports = await pickBackendPorts();
    backend = await startBackend(ports);
    // Both variables have to be set before the build and before the app is served, since the proxy
    // finds the backend through BACKEND_PORT.
    process.env.BACKEND_PORT = String(ports.http);
    process.env.VITE_SOCKET_URL = backend.socketUrl;

    progress('building the app and the empty React page');
    const build = await buildApp(appDir);
    await buildMinimal(minimalDir);
    const app = await serveApp(appDir);
    served.push(app);
    const floor = await serveMinimal(minimalDir);
    served.push(floor);
    let stored = await returningBuyer(backend);

    progress('weighing the first screen');
    const weight = await measureWeight(browser, app.url, build, stored);

    const appRuns: StartupRun[] = [];
    const floorRuns: StartupRun[] = [];
    const lighthouseProblems: string[] = [];
    // A failed run is reported and left out of the medians.
    const audit = async (url: string, into: StartupRun[]) => {
      try {
        into.push(await runLighthouse(url, stored));
      } catch (error) {
        lighthouseProblems.push(`Lighthouse on ${url}: ${String(error).split('\n')[0]}`);
      }
    };
    for (let i = 1; i <= LIGHTHOUSE_RUNS; i++) {
      progress(`Lighthouse ${i}/${LIGHTHOUSE_RUNS}`);
      // App and bare page take turns, so a slow spell of the machine weighs on both sides of the
      // ratios.
      await audit(app.url, appRuns);
      await audit(floor.url, floorRuns);
    }

    progress('seeding the large catalog');
    // The old backend must release its ports before the new one can listen on them.
    await backend.close();
    // Cleared so that the cleanup below does not close the old backend a second time if the
    // restart throws.
    backend = undefined;
    backend = await startBackend(ports, makeLargeCatalog(LARGE));
    // Signs in again, so the stored token comes from the backend now running.
    stored = await returningBuyer(backend);
    // The app's rounds and the bare page's alternate, as the audits do: the machine's speed
    // drifts during a run, and a ratio of two figures measured minutes apart carries that drift.
    const scale: ScaleRun[] = [];
    const floors: FloorRun[] = [];
    for (let i = 1; i <= SCALE_RUNS; i++) {
      progress(`large catalog ${i}/${SCALE_RUNS}`);
      const run = await scaleRun(browser, app.url, stored);
      scale.push(run);
      progress(`interactions on the empty page ${i}/${SCALE_RUNS}`);
      floors.push(await floorRun(browser, `${floor.url}interactions.html`));
      // A home page that shows nothing to measure would only say so again, slowly.
      if (run.sectionsShownMs === null && run.homeCards?.inDom === 0) break;
    }

    const appFigures = medianFigures(appRuns);
    const floorFigures = medianFigures(floorRuns);
    const scaleTitle = `Scale (${LARGE.products} products, ${LARGE.subCategories} sub-categories, ${LARGE.brands} brands; Chromium, ${CPU_SLOWDOWN}x CPU)`;
    const rows = [
      ...weightRows(weight),
      ...startupRows(appFigures, floorFigures, appRuns),
      ...scaleRows(scale, floors, scaleTitle),
    ];
    const typical = medianRun(appRuns);
    // The set keeps one copy of a message that several rounds repeat, in order of first
    // appearance.
    const problems = [
      ...new Set([
        ...lighthouseProblems,
        ...scale.flatMap((run) => run.problems),
        ...floors.flatMap((run) => run.problems),
      ]),
    ];

    writeFileSync(
      RESULTS_FILE,
      `${JSON.stringify(
        {
          date: new Date().toISOString(),
          environment: {
            node: process.version,
            chromium: browser.version(),
            cpus: cpus().length,
            lighthouse: '12.2.3',
          },
          // Each budget's figure, and for a ratio the bare page's figure and the ratio, so that
          // a later run can be compared with this one.
          budgets: rows
            .filter((row) => row.holds !== undefined)
            .map(({ section, label, value, budget, holds, figure, floor, ratio, limit }) => ({
              section,
              label,
              figure: figure ?? null,
              floor: floor ?? null,
              ratio: ratio ?? null,
              limit: limit ?? null,
              shown: value,
              budget,
              holds,
            })),
          weight,
          startup: {
            app: { median: appFigures, runs: appRuns.map((run) => run.figures) },
            emptyPage: { median: floorFigures, runs: floorRuns.map((run) => run.figures) },
            lcpRatio: appFigures.lcpMs / floorFigures.lcpMs,
            scores: appRuns.map((run) => run.figures.score),
            diagnostics: typical?.diagnostics ?? null,
          },
          scale: { size: LARGE, cpuSlowdown: CPU_SLOWDOWN, runs: scale },
          interactionFloor: floors,
          problems,
          seconds: round((Date.now() - started) / 1000, 0),
        },
        null,
        2,
      )}\n`,
    );

    process.stdout.write(`\n${renderTable(rows)}\n`);
    const found = hints(rows, weight, typical);
    if (found.length > 0)
      process.stdout.write(`\nWhat takes the time:\n${found.map((h) => `- ${h}`).join('\n')}\n`);
    for (const problem of problems) process.stdout.write(`note: ${problem}\n`);
    process.stdout.write(`Details: ${RESULTS_FILE}\n`);
  } finally {
    // The browser goes first, then the page servers and the backend they proxy to; the folder
    // holding the builds is removed last, once nothing serves from it.
    await browser.close();
    for (const server of served) await server.close();
    await backend?.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => progress('done'),
  (error: unknown) => {
    console.error(error);
    // Setting the code instead of exiting at once lets pending output finish. A missed budget does
    // not come here: it shows in the table and the exit code stays 0.
    process.exitCode = 1;
  },
);
