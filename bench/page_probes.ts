import type { ElementHandle, Locator, Page } from '@playwright/test';

// Measurements taken inside the page, so that the harness's own round trips do not count:
// an interaction runs from its input event's time stamp to the frame that shows its effect.

export const SECTIONS_MARK = 'home-sections-shown';
const CARD = 'article.product-card';

/** One timed interaction: input to the paint that shows its effect. */
export interface Timed {
  ms: number;
  /** Input to the change reaching the DOM. */
  domMs: number;
  /**
   * "event timing": the browser's own next-paint time for the input's events, used when the
   * change was made while they were handled; "frame": the task after the next frame, for changes
   * made later (after a promise or a timer).
   */
  method: 'event timing' | 'frame';
}

interface BenchWindow {
  __benchPending?: Promise<Timed>;
}

type WatchSpec =
  | { kind: 'search'; letter: string }
  | { kind: 'card'; button: ElementHandle<HTMLElement | SVGElement> };

/**
 * Arms a watch for the next input: a keystroke that brings result cards, or a tap on the button
 * that changes the text of its product card. Read the time with `watched`.
 */
async function armWatch(page: Page, spec: WatchSpec, timeoutMs: number): Promise<void> {
  await page.evaluate(
    ([watch, selector, timeout]) => {
      // A tap is timed from its release, which mouse and touch both give as a pointerup.
      const eventType = watch.kind === 'search' ? 'keydown' : 'pointerup';
      const known = new WeakSet(document.querySelectorAll(selector));
      const wanted = watch.kind === 'search' ? watch.letter.toUpperCase() : '';
      const card = watch.kind === 'card' ? watch.button.closest('article') : null;
      if (watch.kind === 'card' && !card)
        throw new Error('The button is not inside a product card');
      const before = card?.textContent;
      // A result is a new card in a results sheet, or one whose name holds the letter: a product
      // found by its description or category need not.
      const changed = () =>
        card
          ? card.textContent !== before
          : Array.from(document.querySelectorAll(selector)).some(
              (found) =>
                !known.has(found) &&
                (found.closest('[role="region"][aria-label="Results..."]') !== null ||
                  (found.getAttribute('aria-label') ?? '').toUpperCase().includes(wanted)),
            );

      const timings: PerformanceEventTiming[] = [];
      const events = new PerformanceObserver((list) => {
        timings.push(...(list.getEntries() as PerformanceEventTiming[]));
      });
      events.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
      let start: number | undefined;
      const onInput = (event: Event) => {
        if (start !== undefined) return;
        if (watch.kind === 'card') {
          if (!(event.target instanceof Node && watch.button.contains(event.target))) return;
        }
        start = event.timeStamp;
      };
      window.addEventListener(eventType, onInput, { capture: true });
      const stop = () => {
        window.removeEventListener(eventType, onInput, { capture: true });
        events.disconnect();
      };

      (window as BenchWindow).__benchPending = new Promise<Timed>((resolve, reject) => {
        const finish = (begun: number, atDom: number, frameEnd: number) => {
          timings.push(...(events.takeRecords() as PerformanceEventTiming[]));
          stop();
          const handled = timings.filter((e) => e.startTime >= begun - 1 && e.startTime <= atDom);
          const processedBy = Math.max(...handled.map((e) => e.processingEnd));
          if (handled.length > 0 && atDom <= processedBy + 1) {
            const painted = Math.max(...handled.map((e) => e.startTime + e.duration));
            resolve({ ms: painted - begun, domMs: atDom - begun, method: 'event timing' });
          } else {
            resolve({ ms: frameEnd - begun, domMs: atDom - begun, method: 'frame' });
          }
        };
        const observer = new MutationObserver(() => {
          if (start === undefined || !changed()) return;
          observer.disconnect();
          clearTimeout(timer);
          const begun = start;
          const atDom = performance.now();
          requestAnimationFrame(() => {
            const afterFrame = () => {
              const frameEnd = performance.now();
              // Event timings arrive once the frame has been presented.
              setTimeout(() => finish(begun, atDom, frameEnd), 300);
            };
            const tasks = (
              globalThis as { scheduler?: { postTask?: (task: () => void, o: object) => void } }
            ).scheduler;
            if (tasks?.postTask) tasks.postTask(afterFrame, { priority: 'user-blocking' });
            else {
              const channel = new MessageChannel();
              channel.port1.onmessage = afterFrame;
              channel.port2.postMessage(0);
            }
          });
        });
        const timer = setTimeout(() => {
          observer.disconnect();
          stop();
          reject(
            new Error(
              card
                ? `the card did not change within ${timeout} ms`
                : `no result card for "${wanted}" within ${timeout} ms`,
            ),
          );
        }, timeout);
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
    },
    [spec, CARD, timeoutMs] as const,
  );
}

export const armSearchWatch = (page: Page, letter: string, timeoutMs = 10_000) =>
  armWatch(page, { kind: 'search', letter }, timeoutMs);

export async function armCardChangeWatch(page: Page, button: Locator, timeoutMs = 10_000) {
  const handle = await button.elementHandle();
  if (!handle) throw new Error('The basket button is gone');
  try {
    await armWatch(page, { kind: 'card', button: handle }, timeoutMs);
  } finally {
    await handle.dispose();
  }
}

/** The interaction the armed watch timed. */
export function watched(page: Page): Promise<Timed> {
  return page.evaluate(() => {
    const pending = (window as BenchWindow).__benchPending;
    if (!pending) throw new Error('Nothing is being watched');
    return pending;
  });
}

/** The mark's time after navigation start, or null when the page has not set it in time. */
export function sectionsShownAt(page: Page, timeoutMs: number): Promise<number | null> {
  return page.evaluate(
    ([name, timeout]) =>
      new Promise<number | null>((resolve) => {
        const timer = setTimeout(() => resolve(null), timeout);
        new PerformanceObserver((list, observer) => {
          const mark = list.getEntries().find((entry) => entry.name === name);
          if (!mark) return;
          clearTimeout(timer);
          observer.disconnect();
          resolve(mark.startTime);
        }).observe({ type: 'mark', buffered: true });
      }),
    [SECTIONS_MARK, timeoutMs] as const,
  );
}

/**
 * Product cards in the page; "far" ones lie more than a screen (and three cards of overscan)
 * outside the visible area of their list.
 */
export interface CardCount {
  inDom: number;
  nearViewport: number;
  farFromViewport: number;
  hidden: number;
  /** Per scrolling list (the card's nearest scrolling ancestor, or the page). */
  lists: { list: string; cards: number; far: number }[];
}

export function countCards(page: Page): Promise<CardCount> {
  return page.evaluate((selector) => {
    const describe = (element: Element | null): string => {
      if (!element) return 'page';
      const classes = typeof element.className === 'string' ? element.className.trim() : '';
      const label = element.getAttribute('aria-label');
      return `${element.tagName.toLowerCase()}${classes ? `.${classes.split(/\s+/).join('.')}` : ''}${label ? ` "${label}"` : ''}`;
    };
    const scrollerOf = (element: Element): Element | null => {
      for (let node = element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (/auto|scroll/.test(`${style.overflowX} ${style.overflowY}`)) return node;
      }
      return null;
    };
    const count = {
      inDom: 0,
      nearViewport: 0,
      farFromViewport: 0,
      hidden: 0,
      lists: [] as { list: string; cards: number; far: number }[],
    };
    const lists = new Map<Element | null, { list: string; cards: number; far: number }>();
    for (const card of Array.from(document.querySelectorAll(selector))) {
      count.inDom += 1;
      const box = card.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) {
        count.hidden += 1;
        continue;
      }
      const scroller = scrollerOf(card);
      const area = scroller
        ? scroller.getBoundingClientRect()
        : {
            left: 0,
            top: 0,
            right: innerWidth,
            bottom: innerHeight,
            width: innerWidth,
            height: innerHeight,
          };
      // Near: within one list size of the visible area, plus three cards of overscan.
      const gapX = Math.max(0, area.left - box.right, box.left - area.right);
      const gapY = Math.max(0, area.top - box.bottom, box.top - area.bottom);
      const near = gapX <= area.width + 3 * box.width && gapY <= area.height + 3 * box.height;
      let list = lists.get(scroller);
      if (!list) {
        list = { list: describe(scroller), cards: 0, far: 0 };
        lists.set(scroller, list);
      }
      list.cards += 1;
      if (near) count.nearViewport += 1;
      else {
        count.farFromViewport += 1;
        list.far += 1;
      }
    }
    count.lists = [...lists.values()];
    return count;
  }, CARD);
}

/** What the browser drew first and what moved, as the page's own observers saw them. */
export interface PaintReport {
  fcpMs: number | null;
  lcpMs: number | null;
  lcpElement: string | null;
  /** Every shift, as Lighthouse counts them (it keeps those after the emulated input too). */
  layoutShifts: { atMs: number; value: number; hadRecentInput: boolean; nodes: string[] }[];
}

export function paintReport(page: Page): Promise<PaintReport> {
  return page.evaluate(async () => {
    const name = (element: Element): string => {
      const classes = typeof element.className === 'string' ? element.className.trim() : '';
      return `${element.tagName.toLowerCase()}${classes ? `.${classes.split(/\s+/).join('.')}` : ''}`;
    };
    const describe = (node: Node | null | undefined): string => {
      if (!(node instanceof Element)) return node ? node.nodeName : '?';
      const source = node instanceof HTMLImageElement ? node.currentSrc.split('/').pop() : '';
      const label = node.getAttribute('aria-label') || node.getAttribute('alt') || source;
      // A bare element is named with its parent, which usually says what it is.
      const parent = node.className || !node.parentElement ? '' : `${name(node.parentElement)} > `;
      return `${parent}${name(node)}${label ? ` "${label}"` : ''}`;
    };
    const entries = (type: string) =>
      new Promise<PerformanceEntry[]>((resolve) => {
        const seen: PerformanceEntry[] = [];
        const observer = new PerformanceObserver((list) => seen.push(...list.getEntries()));
        observer.observe({ type, buffered: true });
        // Buffered entries come in a callback soon after; a short wait collects them.
        setTimeout(() => {
          seen.push(...observer.takeRecords());
          observer.disconnect();
          resolve(seen);
        }, 50);
      });
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const lcps = (await entries('largest-contentful-paint')) as (PerformanceEntry & {
      element?: Element | null;
    })[];
    const lcp = lcps.at(-1);
    const shifts = (await entries('layout-shift')) as (PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources?: { node?: Node | null }[];
    })[];
    return {
      fcpMs: fcp ? fcp.startTime : null,
      lcpMs: lcp ? lcp.startTime : null,
      lcpElement: lcp ? describe(lcp.element) : null,
      layoutShifts: shifts.map((shift) => ({
        atMs: shift.startTime,
        value: shift.value,
        hadRecentInput: shift.hadRecentInput,
        nodes: (shift.sources ?? []).map((source) => describe(source.node)),
      })),
    };
  });
}

/** Same-origin scripts and style sheets the page fetched, with when each request started. */
export function fetchedAssets(page: Page): Promise<{ path: string; startMs: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => ({ url: new URL(entry.name), startMs: entry.startTime }))
      .filter(({ url }) => url.origin === location.origin && /\.(js|css)$/.test(url.pathname))
      .map(({ url, startMs }) => ({ path: url.pathname.replace(/^\//, ''), startMs })),
  );
}
