import { appendFileSync } from 'node:fs';

import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** WCAG 2.2 A/AA and axe's best practices, plus the check that a label holds its visible text. */
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const extraRules = { 'label-content-name-mismatch': { enabled: true } };

const blocking = new Set(['critical', 'serious']);

type Result = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/** One violation as a line a reader can act on: rule, impact, where. */
function describe(v: Result): string {
  const where = v.nodes
    .slice(0, 4)
    .map(
      (n) =>
        `${n.target.join(' ')}${n.failureSummary ? `: ${n.failureSummary.split('\n')[1]?.trim() ?? ''}` : ''}`,
    )
    .join(' | ');
  return `${v.impact} ${v.id} ×${v.nodes.length} (${v.help}) ${where}`;
}

/** The smallest touch target the app allows, in CSS pixels (points on a phone). */
const TARGET = 44;

/**
 * Controls on screen smaller than TARGET × TARGET. Links inside a sentence are left out, as
 * WCAG's target-size rule leaves them out: their size is the text's.
 */
export function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role=button], [role=link], [role=tab], ' +
        '[role=checkbox], [role=slider], [role=switch]',
    );
    const found: string[] = [];
    for (const el of controls) {
      if (el.closest('[aria-hidden=true]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      if (el.tagName === 'SPAN') continue;
      if (box.width + 0.5 < min || box.height + 0.5 < min) {
        const name = el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName;
        found.push(`${name} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
    }
    return found;
  }, TARGET);
}

/**
 * The screen as it stands, checked with axe. Every violation is written to
 * `VELMO_AXE_REPORT` (one JSON line per screen) when set; a critical or serious
 * one fails the journey, and so does a control smaller than the touch target.
 */
export async function checkA11y(page: Page, screen: string): Promise<void> {
  // Fades of pages and dialogs end before contrast is measured.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 350))),
  );
  // The app has no frames: axe runs in the page itself, without a helper page of its own.
  const results = await new AxeBuilder({ page })
    .options({ runOnly: { type: 'tag', values: tags }, rules: extraRules })
    .setLegacyMode(true)
    .analyze();
  const file = process.env.VELMO_AXE_REPORT;
  if (file) {
    const violations = results.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.length,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
    appendFileSync(file, `${JSON.stringify({ screen, violations })}\n`);
  }
  const bad = results.violations.filter((v) => blocking.has(v.impact ?? ''));
  expect.soft(bad.map(describe), `axe on ${screen}`).toEqual([]);
  expect.soft(await smallTargets(page), `targets under ${TARGET} on ${screen}`).toEqual([]);
}
