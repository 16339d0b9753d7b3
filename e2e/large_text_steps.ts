import type { Page } from '@playwright/test';
import { expect } from './fixtures';

// The phone's text size at 200 %: Android's WebView scales every font size and leaves the rest
// of the layout as the page sets it. The app's sizes are pixels in its style sheets (and one in
// a view), so the road doubles them as they are served.

const FONT_SIZE = /(font-size:\s*)(\d+(?:\.\d+)?)px/g;
// In the shorthand the size is the value before an optional "/line-height" and the family.
const FONT_SHORTHAND = /(font:[^;{}]*?\s)(\d+(?:\.\d+)?)px/g;

export function doubleFontSizes(css: string, factor = 2): string {
  const scale = (_: string, head: string, size: string) => `${head}${Number(size) * factor}px`;
  return css.replace(FONT_SIZE, scale).replace(FONT_SHORTHAND, scale);
}

/** Serves the app's style sheets with every font size doubled, and doubles inline sizes. */
export async function largeText(page: Page): Promise<void> {
  await page.route('**/*.css', async (route) => {
    const reply = await route.fetch();
    await route.fulfill({ response: reply, body: doubleFontSizes(await reply.text()) });
  });
  await page.addInitScript(() => {
    // The size written here, so that its own change is not doubled again.
    const written = new WeakMap<HTMLElement, string>();
    const scale = (element: HTMLElement) => {
      const size = element.style.fontSize;
      if (!size.endsWith('px') || written.get(element) === size) return;
      const double = `${parseFloat(size) * 2}px`;
      written.set(element, double);
      element.style.fontSize = double;
    };
    new MutationObserver((changes) => {
      for (const change of changes) {
        if (change.type === 'attributes' && change.target instanceof HTMLElement) {
          scale(change.target);
        }
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          scale(node);
          node.querySelectorAll<HTMLElement>('[style]').forEach(scale);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style'],
    });
  });
}

export interface CutText {
  text: string;
  /** cut: a box hides part of it; spills: it runs out of its own box over what lies around. */
  kind: 'cut' | 'spills';
  /** The element whose box it does not fit. */
  box: string;
}

/**
 * The texts on screen that a box cuts off: the text runs past an ancestor that hides its
 * overflow and cannot be scrolled. A text that its own style ends with an ellipsis, or clamps
 * to a number of lines, is cut on purpose and is left out; in a product card only the name is
 * (after two lines): its prices and facts are shown whole.
 */
export async function cutTexts(page: Page): Promise<CutText[]> {
  return page.evaluate(() => {
    const found: { text: string; kind: 'cut' | 'spills'; box: string }[] = [];
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}${element.className ? `.${String(element.className).split(' ').join('.')}` : ''}`;
    // Clamped to lines: cut on purpose. Ended with an ellipsis: cut on purpose, across only.
    const purpose = (element: Element): 'whole' | 'across' | 'none' => {
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.webkitLineClamp !== 'none') return 'whole';
        if (style.textOverflow === 'ellipsis') {
          return at.closest('.product-card') ? 'none' : 'across';
        }
        if (style.display !== 'inline') break;
      }
      return 'none';
    };
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || !parent) continue;
      if (parent.closest('[hidden], [aria-hidden="true"], [inert], svg')) continue;
      // The map library's credit line lies on the map's edge on purpose.
      if (parent.closest('.leaflet-control-container')) continue;
      // A text kept for screen readers only is out of sight on purpose.
      const hiddenBox = parent.getBoundingClientRect();
      if (hiddenBox.width <= 1 || hiddenBox.height <= 1) continue;
      const onPurpose = purpose(parent);
      if (onPurpose === 'whole') continue;
      // Word by word: the blanks where a line wraps may hang past the box, as they should.
      const rects: DOMRect[] = [];
      const raw = node.textContent ?? '';
      for (const word of raw.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        rects.push(...[...range.getClientRects()].filter((r) => r.width > 1 && r.height > 1));
      }
      if (rects.length === 0) continue;
      const outside = (edge: DOMRect, across: boolean, down: boolean) =>
        rects.some(
          (r) =>
            (down && (r.top < edge.top - 2 || r.bottom > edge.bottom + 2)) ||
            (across &&
              onPurpose === 'none' &&
              (r.left < edge.left - 2 || r.right > edge.right + 2)),
        );

      // The text's own box and the two boxes around it hold it, unless one of them clips.
      let own: Element = parent;
      while (own.parentElement && getComputedStyle(own).display === 'inline') {
        own = own.parentElement;
      }
      let spilled: Element | undefined;
      for (let box: Element | null = own, level = 0; box && level < 3; level += 1) {
        const style = getComputedStyle(box);
        if (style.overflow !== 'visible' || style.position === 'fixed') break;
        if (outside(box.getBoundingClientRect(), true, true)) {
          spilled = box;
          break;
        }
        box = box.parentElement;
      }
      if (spilled) {
        found.push({
          text: text.slice(0, 60),
          kind: 'spills',
          box: describe(spilled),
        });
        continue;
      }

      // A box that hides its overflow and does not scroll cuts what runs past it.
      for (let box = parent; box && box !== document.body; box = box.parentElement!) {
        const style = getComputedStyle(box);
        const clipsX = style.overflowX !== 'visible' && !scrolls(style.overflowX);
        const clipsY = style.overflowY !== 'visible' && !scrolls(style.overflowY);
        if ((clipsX || clipsY) && outside(box.getBoundingClientRect(), clipsX, clipsY)) {
          found.push({
            text: text.slice(0, 60),
            kind: 'cut',
            box: describe(box),
          });
          break;
        }
        // Past a scrolling box the text is reached by scrolling, whatever lies beyond.
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
      }
    }
    return found;
  });
}

/** No text on screen is cut or runs out of its box. */
export async function expectWholeTexts(page: Page, screen: string): Promise<void> {
  // Transitions and the page view's slides end first.
  await page.waitForTimeout(400);
  const cut = (await cutTexts(page)).map((found) => `${found.kind} "${found.text}" (${found.box})`);
  expect.soft(cut, `texts cut on ${screen} at 200 % text`).toEqual([]);
}

/** A finger's upward swipe at x from one height to another, as a phone's touch screen sends it. */
export async function swipeUp(page: Page, x: number, from: number, to: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
    });
  await touch('touchStart', from);
  for (let y = from - 10; y >= to; y -= 10) await touch('touchMove', y);
  await touch('touchEnd', to);
  await cdp.detach();
}
