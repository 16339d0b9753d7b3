import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/**
 * Runs axe-core over what the buyer sees now (pages beneath the top one are hidden). A critical
 * or serious finding fails the road; moderate and minor ones are noted in the test's log.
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
  expect.soft(
    lines.filter((_, index) => blocking.includes(violations[index])),
    `axe findings on ${screen}`,
  ).toEqual([]);
}
