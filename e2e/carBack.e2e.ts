import type { Page } from 'playwright-core';

import { openApp, storedEntries, type AppSession } from './harness';
import {
  backFromCar as back,
  carShown,
  CAR_MARKER,
  demo,
  heading,
  menuItem,
  openCairo,
  openCar,
  openSettings,
  pressTrack,
} from './journeySteps';

// Back from the car screen: to the groups while a car is tracked, else to where the car was
// opened from. The car screen's code is fetched ahead while the groups are shown, so each way
// in here opens a screen whose code is already in the page.

let app: AppSession;
afterEach(async () => app?.close());

// The back journeys name their headings exactly: a title that holds another's name is not it.
const EXACT = { exact: true };

async function fromCarsList(page: Page, row = 'car-row-1001') {
  await openCairo(page, EXACT);
  await openCar(page, row);
}

async function fromSearch(page: Page) {
  await page.getByTestId('groups-search').click();
  await heading(page, 'Search by Car', EXACT);
  await page.getByTestId('search-field').fill('CAI 100');
  await openCar(page, 'search-row-1002-1');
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
    await demo(page, EXACT);
    await open(page);
    await act(page);
    await back(page);
    await heading(page, after, EXACT);
    expect(app.errors).toEqual([]);
  });

  it('leads to the groups from every way in while a car is tracked', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page, EXACT);
    await fromCarsList(page);
    await pressTrack(page, 'Track Car');
    expect((await storedEntries(page)).MyCar).toBe('1001');

    // At start-up, on the tracked car.
    await page.reload();
    await carShown(page);
    await back(page);
    await heading(page, 'Groups', EXACT);

    // Another car, from the cars list.
    await fromCarsList(page, 'car-row-1002');
    await back(page);
    await heading(page, 'Groups', EXACT);

    // The side menu's Tracked Car, over the cars list.
    await openCairo(page, EXACT);
    await menuItem(page, 1);
    await carShown(page);
    await back(page);
    await heading(page, 'Groups', EXACT);

    // The settings' back, from over a car that is not the tracked one.
    await fromCarsList(page, 'car-row-1002');
    await openSettings(page);
    await page.keyboard.press('Escape');
    await carShown(page);
    await page.locator(`${CAR_MARKER}[aria-label^="CAI 1001, "]`).waitFor();
    await back(page);
    await heading(page, 'Groups', EXACT);
    expect(app.errors).toEqual([]);
  });
});
