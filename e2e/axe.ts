/**
 * The accessibility audits' axe run: the violations on the page as it stands, but for the
 * palette's known colour pairs, and a record of every audited view's count by impact.
 */
import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

const AXE_SOURCE = require.resolve('axe-core/axe.min.js');

/** Rules left out of every audit, each with the reason. */
const SKIPPED_RULES: Record<string, string> = {};

/**
 * Colour pairs of the fleet lists that fall short of 4.5:1 and are known: the
 * "Map" label in the light blue, and the Online and Offline texts on their row
 * tints. They are the app's palette and wait for a palette decision; any other
 * shortfall still fails.
 */
const KNOWN_LOW_CONTRAST = [
  'foreground color: #5599a7, background color: #ffffff',
  'foreground color: #009245, background color: #f3fff5',
  'foreground color: #ff1d25, background color: #ffeeee',
  // The car and settings screens, the same palette: the links and the Live Data label in the
  // light blue (3.25:1), the units in grey (3.94:1), the no-car notice in red on the page
  // (3.57:1), an old event's age in red (3.85:1), the unit's number in green (4.04:1), and a
  // last update in the status yellow (1.65:1).
  'foreground color: #1295e5, background color: #ffffff',
  'foreground color: #009245, background color: #ffffff',
  // The plate over the full-screen list, in the fleet lists' light blue on its tint (2.9:1).
  'foreground color: #5599a7, background color: #eef4f6',
  'foreground color: #ff1d25, background color: #ffffff',
  'foreground color: #808080, background color: #ffffff',
  'foreground color: #ff1d25, background color: #f4f7f9',
  'foreground color: #ffbf1f, background color: #ffffff',
];

function withoutKnownContrast(found: Violation[]): Violation[] {
  return found
    .map((v) =>
      v.id !== 'color-contrast'
        ? v
        : {
            ...v,
            nodes: v.nodes.filter((n) => !KNOWN_LOW_CONTRAST.some((c) => n.summary.includes(c))),
          },
    )
    .filter((v) => v.nodes.length > 0);
}

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string; html: string; summary: string }[];
}

/** The critical and serious axe violations on the page as it stands. */
async function violations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate('typeof window.axe !== "undefined"'))) {
    // Evaluated from the outside: the page's policy refuses a script tag of a test's own.
    await page.evaluate(readFileSync(AXE_SOURCE, 'utf8'));
  }
  const rules = Object.fromEntries(
    Object.keys(SKIPPED_RULES).map((id) => [id, { enabled: false }]),
  );
  // A string, not a function: the test files are transpiled, and helpers the
  // transpiler adds to a function would not exist in the page.
  const found = await page.evaluate<Violation[]>(`
    window.axe.run(document, { resultTypes: ['violations'], rules: ${JSON.stringify(rules)} })
      .then((result) => result.violations.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({
          target: n.target.join(' '),
          html: n.html,
          summary: n.failureSummary || '',
        })),
      })))
  `);
  lastCounts = countByImpact(found);
  // Every impact counts: moderate rules (content outside landmarks, say) were mended as well.
  return withoutKnownContrast(found);
}

type ImpactCounts = Record<'critical' | 'serious' | 'moderate' | 'minor', number> & {
  rules: string[];
};
let lastCounts: ImpactCounts | null = null;
/** Every audited view's violations by impact, before the palette's own pairs are set aside. */
const audited: { view: string; counts: ImpactCounts }[] = [];

function countByImpact(found: Violation[]): ImpactCounts {
  const counts: ImpactCounts = { critical: 0, serious: 0, moderate: 0, minor: 0, rules: [] };
  for (const v of found) {
    const impact = v.impact;
    if (
      impact === 'critical' ||
      impact === 'serious' ||
      impact === 'moderate' ||
      impact === 'minor'
    )
      counts[impact] += 1;
    counts.rules.push(v.id);
  }
  return counts;
}

/** A record for the reader: how many rules each view breaks, by impact. */
export function reportAudits(): void {
  const lines = audited.map(
    ({ view, counts: c }) =>
      `${view}: critical ${c.critical}, serious ${c.serious}, moderate ${c.moderate}, minor ${c.minor} (${c.rules.join(', ')})`,
  );
  if (lines.length > 0)
    console.log(`axe, rules broken per view (palette pairs included):\n${lines.join('\n')}`);
}

function describeViolations(found: Violation[]): string {
  return found
    .map((v) =>
      [
        `${v.id} (${v.impact}): ${v.help}`,
        ...v.nodes.map(
          (n) => `  at ${n.target}\n    ${n.html}\n    ${n.summary.replace(/\n/g, '\n    ')}`,
        ),
      ].join('\n'),
    )
    .join('\n\n');
}

/** Fails with every violation spelled out, of any impact. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Let transitions and the loading overlay settle.
  await page.waitForTimeout(500);
  const found = await violations(page);
  if (lastCounts) audited.push({ view: screen, counts: lastCounts });
  if (found.length > 0) {
    throw new Error(`${screen}: ${found.length} violation(s)\n\n${describeViolations(found)}`);
  }
}
