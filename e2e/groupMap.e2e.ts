import type { Page } from 'playwright-core';

import { ARABIC, screenshot, type AppSession, waitForPage } from './harness';
import {
  demo,
  GROUPS,
  heading,
  mapMarker as marker,
  openAppOnClock,
  RELOAD_MS,
  trails,
} from './journeySteps';

let app: AppSession;
afterEach(async () => app?.close());

// Giza Fleet: 4001–4003 parked together, 4004 (moving) starts beside 4005 (parked),
// 4006 has no status and 4007 no place. Keys follow the reply's order.
const GIZA = 13;
const MOVING_4004 = 3;
const PARKED_4005 = 4;

async function openGizaMap(
  lang: 'en' | 'ar' = 'en',
  groupsTitle: string = GROUPS.en,
): Promise<AppSession & { page: Page }> {
  // Time flows as usual; the test jumps it forward by a reload.
  const session = await openAppOnClock(lang === 'ar' ? { storage: ARABIC } : {});
  const { page } = session;
  await demo(page, { groups: groupsTitle });
  await page.getByTestId(`group-map-${GIZA}`).click({ timeout: 20000 });
  await page.getByTestId('screen-GroupTrackMap').waitFor({ timeout: 20000 });
  await page.locator(marker(0)).waitFor({ timeout: 20000 });
  // The first placement moves the view, and a second later the fit to all cars follows.
  await page.clock.runFor(1500);
  await page.waitForTimeout(800);
  return session;
}

/** The marker's picture file: the marker is its `<img>`. */
const pictureOf = (page: Page, index: number) => page.locator(marker(index)).getAttribute('src');

