/*
 * Checks that the browser's address and history keep step with the app's screens through clicks,
 * Back, Forward, reloads, Escape, signing out and an overlay that refuses Back. The tests walk by
 * small helpers that wait for a screen, its title and its address. They also wait for the loading
 * overlay to go before stepping back, because a Back under it is refused. `demo` ends only at
 * `/groups`, so the history steps after it start from a known address.
 */
import type { Page } from 'playwright-core';

import { ARABIC, openApp, type AppSession, waitForPage } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

const heading = (page: Page, name: string) =>
  page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 20000 });

/**
 * Reads the address once, without waiting, for checking that it has stayed put; `atAddress` is for
 * one still to come.
 */
const pathname = (page: Page) => page.evaluate(() => window.location.pathname);

async function atAddress(page: Page, path: string): Promise<void> {
  // The function runs in the page and cannot see `path`, so the value travels as the argument
  // `want`.
  await waitForPage(page, (want) => window.location.pathname === want, path, { timeout: 20000 });
}

async function demo(page: Page, groupsTitle = 'Groups') {
  await page.getByTestId('login-options-demo').click({ timeout: 20000 });
  await heading(page, groupsTitle);
  await page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
  await atAddress(page, '/groups');
}

/** The loading overlay refuses back, as the phone's would: journeys wait it out. */
const settled = (page: Page) =>
  page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20000 });

/** The screen (or row) `testId` shows at `path`, under its title, its loads in. */
async function shownAt(page: Page, testId: string, path: string, title: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ timeout: 20000 });
  await heading(page, title);
  await atAddress(page, path);
  // Last, because an overlay not yet there counts as detached and would let this pass at once.
  await settled(page);
}

async function openSettings(page: Page, title: string) {
  // A click needs a single match; when several screens in the document have a menu button, this
  // takes the last in document order.
  await page.getByTestId('menu-button').last().click();
  await page.getByTestId('menu-item-2').click();
  await heading(page, title);
  await settled(page);
}

describe('the browser follows the app', () => {
  it('gives each screen an address; Back and Forward move through them; a reload keeps the screen', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);

    const map = () => shownAt(page, 'screen-GroupTrackMap', '/groups/11/map', 'Cairo Fleet');
    await page.getByTestId('group-map-11').click();
    await map();
    await page.goBack();
    // Waits for the map to leave first, so the checks on the groups are not met while it is still
    // up.
    await page.getByTestId('screen-GroupTrackMap').waitFor({ state: 'detached' });
    await shownAt(page, 'group-row-11', '/groups', 'Groups');
    await page.goForward();
    await map();
    // A reload opens the map above the groups, whose Back it leads to.
    await page.reload();
    await map();
    await page.goBack();
    await shownAt(page, 'group-row-11', '/groups', 'Groups');

    // A car from the cars list.
    const car = () => shownAt(page, 'screen-CarInfo', '/cars/1001', 'Car Info');
    await page.getByTestId('group-row-11').click();
    await shownAt(page, 'car-row-1001', '/groups/11/cars', 'Cairo Fleet');
    await page.getByTestId('car-row-1001').click();
    await car();
    await page.goBack();
    await page.getByTestId('screen-CarInfo').waitFor({ state: 'detached', timeout: 20000 });
    await shownAt(page, 'car-row-1001', '/groups/11/cars', 'Cairo Fleet');
    // Forward has to bring back a car screen that Back has removed from the document, with its
    // address and title.
    await page.goForward();
    await car();
    await page.reload();
    await car();

    // The settings, then Escape: the address follows the app's own back too.
    await openSettings(page, 'Settings');
    await atAddress(page, '/settings');
    await page.reload();
    await heading(page, 'Settings');
    await atAddress(page, '/settings');
    await settled(page);
    await page.keyboard.press('Escape');
    // The settings were opened from a car, but after the reload they stand above the groups, so
    // Escape leads there and not to the car.
    await heading(page, 'Groups');
    await atAddress(page, '/groups');
    expect(app.errors).toEqual([]);
  });

  it('keeps the screen and its address when an overlay refuses Back', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await page.getByTestId('group-row-11').click();
    await heading(page, 'Cairo Fleet');
    // Holds one car reply back for 2.5 s, which keeps the overlay up while Back is pressed. Set
    // before the click that sends the request; `times: 1` leaves later loads alone.
    app.sim.controls.addFault({ method: 'CarInfoV2', times: 1, delayMs: 2500 });
    await page.getByTestId('car-row-1001').click();
    await page.getByRole('dialog', { name: 'Loading' }).waitFor({ timeout: 20000 });
    await atAddress(page, '/cars/1001');

    await page.goBack();
    // Gives a wrongly accepted Back time to show, well within the 2.5 s delay; the two checks
    // below read the page once and do not wait.
    await page.waitForTimeout(300);
    expect(await pathname(page)).toBe('/cars/1001');
    expect(await page.getByTestId('screen-CarInfo').isVisible()).toBe(true);
    await settled(page);
    // Back is in force again once the overlay is gone.
    await page.goBack();
    await page.getByTestId('screen-CarInfo').waitFor({ state: 'detached', timeout: 20000 });
    await heading(page, 'Cairo Fleet');
    await atAddress(page, '/groups/11/cars');
  });

  it('drops the address when signed out, and signs in to the groups', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await openSettings(page, 'Settings');
    await page.getByTestId('menu-button').last().click();
    await page.getByTestId('menu-item-3').click();
    await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
    await atAddress(page, '/');
    // A fresh load of an inner address while signed out: the login options show and the address
    // falls back to `/`.
    await page.goto(`${new URL(page.url()).origin}/settings`);
    await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
    await atAddress(page, '/');
    // `demo` waits for `/groups`, so this also proves that the `/settings` asked for above is not
    // taken up after signing in.
    await demo(page);
  });

  it('opens a screen at its address in Arabic, right to left', async () => {
    app = await openApp({ storage: ARABIC });
    const { page } = app;
    await demo(page, 'المجموعات');
    await openSettings(page, 'الإعدادات');
    await atAddress(page, '/settings');
    // The reload has to keep both the screen and the stored language, hence the Arabic title and
    // `rtl` below.
    await page.reload();
    await heading(page, 'الإعدادات');
    await atAddress(page, '/settings');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The reloaded settings may still be loading, and Back would be refused under the overlay.
    await settled(page);
    await page.goBack();
    await heading(page, 'المجموعات');
    await atAddress(page, '/groups');
    await page.goForward();
    await heading(page, 'الإعدادات');
    await atAddress(page, '/settings');
  });
});
