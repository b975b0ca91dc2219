/*
 * Drives the car screen in a browser against the simulator: the two map markers, the callout, the
 * trail, and a tracked car's life across reloads. A test opens its session through start, walks to
 * car 1001, then compares what the page shows with the browser's storage and the simulator's
 * request log. The page's clock and the simulator's clock are separate, so a test that wants the
 * car to move has to advance both. The session sits in app so that the hook after each test can
 * close it.
 */
import type { Page } from 'playwright-core';

import { ARABIC, screenshot, storedEntries, type AppSession, waitForPage } from './harness';
import {
  backFromCar,
  CAR_MARKER,
  demo,
  DEMO_ID,
  demoAtService,
  GROUPS,
  heading,
  locateUser,
  mapMarker,
  openAppOnClock,
  openCairo,
  openCar,
  pressMarker,
  pressTrack,
  RELOAD_MS,
  trails,
} from './journeySteps';

let app: AppSession;
// The optional call covers a first test whose opening threw, when app is still undefined; without
// it the hook would fail too and blur the real error.
afterEach(async () => app?.close());

const CAR = CAR_MARKER;
/**
 * Stands for the user's marker: the first test confirms its label and image, and the test without
 * permission expects none at this index.
 */
const USER = mapMarker(1);

async function start(
  options: { granted?: boolean; storage?: Record<string, string>; groupsTitle?: string } = {},
): Promise<AppSession> {
  const session = await openAppOnClock({
    ...(options.storage ? { storage: options.storage } : {}),
    // The location answer is settled on the browser context before the app loads. The ?? keeps an
    // explicit false, so only an omitted option counts as granted.
    beforeLoad: (page) => locateUser(page.context(), options.granted ?? true),
  });
  // The heading to wait for depends on the language, so a caller that stores another language must
  // pass the matching title too.
  await demo(session.page, { groups: options.groupsTitle ?? GROUPS.en });
  return session;
}

async function openCar1001(page: Page): Promise<void> {
  await openCairo(page);
  await openCar(page, 'car-row-1001');
  // The delayed fit a second after the first two-marker drawing.
  await page.clock.runFor(1500);
  // runFor moves only the page's clock. This pause is real time, for work that clock does not
  // drive, such as network replies.
  await page.waitForTimeout(800);
}

