import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The WCAG 2.1 A and AA rules. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** What a failing check prints for one violation: its rule, impact, summary and each element's target. */
type Finding = { rule: string; impact: string; summary: string; targets: string[] };

/**
 * Runs axe-core's WCAG 2.1 A and AA rules on what `page` shows now and expects no serious or critical
 * violation. `label` names the screen or dialog in the failure, which lists each rule id, its summary and the
 * elements it found (with axe's own line for each).
 */
export async function expectNoSeriousViolations(page: Page, label: string): Promise<void> {
  const results = await new AxeBuilder({ page }).withTags(wcagTags).analyze();
  const findings: Finding[] = results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? '',
      summary: violation.help,
      targets: violation.nodes.map(
        (node) => `${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`,
      ),
    }));
  expect(findings, `axe-core on ${label}`).toEqual([]);
}
