import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { controlLabel } from '../src/core/i18n/controlLabels';
import { ar as AR_STRINGS } from '../src/core/i18n/strings.ar';
import { ARABIC, openApp, storedEntries, type AppSession, waitForPage } from './harness';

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

afterAll(() => {
  // A record for the reader: how many rules each view breaks, by impact.
  const lines = audited.map(
    ({ view, counts: c }) =>
      `${view}: critical ${c.critical}, serious ${c.serious}, moderate ${c.moderate}, minor ${c.minor} (${c.rules.join(', ')})`,
  );
  if (lines.length > 0)
    console.log(`axe, rules broken per view (palette pairs included):\n${lines.join('\n')}`);
});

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
async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Let transitions and the loading overlay settle.
  await page.waitForTimeout(500);
  const found = await violations(page);
  if (lastCounts) audited.push({ view: screen, counts: lastCounts });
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
  // Back closes the callout first, then leaves the map.
  await page.keyboard.press('Escape');
  await page.getByTestId('group-car-4005').waitFor({ state: 'detached' });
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

describe('accessibility (axe: no violations beyond the known palette pairs)', () => {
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
    expect((await storedEntries(page)).UserObject).toBeDefined();

    // A fresh start at the groups, wherever that Enter led (a reload would open that screen again).
    await page.goto(`${app.sim.url}/groups`);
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
    await waitForPage(
      page,
      `document.activeElement && document.activeElement.getAttribute('data-testid') === 'menu-item-0'`,
      undefined,
      { timeout: 5000 },
    );
    // Open, it keeps Tab (and Shift+Tab) off the screen behind.
    const outside: string[] = [];
    for (const key of [...Array<string>(12).fill('Tab'), ...Array<string>(6).fill('Shift+Tab')]) {
      await page.keyboard.press(key);
      const inMenu = await page.evaluate<boolean>(
        `!!document.activeElement && !!document.activeElement.closest('[data-testid="side-menu-panel"]')`,
      );
      if (!inMenu)
        outside.push(
          await page.evaluate<string>(
            `(document.activeElement && (document.activeElement.getAttribute("aria-label") || document.activeElement.tagName)) || ""`,
          ),
        );
    }
    // The drawer's own overlay, which closes it, and the page itself are the only stops beside it.
    expect(outside.filter((id) => id !== 'BODY' && id !== 'Close drawer')).toEqual([]);
  });
});

/** The names assistive technology reads for the car, settings and about screens' controls. */
const NAMES = {
  en: {
    sheet: 'Panel handle',
    popup: 'Stop Message',
    liveData: 'Live Data',
    speed: 'Speed alert',
    ignition: 'Ignition alert',
    english: 'Choose English',
    arabic: 'Choose Arabic',
    user: 'My location',
  },
  ar: {
    sheet: controlLabel('panelHandle', 'ar'),
    popup: AR_STRINGS.stopMsgTitle,
    liveData: AR_STRINGS.LiveData,
    speed: controlLabel('speedAlert', 'ar'),
    ignition: controlLabel('ignitionAlert', 'ar'),
    english: controlLabel('chooseEnglish', 'ar'),
    arabic: controlLabel('chooseArabic', 'ar'),
    user: controlLabel('myLocation', 'ar'),
  },
} as const;

/** North-east of the Cairo Fleet's cars, so that the user's marker stands apart. */
const USER_AT = { latitude: 30.12, longitude: 31.3 };

const expanded = (page: Page, want: boolean) =>
  waitForPage(
    page,
    `document.querySelector('[data-testid="car-panel-handle"]')?.getAttribute('aria-expanded') === '${want}'`,
    undefined,
    { timeout: 5000 },
  );

/** The accessible name of the element under a test id, as the page gives it. */
const labelOf = (page: Page, selector: string) =>
  page.locator(selector).first().getAttribute('aria-label');

