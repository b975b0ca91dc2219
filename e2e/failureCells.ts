/**
 * The failure cells' steps on the one page that serves them all: where each cell starts, the
 * action that sends its request, and what shows the screen working once the fault is lifted.
 */
import { GEOCODER } from '../sim/faults';
import { SECOND, ServiceClient } from '../sim/testHttp';
import { SAVED, STARTS_ON, type Expected, type Request } from './failureOutcomes';
import { acceptAlert, storedEntries, type AppSession, waitForPage } from './harness';
import {
  CAR_MARKER,
  demoSignIn,
  mapMarker,
  menuItem,
  openPanel as openPanelOf,
  overlay as overlayOf,
  RELOAD_MS,
  TRACKED_CAR as CAR,
} from './journeySteps';
import type { SecretWatch } from './secrets';

let app: AppSession;
let watch: SecretWatch;
const service = () => new ServiceClient(app.sim.url);

/** The geocoder's calls from the page: asked, and answered (or failed, or given up). */
export const geocodes = { asked: 0, ended: 0 };

/** Plays the cells on this page, watched for secrets; its geocoder calls count from here on. */
export function playCellsOn(session: AppSession, secrets: SecretWatch): void {
  app = session;
  watch = secrets;
  app.page.on('request', (r) => {
    if (r.url().includes('/maps/api/geocode/')) geocodes.asked += 1;
  });
  const ended = (r: { url(): string }) => {
    if (r.url().includes('/maps/api/geocode/')) geocodes.ended += 1;
  };
  app.page.on('response', (r) => ended(r.request()));
  app.page.on('requestfailed', ended);
}

export const overlay = () => overlayOf(app.page);

/** Signed out, on the login options, from wherever the last cell left the app. */
async function startSignedOut(): Promise<void> {
  const { page } = app;
  if (!(await page.getByTestId('login-options-demo').isVisible())) {
    await page.evaluate(
      `['UserObject', 'MyCar', 'MyCarObject'].forEach((k) => localStorage.removeItem(k))`,
    );
    await page.goto(app.sim.url + '/');
  }
  await page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
}

/**
 * Signed in on the groups list. The stored session is what a sign-in leaves, with an untracked
 * car's empty `MyCar` and a stale `MyCarObject` besides, so that ending the session shows
 * which keys go and which stay. With `tracked`, car 1001 is the tracked car instead, as the car
 * screen leaves it (assigned at the service, stored on the phone), and the app opens on it.
 */
async function startSignedIn(options: { tracked?: boolean; load?: boolean } = {}): Promise<void> {
  const { page } = app;
  const tracked = options.tracked === true;
  if (
    !tracked &&
    (await page.getByTestId('group-row-11').isVisible()) &&
    !(await overlay().count()) &&
    !(await trackedNow())
  )
    return;
  const user = await demoSignIn(app);
  const token = (JSON.parse(user) as { accesstoken: string }).accesstoken;
  watch.secrets.push(token);
  if (tracked) {
    const assigned = await service().query([
      ['method', 'AssignCarToUser'],
      ['access_token', token],
      ['car_id', String(CAR.id)],
    ]);
    expect(assigned.status).toBe(200);
  }
  const car = tracked
    ? { MyCar: String(CAR.id), MyCarObject: JSON.stringify(CAR) }
    : { MyCar: '', MyCarObject: '{"id":1001}' };
  await page.evaluate(
    `Object.entries(${JSON.stringify({ UserObject: user, PushToken: '', ...car, Lang: 'EN' })}).forEach(([k, v]) => localStorage.setItem(k, v))`,
  );
  if (options.load === false) return;
  await page.goto(app.sim.url + '/');
  await shown(tracked ? 'screen-CarInfo' : 'group-row-11');
  await overlay().waitFor({ state: 'detached' });
}

/** The stored session with car 1001 tracked, for the start-up that opens on it (not yet run). */
const storeTrackedCar = () => startSignedIn({ tracked: true, load: false });

const shown = (testId: string) => app.page.getByTestId(testId).waitFor({ timeout: 20000 });

/**
 * The screen a tap opens, or the alert its first load brought: a fast refusal ends the session
 * and takes the screen away before a look for it alone could catch it.
 */
const openedOrAlert = (testId: string) =>
  app.page
    .locator(`[data-testid="${testId}"], [data-testid="alert-message"]`)
    .first()
    .waitFor({ timeout: 20000 });

const openPanel = () => openPanelOf(app.page);

/** The address the panel shows once it has one. */
export async function shownAddress(): Promise<string> {
  const address = app.page.getByTestId('panel-address');
  await address.getByText(/Egypt/).waitFor({ timeout: 20000 });
  return (await address.textContent()) ?? '';
}

