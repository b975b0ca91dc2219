import type { Page } from 'playwright-core';

import { controlLabel } from '../src/core/i18n/controlLabels';
import { ar as AR_STRINGS } from '../src/core/i18n/strings.ar';
import { expectAccessible, reportAudits } from './axe';
import { ARABIC, openApp, type AppSession } from './harness';
import {
  CAR_MARKER,
  CLOCK_START,
  demo,
  GROUPS,
  locateUser,
  mapMarker,
  menuItem,
  openCairo,
  overlayGone,
  panelExpandedBecomes as expanded,
  rootDirection,
} from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());
afterAll(reportAudits);

// The simulated cars stand still for the audits, so that the close cars stay close.
const STILL = CLOCK_START;

/** The page's direction and language as a language's pages have them. */
const ROOT = { en: ['ltr', 'en'], ar: ['rtl', 'ar'] } as const;

async function auditEveryScreen(app: AppSession, lang: 'en' | 'ar'): Promise<void> {
  const { page } = app;
  await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
  expect(await rootDirection(page)).toEqual(ROOT[lang]);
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
  await menuItem(page, 3);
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
  await page.locator(mapMarker(3)).waitFor({ timeout: 20000 });
  await expectAccessible(page, `group map (${lang})`);
  // A second after the first placement the view fits all cars; the tap comes after it.
  await page.waitForTimeout(1500);
  // A marker is a button: the keyboard opens it whatever marker is drawn over it.
  await page.locator(mapMarker(3)).focus();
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
  await menuItem(page, 2);
  await page.waitForTimeout(600);
  await expectAccessible(page, `settings (${lang})`);
  expect(await rootDirection(page)).toEqual(ROOT[lang]);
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

/** The accessible name of the element under a test id, as the page gives it. */
const labelOf = (page: Page, selector: string) =>
  page.locator(selector).first().getAttribute('aria-label');

async function auditCarAndSettings(app: AppSession, lang: 'en' | 'ar'): Promise<void> {
  const { page } = app;
  const names = NAMES[lang];
  await demo(page, { groups: GROUPS[lang] });
  await openCairo(page);
  // 1002 has two events (the list in the panel), 1001 five (the list over the screen).
  await page.getByTestId('car-row-1002').click({ timeout: 20000 });
  await page.getByTestId('panel-number').getByText('CAI 1002').waitFor({ timeout: 20000 });
  await page.locator(mapMarker(1)).waitFor({ timeout: 20000 });
  expect(await labelOf(page, CAR_MARKER)).toMatch(/^CAI 1002, (Online|Offline)$/);
  expect(await labelOf(page, mapMarker(1))).toBe(names.user);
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
  await overlayGone(page);
  await menuItem(page, 2);
  await page.getByTestId('settings-tracked-car').waitFor({ timeout: 20000 });
  await overlayGone(page);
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

  await menuItem(page, 1);
  await page.getByTestId('screen-NoCar').waitFor({ timeout: 20000 });
  await expectAccessible(page, `no tracked car (${lang})`);

  await page.goto(app.sim.url + '/about');
  await page.getByTestId('about-page').waitFor({ timeout: 20000 });
  await expectAccessible(page, `about (${lang})`);
  expect(await rootDirection(page)).toEqual(ROOT[lang]);
}

describe('accessibility of the car, settings and about screens', () => {
  it.each(['en', 'ar'] as const)('in %s, with their controls named', async (lang) => {
    app = await openApp({
      sim: { now: STILL },
      storage: lang === 'ar' ? ARABIC : undefined,
      beforeLoad: (page) => locateUser(page.context()),
    });
    await auditCarAndSettings(app, lang);
  });
});
