import type { Page } from 'playwright-core';

import { ARABIC, openApp, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

// The simulated cars stand still for the audits, so that the close cars stay close.
const STILL = '2025-03-10T09:00:00';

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
    await page.addScriptTag({ path: AXE_SOURCE });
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
  return withoutKnownContrast(
    found.filter((v) => v.impact === 'critical' || v.impact === 'serious'),
  );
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

/** Fails with every critical or serious violation spelled out. */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Let transitions and the loading overlay settle.
  await page.waitForTimeout(500);
  const found = await violations(page);
  if (found.length > 0) {
    throw new Error(`${screen}: ${found.length} violation(s)\n\n${describeViolations(found)}`);
  }
}

/** The document's language and direction, as assistive technology reads them. */
const rootLanguage = (page: Page) =>
  page.evaluate<string[]>(`[document.documentElement.lang, document.documentElement.dir]`);

async function auditEveryScreen(app: AppSession, lang: 'en' | 'ar'): Promise<void> {
  const { page } = app;
  await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
  expect(await rootLanguage(page)).toEqual(lang === 'en' ? ['en', 'ltr'] : ['ar', 'rtl']);
  await expectAccessible(page, `login options (${lang})`);

  // The busy overlay over the login options, held up by a slow Login.
  app.sim.controls.addFault({ method: 'Login', delayMs: 1500, times: 1 });
  await page.getByTestId('login-options-demo').click();
  await page.getByTestId('loading-overlay').waitFor();
  await expectAccessible(page, `loading overlay (${lang})`);
  await page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
  // The alert dialog, over the groups: a failed refresh.
  app.sim.controls.addFault({ method: 'UserGroups', status: 500, times: 1 });
  await page.getByTestId('groups-refresh').click();
  await page.getByTestId('alert-message').waitFor({ timeout: 20000 });
  await expectAccessible(page, `alert dialog (${lang})`);
  await page.getByTestId('alert-ok').click();
  await page.getByTestId('menu-button').last().click();
  await page.getByTestId('menu-item-3').click();
  await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });

  await page.getByTestId('login-options-login').click();
  await page.getByTestId('login-name').waitFor();
  await expectAccessible(page, `login form (${lang})`);
  await page.getByTestId('login-back').click();

  await page.getByTestId('login-options-demo').click();
  await page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
  await expectAccessible(page, `groups list (${lang})`);

  await page.getByTestId('group-row-11').click();
  await page.getByTestId('car-row-1001').waitFor();
  await expectAccessible(page, `cars list (${lang})`);
  await page.keyboard.press('Escape');
  await page.getByTestId('car-row-1001').waitFor({ state: 'detached' });

  // Giza Fleet: 4004 stands beside 4005, so its callout holds two panels.
  await page.getByTestId('group-map-13').click();
  await page.locator('[data-testid="id coordinate_3"]').waitFor({ timeout: 20000 });
  await expectAccessible(page, `group map (${lang})`);
  // A second after the first placement the view fits all cars; the tap comes after it.
  await page.waitForTimeout(1500);
  // A marker is a button: the keyboard opens it whatever marker is drawn over it.
  await page.locator('[data-testid="id coordinate_3"]').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('group-car-4005').waitFor();
  await expectAccessible(page, `group map callout (${lang})`);
  await page.keyboard.press('Escape');
  await page.getByTestId('screen-GroupTrackMap').waitFor({ state: 'detached' });

  await page.getByTestId('groups-search').click();
  await page.getByTestId('search-field').fill('ALX');
  await page.getByText('ALX 2001').waitFor();
  await expectAccessible(page, `car search (${lang})`);

  await page.getByTestId('menu-button').last().click();
  await page.getByTestId('menu-item-0').waitFor();
  await expectAccessible(page, `side menu (${lang})`);

  // The screens still to come stand in their places: the tracked car (none) and the settings.
  await page.getByTestId('menu-item-1').click();
  await page.waitForTimeout(600);
  await expectAccessible(page, `tracked car (${lang})`);
  await page.getByTestId('menu-button').last().click();
  await page.getByTestId('menu-item-2').click();
  await page.waitForTimeout(600);
  await expectAccessible(page, `settings (${lang})`);
  expect(await rootLanguage(page)).toEqual(lang === 'en' ? ['en', 'ltr'] : ['ar', 'rtl']);
}