/** On the cars list of the Cairo group, nothing tracked. */
async function startOnCarsList(): Promise<void> {
  const { page } = app;
  if ((await page.getByTestId('screen-CarInfo').isVisible()) && !(await trackedNow())) {
    await page.keyboard.press('Escape');
  }
  if (!(await page.getByTestId('car-row-1001').isVisible())) {
    await startSignedIn();
    await page.getByTestId('group-row-11').click();
  }
  await shown('car-row-1001');
  await overlay().waitFor({ state: 'detached' });
}

/** Car 1001 shown with its panel open and its address, nothing tracked. */
async function startOnCar(): Promise<void> {
  const { page } = app;
  const onCar =
    (await page.getByTestId('screen-CarInfo').isVisible()) &&
    !(await trackedNow()) &&
    !(await overlay().count()) &&
    !(await page.getByTestId('live-data-view').count()) &&
    !(await page.getByTestId('live-data-full').count());
  if (!onCar) {
    await startOnCarsList();
    await page.getByTestId('car-row-1001').click();
    await shown('screen-CarInfo');
    await overlay().waitFor({ state: 'detached' });
  }
  await openPanel();
  await shownAddress();
}

/** The tracked car's screen, as the app opens on it, with its panel open. */
async function startOnTrackedCar(): Promise<void> {
  await startSignedIn({ tracked: true });
  await openPanel();
  await app.page.getByRole('button', { name: 'Untrack Car' }).waitFor({ timeout: 20000 });
}

/** The settings of the tracked car, loaded. */
async function startOnSettings(): Promise<void> {
  const { page } = app;
  if (
    (await page.getByTestId('settings-tracked-car').isVisible()) &&
    !(await overlay().count()) &&
    (await trackedNow())
  )
    return;
  await startSignedIn({ tracked: true });
  await openSettings();
}

async function openSettings(): Promise<void> {
  await menuItem(app.page, 2);
  await shown('screen-Settings');
}

async function trackedNow(): Promise<boolean> {
  return (await storedEntries(app.page)).MyCar === String(CAR.id);
}

export async function start(request: Request): Promise<void> {
  switch (STARTS_ON[request]) {
    case 'signed out':
      return startSignedOut();
    case 'signed in':
      return startSignedIn();
    case 'cars list':
      return startOnCarsList();
    case 'car':
      return startOnCar();
    case 'tracked car stored':
      return storeTrackedCar();
    case 'tracked car':
      return startOnTrackedCar();
    case 'settings':
      return startOnSettings();
  }
}

/** Sequence number of the last request logged so far. */
export const lastSeq = () => app.sim.controls.requests().at(-1)?.seq ?? 0;

/** Waits until the method was sent after `since`. */
export async function sent(method: string, since: number, before: typeof geocodes): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (method === GEOCODER) {
      if (geocodes.asked > before.asked) return;
    } else if (app.sim.controls.requests({ method, since }).length > 0) return;
    await app.page.waitForTimeout(50);
  }
  throw new Error(`${method} was never sent`);
}

export async function answered(
  method: string,
  since: number,
  before: typeof geocodes,
): Promise<boolean> {
  if (method === GEOCODER) return geocodes.ended > before.ended;
  return app.sim.controls.requests({ method, since }).some((r) => r.status !== undefined);
}

/** The car moves on at the service, and the car screen's 30-second reload looks again. */
async function carMovesAndReloads(): Promise<void> {
  app.sim.controls.advanceTime(RELOAD_MS);
  await app.page.clock.runFor(RELOAD_MS);
}

/** The cell's action: what the user does that sends the request. */
export async function act(request: Request): Promise<void> {
  const { page } = app;
  switch (request) {
    case 'Login form':
      await page.getByTestId('login-options-login').click();
      await page.getByTestId('login-name').fill(SECOND.username);
      await page.getByTestId('login-password').fill(SECOND.password);
      await page.getByTestId('login-submit').click();
      return;
    case 'Demo Login':
      await page.getByTestId('login-options-demo').click();
      return;
    case 'UserGroups':
    case 'car GetNotificationSetting':
      // A start with a stored user: the groups (or the tracked car) load under the overlay.
      await page.goto(app.sim.url + '/');
      return;
    case 'GroupTrack':
      await page.getByTestId('group-map-13').click();
      await openedOrAlert('screen-GroupTrackMap');
      return;
    case 'CarInfoV2':
    case 'CarPositionV2':
      await page.getByTestId('car-row-1001').click();
      await openedOrAlert('screen-CarInfo');
      return;
    case 'CarExtraInfo':
      await page.getByTestId('panel-live-data').click();
      return;
    case 'Track':
    case 'car Untrack':
      await page.getByTestId('panel-track').click();
      return;
    case 'settings GetNotificationSetting':
      await openSettings();
      return;
    case 'settings Save':
      await page.getByTestId('settings-save').click();
      return;
    case 'settings Untrack':
      await page.getByTestId('settings-untrack').click();
      return;
    case 'geocoder':
      await carMovesAndReloads();
      return;
  }
}