async function auditCarAndSettings(app: AppSession, lang: 'en' | 'ar'): Promise<void> {
  const { page } = app;
  const names = NAMES[lang];
  await page.getByTestId('login-options-demo').click({ timeout: 20000 });
  await page.getByTestId('group-row-11').click({ timeout: 20000 });
  // 1002 has two events (the list in the panel), 1001 five (the list over the screen).
  await page.getByTestId('car-row-1002').click({ timeout: 20000 });
  await page.getByTestId('panel-number').getByText('CAI 1002').waitFor({ timeout: 20000 });
  await page.locator('[data-testid="id coordinate_1"]').waitFor({ timeout: 20000 });
  expect(await labelOf(page, '[data-testid="id coord_0"]')).toMatch(/^CAI 1002, (Online|Offline)$/);
  expect(await labelOf(page, '[data-testid="id coordinate_1"]')).toBe(names.user);
  await page.getByRole('button', { name: names.sheet, exact: true }).waitFor();
  await expectAccessible(page, `car screen, panel collapsed (${lang})`);

  await page.getByTestId('car-panel-handle').click();
  await expanded(page, true);
  await expectAccessible(page, `car screen, panel open (${lang})`);

  await page.getByTestId('panel-live-data').click();
  await page.getByTestId('live-data-view').waitFor({ timeout: 20000 });
  await expectAccessible(page, `live data (${lang})`);
  await page.getByTestId('live-data-close').click();

  await page.getByTestId('panel-stop').click();
  await page.getByRole('dialog', { name: names.popup, exact: true }).waitFor();
  await expectAccessible(page, `stop message popup (${lang})`);
  await page.getByTestId('popup-close').click();
  await page.getByTestId('popup').waitFor({ state: 'detached' });

  // Back closes the open panel first, then leaves for the cars list.
  for (let i = 0; i < 3 && !(await page.getByTestId('car-row-1001').isVisible()); i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
  }
  await page.getByTestId('car-row-1001').click({ timeout: 20000 });
  await page.getByTestId('panel-number').getByText('CAI 1001').waitFor({ timeout: 20000 });
  await page.getByTestId('car-panel-handle').click();
  await expanded(page, true);
  await page.getByTestId('panel-live-data').click();
  await page.getByRole('dialog', { name: names.liveData, exact: true }).waitFor({ timeout: 20000 });
  await expectAccessible(page, `full-screen live data (${lang})`);
  // Its close button leads back to the details.
  await page.getByTestId('live-data-full-close').click();
  await page.getByTestId('panel-details').waitFor();

  // Tracked: the settings with their switches.
  await page.getByTestId('panel-track').click();
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
  await page.getByTestId('menu-button').last().click();
  await page.getByTestId('menu-item-2').click();
  await page.getByTestId('settings-tracked-car').waitFor({ timeout: 20000 });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
  for (const [role, name] of [
    ['switch', names.speed],
    ['switch', names.ignition],
    ['radio', names.english],
    ['radio', names.arabic],
  ] as const) {
    await page.getByRole(role, { name, exact: true }).waitFor();
  }
  await expectAccessible(page, `settings with a tracked car (${lang})`);

  await page.getByTestId('settings-untrack').click();
  await page.getByTestId('settings-no-car').waitFor({ timeout: 20000 });
  await expectAccessible(page, `settings without a tracked car (${lang})`);

  await page.getByTestId('menu-button').last().click();
  await page.getByTestId('menu-item-1').click();
  await page.getByTestId('screen-NoCar').waitFor({ timeout: 20000 });
  await expectAccessible(page, `no tracked car (${lang})`);

  await page.goto(app.sim.url + '/about');
  await page.getByTestId('about-page').waitFor({ timeout: 20000 });
  await expectAccessible(page, `about (${lang})`);
  expect(await rootLanguage(page)).toEqual(lang === 'en' ? ['en', 'ltr'] : ['ar', 'rtl']);
}

describe('accessibility of the car, settings and about screens', () => {
  it.each(['en', 'ar'] as const)('in %s, with their controls named', async (lang) => {
    app = await openApp({
      sim: { now: STILL },
      storage: lang === 'ar' ? ARABIC : undefined,
      beforeLoad: async (page) => {
        await page.context().grantPermissions(['geolocation']);
        await page.context().setGeolocation(USER_AT);
      },
    });
    await auditCarAndSettings(app, lang);
  });
});

