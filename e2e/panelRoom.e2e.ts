/*
 * Checks that the open car panel and the map share the window: panel at most about 60% high, car
 * and user markers above it, and the panel's lower controls reachable by scrolling. It runs in
 * portrait and landscape and in both languages. A second group opens a car without a position and
 * expects a message and no marker. The tests keep their session in `app`, which is emptied after
 * closing.
 */
import type { Page } from 'playwright-core';

import { ARABIC, PHONE, screenshot, type AppSession, waitForPage } from './harness';
import {
  CAR_MARKER,
  carShown,
  demo,
  GROUPS,
  locateUser,
  mapMarker,
  openAppOnClock,
  openCairo,
  openPanel,
  overlayGone,
} from './journeySteps';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  // Emptied so that a test failing before its own app opens does not close the previous one a
  // second time.
  app = undefined;
});

const LANDSCAPE = { width: PHONE.height, height: PHONE.width };
const LANGUAGES = [
  ['English', undefined, GROUPS.en, 'en'],
  ['Arabic', ARABIC, GROUPS.ar, 'ar'],
] as const;

async function box(page: Page, selector: string) {
  const found = await page.locator(selector).boundingBox();
  // Playwright gives a null box for an element that is not visible; throwing here names the
  // selector instead of failing later on a null.
  if (!found) throw new Error(`${selector} is not drawn`);
  return found;
}

/** Waits until the marker's lower edge stands above the panel's top, as the refit leaves it. */
async function aboveThePanel(page: Page, selector: string): Promise<void> {
  // The predicate runs inside the page and cannot see this function's variables, so the selector
  // travels as an argument. A missing marker or panel counts as not yet, and the wait goes on
  // until the 5 seconds run out. With the panel's top at 400, a marker ending at 401 passes and
  // one ending at 402 does not.
  await waitForPage(
    page,
    (marker) => {
      const drawn = document.querySelector(marker)?.getBoundingClientRect();
      const panel = document.querySelector('[data-testid="car-panel"]')?.getBoundingClientRect();
      // A marker stands on its point: at most a pixel's rounding into the panel.
      return !!drawn && !!panel && drawn.bottom <= panel.top + 1 && drawn.top >= 0;
    },
    selector,
    { timeout: 5000 },
  );
}

describe('the open panel leaves the car in view', () => {
  describe.each([
    ['portrait', PHONE],
    ['landscape', LANDSCAPE],
  ])('%s', (orientation, viewport) => {
    it.each(LANGUAGES)('in %s', async (_language, storage, groups, code) => {
      app = await openAppOnClock(storage ? { storage } : {});
      const { page, context } = app;
      await locateUser(context);
      // Resized before the car screen opens, so that screen is first laid out in the orientation
      // under test.
      await page.setViewportSize(viewport);
      await demo(page, { groups });
      await openCairo(page);
      await page.getByTestId('car-row-1001').click();
      await carShown(page);
      await page.locator(mapMarker(1)).waitFor({ timeout: 20000 });
      await openPanel(page);
      const panel = await box(page, '[data-testid="car-panel"]');
      // Some map always shows above the panel.
      expect(panel.height).toBeLessThanOrEqual(viewport.height * 0.6 + 1);
      await aboveThePanel(page, CAR_MARKER);
      await aboveThePanel(page, mapMarker(1));
      await screenshot(page, `panel-room-${orientation}-${code}`);
      // The panel's content scrolls: its last button comes into the window.
      const track = page.getByTestId('panel-track');
      await track.scrollIntoViewIfNeeded();
      const button = (await track.boundingBox())!;
      expect(button.y + button.height).toBeLessThanOrEqual(viewport.height + 1);
      // The button must also lie below the panel's top edge, so scrolling has not pushed it out
      // above the panel.
      expect(button.y).toBeGreaterThanOrEqual(panel.y);
      // Live Data stays within reach, the panel's content scrolling to it.
      const liveData = page.getByTestId('panel-live-data');
      await liveData.scrollIntoViewIfNeeded();
      await liveData.click();
      await page.getByTestId('live-data-view').waitFor({ timeout: 20000 });
      expect(app.errors).toEqual([]);
    });
  });
});

describe('a car that reports no position', () => {
  it.each(LANGUAGES)(
    'in %s says so, and the map stays put',
    async (_language, storage, groups, code) => {
      app = await openAppOnClock(storage ? { storage } : {});
      const { page } = app;
      await demo(page, { groups });
      await page.getByTestId('group-row-13').click();
      await page.getByTestId('car-row-4007').click({ timeout: 20000 });
      await page.getByTestId('screen-CarInfo').waitFor({ timeout: 20000 });
      await overlayGone(page);
      const word = code === 'en' ? 'No position reported' : 'لم يُبلَّغ عن موقع';
      await page.getByTestId('panel-address').getByText(word).waitFor({ timeout: 20000 });
      // A count is taken at once, without waiting. It means something here because the address
      // line has already said there is no position.
      expect(await page.locator(CAR_MARKER).count()).toBe(0);
      await openPanel(page);
      await screenshot(page, `panel-no-position-${code}`);
      expect(app.errors).toEqual([]);
    },
  );
});