/** The groups of whoever signed in (the two accounts see different groups). */
const groupsShown = () =>
  app.page.locator('[data-testid^="group-row-"]').first().waitFor({ timeout: 20000 });

/** The car's marker, drawn from a position the service sent. */
const carMarker = () => app.page.locator(CAR_MARKER).waitFor({ timeout: 20000 });

/**
 * The keys a stored session holds, but for the push token and the kept fleet and cars: a browser
 * has no token to register, so a session it signed in itself holds none, and one seeded as a
 * phone leaves it holds one; the fleet and the cars are kept by every load of them that succeeds.
 */
export const sessionKeys = (stored: Record<string, string>) =>
  Object.keys(stored)
    .filter((key) => key !== 'PushToken' && key !== 'LastFleet' && key !== 'LastCars')
    .sort();

/** Exactly the keys a session with nothing tracked keeps: the untrack removes both car keys. */
async function expectUntrackedKeys(): Promise<void> {
  expect(sessionKeys(await storedEntries(app.page))).toEqual(['Lang', 'UserObject']);
}

/** After the fault is lifted, the screen does its work: shown by what follows. */
export async function worksAgain(
  request: Request,
  expected: Expected,
  before: string,
): Promise<void> {
  const { page } = app;
  if (!expected.signedIn) {
    // Back on the sign-in screens (a refused sign-in leaves the form where it was).
    if (request === 'Login form') {
      expect(await page.getByTestId('login-name').inputValue()).toBe(SECOND.username);
      expect(await page.getByTestId('login-password').inputValue()).toBe(SECOND.password);
      await page.getByTestId('login-submit').click();
    } else {
      await page.getByTestId('login-options-demo').click({ timeout: 20000 });
    }
    await groupsShown();
    return;
  }
  switch (request) {
    case 'Login form':
    case 'Demo Login':
      await groupsShown();
      return;
    case 'UserGroups':
      await page.getByTestId('groups-refresh').click();
      await page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
      return;
    case 'GroupTrack':
      // The next reload draws the cars.
      await page.clock.runFor(RELOAD_MS);
      await page.locator(mapMarker(0)).waitFor({ timeout: 20000 });
      await page.keyboard.press('Escape');
      await page.getByTestId('group-row-11').waitFor({ timeout: 20000 });
      return;
    case 'CarInfoV2':
    case 'CarPositionV2':
    case 'car GetNotificationSetting':
      // The next reload draws the car and its details.
      await page.clock.runFor(RELOAD_MS);
      await carMarker();
      await page.getByTestId('panel-number').getByText(CAR.number).waitFor({ timeout: 20000 });
      return;
    case 'CarExtraInfo': {
      const list = page.locator('[data-testid="live-data-view"], [data-testid="live-data-full"]');
      if (!(await list.count())) await page.getByTestId('panel-live-data').click();
      await list.first().waitFor({ timeout: 20000 });
      // Back to the details for the next cell.
      // More than three events open the list over the screen as well.
      const full = page.getByTestId('live-data-full-close');
      if (await full.isVisible()) await full.click();
      const close = page.getByTestId('live-data-close');
      if (await close.isVisible()) await close.click();
      await page.getByTestId('panel-details').waitFor({ timeout: 20000 });
      return;
    }
    case 'Track':
      if (!expected.tracked) await page.getByTestId('panel-track').click();
      await page.getByRole('button', { name: 'Untrack Car' }).waitFor({ timeout: 20000 });
      await overlay().waitFor({ state: 'detached' });
      expect(await trackedNow()).toBe(true);
      return;
    case 'car Untrack':
      if (expected.tracked) await page.getByTestId('panel-track').click();
      await page.getByRole('button', { name: 'Track Car' }).waitFor({ timeout: 20000 });
      await overlay().waitFor({ state: 'detached' });
      await expectUntrackedKeys();
      return;
    case 'settings GetNotificationSetting':
    case 'settings Save':
      await page.getByTestId('settings-save').click();
      expect(await acceptAlert(page)).toBe(SAVED);
      return;
    case 'settings Untrack':
      if (expected.tracked) await page.getByTestId('settings-untrack').click();
      await shown('settings-no-car');
      await overlay().waitFor({ state: 'detached' });
      await expectUntrackedKeys();
      return;
    case 'geocoder': {
      // The address the fault held back comes with the next move.
      await carMovesAndReloads();
      await waitForPage(
        page,
        (old) => {
          const text = document.querySelector('[data-testid="panel-address"]')?.textContent;
          return typeof text === 'string' && /Egypt/.test(text) && text !== old;
        },
        before,
        { timeout: 20000 },
      );
      return;
    }
  }
}
