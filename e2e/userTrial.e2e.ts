/*
 * Checks, in English and Arabic, what the app tells a user when a search finds nothing, a speed
 * limit is out of range, or a message is copied or refused by the clipboard. The same four tests
 * run for each entry of `LANGUAGES`, whose `storage` sets the language before the start and whose
 * texts are what the screen must say. Controls are found by test id, which does not change with
 * the language. Each test signs in through the demo first.
 */
import type { Page } from 'playwright-core';

import { acceptAlert, ARABIC, openApp, screenshot, type AppSession } from './harness';
import {
  demo,
  demoAtService,
  openCairo,
  openCar,
  openPanel,
  openSettings,
  trackCar,
} from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

const WAIT = { timeout: 20000 };

const LANGUAGES = [
  {
    name: 'English',
    storage: undefined,
    groups: 'Groups',
    settings: 'Settings',
    noMatch: 'No car matches this number',
    badLimit: 'Enter a speed limit from 1 to 300 km/h',
    copied: 'Copied',
    notCopied: 'The message could not be copied',
    suffix: 'en',
  },
  {
    name: 'Arabic',
    storage: ARABIC,
    groups: 'المجموعات',
    settings: 'الإعدادات',
    noMatch: 'لا توجد سيارة بهذا الرقم',
    badLimit: 'من فضلك ادخل حد سرعة من 1 الى 300 كم/س',
    copied: 'تم النسخ',
    notCopied: 'تعذر نسخ الرسالة',
    suffix: 'ar',
  },
] as const;

/** Stop's popup on the first car of the Cairo group, then its Copy. */
async function copyStopMessage(page: Page) {
  // Starts from the groups list and returns right after the click on Copy; the caller waits for
  // the note, as its text depends on the clipboard's answer.
  await openCairo(page);
  await openCar(page, 'car-row-1001', 'CAI 1001');
  await openPanel(page);
  await page.getByTestId('panel-stop').click();
  await page.getByTestId('popup-copy').click();
}

describe.each(LANGUAGES)('in $name', (lang) => {
  it('a search that finds no car says so', async () => {
    app = await openApp({ storage: lang.storage });
    const { page } = app;
    await demo(page, { groups: lang.groups });
    await page.getByTestId('groups-search').click();
    await page.getByTestId('search-field').fill('QQQ');
    await page.getByRole('status').filter({ hasText: lang.noMatch }).waitFor(WAIT);
    await screenshot(page, `search-no-match-${lang.suffix}`);
  });

  it('the speed limit takes digits alone, and Save refuses one out of range, sending nothing', async () => {
    app = await openApp({ storage: lang.storage });
    const { page } = app;
    await demo(page, { groups: lang.groups });
    // The speed field belongs to a tracked car's settings, so tracking comes before opening them.
    await trackCar(app);
    await openSettings(page, lang.settings);
    const field = page.getByTestId('settings-speed-field');
    await field.waitFor(WAIT);
    await field.fill('abc');
    expect(await field.inputValue()).toBe('');
    // Cut to three digits, 99999 becomes 999: still above 300, so the range is left for Save to
    // refuse.
    await field.fill('99999');
    expect(await field.inputValue()).toBe('999');
    const before = demoAtService(app)?.settings;
    await page.getByTestId('settings-save').click();
    expect(await acceptAlert(page)).toBe(lang.badLimit);
    // Read again after the alert: a refused Save must leave the service's settings equal to those
    // before it.
    expect(demoAtService(app)?.settings).toEqual(before);
    await field.fill('80');
    await screenshot(page, `settings-limit-${lang.suffix}`);
  });

  it('Copy says for a moment that the message went onto the clipboard', async () => {
    app = await openApp({ storage: lang.storage });
    const { page, context } = app;
    // Granted to the simulator's origin, which serves the page, and before Copy is pressed.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.sim.url });
    await demo(page, { groups: lang.groups });
    await copyStopMessage(page);
    await page.getByRole('status').filter({ hasText: lang.copied }).waitFor(WAIT);
    await screenshot(page, `copy-note-${lang.suffix}`);
    // The note has to go by itself: nothing is clicked between its showing and this wait.
    await page.getByTestId('panel-note').waitFor({ state: 'detached', timeout: 10000 });
  });

  it('Copy says when the clipboard refused the message', async () => {
    app = await openApp({ storage: lang.storage });
    const { page } = app;
    // A browser that will not let the page write to the clipboard.
    await page.addInitScript(
      `navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));`,
    );
    // An init script takes effect from the next document on, so the page already open needs a
    // reload to get the refusing `writeText`.
    await page.reload();
    await demo(page, { groups: lang.groups });
    await copyStopMessage(page);
    await page.getByRole('status').filter({ hasText: lang.notCopied }).waitFor(WAIT);
  });
});
