import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { chromiumPath } from './browser';

/** The start-up figures of one Lighthouse run (mobile defaults: slow 4G, 4x CPU, simulated). */
export interface StartupFigures {
  score: number;
  /** Lighthouse's accessibility score of the same page (0 to 100). */
  accessibilityScore: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  fcpMs: number;
  speedIndexMs: number;
}

export interface StartupRun {
  figures: StartupFigures;
  /** What Lighthouse says takes the time; kept for the run whose score is the median. */
  diagnostics: Diagnostics;
}

export interface Diagnostics {
  lcpElement?: string;
  lcpPhases?: Record<string, number>;
  scriptsByCpuMs: { url: string; totalMs: number; scriptingMs: number }[];
  mainThreadMs: { group: string; ms: number }[];
  longTasks: { url: string; startMs: number; durationMs: number }[];
  layoutShifts: { node: string; score: number }[];
  renderBlocking: { url: string; wastedMs: number }[];
  opportunities: { id: string; title: string; savingsMs: number; savingsBytes?: number }[];
  /** The page's own marks, as observed (not simulated). */
  userTimings: { name: string; startMs: number }[];
  /** Layout shifts read from the trace: when, how much, and which boxes moved where. */
  traceShifts: { atMs: number; score: number; moved: { from: number[]; to: number[] }[] }[];
  bytesByType: { type: string; requests: number; bytes: number }[];
  largestRequests: { url: string; type: string; bytes: number; startMs: number; endMs: number }[];
  uncompressed: { url: string; wastedBytes: number }[];
  /** Audits that failed in this Lighthouse and Chromium pairing. */
  auditErrors: string[];
  /** The accessibility audits the page does not pass. */
  accessibilityFailures: string[];
  warnings: string[];
}

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Puts the stored preferences into the fresh profile through a first visit to the same origin,
 * then empties the HTTP cache, so that Lighthouse (told not to reset storage) meets a returning
 * buyer's phone with nothing cached. The visit opens a missing file, so no app code runs.
 */
async function prepareProfile(port: number, origin: string, stored: Record<string, string>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await page.goto(`${origin}/bench-storage-seed.txt`);
    await page.evaluate((entries) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, stored);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.close();
  } finally {
    await browser.close();
  }
}

type AuditItems = Record<string, unknown>[];

function items(lhr: Result, id: string): AuditItems {
  const details = lhr.audits[id]?.details as { items?: AuditItems } | undefined;
  return details?.items ?? [];
}

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

interface TraceEvent {
  name: string;
  ts: number;
  args?: {
    data?: {
      isLoadingMainFrame?: boolean;
      score?: number;
      impacted_nodes?: { old_rect: number[]; new_rect: number[] }[];
    };
  };
}

function traceShifts(events: TraceEvent[]): Diagnostics['traceShifts'] {
  const start = events.find(
    (event) => event.name === 'navigationStart' && event.args?.data?.isLoadingMainFrame,
  );
  if (!start) return [];
  return events
    .filter((event) => event.name === 'LayoutShift')
    .map((event) => ({
      atMs: Math.round((event.ts - start.ts) / 1000),
      score: event.args?.data?.score ?? 0,
      moved: (event.args?.data?.impacted_nodes ?? []).map((node) => ({
        from: node.old_rect,
        to: node.new_rect,
      })),
    }));
}

