import fs from 'node:fs';

import type { Page } from 'playwright-core';

const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export type Violation = { rule: string; impact: string; nodes: string[] };

/** axe-core's findings of impact "serious" or "critical" on the page as it stands. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  // Run through the browser's debugging protocol, not as a script tag: the page's security policy
  // allows no inline script but its own.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // A text, so the test's own compiler leaves it as the page should run it.
  const violations: any[] = await page.evaluate(
    "axe.run(document, { resultTypes: ['violations'] }).then((result) => result.violations)",
  );
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node: any) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
}

/** Fails unless axe-core finds nothing serious or critical on the screen shown. */
export async function expectAccessible(page: Page, screen: string) {
  const violations = await seriousViolations(page);
  expect({ screen, violations }).toEqual({ screen, violations: [] });
}