describe('keyboard on the car screen and the settings', () => {
  /** Tabs to the element under the test id (at most `limit` presses), noting each stop's focus mark. */
  async function tabTo(page: Page, testId: string, marks: string[], limit = 30): Promise<void> {
    for (let i = 0; i < limit && (await focused(page)) !== testId; i++) {
      await page.keyboard.press('Tab');
      marks.push(await focusMark(page));
    }
    expect(await focused(page)).toBe(testId);
  }

  const unmarked = (marks: string[]) =>
    marks.filter((m) => !['outline', 'shadow', 'border'].includes(m));

  it('opens the panel, the live data and the stop message, copies it, and Escape waits while the popup is up', async () => {
    app = await openApp();
    const { page, context } = app;
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.sim.url });
    await page.getByTestId('login-options-demo').click({ timeout: 20000 });
    await page.getByTestId('group-row-11').click({ timeout: 20000 });
    await page.getByTestId('car-row-1002').click({ timeout: 20000 });
    await page.getByTestId('panel-number').getByText('CAI 1002').waitFor({ timeout: 20000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
    const marks: string[] = [];

    await tabTo(page, 'car-panel-handle', marks);
    await page.keyboard.press('Enter');
    await expanded(page, true);
    await tabTo(page, 'panel-live-data', marks);
    await page.keyboard.press('Enter');
    await page.getByTestId('live-data-view').waitFor({ timeout: 20000 });
    await tabTo(page, 'live-data-close', marks);
    await page.keyboard.press('Enter');
    await page.getByTestId('panel-details').waitFor();

    await tabTo(page, 'panel-stop', marks);
    await page.keyboard.press('Enter');
    await page.getByTestId('popup').waitFor();
    // The focus moves into the popup, and stays in it.
    await waitForPage(
      page,
      `!!document.activeElement && !!document.activeElement.closest('[role="dialog"]')`,
      undefined,
      { timeout: 5000 },
    );
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(await page.getByTestId('popup').count()).toBe(1);
    await page.getByTestId('screen-CarInfo').waitFor();
    await tabTo(page, 'popup-copy', marks, 8);
    await page.keyboard.press('Enter');
    await page.getByTestId('popup').waitFor({ state: 'detached' });
    expect(await page.evaluate('navigator.clipboard.readText()')).toBe('RELAY,1#');
    expect(unmarked(marks)).toEqual([]);
  });

  it('toggles the alert switches and saves them, reaching the language choices on the way', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByTestId('login-options-demo').click({ timeout: 20000 });
    await page.getByTestId('group-row-11').click({ timeout: 20000 });
    await page.getByTestId('car-row-1001').click({ timeout: 20000 });
    await page.getByTestId('car-panel-handle').click({ timeout: 20000 });
    await expanded(page, true);
    await page.getByRole('button', { name: 'Track Car' }).click();
    await page.getByRole('button', { name: 'Untrack Car' }).waitFor({ timeout: 20000 });
    await page.getByTestId('menu-button').last().click();
    await page.getByTestId('menu-item-2').click();
    await page.getByTestId('settings-tracked-car').waitFor({ timeout: 20000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
    const checked = (testId: string) => page.getByTestId(testId).getAttribute('aria-checked');
    const speedBefore = await checked('settings-speed-switch');
    const ignitionBefore = await checked('settings-ignition-switch');
    const marks: string[] = [];

    await tabTo(page, 'settings-speed-switch', marks);
    await page.keyboard.press('Enter');
    await tabTo(page, 'settings-ignition-switch', marks);
    await page.keyboard.press(' ');
    expect(await checked('settings-speed-switch')).toBe(String(speedBefore !== 'true'));
    expect(await checked('settings-ignition-switch')).toBe(String(ignitionBefore !== 'true'));
    await tabTo(page, 'settings-save', marks);
    await page.keyboard.press('Enter');
    await page
      .getByTestId('alert-message')
      .getByText('Saved Successfully')
      .waitFor({ timeout: 20000 });
    await page.keyboard.press('Enter');
    await page.getByTestId('alert-message').waitFor({ state: 'detached' });
    // The language choices are stops of their own; choosing one restarts the app, so only reached.
    await tabTo(page, 'settings-english', marks);
    await tabTo(page, 'settings-arabic', marks, 4);
    expect(unmarked(marks)).toEqual([]);
    const saved = app.sim.controls.state().users.find((u) => u.id === 501)?.settings ?? [];
    expect(saved.map((e) => [e.name, e.isactive])).toEqual([
      ['Speed', speedBefore === 'true' ? 'False' : 'True'],
      ['ignition', ignitionBefore === 'true' ? 'False' : 'True'],
    ]);
  });
});