describe('accessibility (axe: no critical or serious violations)', () => {
  it('in English', async () => {
    app = await openApp({ sim: { now: STILL } });
    const failed: string[] = [];
    app.page.on('response', (r) => {
      // The service's answers aside: the audit injects a failure to show the alert.
      if (r.status() >= 400 && !r.url().includes('/pelmoraapi/')) {
        failed.push(`${r.status()} ${r.url()}`);
      }
    });
    await auditEveryScreen(app, 'en');
    // The favicon among them: the page loads without a missing file.
    expect(failed).toEqual([]);
  });

  it('in Arabic', async () => {
    app = await openApp({ sim: { now: STILL }, storage: ARABIC });
    await auditEveryScreen(app, 'ar');
  });
});

/** The test id of the focused element, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate<string>(
    `(document.activeElement && (document.activeElement.getAttribute('data-testid') || document.activeElement.tagName)) || ''`,
  );

/** How the focused element is marked: its outline, or a ring drawn as a box shadow. */
const focusMark = (page: Page) =>
  page.evaluate<string>(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing focused';
    const s = getComputedStyle(el);
    if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0) return 'outline';
    if (s.boxShadow && s.boxShadow !== 'none') return 'shadow';
    // A text field shows the focus by its border: another field of its kind has another colour.
    const other = [...document.querySelectorAll(el.tagName)].find((o) => o !== el);
    if (other && getComputedStyle(other).borderTopColor !== s.borderTopColor) return 'border';
    return 'none on ' + (el.getAttribute('data-testid') || el.tagName);
  })()`);

describe('keyboard', () => {
  it('signs in with the form and opens a group with Tab and Enter, focus shown at every stop, and Escape goes back', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('login-options-login').waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    const marks: string[] = [];
    const tabTo = async (testId: string) => {
      for (let i = 0; i < 12 && (await focused(page)) !== testId; i++) {
        await page.keyboard.press('Tab');
        marks.push(await focusMark(page));
      }
      expect(await focused(page)).toBe(testId);
    };
    await tabTo('login-options-login');
    await page.keyboard.press('Enter');
    await page.getByTestId('login-name').waitFor();
    await tabTo('login-name');
    await page.keyboard.type('nour.hassan');
    await tabTo('login-password');
    await page.keyboard.type('Sahara & Nile = 100% + رمال ذهبية');
    await tabTo('login-submit');
    await page.keyboard.press('Enter');
    await page.getByTestId('group-row-21').waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    await tabTo('group-row-21');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Giza Taxis' }).waitFor({ timeout: 20000 });
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Groups' }).waitFor({ timeout: 20000 });
    expect(marks.filter((m) => !['outline', 'shadow', 'border'].includes(m))).toEqual([]);
  });

  it('Tab never reaches the closed side menu; the menu button opens it with focus on its first item', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('login-options-demo').click({ timeout: 20000 });
    await page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    // Once the way to sign out without a sign of it.
    for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('login-options-demo').count()).toBe(0);
    expect(app.sim.controls.requests({ method: 'SetPushNotifcationToken' })).toHaveLength(1);

    await page.reload();
    await page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
    await page.waitForTimeout(300);
    const reached: string[] = [];
    for (let i = 0; i < 15; i++) {
      await page.keyboard.press('Tab');
      reached.push(await focused(page));
    }
    expect(reached).toContain('group-row-11');
    expect(reached.filter((id) => id.startsWith('menu-item-'))).toEqual([]);

    await page.getByTestId('menu-button').last().focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('menu-item-0').waitFor();
    await page.waitForFunction(
      `document.activeElement && document.activeElement.getAttribute('data-testid') === 'menu-item-0'`,
      undefined,
      { timeout: 5000 },
    );
  });
});
