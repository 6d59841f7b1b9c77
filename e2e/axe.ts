// Accessibility checks in the page: axe-core injected by playwright-core, its violations as plain records and text.
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

export interface Violation {
  id: string;
  impact: string;
  help: string;
  /** One line per element: its selector and the start of its HTML. */
  nodes: string[];
}

/** The impacts that fail a screen; the others are listed only. */
export const BLOCKING: readonly string[] = ['critical', 'serious'];

/** Runs axe-core on the app document (the H5 frames are the pages' own and left out). */
export async function axeViolations(page: Page): Promise<Violation[]> {
  // Colours are judged as they end up: after a fading dialog has faded in.
  await page.waitForFunction(`document.getAnimations().every((a) => a.playState !== 'running')`);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  // A string, so the test transpiler cannot turn the page's code into helper calls it lacks.
  const results = (await page.evaluate(
    `axe.run({ exclude: [['iframe']] }, { iframes: false, resultTypes: ['violations'] })`,
  )) as AxeResults;
  return results.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    nodes: v.nodes.map((n) => `${n.target.join(' ')}  ${n.html.slice(0, 120)}`),
  }));
}

/** A screen's violations as the test output shows them, every impact level included. */
export function violationReport(screen: string, violations: Violation[]): string {
  if (violations.length === 0) return `${screen}: no violations`;
  const lines = [`${screen}: ${violations.length} violation(s)`];
  for (const v of violations) {
    lines.push(`  [${v.impact}] ${v.id}: ${v.help}`);
    for (const node of v.nodes) lines.push(`      ${node}`);
  }
  return lines.join('\n');
}

export const blocking = (violations: Violation[]) =>
  violations.filter((v) => BLOCKING.includes(v.impact));
