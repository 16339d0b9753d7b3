import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from '@playwright/test';
import { phoneContext } from './browser';
import { ROOT } from './paths';
import {
  armCardChangeWatch,
  armSearchWatch,
  countCards,
  sectionsShownAt,
  watched,
  type CardCount,
  type Timed,
} from './page_probes';

export const CPU_SLOWDOWN = 4;
const SEARCH_LETTERS = ['k', 's', 'b'];
const BASKET_RAISES = 3;

/** One load of the home page on the large catalog, with its interactions, at 4x CPU slowdown. */
export interface ScaleRun {
  sectionsShownMs: number | null;
  heapUsedBytes: number | null;
  heapTotalBytes: number | null;
  search: Timed[];
  /** The same keystrokes on the search page (the top bar's search), over the same catalog. */
  searchPage: Timed[];
  basketRaise: Raises;
  homeCards: CardCount | null;
  resultCards: CardCount | null;
  domNodes: number | null;
  problems: string[];
}

function appText(key: string): string {
  const texts = JSON.parse(
    readFileSync(join(ROOT, 'public/assets/locale/i18n_en.json'), 'utf8'),
  ) as Record<string, string>;
  return texts[key] ?? key;
}

const failure = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];

/** The raises of a card's count, by mouse presses and by touch taps (a phone pays the latter). */
export interface Raises {
  mouse: Timed[];
  touch: Timed[];
}

type Pointer = keyof Raises;

/**
 * A press and release with a short hold between: raw mouse events, or touch events through the
 * DevTools protocol, so that none of Playwright's own checks run in the page while it is timed.
 */
async function press(page: Page, cdp: CDPSession, target: Locator, by: Pointer): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('The button has no box to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (by === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(60);
    await page.mouse.up();
    return;
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await page.waitForTimeout(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function raises(page: Page, cdp: CDPSession, more: Locator, into: Raises): Promise<void> {
  await more.waitFor({ timeout: 5000 });
  for (const by of ['mouse', 'touch'] as const) {
    for (let i = 0; i < BASKET_RAISES; i++) {
      await armCardChangeWatch(page, more);
      await press(page, cdp, more, by);
      into[by].push(await watched(page));
      await page.waitForTimeout(300);
    }
  }
}

async function basketRaises(page: Page, cdp: CDPSession, run: ScaleRun): Promise<void> {
  const card = page.locator('article.product-card').first();
  await card.waitFor({ timeout: 5000 });
  await card
    .getByRole('button', { name: /to basket$/ })
    .first()
    .click();
  await raises(page, cdp, card.getByRole('button', { name: /^More / }).first(), run.basketRaise);
}

async function searches(
  page: Page,
  placeholder: string,
  into: Timed[],
  afterFirst?: () => Promise<void>,
): Promise<void> {
  const field = page.getByPlaceholder(placeholder, { exact: true }).first();
  await field.waitFor({ timeout: 5000 });
  for (const [index, letter] of SEARCH_LETTERS.entries()) {
    await field.click();
    await armSearchWatch(page, letter);
    await page.keyboard.press(letter);
    into.push(await watched(page));
    await page.waitForTimeout(300);
    if (index === 0) await afterFirst?.();
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(500);
  }
}

/** From the new arrivals' "view all" listing, its top bar's search, then the keystrokes. */
async function searchPageSearches(page: Page, run: ScaleRun): Promise<void> {
  await page
    .getByRole('region', { name: appText('newArrivals') })
    .getByRole('button', { name: appText('viewAll') })
    .click();
  const search = page.getByRole('button', { name: 'Search' }).filter({ visible: true });
  await search.click();
  await page.getByPlaceholder(appText('searchProduct'), { exact: true }).waitFor({ timeout: 5000 });
  // The page makes its upper-case forms once it is shown; the first keystroke does not wait.
  await page.waitForTimeout(1000);
  await searches(page, appText('searchProduct'), run.searchPage);
}

/** The same tap and keystroke, timed the same way, on a page that does nothing else. */
export interface FloorRun {
  search: Timed[];
  basketRaise: Raises;
  problems: string[];
}

export async function floorRun(browser: Browser, url: string): Promise<FloorRun> {
  const run: FloorRun = { search: [], basketRaise: { mouse: [], touch: [] }, problems: [] };
  const context = await phoneContext(browser, {});
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'load' });
    try {
      await raises(page, cdp, page.getByRole('button', { name: 'More Carton' }), run.basketRaise);
      await searches(page, 'Search', run.search);
    } catch (error) {
      run.problems.push(`floor page: ${failure(error)}`);
    }
  } finally {
    await context.close();
  }
  return run;
}

export async function scaleRun(
  browser: Browser,
  appUrl: string,
  stored: Record<string, string>,
): Promise<ScaleRun> {
  const run: ScaleRun = {
    sectionsShownMs: null,
    heapUsedBytes: null,
    heapTotalBytes: null,
    search: [],
    searchPage: [],
    basketRaise: { mouse: [], touch: [] },
    homeCards: null,
    resultCards: null,
    domNodes: null,
    problems: [],
  };
  const context = await phoneContext(browser, stored);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(appUrl, { waitUntil: 'domcontentloaded' });
    run.sectionsShownMs = await sectionsShownAt(page, 15_000);
    if (run.sectionsShownMs === null) {
      run.problems.push('the page never set the "home-sections-shown" mark');
      await page.waitForLoadState('load');
    }
    // Let what starts right after the first screen (pictures, lazy chunks) finish.
    await page.waitForTimeout(1500);

    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? null;
    run.heapUsedBytes = metric('JSHeapUsedSize');
    run.heapTotalBytes = metric('JSHeapTotalSize');
    run.domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    run.homeCards = await countCards(page);

    try {
      await basketRaises(page, cdp, run);
    } catch (error) {
      run.problems.push(`basket raise: ${failure(error)}`);
    }
    try {
      await searches(page, appText('search'), run.search, async () => {
        run.resultCards = await countCards(page);
      });
    } catch (error) {
      run.problems.push(`search: ${failure(error)}`);
    }
    try {
      await searchPageSearches(page, run);
    } catch (error) {
      run.problems.push(`search page: ${failure(error)}`);
    }
  } finally {
    await context.close();
  }
  return run;
}
