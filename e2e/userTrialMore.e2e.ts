/**
 * The trial users' last findings, in both languages: a map whose reloads fail says how old what
 * it shows is (in the language's plural forms) until one succeeds, the group map's callout
 * writes how long a car has stood in those forms too, and Escape on the first screen of either
 * stack leaves the page to the browser.
 */
import type { Page } from 'playwright-core';

import { ARABIC, screenshot, type AppSession } from './harness';
import {
  CAR_MARKER,
  carShown,
  demo,
  demoSignIn,
  GROUPS,
  heading,
  mapMarker,
  openAppOnClock,
  openCairo,
  openCar,
  RELOAD_MS,
  trackCar,
  TRACKED_CAR,
} from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

const WAIT = { timeout: 20000 };
const MINUTE_MS = 60_000;

const LANGUAGES = [
  {
    name: 'English',
    suffix: 'en',
    storage: undefined,
    groups: GROUPS.en,
    // The line at each age, as the string tables write it.
    justNow: 'Updated just now',
    ago: {
      one: 'Updated 1 minute ago',
      two: 'Updated 2 minutes ago',
      few: 'Updated 3 minutes ago',
      many: 'Updated 11 minutes ago',
    },
    login: 'Login',
  },
  {
    name: 'Arabic',
    suffix: 'ar',
    storage: ARABIC,
    groups: GROUPS.ar,
    justNow: 'تم التحديث الآن',
    // One minute and two take their own words, 3 to 10 the plural, 11 to 99 the singular.
    ago: {
      one: 'آخر تحديث منذ 1 دقيقة',
      two: 'آخر تحديث منذ 2 دقيقتان',
      few: 'آخر تحديث منذ 3 دقائق',
      many: 'آخر تحديث منذ 11 دقيقة',
    },
    login: 'تسجيل دخول',
  },
] as const;

type Language = (typeof LANGUAGES)[number];

const stale = (page: Page) => page.getByTestId('map-stale');

/**
 * Jumps the page's clock on, as a phone left alone would: the maps' 30 s reload fires once, at
 * the new time, and the line it leaves is read once the failed request has come back.
 */
async function reloadAfter(page: Page, ms: number, line: string): Promise<void> {
  await page.clock.fastForward(ms);
  await stale(page).getByText(line, { exact: true }).waitFor(WAIT);
}

/** The next reload succeeds: the line goes. */
async function reloadsAgain(session: AppSession, method: string): Promise<void> {
  const { page, sim } = session;
  sim.controls.clearFaults();
  const loads = sim.controls.requests({ method }).length;
  await page.clock.fastForward(RELOAD_MS);
  await stale(page).waitFor({ state: 'detached', ...WAIT });
  expect(sim.controls.requests({ method }).length).toBeGreaterThan(loads);
}

async function openGizaMap(lang: Language): Promise<AppSession> {
  const session = await openAppOnClock(lang.storage ? { storage: lang.storage } : {});
  const { page } = session;
  await demo(page, { groups: lang.groups });
  await page.getByTestId('group-map-13').click(WAIT);
  await page.getByTestId('screen-GroupTrackMap').waitFor(WAIT);
  await page.locator(mapMarker(0)).waitFor(WAIT);
  return session;
}

describe.each(LANGUAGES)('in $name', (lang) => {
  it('the group map says how old its cars are once a reload fails, by the minute, until one succeeds', async () => {
    app = await openGizaMap(lang);
    const { page } = app;
    expect(await stale(page).count()).toBe(0);
    // A lost connection: the reply breaks off after its first bytes.
    app.sim.controls.addFault({ method: 'GroupTrack', drop: true });

    await reloadAfter(page, RELOAD_MS, lang.justNow);
    await reloadAfter(page, RELOAD_MS, lang.ago.one);
    await reloadAfter(page, MINUTE_MS, lang.ago.two);
    await reloadAfter(page, MINUTE_MS, lang.ago.few);
    // The cars stay drawn under the line, and no alert speaks for a reload.
    expect(await page.locator('[data-testid^="id coordinate_"]').count()).toBe(6);
    expect(await page.getByTestId('alert-message').count()).toBe(0);
    await screenshot(page, `map-stale-group-${lang.suffix}`);
    await reloadAfter(page, 8 * MINUTE_MS, lang.ago.many);

    await reloadsAgain(app, 'GroupTrack');
    expect(app.errors).toEqual([]);
  });

  it.each(['from the cars list', 'at a start on the tracked car'] as const)(
    'the car screen, opened %s, says how old its car is once a reload fails, until one succeeds',
    async (way) => {
      app = await openAppOnClock(lang.storage ? { storage: lang.storage } : {});
      const { page } = app;
      await demo(page, { groups: lang.groups });
      if (way === 'from the cars list') {
        await openCairo(page);
        await openCar(page, 'car-row-1001', TRACKED_CAR.number);
      } else {
        await trackCar(app);
        await page.goto(app.sim.url + '/');
        await carShown(page, TRACKED_CAR.number);
      }
      expect(await stale(page).count()).toBe(0);
      app.sim.controls.addFault({ method: 'CarInfoV2', drop: true });

      await reloadAfter(page, 3 * MINUTE_MS, lang.ago.few);
      await page.locator(CAR_MARKER).waitFor(WAIT);
      expect(await page.getByTestId('alert-message').count()).toBe(0);
      if (way === 'from the cars list') await screenshot(page, `map-stale-car-${lang.suffix}`);

      await reloadsAgain(app, 'CarInfoV2');
      expect(app.errors).toEqual([]);
    },
  );
});

