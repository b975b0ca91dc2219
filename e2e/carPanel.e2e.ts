/*
 * Exercises the panel on the car screen: its details, the live-data list, the start and stop
 * message popup, and the notice shown when no car is tracked. Most tests go through openCairoCar
 * and then openClosedPanel, so they also prove that the panel starts shut. Escape plays the part
 * of the back key, and its effect depends on what is on top: the popup and the full-screen list
 * ignore it, while otherwise it leaves the screen.
 */
import type { Page } from 'playwright-core';

import { ARABIC, openApp, PHONE, screenshot, type AppSession } from './harness';
import {
  demo,
  GROUPS,
  heading,
  menuItem,
  openCairo,
  openCar,
  openPanel,
  panelExpandedBecomes,
} from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

/**
 * Has to equal the simulator's stop message for car 1001 to the character, since both the popup
 * and the clipboard are compared with it exactly.
 */
const STOP_TEXT = 'RELAY,1#';
const UNIT_NUMBER = '+201001110001';

const handle = (page: Page) => page.getByTestId('car-panel-handle');

/** Opens car `id` of the Cairo group from the groups, and waits for its panel's first details. */
async function openCairoCar(page: Page, id: number, group = 'Cairo Fleet') {
  // The Arabic test relies on the same default title: the group's name reads the same in both
  // languages.
  await openCairo(page, { title: group });
  // The row and the awaited number both come from the id: 1002 gives car-row-1002 and CAI 1002. A
  // car whose number does not follow its id cannot be opened this way.
  await openCar(page, `car-row-${id}`, `CAI ${id}`);
}

/** The panel starts closed; its handle opens it. */
async function openClosedPanel(page: Page) {
  // Checking for closed first makes a panel that starts open fail here, instead of slipping
  // through the opening step.
  await panelExpandedBecomes(page, false);
  await openPanel(page);
}

