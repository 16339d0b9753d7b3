import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Runs axe-core over what the buyer sees now (pages beneath the top one are hidden). A critical
 * or serious finding fails the road; moderate and minor ones are noted in the test's log. Then
 * every control on screen must take taps over 48 x 48 around its centre.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Animations and transitions end first, so contrast is measured on the settled colours.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const lines = violations.map(
    (v) =>
      `${screen}: ${v.impact ?? 'unknown'} ${v.id} (${v.nodes.length}): ` +
      v.nodes
        .slice(0, 3)
        .map(
          (node) => `${node.target.join(' ')} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`,
        )
        .join(' | '),
  );
  const notes = violations.filter((v) => v.impact !== 'critical' && v.impact !== 'serious');
  for (const v of notes) {
    test.info().annotations.push({
      type: `axe ${v.impact ?? 'unknown'}`,
      description: `${screen}: ${v.id} (${v.nodes.length})`,
    });
    const where = v.nodes
      .slice(0, 4)
      .map((node) => node.target.join(' '))
      .join(', ');
    console.log(`[axe] ${screen}: ${v.impact ?? 'unknown'} ${v.id} (${v.nodes.length}): ${where}`);
  }
  const blocking = violations.filter((v) => v.impact === 'critical' || v.impact === 'serious');
  // Soft: the road goes on, so one run lists the findings of every screen.
  expect
    .soft(
      lines.filter((_, index) => blocking.includes(violations[index])),
      `axe findings on ${screen}`,
    )
    .toEqual([]);

  const small = (await smallTargets(page)).map(
    (t) => `${t.name}: drawn ${t.width}x${t.height}, takes taps over ${t.reach.join('x')}`,
  );
  expect.soft(small, `controls with hit areas under 48 x 48 on ${screen}`).toEqual([]);
}

/** A control whose hit area is smaller than the buyer's finger needs. */
export interface SmallTarget {
  name: string;
  width: number;
  height: number;
  /** How far the hit area reaches around the control's centre, across and down. */
  reach: [number, number];
}

/**
 * The visible controls whose hit area does not reach 48 x 48 CSS pixels around their centre
 * (Android's touch guideline), measured with the points a finger would land on.
 */
export async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="tab"], [role="option"], [role="menuitem"], [role="radio"], [role="checkbox"], [tabindex="0"]',
    );
    const found: SmallTarget[] = [];
    // A tap on a field's own label reaches the field.
    const hits = (element: HTMLElement, x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      if (at === null) return false;
      const labels = [...((element as HTMLInputElement).labels ?? [])];
      return element.contains(at) || labels.some((label) => label.contains(at));
    };
    for (const element of controls) {
      if (element.closest('[inert], [aria-hidden="true"]')) continue;
      // The map library's credit line sits on the map's clipped edge.
      if (element.closest('.leaflet-control-attribution')) continue;
      if ((element as HTMLButtonElement).disabled) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      // Off screen (a scrolled row): nothing to measure there.
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      if (!hits(element, x, y)) continue;
      const reach = (dx: number, dy: number) => {
        let r = 0;
        while (r < 48 && hits(element, x + dx * (r + 1), y + dy * (r + 1))) r += 1;
        return r;
      };
      // The hit area through the centre, each way (it may lie off-centre around the drawing).
      const across = reach(1, 0) + reach(-1, 0) + 2;
      const down = reach(0, 1) + reach(0, -1) + 2;
      if (across >= 48 && down >= 48) continue;
      const name =
        element.getAttribute('aria-label') ??
        (element.textContent ?? '').trim().slice(0, 40) ??
        element.tagName;
      found.push({
        name: `${element.tagName.toLowerCase()}.${element.className} "${name}"`,
        width: Math.round(box.width),
        height: Math.round(box.height),
        reach: [across, down],
      });
    }
    return found;
  });
}