describe('the car screen', () => {
  it('shows the car beside the user, opens their bubble and callout, and moves the car after 30 s', async () => {
    app = await start();
    const { page } = app;
    await openCar1001(page);
    await heading(page, 'Car Info');
    await page.locator(USER).waitFor({ timeout: 10000 });
    expect(await page.locator(CAR).getAttribute('aria-label')).toMatch(
      /^CAI 1001, (Online|Offline)$/,
    );
    expect(await page.locator(USER).getAttribute('aria-label')).toBe('My location');
    expect(await page.locator(CAR).getAttribute('src')).toMatch(/green-marker/);
    expect(await page.locator(USER).getAttribute('src')).toMatch(/current_location/);
    await page.getByTestId('car-panel-handle').waitFor();
    // Opening the car must ask for its details exactly once; a second request here would mean the
    // screen loaded twice.
    expect(app.sim.controls.requests({ method: 'CarInfoV2' })).toHaveLength(1);

    // The user's marker opens the map's own bubble; the car's the app's callout card.
    // Fitted with its wide margins on a narrow phone, the two markers stand on top of each
    // other, so they are opened from the keyboard.
    await pressMarker(page, USER);
    await page.getByText('Marker of Current Location.').waitFor();
    await pressMarker(page, CAR);
    const callout = page.getByTestId('car-callout');
    await callout.getByText('CAI 1001').waitFor();
    await callout.getByText('Online').waitFor();
    await callout.getByText(/^\d+(\.\d+)? km\/h$/).waitFor();
    // Only the size is pinned: toMatchObject ignores the x and y that boundingBox also returns.
    expect(await callout.boundingBox()).toMatchObject({ width: 250, height: 100 });
    await screenshot(page, 'car-info-en');

    // One point each: nothing to draw yet.
    expect(await trails(page, 'car-map')).toEqual([]);
    // The service moves first, then the page's reload timer fires. In the other order the reload
    // could fetch the old position, and the trail would have nothing to draw.
    app.sim.controls.advanceTime(RELOAD_MS);
    await page.clock.runFor(RELOAD_MS);
    // Zoomed out to the wide margins, the car moves less than a pixel; its trail shows the move.
    await waitForPage(
      page,
      `(() => {
        const path = document.querySelector('[data-testid="car-map"] .leaflet-overlay-pane path');
        return !!path && (path.getAttribute('d') || '').split(/[ML]/).filter((s) => s.trim()).length === 2;
      })()`,
      undefined,
      { timeout: 10000 },
    );
    // One request came from opening the screen and one from the reload, so a timer that fired
    // twice would give 3 and fail.
    expect(app.sim.controls.requests({ method: 'CarPositionV2' })).toHaveLength(2);
    // One trail of two points: the first position and the one the reload fetched.
    expect(await trails(page, 'car-map')).toEqual([2]);
    expect(app.errors).toEqual([]);
  });

  it('without the location permission shows the car alone, and says nothing', async () => {
    app = await start({ granted: false });
    const { page } = app;
    await openCar1001(page);
    // count() does not wait, so a zero means something only because openCar1001 has already let
    // the delayed drawing pass.
    expect(await page.locator(USER).count()).toBe(0);
    expect(await page.getByTestId('alert-message').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('back without a tracked car leads to the cars list it was opened from', async () => {
    app = await start();
    const { page } = app;
    await openCar1001(page);
    await backFromCar(page);
    await heading(page, 'Cairo Fleet');
    expect(app.errors).toEqual([]);
  });

  it('in Arabic names the user marker and lays the callout out right to left', async () => {
    app = await start({ storage: ARABIC, groupsTitle: GROUPS.ar });
    const { page } = app;
    // Rows are found by test id, which stays the same in either language.
    await page.getByTestId('group-row-11').click();
    await page.getByTestId('car-row-1001').click({ timeout: 20000 });
    await page.locator(CAR).waitFor({ timeout: 20000 });
    // Passes the delayed fit, as openCar1001 does, before the markers are read and pressed.
    await page.clock.runFor(1500);
    await page.locator(USER).waitFor({ timeout: 10000 });
    expect(await page.locator(USER).getAttribute('aria-label')).toBe('موقعي');
    await pressMarker(page, CAR);
    await page.getByTestId('car-callout').waitFor();
    await screenshot(page, 'car-info-ar');
    expect(app.errors).toEqual([]);
  });
});

/** The accounts the simulator holds a car for. */
const assignments = (session: AppSession) =>
  session.sim.controls
    .state()
    .users.filter((u) => u.assignedCarId !== null)
    .map((u) => ({ user: u.id, car: u.assignedCarId }));
describe('the tracked car', () => {
  it('Track assigns the car at the service and the app opens on it after a reload; Untrack forgets it', async () => {
    app = await start();
    const { page } = app;
    await openCar1001(page);
    // The baseline: with no car assigned to anyone yet, the entry found after the press must come
    // from Track.
    expect(assignments(app)).toEqual([]);
    await pressTrack(page, 'Track Car');
    expect(assignments(app)).toEqual([{ user: DEMO_ID, car: 1001 }]);
    const stored = await storedEntries(page);
    expect(stored.MyCar).toBe('1001');
    // The fallback turns a missing entry into a plain mismatch instead of a JSON parse error.
    expect(JSON.parse(stored.MyCarObject ?? '{}')).toMatchObject({
      number: 'CAI 1001',
      groupName: 'Cairo Fleet',
    });

    // The next start opens on the tracked car, which the panel offers to untrack.
    await page.reload();
    await page.getByTestId('screen-CarInfo').waitFor({ timeout: 20000 });
    await page.locator(CAR).waitFor({ timeout: 20000 });
    expect(await page.locator(CAR).getAttribute('aria-label')).toMatch(
      /^CAI 1001, (Online|Offline)$/,
    );
    await pressTrack(page, 'Untrack Car');
    const after = await storedEntries(page);
    // Both keys must be gone altogether; an empty string left behind would fail.
    expect(after.MyCar).toBeUndefined();
    expect(after.MyCarObject).toBeUndefined();
    // Untracking switches the car's notifications off at the service.
    expect(app.sim.controls.requests({ method: 'SaveNotificationSettings' })).toHaveLength(1);
    const settings = demoAtService(app)!.settings;
    // Comparing the whole filtered list also pins its length: a missing or duplicated entry fails
    // as surely as one left active. The flag is the text 'False', not a boolean.
    expect(settings.filter((e) => e.name === 'Speed' || e.name === 'ignition')).toEqual([
      expect.objectContaining({ isactive: 'False' }),
      expect.objectContaining({ isactive: 'False' }),
    ]);
    expect(app.errors).toEqual([]);
  });

  it('opens at the next start and from the side menu, and back then leads to the groups', async () => {
    app = await start();
    const { page } = app;
    await openCar1001(page);
    // What tracking leaves on the phone (the track button is the panel's).
    const record = await page.evaluate(`(async () => {
      const r = await fetch('/pelmoraapi/api/api.ashx?method=CarInfoV2&access_token=' +
        encodeURIComponent(JSON.parse(localStorage.getItem('UserObject')).accesstoken) + '&car_id=1001');
      return r.text();
    })()`);
    // JSON.stringify turns the reply into a quoted string literal, so its own quotes survive
    // inside the script: {"id":1001} is written as "{\"id\":1001}" and stored as the original
    // text. Only the phone's side is seeded; nothing is assigned at the service.
    await page.evaluate(
      `localStorage.setItem('MyCar', '1001'); localStorage.setItem('MyCarObject', ${JSON.stringify(record)});`,
    );
    await page.reload();
    await page.getByTestId('screen-CarInfo').waitFor({ timeout: 20000 });
    await page.locator(CAR).waitFor({ timeout: 20000 });
    expect(await page.locator(CAR).getAttribute('aria-label')).toMatch(
      /^CAI 1001, (Online|Offline)$/,
    );
    expect((await storedEntries(page)).MyCar).toBe('1001');

    // No cars list was opened in this start, so back goes to the groups, unlike the untracked case
    // above.
    await backFromCar(page);
    await heading(page, 'Groups');
    // Taking the last match avoids a strict-mode error if an earlier screen still holds a menu
    // button of its own.
    await page.getByTestId('menu-button').last().click();
    await page.getByText('Tracked Car').click();
    await page.getByTestId('screen-CarInfo').waitFor({ timeout: 20000 });
    await page.locator(CAR).waitFor({ timeout: 20000 });
    expect(app.errors).toEqual([]);
  });
});
