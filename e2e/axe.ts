/**
 * axe-core in the page: the WCAG 2.1 A and AA rules, with the name-content
 * rule (off by default in axe, being new) switched on, since a name that
 * drops what a control shows leaves speech users unable to say it.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import axe from 'axe-core';
import type { Page } from 'playwright-core';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export type Finding = { screen: string; rule: string; impact: string; targets: string[]; summary: string };

/** Runs axe on the page as it is drawn now; evaluated through the driver, so the page's script policy does not apply. */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axe.source);
  const violations = await page.evaluate(
    async ({ tags }) => {
      const run = (window as unknown as { axe: typeof axe }).axe;
      const result = await run.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: { 'label-content-name-mismatch': { enabled: true } },
        resultTypes: ['violations'],
      });
      return result.violations.map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        nodes: violation.nodes.map((node) => ({ target: node.target.join(' '), summary: node.failureSummary ?? '', html: node.html })),
      }));
    },
    { tags: TAGS },
  );
  return violations.map((violation) => ({
    screen,
    rule: violation.rule,
    impact: violation.impact,
    targets: violation.nodes.map((node) => `${node.target} ${node.html.slice(0, 160)}`),
    summary: violation.nodes[0]?.summary ?? '',
  }));
}

const resultsDir = path.resolve(__dirname, '..', 'test-results');

/** Every finding of a path, readably: the rule, the screen and the elements, and a JSON copy in test-results/. */
export function describeFindings(name: string, findings: Finding[]): string {
  mkdirSync(resultsDir, { recursive: true });
  writeFileSync(path.join(resultsDir, `axe-${name.replace(/\W+/g, '-')}.json`), JSON.stringify(findings, null, 2));
  return findings
    .map((finding) => `${finding.screen}: ${finding.rule} (${finding.impact})\n  ${finding.summary.replace(/\n/g, '\n  ')}\n    ${finding.targets.join('\n    ')}`)
    .join('\n');
}
