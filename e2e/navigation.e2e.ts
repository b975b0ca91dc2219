import type { Page } from 'playwright-core';

import { openApp, PHONE, type AppSession } from './harness';

let app: AppSession;
afterEach(async () => app?.close());

const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name }).waitFor({ timeout: 20000 });

async function demo(page: Page) {
  await page.getByTestId('login-options-demo').click({ timeout: 20000 });
  await heading(page, 'Groups');
  await page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
}

async function openCar(page: Page, row: string) {
  await page.getByTestId(row).click();
  await page.getByTestId('screen-CarInfo').waitFor({ timeout: 20000 });
  // Back is refused under the loading overlay, as the hardware button would be.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
}

/** Whether the side menu's panel stands inside the window. */
async function menuShown(page: Page): Promise<boolean> {
  const box = await page.getByTestId('menu-version').boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= PHONE.width;
}

async function menuBecomes(page: Page, shown: boolean): Promise<void> {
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
    const loads = app.sim.controls.requests({ method: 'UserGroups' }).length;
    await page.getByTestId('group-row-11').click();
    await heading(page, 'Cairo Fleet');
    const row = await page.getByTestId('car-row-1001').elementHandle();

    await openCar(page, 'car-row-1001');
    await page.keyboard.press('Escape');
    await page.getByTestId('screen-CarInfo').waitFor({ state: 'detached' });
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
    await page.keyboard.press('Escape');
    await heading(page, 'Search by Car');
    await page.getByTestId('screen-CarInfo').waitFor({ state: 'detached' });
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
    await page.getByTestId('group-row-11').click();
    await heading(page, 'Cairo Fleet');
    await page.getByTestId('menu-button').last().click();
    await menuBecomes(page, true);

    await page.keyboard.press('Escape');
    await menuBecomes(page, false);
    // The cars list would have gone back to the groups had it been asked.
    await page.waitForTimeout(300);
    await page.getByTestId('car-row-1001').waitFor();
    await heading(page, 'Cairo Fleet');

    await page.keyboard.press('Escape');
    await heading(page, 'Groups');
    await page.getByTestId('car-row-1001').waitFor({ state: 'detached' });
  });
});
