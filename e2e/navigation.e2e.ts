/*
 * Checks what Escape, used as the back action, leaves standing. Returning from a car must reveal
 * the earlier screen with its elements, text and results intact, and an open side menu must take
 * the first Escape for itself, leaving the next one to the screen beneath. The menu helpers judge
 * by position on the screen, not by presence in the page.
 */
import type { Page } from 'playwright-core';

import { openApp, PHONE, type AppSession } from './harness';
import { backFromCar, demo, heading, openCairo, openCar } from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

/** Whether the side menu's panel stands inside the window. */
async function menuShown(page: Page): Promise<boolean> {
  // A closed panel can still have a box, so its place is compared too: one at x = -280 counts as
  // hidden, as does one reaching past the right edge.
  const box = await page.getByTestId('menu-version').boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= PHONE.width;
}

async function menuBecomes(page: Page, shown: boolean): Promise<void> {
  // Polls up to 50 times, 100 ms apart, which gives a sliding panel about five seconds to settle.
  for (let i = 0; i < 50; i++) {
    if ((await menuShown(page)) === shown) return;
    await page.waitForTimeout(100);
  }
  throw new Error(`the side menu did not become ${shown ? 'shown' : 'hidden'}`);
}

describe('back keeps the screens beneath', () => {
  it('returns from a car to the very cars list it was opened from', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    // Counted after sign-in, so that only loads caused by the journey below would raise it.
    const loads = app.sim.controls.requests({ method: 'UserGroups' }).length;
    await openCairo(page);
    // A handle stays bound to this one DOM node, whereas a locator would find a redrawn row just
    // as well and hide the difference.
    const row = await page.getByTestId('car-row-1001').elementHandle();

    await openCar(page, 'car-row-1001');
    await backFromCar(page);
    await heading(page, 'Cairo Fleet');
    await page.getByTestId('car-row-1003').waitFor();
    // The same list, not one drawn again, and the groups were not loaded again.
    expect(await row!.evaluate((node) => node.isConnected)).toBe(true);
    expect(app.sim.controls.requests({ method: 'UserGroups' }).length).toBe(loads);

    // The cars list's own back rule is back in force.
    await page.keyboard.press('Escape');
    await heading(page, 'Groups');
    await page.getByTestId('car-row-1001').waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('returns from a car to the search with its text and results', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await page.getByTestId('groups-search').click();
    await heading(page, 'Search by Car');
    await page.getByTestId('search-field').fill('CAI 100');
    await page.getByTestId('search-row-1004-3').waitFor();

    await openCar(page, 'search-row-1002-1');
    await backFromCar(page);
    await heading(page, 'Search by Car');
    expect(await page.getByTestId('search-field').inputValue()).toBe('CAI 100');
    await page.getByTestId('search-row-1002-1').waitFor();
    await page.getByTestId('search-row-1004-3').waitFor();
  });
});

describe('back with the side menu open', () => {
  it('closes the menu and does nothing else', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await openCairo(page);
    await page.getByTestId('menu-button').last().click();
    await menuBecomes(page, true);

    await page.keyboard.press('Escape');
    await menuBecomes(page, false);
    // The cars list would have gone back to the groups had it been asked.
    await page.waitForTimeout(300);
    await page.getByTestId('car-row-1001').waitFor();
    await heading(page, 'Cairo Fleet');

    // The menu is closed now, so the same key reaches the cars list and goes back.
    await page.keyboard.press('Escape');
    await heading(page, 'Groups');
    await page.getByTestId('car-row-1001').waitFor({ state: 'detached' });
  });
});