/** Where the marker is drawn (its box's centre), in page pixels. */
async function placeOf(page: Page, index: number): Promise<{ x: number; y: number }> {
  const box = await page.locator(marker(index)).boundingBox();
  if (!box) throw new Error(`marker ${index} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The ids of the callout's panels, top to bottom. */
const panelIds = (page: Page) =>
  page
    .locator('[data-testid="group-callout"] [data-testid^="group-car-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));

/**
 * Whether the callout is what the user sees and touches over all of its part
 * that lies on the map: nothing of the map (its controls included) on top.
 */
async function calloutOnTop(page: Page): Promise<boolean> {
  const map = (await page.getByTestId('group-map').boundingBox())!;
  const box = (await page.getByTestId('group-callout').boundingBox())!;
  const top = Math.max(box.y, map.y) + 2;
  const bottom = Math.min(box.y + box.height, map.y + map.height) - 2;
  const left = Math.max(box.x, map.x) + 2;
  const right = Math.min(box.x + box.width, map.x + map.width) - 2;
  const points: [number, number][] = [];
  for (let y = top; y <= bottom; y += 15)
    for (let x = left; x <= right; x += 15) points.push([x, y]);
  return page.evaluate(`(() => {
    const callout = document.querySelector('[data-testid="group-callout"]');
    return ${JSON.stringify(points)}.every(([x, y]) => callout.contains(document.elementFromPoint(x, y)));
  })()`);
}

/** Drags the map down, so that a callout over a marker high on the screen fits below the header. */
async function dragMapDown(page: Page, by: number): Promise<void> {
  const map = (await page.getByTestId('group-map').boundingBox())!;
  const x = map.x + map.width / 2;
  const y = map.y + map.height - 200;
  await page.mouse.move(x, y - by);
  await page.mouse.down();
  await page.mouse.move(x, y - by / 2, { steps: 5 });
  await page.mouse.move(x, y, { steps: 5 });
  await page.mouse.up();
  await page.waitForTimeout(300);
}

/** A tap on the bare map, at the first place well clear of every marker and of the callout. */
async function tapAwayFromMarkers(page: Page): Promise<void> {
  const map = await page.getByTestId('group-map').boundingBox();
  if (!map) throw new Error('the map has no box');
  const taken = await page
    .locator('[data-testid^="id coordinate_"], [data-testid="group-callout"]')
    .evaluateAll((elements) => elements.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
  const clear = (x: number, y: number) =>
    taken.every((r) => x < r.left - 40 || x > r.right + 40 || y < r.top - 40 || y > r.bottom + 40);
  for (let y = map.y + map.height - 110; y > map.y + 80; y -= 30) {
    for (let x = map.x + 60; x < map.x + map.width - 40; x += 30) {
      if (clear(x, y)) {
        await page.mouse.click(x, y);
        return;
      }
    }
  }
  throw new Error('no bare place on the map to tap');
}

describe('the group map', () => {
  it('shows the cars with their pictures, a callout of the close cars, moves them after 30 s, and goes back', async () => {
    app = await openGizaMap();
    const { page } = app;
    await page.getByRole('heading', { name: 'Giza Fleet' }).waitFor();
    expect(await page.locator('[data-testid^="id coordinate_"]').count()).toBe(6);
    expect(await page.locator(marker(6)).count()).toBe(0);
    expect(await pictureOf(page, 0)).toMatch(/yellow-marker/);
    expect(await pictureOf(page, MOVING_4004)).toMatch(/green-marker/);
    // A record without a status is drawn as a dead car.
    expect(await pictureOf(page, 5)).toMatch(/red-marker/);
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);

    // 4004 and 4005 are drawn a few units apart, 4004 on top: one callout holds both, by id.
    await page.locator(marker(MOVING_4004)).click();
    await page.getByTestId('group-callout').waitFor();
    expect(await page.getByTestId('group-callout').count()).toBe(1);
    expect(await panelIds(page)).toEqual(['group-car-4004', 'group-car-4005']);
    const callout = await page.getByTestId('group-callout').boundingBox();
    const tapped = await placeOf(page, MOVING_4004);
    // Centred above the marker; the marker stands too high for the card above it, so the card
    // comes down to the map's top edge rather than run under the header.
    expect(Math.abs(callout!.x + callout!.width / 2 - tapped.x)).toBeLessThan(25);
    const map = (await page.getByTestId('group-map').boundingBox())!;
    expect(Math.abs(callout!.y - map.y)).toBeLessThan(1);
    expect(await calloutOnTop(page)).toBe(true);

    await tapAwayFromMarkers(page);
    await page.getByTestId('group-callout').waitFor({ state: 'detached' });
    await dragMapDown(page, 200);
    await page.locator(marker(MOVING_4004)).click();
    await page.getByTestId('group-callout').waitFor();
    // With room above the marker, the card's lower edge stands 50 units above the marker's point.
    const roomy = (await page.getByTestId('group-callout').boundingBox())!;
    expect(roomy.y + roomy.height).toBeLessThan((await placeOf(page, MOVING_4004)).y);
    await screenshot(page, 'group-map-en');
    await tapAwayFromMarkers(page);
    await page.getByTestId('group-callout').waitFor({ state: 'detached' });

    const before = await placeOf(page, MOVING_4004);
    const parkedBefore = await placeOf(page, PARKED_4005);
    // A car seen at one place has no line to draw, and no path in the page.
    expect(await trails(page, 'group-map')).toEqual([]);
    const loads = app.sim.controls.requests({ method: 'GroupTrack' }).length;
    app.sim.controls.advanceTime(RELOAD_MS);
    await page.clock.runFor(RELOAD_MS);
    await waitForPage(
      page,
      `(() => {
        const box = document.querySelector('${marker(MOVING_4004)}').getBoundingClientRect();
        return Math.abs(box.x + box.width / 2 - ${before.x}) + Math.abs(box.y + box.height / 2 - ${before.y}) > 2;
      })()`,
      undefined,
      { timeout: 10000 },
    );
    expect(app.sim.controls.requests({ method: 'GroupTrack' }).length).toBe(loads + 1);
    // The moving car's trail has its second point and comes in; the parked cars still draw none.
    expect(await trails(page, 'group-map')).toEqual([2]);
    // The view stays where it was: the parked car has not moved on the screen.
    expect(await placeOf(page, PARKED_4005)).toEqual(parkedBefore);

    await page.keyboard.press('Escape');
    await heading(page, GROUPS.en);
    await page.getByTestId('screen-GroupTrackMap').waitFor({ state: 'detached' });
    await page.getByTestId('group-row-11').waitFor();
    expect(app.errors).toEqual([]);
  });

  it('in Arabic, the callout stands over its marker with its panels laid out right to left', async () => {
    app = await openGizaMap('ar', GROUPS.ar);
    const { page } = app;
    await page.locator(marker(MOVING_4004)).click();
    await page.getByTestId('group-callout').waitFor();
    expect(await panelIds(page)).toEqual(['group-car-4004', 'group-car-4005']);
    const callout = await page.getByTestId('group-callout').boundingBox();
    const tapped = await placeOf(page, MOVING_4004);
    expect(Math.abs(callout!.x + callout!.width / 2 - tapped.x)).toBeLessThan(25);
    // The map's controls take the mirrored corner, where the callout may open over them.
    expect(await calloutOnTop(page)).toBe(true);

    await tapAwayFromMarkers(page);
    await page.getByTestId('group-callout').waitFor({ state: 'detached' });
    await dragMapDown(page, 200);
    await page.locator(marker(MOVING_4004)).click();
    await page.getByTestId('group-callout').waitFor();
    // The number leads on the right, the state on the left.
    const panel = page.getByTestId('group-car-4005');
    const number = await panel.getByText('GIZ 4005', { exact: false }).first().boundingBox();
    const state = await panel.getByText('Online', { exact: true }).first().boundingBox();
    expect(number!.x).toBeGreaterThan(state!.x);
    await screenshot(page, 'group-map-ar');
    expect(app.errors).toEqual([]);
  });

  it('keeps every marker on its car through animated zooms in and out', async () => {
    app = await openGizaMap();
    const { page } = app;
    const map = (await page.getByTestId('group-map').boundingBox())!;
    const middle = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
    // The point a marker stands on: the middle of its picture's lower edge.
    const pointsOf = () =>
      page.locator('[data-testid^="id coordinate_"]').evaluateAll((nodes) =>
        nodes.map((n) => {
          const box = n.getBoundingClientRect();
          return { x: box.x + box.width / 2, y: box.bottom };
        }),
      );
    const zoom = async (control: string) => {
      await page.locator(control).click();
      // Leaflet ends a zoom's glide on the transition's end, or on its own timer.
      await page.clock.runFor(400);
      await page.waitForTimeout(500);
    };
    const before = await pointsOf();
    await zoom('.leaflet-control-zoom-in');
    // One level in about the map's middle: every car twice as far from it.
    (await pointsOf()).forEach((point, i) => {
      const was = before[i]!;
      expect(Math.abs(point.x - (middle.x + 2 * (was.x - middle.x)))).toBeLessThan(2.5);
      expect(Math.abs(point.y - (middle.y + 2 * (was.y - middle.y)))).toBeLessThan(2.5);
    });
    await zoom('.leaflet-control-zoom-out');
    (await pointsOf()).forEach((point, i) => {
      expect(Math.abs(point.x - before[i]!.x)).toBeLessThan(1.5);
      expect(Math.abs(point.y - before[i]!.y)).toBeLessThan(1.5);
    });
    expect(app.errors).toEqual([]);
  });
});
