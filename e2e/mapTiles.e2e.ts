/*
 * Opens the Giza group map with every tile request answered by the test itself, either refused or
 * served as a one-pixel image, so no outside tile server is involved. With refused tiles it
 * expects a notice that leaves the map usable; with served ones it expects no notice, and checks
 * how the callout of several close cars fits a short map. openGizaMap leads each test to a settled
 * map and leaves its session in app, which afterEach closes.
 */
import type { Page, Route } from 'playwright-core';

import { ARABIC, screenshot, type AppSession } from './harness';
import {
  carShown,
  demo,
  GROUPS,
  mapMarker as marker,
  openAppOnClock,
  pressMarker,
} from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

// Giza Fleet: 4001 and 4002 (online) and 4003 (offline) stand parked together.
const GIZA = 13;
const NOTICE = { en: 'Map tiles could not be loaded', ar: 'تعذر تحميل صور الخريطة' } as const;

// The smallest PNG: one transparent pixel, a tile as far as Leaflet can tell.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Every tile request of the page, by the `{z}/{x}/{y}.png` end of its address. */
async function tiles(page: Page, answer: (route: Route) => Promise<void>): Promise<void> {
  // Matches an address ending such as /13/4800/3380.png, with or without a query, whatever the
  // host.
  await page.route(/\/\d+\/\d+\/\d+\.png(\?.*)?$/, answer);
}
const blocked = (route: Route) => route.abort('blockedbyclient');
const served = (route: Route) =>
  route.fulfill({ status: 200, contentType: 'image/png', body: PIXEL });

async function openGizaMap(
  answer: (route: Route) => Promise<void>,
  {
    lang = 'en',
    viewport,
  }: { lang?: 'en' | 'ar'; viewport?: { width: number; height: number } } = {},
): Promise<Page> {
  app = await openAppOnClock({
    ...(lang === 'ar' ? { storage: ARABIC } : {}),
    // The route is in place before the app loads, so no tile request can slip past it.
    beforeLoad: (page) => tiles(page, answer),
  });
  const { page } = app;
  // Resized before the map is opened, so the map is laid out and fitted at the size under test.
  if (viewport) await page.setViewportSize(viewport);
  await demo(page, { groups: GROUPS[lang] });
  await page.getByTestId(`group-map-${GIZA}`).click({ timeout: 20000 });
  await page.locator(marker(0)).waitFor({ timeout: 20000 });
  // The first placement moves the view, and a second later the fit to all cars follows.
  await page.clock.runFor(1500);
  // Real time, unlike the clock run above it: it leaves the browser a moment to finish drawing.
  await page.waitForTimeout(800);
  return page;
}

const box = async (page: Page, testId: string) => {
  const found = await page.getByTestId(testId).boundingBox();
  // boundingBox gives null for an element that isn't visible; throwing here names the element and
  // lets callers use the numbers directly.
  if (!found) throw new Error(`${testId} has no box`);
  return found;
};

/** Drags the map so that marker `index` stands `below` pixels under the map's top edge. */
async function dragMarkerToTop(page: Page, index: number, below: number): Promise<void> {
  const map = await box(page, 'group-map');
  const at = (await page.locator(marker(index)).boundingBox())!;
  const x = map.x + map.width / 2;
  const from = map.y + map.height / 2;
  // The distance to drag upwards. With the map's top at 60, below at 30 and the marker's centre at
  // 300, it is 300 - 90 = 210, so the pointer ends 210 pixels higher than it started.
  const by = at.y + at.height / 2 - (map.y + below);
  await page.mouse.move(x, from);
  await page.mouse.down();
  // Moved in small steps, so the page sees a run of mouse moves as in a real drag and not one
  // jump.
  await page.mouse.move(x, from - by / 2, { steps: 5 });
  await page.mouse.move(x, from - by, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(300);
}

describe('the maps without tiles', () => {
  it.each(['en', 'ar'] as const)(
    'say so quietly when tiles fail, and the markers still open their callouts (%s)',
    async (lang) => {
      const page = await openGizaMap(blocked, { lang });
      const notice = page.getByTestId('map-tiles-failed');
      await notice.waitFor({ timeout: 10000 });
      expect(await notice.textContent()).toBe(NOTICE[lang]);
      await pressMarker(page, marker(3));
      await page.getByTestId('group-callout').waitFor();
      await screenshot(page, `map-tiles-failed-${lang}`);
      // The notice takes no touches: a tap through it reaches the map.
      const over = await box(page, 'map-tiles-failed');
      // A string, not a function: the transpiler's helpers would not exist in the page.
      const [x, y] = [over.x + over.width / 2, over.y + over.height / 2];
      // elementFromPoint passes over elements that take no pointer events, so the centre of the
      // notice must yield something outside it. The fallback turns undefined into null when there
      // is no element at all.
      expect(
        await page.evaluate(
          `document.elementFromPoint(${x}, ${y})?.closest('[data-testid="map-tiles-failed"]') ?? null`,
        ),
      ).toBeNull();
    },
  );

  it('say nothing while the tiles come', async () => {
    const page = await openGizaMap(served);
    // Gives a wrong notice time to appear; counting at once would pass too easily.
    await page.waitForTimeout(1000);
    expect(await page.getByTestId('map-tiles-failed').count()).toBe(0);
  });
});

describe('the close-car callout near the top of a short map', () => {
  it.each(['en', 'ar'] as const)(
    'stays inside the map below the header, scrolls to its last car, and opens an online car (%s)',
    async (lang) => {
      const page = await openGizaMap(served, { lang, viewport: { width: 390, height: 460 } });
      // Brings the marker to 30 pixels under the map's edge, where a callout has little room above
      // it.
      await dragMarkerToTop(page, 0, 30);
      await pressMarker(page, marker(0));
      await page.getByTestId('group-callout').waitFor();

      const map = await box(page, 'group-map');
      const callout = await box(page, 'group-callout');
      // The half pixel on each side allows for fractional layout positions.
      expect(callout.y).toBeGreaterThanOrEqual(map.y - 0.5);
      expect(callout.y + callout.height).toBeLessThanOrEqual(map.y + map.height + 0.5);
      expect(callout.x).toBeGreaterThanOrEqual(map.x - 0.5);
      expect(callout.x + callout.width).toBeLessThanOrEqual(map.x + map.width + 0.5);
      await screenshot(page, `group-callout-top-${lang}`);

      const list = page.getByTestId('group-callout-list');
      const [scrollHeight, clientHeight] = await list.evaluate((e) => [
        e.scrollHeight,
        e.clientHeight,
      ]);
      // Makes sure the list really overflows; otherwise the scroll below would prove nothing.
      expect(scrollHeight).toBeGreaterThan(clientHeight);
      const last = page.getByTestId('group-car-4003');
      // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
      await list.hover();
      // The full scroll height is more than the list can travel, so it ends at its bottom.
      await page.mouse.wheel(0, scrollHeight);
      await page.waitForTimeout(300);
      const lastBox = (await last.boundingBox())!;
      expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(callout.y + callout.height + 0.5);
      await screenshot(page, `group-callout-scrolled-${lang}`);

      await page.getByTestId('group-car-4002').click();
      await carShown(page, 'GIZ 4002');
    },
  );
});
