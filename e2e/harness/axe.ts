import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from './root.ts';

/** The Content-Security-Policy violations the page has met since it loaded (at most 50). */
export function cspViolations(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [],
  );
}

/**
 * Runs axe-core in the page as it stands: one line per serious or critical violation (rule,
 * help, first few nodes), so a journey can assert the list is empty and read what failed.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    // Evaluated, not added as a tag: the page's Content-Security-Policy refuses inline scripts.
    await page.evaluate(
      readFileSync(path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8'),
    );
  }
  return page.evaluate(async () => {
    interface AxeResult {
      violations: {
        id: string;
        impact?: string | null;
        help: string;
        nodes: { target: unknown[] }[];
      }[];
    }
    const axe = (window as unknown as { axe: { run(): Promise<AxeResult> } }).axe;
    const { violations } = await axe.run();
    return violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => {
        const nodes = v.nodes.slice(0, 5).map((n) => n.target.join(' '));
        return `${v.impact ?? ''} ${v.id}: ${v.help} (${nodes.join('; ')})`;
      });
  });
}
