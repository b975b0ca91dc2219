import type { BrowserContext, Page } from 'playwright-core';

import {
  ARABIC,
  openApp,
  screenshot,
  storedEntries,
  type AppSession,
  waitForPage,
} from './harness';

let app: AppSession;
afterEach(async () => app?.close());

// The simulator's clock stands still until the test moves it, with the page's clock in step.
const START = '2025-03-10T09:00:00';
const RELOAD_MS = 30_000;
// North-east of the Cairo Fleet's cars, far enough that the two markers stand apart.
const USER_AT = { latitude: 30.12, longitude: 31.3 };

const CAR = '[data-testid="id coord_0"]';
const USER = '[data-testid="id coordinate_1"]';

const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name }).waitFor({ timeout: 20000 });

async function withLocation(context: BrowserContext, granted: boolean): Promise<void> {
  if (granted) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(USER_AT);
  } else {
    await context.clearPermissions();
  }
}

async function start(
  options: { granted?: boolean; storage?: Record<string, string>; groupsTitle?: string } = {},
): Promise<AppSession> {
  const session = await openApp({
    sim: { now: START },
    ...(options.storage ? { storage: options.storage } : {}),
    beforeLoad: async (page) => {
      await withLocation(page.context(), options.granted ?? true);
      await page.clock.install({ time: new Date(START) });
    },
  });
  await session.page.getByTestId('login-options-demo').click({ timeout: 20000 });
  await heading(session.page, options.groupsTitle ?? 'Groups');
  await session.page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
  return session;
}

async function openCar1001(page: Page, carsTitle = 'Cairo Fleet'): Promise<void> {
  await page.getByTestId('group-row-11').click();
  await heading(page, carsTitle);
  await page.getByTestId('car-row-1001').click();
  await page.getByTestId('screen-CarInfo').waitFor({ timeout: 20000 });
  await page.locator(CAR).waitFor({ timeout: 20000 });
  // The delayed fit a second after the first two-marker drawing.
  await page.clock.runFor(1500);
  await page.waitForTimeout(800);
}

async function pressMarker(page: Page, selector: string): Promise<void> {
  await page.locator(selector).focus();
  await page.keyboard.press('Enter');
}

/** The points of each trail as drawn. */
const trails = (page: Page) =>
  page
    .locator('[data-testid="car-map"] .leaflet-overlay-pane path')
    .evaluateAll((paths) =>
      paths.map((p) => (p.getAttribute('d') ?? '').split(/[ML]/).filter((s) => s.trim()).length),
    );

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
    expect(await page.locator(`${CAR} img`).getAttribute('src')).toMatch(/green-marker/);
    expect(await page.locator(`${USER} img`).getAttribute('src')).toMatch(/current_location/);
    await page.getByTestId('car-panel-handle').waitFor();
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
    expect(await callout.boundingBox()).toMatchObject({ width: 250, height: 100 });
    await screenshot(page, 'car-info-en');

    expect(await trails(page)).toEqual([1, 1]);
    app.sim.controls.advanceTime(RELOAD_MS);
    await page.clock.runFor(RELOAD_MS);
    // Zoomed out to the wide margins, the car moves less than a pixel; its trail shows the move.
    await waitForPage(
      page,
      `(() => {
        const path = document.querySelector('[data-testid="car-map"] .leaflet-overlay-pane path');
        return (path.getAttribute('d') || '').split(/[ML]/).filter((s) => s.trim()).length === 2;
      })()`,
      undefined,
      { timeout: 10000 },
    );
    expect(app.sim.controls.requests({ method: 'CarPositionV2' })).toHaveLength(2);
    expect(await trails(page)).toEqual([2, 1]);
    expect(app.errors).toEqual([]);
  });

  it('without the location permission shows the car alone, and says nothing', async () => {
    app = await start({ granted: false });
    const { page } = app;
    await openCar1001(page);
    expect(await page.locator(USER).count()).toBe(0);
    expect(await page.getByTestId('alert-message').count()).toBe(0);
    expect(app.errors).toEqual([]);
  });

  it('back without a tracked car leads to the cars list it was opened from', async () => {
    app = await start();
    const { page } = app;
    await openCar1001(page);
    await page.keyboard.press('Escape');
    await heading(page, 'Cairo Fleet');
    await page.getByTestId('screen-CarInfo').waitFor({ state: 'detached' });
    expect(app.errors).toEqual([]);
  });

  it('in Arabic names the user marker and lays the callout out right to left', async () => {
    app = await start({ storage: ARABIC, groupsTitle: 'المجموعات' });
    const { page } = app;
    await page.getByTestId('group-row-11').click();
    await page.getByTestId('car-row-1001').click({ timeout: 20000 });
    await page.locator(CAR).waitFor({ timeout: 20000 });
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
// The simulator's demo account, whose speed alert starts switched on.
const DEMO_ID = 501;

async function openPanel(page: Page): Promise<void> {
  const handle = page.getByTestId('car-panel-handle');
  await handle.click();
  await waitForPage(
    page,
    () =>
      document.querySelector('[data-testid="car-panel-handle"]')?.getAttribute('aria-expanded') ===
      'true',
    undefined,
    { timeout: 5000 },
  );
}

describe('the tracked car', () => {
  it('Track assigns the car at the service and the app opens on it after a reload; Untrack forgets it', async () => {
    app = await start();
    const { page } = app;
    await openCar1001(page);
    expect(assignments(app)).toEqual([]);
    await openPanel(page);
    await page.getByRole('button', { name: 'Track Car' }).click();
    await page.getByRole('button', { name: 'Untrack Car' }).waitFor({ timeout: 20000 });
    expect(assignments(app)).toEqual([{ user: DEMO_ID, car: 1001 }]);
    const stored = await storedEntries(page);
    expect(stored.MyCar).toBe('1001');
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
    await openPanel(page);
    await page.getByRole('button', { name: 'Untrack Car' }).click();
    await page.getByRole('button', { name: 'Track Car' }).waitFor({ timeout: 20000 });
    const after = await storedEntries(page);
    expect(after.MyCar).toBeUndefined();
    expect(after.MyCarObject).toBeUndefined();
    // Untracking switches the car's notifications off at the service.
    expect(app.sim.controls.requests({ method: 'SaveNotificationSettings' })).toHaveLength(1);
    const settings = app.sim.controls.state().users.find((u) => u.id === DEMO_ID)!.settings;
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

    await page.keyboard.press('Escape');
    await heading(page, 'Groups');
    await page.getByTestId('screen-CarInfo').waitFor({ state: 'detached' });
    await page.getByTestId('menu-button').last().click();
    await page.getByText('Tracked Car').click();
    await page.getByTestId('screen-CarInfo').waitFor({ timeout: 20000 });
    await page.locator(CAR).waitFor({ timeout: 20000 });
    expect(app.errors).toEqual([]);
  });
});
