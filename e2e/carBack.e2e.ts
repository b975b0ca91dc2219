import type { Page } from 'playwright-core';

import { openApp, storedEntries, type AppSession } from './harness';

// Back from the car screen: to the groups while a car is tracked, else to where the car was
// opened from. The car screen's code is fetched ahead while the groups are shown, so each way
// in here opens a screen whose code is already in the page.

let app: AppSession;
afterEach(async () => app?.close());

const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, exact: true }).waitFor({ timeout: 20000 });

async function demo(page: Page) {
  await page.getByTestId('login-options-demo').click({ timeout: 20000 });
  await heading(page, 'Groups');
  await page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
}

async function carShown(page: Page) {
  await page.getByTestId('screen-CarInfo').waitFor({ timeout: 20000 });
  await page.locator('[data-testid="id coord_0"]').waitFor({ timeout: 20000 });
  // Back is refused under the loading overlay, as the hardware button would be.
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
}

async function fromCarsList(page: Page, row = 'car-row-1001') {
  await page.getByTestId('group-row-11').click();
  await heading(page, 'Cairo Fleet');
  await page.getByTestId(row).click();
  await carShown(page);
}

async function fromSearch(page: Page) {
  await page.getByTestId('groups-search').click();
  await heading(page, 'Search by Car');
  await page.getByTestId('search-field').fill('CAI 100');
  await page.getByTestId('search-row-1002-1').click();
  await carShown(page);
}

async function pressTrack(page: Page, label: 'Track Car' | 'Untrack Car') {
  const handle = page.getByTestId('car-panel-handle');
  if ((await handle.getAttribute('aria-expanded')) !== 'true') await handle.click();
  await page.getByRole('button', { name: label }).click();
  const next = label === 'Track Car' ? 'Untrack Car' : 'Track Car';
  await page.getByRole('button', { name: next }).waitFor({ timeout: 20000 });
  await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
}

async function back(page: Page) {
  await page.keyboard.press('Escape');
  await page.getByTestId('screen-CarInfo').waitFor({ state: 'detached', timeout: 20000 });
}

describe('back from the car screen', () => {
  it.each<[string, (page: Page) => Promise<void>, (page: Page) => Promise<void>, string]>([
    ['the cars list, untracked', fromCarsList, async () => undefined, 'Cairo Fleet'],
    [
      'the cars list, tracked in the visit',
      fromCarsList,
      (p) => pressTrack(p, 'Track Car'),
      'Groups',
    ],
    [
      'the cars list, tracked and untracked in the visit',
      fromCarsList,
      async (p) => {
        await pressTrack(p, 'Track Car');
        await pressTrack(p, 'Untrack Car');
      },
      'Cairo Fleet',
    ],
    ['the search, untracked', fromSearch, async () => undefined, 'Search by Car'],
    ['the search, tracked in the visit', fromSearch, (p) => pressTrack(p, 'Track Car'), 'Groups'],
  ])('opened from %s', async (_way, open, act, after) => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await open(page);
    await act(page);
    await back(page);
    await heading(page, after);
    expect(app.errors).toEqual([]);
  });

  it('leads to the groups from every way in while a car is tracked', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await fromCarsList(page);
    await pressTrack(page, 'Track Car');
    expect((await storedEntries(page)).MyCar).toBe('1001');

    // At start-up, on the tracked car.
    await page.reload();
    await carShown(page);
    await back(page);
    await heading(page, 'Groups');

    // Another car, from the cars list.
    await fromCarsList(page, 'car-row-1002');
    await back(page);
    await heading(page, 'Groups');

    // The side menu's Tracked Car, over the cars list.
    await page.getByTestId('group-row-11').click();
    await heading(page, 'Cairo Fleet');
    await page.getByTestId('menu-button').last().click();
    await page.getByTestId('menu-item-1').click();
    await carShown(page);
    await back(page);
    await heading(page, 'Groups');

    // The settings' back, from over a car that is not the tracked one.
    await fromCarsList(page, 'car-row-1002');
    await page.getByTestId('menu-button').last().click();
    await page.getByTestId('menu-item-2').click();
    await heading(page, 'Settings');
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20000 });
    await page.keyboard.press('Escape');
    await carShown(page);
    await page.locator('[data-testid="id coord_0"][aria-label^="CAI 1001, "]').waitFor();
    await back(page);
    await heading(page, 'Groups');
    expect(app.errors).toEqual([]);
  });
});