describe('the car panel', () => {
  it('opens on its handle and shows speed, ignition, last update and address', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await openCairoCar(page, 1001);
    expect(await handle(page).getAttribute('aria-label')).toBe('Panel handle');

    await openClosedPanel(page);
    // The pattern is anchored at both ends, so a placeholder without digits keeps the test waiting
    // until a real speed arrives.
    await page
      .getByTestId('panel-speed')
      .getByText(/^\d+ km\/h$/)
      .waitFor();
    expect(await page.getByTestId('panel-ignition').textContent()).toBe('on');
    expect(await page.getByTestId('panel-last-update').textContent()).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    // The address gets a longer wait because it comes from the geocoder, after the car's own
    // details.
    await page.getByTestId('panel-address').getByText(/Egypt/).waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Track Car' }).waitFor();
    await screenshot(page, 'car-panel-open-en');

    // The handle closes it again, from the keyboard too.
    await handle(page).focus();
    await page.keyboard.press('Enter');
    await panelExpandedBecomes(page, false);
    expect(app.errors).toEqual([]);
  });

  it('shows two events in the panel, and five over the screen as well', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await openCairoCar(page, 1002);
    await openClosedPanel(page);
    await page.getByTestId('panel-live-data').click();
    await page.getByTestId('live-data-row-2').waitFor({ timeout: 20000 });
    // The row and its age both have ids starting with live-data-row-, so counting by the -age
    // ending counts each event once.
    expect(
      await page
        .getByTestId('live-data-view')
        .locator('[data-testid^="live-data-row-"][data-testid$="-age"]')
        .count(),
    ).toBe(2);
    // Two events fit in the panel, so the list over the screen must not open; car 1001 below has
    // five and gets it.
    expect(await page.getByTestId('live-data-full').count()).toBe(0);
    await screenshot(page, 'car-panel-live-data-en');
    await page.getByTestId('live-data-close').click();
    await page.getByTestId('panel-details').waitFor();

    await page.keyboard.press('Escape');
    await heading(page, 'Cairo Fleet');
    await page.getByTestId('car-row-1001').click();
    // Waiting for the number makes sure the panel belongs to the new car before its live data is
    // asked for.
    await page.getByTestId('panel-number').getByText('CAI 1001').waitFor({ timeout: 20000 });
    await page.getByTestId('panel-live-data').click();
    const full = page.getByTestId('live-data-full');
    await full.waitFor({ timeout: 20000 });
    // Looked up inside the full list, so the rows the panel may show at the same time cannot
    // satisfy the check.
    for (let id = 1; id <= 5; id++) await full.getByTestId(`live-data-full-row-${id}`).waitFor();
    // Back stays on the list; its close button returns the panel to the details.
    await page.keyboard.press('Escape');
    // Nothing signals that a key was ignored, so the test gives a wrong close time to happen and
    // then looks again.
    await page.waitForTimeout(300);
    await full.waitFor();
    await page.getByTestId('screen-CarInfo').waitFor();
    await page.getByTestId('live-data-full-close').click();
    await full.waitFor({ state: 'detached' });
    await page.getByTestId('panel-details').waitFor();
  });

  it('keeps the number and Copy in reach of a message of any length', async () => {
    app = await openApp();
    const { page } = app;
    // Eight characters repeated 375 times make 3,000.
    const long = 'RELAY,1#'.repeat(375);
    // The service's reply for the car, with a 3,000-character stop message.
    await page.route(/method=CarInfoV2/, async (route) => {
      // The real reply is fetched and only its message replaced, so the rest of the screen works
      // from ordinary data. The route has to be in place before the car is opened.
      const reply = await route.fetch();
      const car = (await reply.json()) as Record<string, unknown>;
      await route.fulfill({
        response: reply,
        json: { ...car, message: { start: 'X', stop: long } },
      });
    });
    await demo(page);
    await openCairoCar(page, 1001);
    await openClosedPanel(page);
    await page.getByRole('button', { name: 'Stop' }).click();
    await page.getByTestId('popup').waitFor();
    expect(await page.getByTestId('popup-text').textContent()).toBe(long);
    for (const id of ['popup-title', 'popup-send-to', 'popup-copy']) {
      const box = (await page.getByTestId(id).boundingBox())!;
      // The id is compared along with the result so that a failure names the element that left the
      // screen.
      expect([id, box.y >= 0 && box.y + box.height <= PHONE.height]).toEqual([id, true]);
    }
    const scroll = page.getByTestId('popup-text-scroll');
    // Content taller than its box shows that the text scrolls within its own area instead of
    // pushing the number and Copy away.
    expect(await scroll.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await page.getByTestId('popup-copy').click();
    await page.getByTestId('popup').waitFor({ state: 'detached' });
  });

  it('Stop shows the unit message and number; Copy puts exactly that text on the clipboard', async () => {
    app = await openApp();
    const { page, context } = app;
    // The page may read the clipboard back only with this grant, given for the origin the app is
    // served from.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.sim.url });
    await demo(page);
    await openCairoCar(page, 1001);
    await openClosedPanel(page);
    await page.getByRole('button', { name: 'Stop' }).click();
    const popup = page.getByTestId('popup');
    await popup.waitFor();
    expect(await page.getByTestId('popup-title').textContent()).toBe('Stop Message');
    expect(await page.getByTestId('popup-text').textContent()).toBe(STOP_TEXT);
    // The space after the number is part of the expected text, since toBe compares exactly.
    expect(await page.getByTestId('popup-send-to').textContent()).toBe(`Send to: ${UNIT_NUMBER} `);
    await screenshot(page, 'car-panel-popup-en');

    // Back does nothing while the popup is up: neither the popup nor the screen goes.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await popup.waitFor();
    await page.getByTestId('screen-CarInfo').waitFor();

    // A known text goes in first, so that a stop message left from earlier could not make the
    // check below pass.
    await page.evaluate(() => navigator.clipboard.writeText('before'));
    await page.getByRole('button', { name: 'Copy' }).click();
    // The popup's closing marks the copy as handled; reading the clipboard sooner could still find
    // the old text.
    await popup.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(STOP_TEXT);

    // With the popup gone, back leaves the car screen by its own rule.
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-CarInfo').waitFor({ state: 'detached' });
    await heading(page, 'Cairo Fleet');
  });

  it('in Arabic: closed, open, live data and popup', async () => {
    app = await openApp({ storage: ARABIC });
    const { page } = app;
    await demo(page, { groups: GROUPS.ar });
    await openCairoCar(page, 1002);
    expect(await handle(page).getAttribute('aria-label')).toBe('مقبض اللوحة');
    await openClosedPanel(page);
    // The geocoder's address is matched by the same English word here, although the app runs in
    // Arabic.
    await page.getByTestId('panel-address').getByText(/Egypt/).waitFor({ timeout: 20000 });
    await screenshot(page, 'car-panel-open-ar');
    await page.getByTestId('panel-live-data').click();
    await page.getByTestId('live-data-row-2').waitFor({ timeout: 20000 });
    await screenshot(page, 'car-panel-live-data-ar');
    await page.getByTestId('live-data-close').click();
    await page.getByRole('button', { name: 'بدء' }).click();
    // textContent waits for the popup to appear, so no separate wait is needed.
    expect(await page.getByTestId('popup-title').textContent()).toBe('رسالة البدء');
    await screenshot(page, 'car-panel-popup-ar');
  });
});

describe('the tracked car with none tracked', () => {
  // Each row gives the language for the screenshot's name, the stored entries to start with, the
  // groups heading, the screen's title and the notice.
  it.each([
    ['en', {}, 'Groups', 'Car Info', 'There is no selected car.'],
    ['ar', ARABIC, GROUPS.ar, 'بيانات السيارة', 'لا يوجد سيارة مختارة.'],
  ])(
    '%s: shows the no-car notice, and back leads to the groups',
    async (lang, storage, groups, title, notice) => {
      app = await openApp({ storage });
      const { page } = app;
      await demo(page, { groups });
      // The menu entry is chosen by position, which works whatever language its label is in.
      await menuItem(page, 1);
      await page.getByTestId('screen-NoCar').waitFor({ timeout: 20000 });
      await heading(page, title);
      expect(await page.getByTestId('no-car-message').textContent()).toBe(notice);
      await screenshot(page, `no-car-${lang}`);

      await page.keyboard.press('Escape');
      await heading(page, groups);
      // The heading alone could show with the notice still mounted underneath; this requires that
      // screen to be gone.
      await page.getByTestId('screen-NoCar').waitFor({ state: 'detached' });
      expect(app.errors).toEqual([]);
    },
  );
});
