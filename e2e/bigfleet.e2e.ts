import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { LONG_GROUP_NAME, LONG_PLATE_SUFFIX } from '../sim/fleet';
import { SCREENSHOTS } from './config';
import { openApp, PHONE, type AppSession } from './harness';

// Twelve groups are more than a phone shows at once; each holds 10,000 cars.
const CARS_PER_GROUP = 10_000;
const GROUPS = 12;
const FIRST_CAR_ID = 100001;
const LAST_GROUP_FIRST_CAR = FIRST_CAR_ID + (GROUPS - 1) * CARS_PER_GROUP;
const LAST_CAR = FIRST_CAR_ID + GROUPS * CARS_PER_GROUP - 1;
// A phone screen holds about eight car rows; the list keeps a few screens around the shown one.
const MOST_ROWS_MOUNTED = 80;
const WHEEL_TURNS = 60;

jest.setTimeout(180_000);

let app: AppSession;
afterEach(async () => app?.close());

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('the element has no box');
  return found;
}

function inside(inner: Box, outer: Box): boolean {
  return (
    inner.width > 0 &&
    inner.x >= outer.x - 0.5 &&
    inner.y >= outer.y - 0.5 &&
    inner.x + inner.width <= outer.x + outer.width + 0.5 &&
    inner.y + inner.height <= outer.y + outer.height + 0.5
  );
}

/** The part of a list the window shows: a list taller than the window shows only its top. */
async function shownBox(list: Locator): Promise<Box> {
  const { x, y, width, height } = await box(list);
  const top = Math.max(0, y);
  return { x, y: top, width, height: Math.min(y + height, PHONE.height) - top };
}

/** Whether the text is cut short (shown with an ellipsis). */
// Cut on one line (an ellipsis) or after its last allowed line (a clamp).
const isCut = (locator: Locator) =>
  locator.evaluate((e) => e.scrollWidth > e.clientWidth || e.scrollHeight > e.clientHeight + 1);

/** Turns the mouse wheel over the list until `target` lies wholly inside it. */
async function wheelUntilShown(page: Page, list: Locator, target: Locator, deltaY: number) {
  const listBox = await shownBox(list);
  await page.mouse.move(listBox.x + listBox.width / 2, listBox.y + listBox.height / 2);
  for (let turn = 0; turn < WHEEL_TURNS; turn += 1) {
    if ((await target.count()) > 0) {
      const targetBox = await target.boundingBox();
      if (targetBox && inside(targetBox, listBox)) return;
    }
    await page.mouse.wheel(0, deltaY);
    await page.waitForTimeout(150);
  }
  throw new Error(`not shown after ${WHEEL_TURNS} turns of the wheel`);
}

const mountedCarRows = (page: Page) => page.locator('[data-testid^="car-row-"]').count();

/** The two screenshots side by side in one picture. */
async function sideBySide(app: AppSession, name: string, shots: Buffer[]): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const page = await app.context.newPage();
  await page.setViewportSize({ width: PHONE.width * shots.length, height: PHONE.height });
  const images = shots
    .map(
      (shot) =>
        `<img style="display:block" src="data:image/png;base64,${shot.toString('base64')}">`,
    )
    .join('');
  await page.setContent(`<body style="margin:0;display:flex">${images}</body>`);
  await page.screenshot({ path: path.join(SCREENSHOTS, `${name}.png`) });
  await page.close();
}

describe('a large fleet', () => {
  it('scrolls to the last of many groups and through 10,000 cars, with long texts in view', async () => {
    app = await openApp({
      sim: { cars: GROUPS * CARS_PER_GROUP, carsPerGroup: CARS_PER_GROUP },
    });
    const { page } = app;
    await page.getByTestId('login-options-demo').click({ timeout: 20000 });
    await page.getByTestId('group-row-1').waitFor({ timeout: 60000 });

    // The groups list scrolls under the wheel to its last group, which was out of sight.
    const groups = page.getByTestId('groups-list');
    const lastGroup = page.getByTestId(`group-row-${GROUPS}`);
    expect(inside(await box(lastGroup), await shownBox(groups))).toBe(false);
    await wheelUntilShown(page, groups, lastGroup, 200);

    // The long name gives way; the car count and the map button stay in the row.
    const lastName = `Fleet ${String(GROUPS).padStart(3, '0')} ${LONG_GROUP_NAME}`;
    const count = `(${CARS_PER_GROUP})`;
    const groupRow = page.getByRole('button', { name: `${lastName} ${count}` });
    const rowBox = await box(groupRow);
    const countText = groupRow.getByText(count, { exact: true });
    expect(inside(await box(countText), rowBox)).toBe(true);
    expect(await isCut(countText)).toBe(false);
    expect(await isCut(groupRow.getByText(lastName, { exact: true }))).toBe(true);
    const mapButton = page.getByTestId(`group-map-${GROUPS}`);
    expect(inside(await box(mapButton), await shownBox(groups))).toBe(true);
    await page.waitForTimeout(300);
    const groupsShot = await page.screenshot();

    // The last group's 10,000 cars: only a few screens of rows are mounted.
    await lastGroup.click();
    const firstRow = page.getByTestId(`car-row-${LAST_GROUP_FIRST_CAR}`);
    await firstRow.waitFor({ timeout: 20000 });
    await page.waitForTimeout(500);
    expect(await mountedCarRows(page)).toBeLessThanOrEqual(MOST_ROWS_MOUNTED);

    // The long group name in the header gives way before the menu button.
    const title = await box(page.getByRole('heading', { name: lastName }));
    const menu = await box(page.getByTestId('menu-button').last());
    expect(title.x).toBeGreaterThanOrEqual(menu.x + menu.width);

    // The long plate gives way; the state stays in the row.
    const plate = firstRow.getByText(`CAI ${LAST_GROUP_FIRST_CAR} ${LONG_PLATE_SUFFIX}`);
    const status = firstRow.getByText(/^(Online|Offline|Dead)$/);
    expect(inside(await box(status), await box(firstRow))).toBe(true);
    expect(await isCut(status)).toBe(false);
    expect(await isCut(plate)).toBe(true);
    await page.waitForTimeout(300);
    await sideBySide(app, 'long-texts-en', [groupsShot, await page.screenshot()]);

    // The wheel takes the list to its last car, and still only a few screens are mounted.
    await wheelUntilShown(
      page,
      page.getByTestId('cars-list'),
      page.getByTestId(`car-row-${LAST_CAR}`),
      100_000,
    );
    expect(await mountedCarRows(page)).toBeLessThanOrEqual(MOST_ROWS_MOUNTED);
    expect(app.errors).toEqual([]);
  });
});
