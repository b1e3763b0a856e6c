import path from 'node:path';

import type { Page } from 'playwright-core';

import { ROOT } from './root.ts';

/**
 * Runs axe-core in the page as it stands: one line per serious or critical violation (rule,
 * help, first few nodes), so a journey can assert the list is empty and read what failed.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ path: path.join(ROOT, 'node_modules', 'axe-core', 'axe.min.js') });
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