function diagnose(lhr: Result, events: TraceEvent[]): Diagnostics {
  const lcpItems = items(lhr, 'largest-contentful-paint-element');
  const elementTable = lcpItems[0] as { items?: { node?: { snippet?: string } }[] } | undefined;
  const phaseTable = lcpItems[1] as { items?: { phase?: string; timing?: number }[] } | undefined;
  const lcpPhases: Record<string, number> = {};
  for (const row of phaseTable?.items ?? [])
    lcpPhases[text(row.phase)] = Math.round(num(row.timing));

  const opportunities: Diagnostics['opportunities'] = [];
  for (const [id, audit] of Object.entries(lhr.audits)) {
    const details = audit.details as
      { type?: string; overallSavingsMs?: number; overallSavingsBytes?: number } | undefined;
    if (details?.type !== 'opportunity') continue;
    const savingsMs = num(details.overallSavingsMs);
    const savingsBytes = details.overallSavingsBytes;
    if (savingsMs <= 0 && !savingsBytes) continue;
    opportunities.push({ id, title: audit.title, savingsMs: Math.round(savingsMs), savingsBytes });
  }
  opportunities.sort((a, b) => b.savingsMs - a.savingsMs);

  return {
    lcpElement: elementTable?.items?.[0]?.node?.snippet,
    lcpPhases,
    scriptsByCpuMs: items(lhr, 'bootup-time')
      .map((row) => ({
        url: text(row.url),
        totalMs: Math.round(num(row.total)),
        scriptingMs: Math.round(num(row.scripting)),
      }))
      .slice(0, 6),
    mainThreadMs: items(lhr, 'mainthread-work-breakdown')
      .map((row) => ({ group: text(row.groupLabel), ms: Math.round(num(row.duration)) }))
      .slice(0, 6),
    longTasks: items(lhr, 'long-tasks')
      .map((row) => ({
        url: text(row.url),
        startMs: Math.round(num(row.startTime)),
        durationMs: Math.round(num(row.duration)),
      }))
      .slice(0, 8),
    layoutShifts: items(lhr, 'layout-shifts').map((row) => ({
      node: text((row.node as { snippet?: string } | undefined)?.snippet),
      score: num(row.score),
    })),
    renderBlocking: items(lhr, 'render-blocking-resources').map((row) => ({
      url: text(row.url),
      wastedMs: Math.round(num(row.wastedMs)),
    })),
    opportunities,
    userTimings: items(lhr, 'user-timings').map((row) => ({
      name: text(row.name),
      startMs: Math.round(num(row.startTime)),
    })),
    traceShifts: traceShifts(events),
    bytesByType: items(lhr, 'resource-summary').map((row) => ({
      type: text(row.resourceType),
      requests: num(row.requestCount),
      bytes: num(row.transferSize),
    })),
    largestRequests: items(lhr, 'network-requests')
      .map((row) => ({
        url: text(row.url),
        type: text(row.resourceType),
        bytes: num(row.transferSize),
        startMs: Math.round(num(row.networkRequestTime)),
        endMs: Math.round(num(row.networkEndTime)),
      }))
      .sort((a, b) => b.bytes - a.bytes)
      .slice(0, 10),
    uncompressed: items(lhr, 'uses-text-compression').map((row) => ({
      url: text(row.url),
      wastedBytes: num(row.wastedBytes),
    })),
    auditErrors: Object.values(lhr.audits)
      .filter((audit) => audit.scoreDisplayMode === 'error')
      .map((audit) => `${audit.id}: ${(audit.errorMessage ?? '').split('\n')[0]}`),
    accessibilityFailures: (lhr.categories.accessibility?.auditRefs ?? [])
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit?.score === 0)
      .map((audit) => audit.id),
    warnings: lhr.runWarnings,
  };
}

/** One Lighthouse run in a Chromium of its own, on a page that opens as a returning buyer's. */
export async function runLighthouse(
  url: string,
  stored: Record<string, string>,
): Promise<StartupRun> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: CHROME_FLAGS,
    logLevel: 'silent',
  });
  try {
    await prepareProfile(chrome.port, new URL(url).origin, stored);
    const result = await lighthouse(
      url,
      { port: chrome.port, output: 'json', logLevel: 'error', disableStorageReset: true },
      {
        extends: 'lighthouse:default',
        settings: { onlyCategories: ['performance', 'accessibility'] },
      },
    );
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => {
      const audit = lhr.audits[id];
      if (audit?.numericValue === undefined)
        throw new Error(`Lighthouse measured no ${id}: ${audit?.errorMessage ?? 'missing'}`);
      return audit.numericValue;
    };
    return {
      figures: {
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        accessibilityScore: Math.round((lhr.categories.accessibility?.score ?? 0) * 100),
        lcpMs: value('largest-contentful-paint'),
        tbtMs: value('total-blocking-time'),
        cls: value('cumulative-layout-shift'),
        fcpMs: value('first-contentful-paint'),
        speedIndexMs: value('speed-index'),
      },
      diagnostics: diagnose(lhr, (result.artifacts.Trace?.traceEvents ?? []) as TraceEvent[]),
    };
  } finally {
    chrome.kill();
  }
}