describe('the Arabic callout of parked cars', () => {
  it('writes how long each has stood in the plural form its count takes', async () => {
    app = await openGizaMap(LANGUAGES[1]);
    const { page } = app;
    // 4001 to 4003 stand together; at the start they have stood 45 minutes, 200 and 600.
    await page.locator(mapMarker(0)).focus();
    await page.keyboard.press('Enter');
    const callout = page.getByTestId('group-callout');
    await callout.waitFor(WAIT);
    const stayed = (id: number) =>
      callout
        .getByTestId(`group-car-${id}`)
        .getByText(/^هتا منذ /)
        .textContent();
    // 11 to 99 the singular; 3 to 10 the plural, for hours as for minutes.
    expect(await stayed(4001)).toBe('هتا منذ 45 دقيقة.');
    expect(await stayed(4002)).toBe('هتا منذ 3 ساعات, 20 دقيقة.');
    expect(await stayed(4003)).toBe('هتا منذ 10 ساعات.');
    await screenshot(page, 'group-callout-stayed-ar');
    expect(app.errors).toEqual([]);
  });
});

/**
 * Counts the page's attempts to close its window, and every dialog the browser is asked to show.
 * A string: see the harness's seeding.
 */
const WATCH_LEAVING = `
  window.__closeCalls = 0;
  window.close = () => { window.__closeCalls += 1; };
`;

/** Presses Escape on the shown screen and checks that the page stayed as it was. */
async function escapeStays(page: Page, shown: string): Promise<void> {
  const before = await page.evaluate<[string, number]>(`[location.href, history.length]`);
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  // The turn on which a leave or a dialog would have come.
  await page.waitForTimeout(500);
  expect(page.isClosed()).toBe(false);
  expect(await page.evaluate<[string, number]>(`[location.href, history.length]`)).toEqual(before);
  expect(await page.evaluate<number>(`window.__closeCalls`)).toBe(0);
  expect(dialogs).toEqual([]);
  expect(await page.getByTestId('alert-message').count()).toBe(0);
  await page.getByTestId(shown).waitFor(WAIT);
}

describe.each(LANGUAGES)('Escape on the first screen, in $name', (lang) => {
  const open = () =>
    openAppOnClock({
      ...(lang.storage ? { storage: lang.storage } : {}),
      beforeLoad: async (page) => {
        await page.addInitScript(WATCH_LEAVING);
      },
    });

  it('leaves the login options as they were, and they still answer a click', async () => {
    app = await open();
    const { page } = app;
    await page.getByTestId('login-options-demo').waitFor(WAIT);
    await escapeStays(page, 'login-options-demo');
    await page.getByTestId('login-options-login').click();
    await heading(page, lang.login, { exact: true });
  });

  it.each(['after Demo', 'at a start with a stored session'])(
    'leaves the groups list, reached %s, as it was, and it still answers a click',
    async (way) => {
      app = await open();
      const { page } = app;
      if (way === 'after Demo') {
        await demo(page, { groups: lang.groups });
      } else {
        const user = await demoSignIn(app);
        await page.getByTestId('login-options-demo').waitFor(WAIT);
        await page.evaluate(`localStorage.setItem('UserObject', ${JSON.stringify(user)})`);
        await page.goto(app.sim.url + '/');
        await heading(page, lang.groups);
        await page.getByTestId('group-row-11').waitFor(WAIT);
      }
      await escapeStays(page, 'group-row-11');
      await openCairo(page);
      expect(app.errors).toEqual([]);
    },
  );
});
