// The accessibility engine on whatever the page shows now: only serious and critical findings,
// written so a failure says which rule, where and why.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** `within`: a selector that limits the check to one part of the page. */
export async function seriousViolations(page: Page, within?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const { violations } = await (within === undefined ? builder : builder.include(within)).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ')}`),
    );
}
