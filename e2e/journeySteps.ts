/**
 * The steps the browser journeys take again and again, and the reads they make of the page:
 * signing in with Demo, opening the Cairo group and its cars, the panel and the side menu, and
 * waiting for what each step leaves on the screen.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { DEMO, ServiceClient, START } from '../sim/testHttp';
import { openApp, storedEntries, type AppSession, waitForPage } from './harness';

/** How long a step waits for the screen it leads to: a busy machine holds a load for seconds. */
const SHOWN = { timeout: 20000 };

/** The simulator's clock stands still until a journey moves it, with the page's clock in step. */
export const CLOCK_START = START;
/** The car screen and the group map load their cars again every 30 s. */
export const RELOAD_MS = 30_000;

/** The groups list's title in each language. */
export const GROUPS = { en: 'Groups', ar: 'المجموعات' } as const;

/** The car that tracking journeys track, as the car screen stores it. */
export const TRACKED_CAR = { id: 1001, number: 'CAI 1001', groupName: 'Cairo Fleet' };

/** North-east of the Cairo Fleet's cars, far enough that the user's marker stands apart. */
const USER_AT = { latitude: 30.12, longitude: 31.3 };

/** The car screen's marker of its car. */
export const CAR_MARKER = '[data-testid="id coord_0"]';
/** A map's other markers: the group map's cars, in the reply's order, or the user on the car screen. */
export const mapMarker = (index: number) => `[data-testid="id coordinate_${index}"]`;

/**
 * The app with the simulator's clock and the page's at `CLOCK_START`; the page's time flows as
 * usual from there, and a journey jumps it on.
 */
export function openAppOnClock(
  options: { storage?: Record<string, string>; beforeLoad?: (page: Page) => Promise<void> } = {},
): Promise<AppSession> {
  return openApp({
    sim: { now: CLOCK_START },
    ...(options.storage ? { storage: options.storage } : {}),
    beforeLoad: async (page) => {
      await options.beforeLoad?.(page);
      await page.clock.install({ time: new Date(CLOCK_START) });
    },
  });
}

/** Lets the page know where the user is, or takes the permission away. */
export async function locateUser(context: BrowserContext, granted = true): Promise<void> {
  if (granted) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(USER_AT);
  } else {
    await context.clearPermissions();
  }
}

/** Waits for the heading of the shown screen; `exact` where another title holds the name. */
export const heading = (page: Page, name: string | RegExp, options: { exact?: boolean } = {}) =>
  page.getByRole('heading', { name, ...options }).waitFor(SHOWN);

/** Signs in with Demo and waits for the groups, their rows drawn. */
export async function demo(
  page: Page,
  options: { groups?: string; exact?: boolean } = {},
): Promise<void> {
  await page.getByTestId('login-options-demo').click(SHOWN);
  await heading(page, options.groups ?? GROUPS.en, { exact: options.exact });
  await page.getByTestId('group-row-11').waitFor(SHOWN);
}

/** The loading overlay; back and the taps under it are refused, as on a phone. */
export const overlay = (page: Page) => page.getByTestId('loading-overlay');
export const overlayGone = (page: Page) => overlay(page).waitFor({ state: 'detached', ...SHOWN });

/** From the groups, the Cairo group's cars list. */
export async function openCairo(
  page: Page,
  options: { title?: string; exact?: boolean } = {},
): Promise<void> {
  await page.getByTestId('group-row-11').click();
  await heading(page, options.title ?? 'Cairo Fleet', { exact: options.exact });
}

/**
 * Waits for the car screen with its car drawn (and its number in the panel, where given), and
 * for the overlay to go: back and Track are refused under it.
 */
export async function carShown(page: Page, number?: string): Promise<void> {
  await page.getByTestId('screen-CarInfo').waitFor(SHOWN);
  await page.locator(CAR_MARKER).waitFor(SHOWN);
  if (number !== undefined) await page.getByTestId('panel-number').getByText(number).waitFor(SHOWN);
  await overlayGone(page);
}

/** Taps a car's row (of the cars list or the search) and waits for its car screen. */
export async function openCar(page: Page, row: string, number?: string): Promise<void> {
  await page.getByTestId(row).click();
  await carShown(page, number);
}

/** Back from the car screen (Escape is the web's back button), once the screen has gone. */
export async function backFromCar(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('screen-CarInfo').waitFor({ state: 'detached', ...SHOWN });
}

/** Waits until the panel's handle says it is open, or closed. */
export const panelExpandedBecomes = (page: Page, expanded: boolean) =>
  waitForPage(
    page,
    (want) =>
      document.querySelector('[data-testid="car-panel-handle"]')?.getAttribute('aria-expanded') ===
      want,
    String(expanded),
    { timeout: 5000 },
  );

/** The car screen's panel, opened (from a collapsed or an open panel). */
export async function openPanel(page: Page): Promise<void> {
  const handle = page.getByTestId('car-panel-handle');
  await handle.waitFor(SHOWN);
  if ((await handle.getAttribute('aria-expanded')) !== 'true') await handle.click();
  await panelExpandedBecomes(page, true);
}

/**
 * Presses the panel's Track (or Untrack) and waits until the panel offers the other and the
 * overlay has gone.
 */
export async function pressTrack(page: Page, label: 'Track Car' | 'Untrack Car'): Promise<void> {
  await openPanel(page);
  await page.getByRole('button', { name: label }).click();
  const next = label === 'Track Car' ? 'Untrack Car' : 'Track Car';
  await page.getByRole('button', { name: next }).waitFor(SHOWN);
  await overlayGone(page);
}

/** Opens the side menu and taps its item at this position (0 the groups … 3 sign-out). */
export async function menuItem(page: Page, position: number): Promise<void> {
  await page.getByTestId('menu-button').last().click();
  await page.getByTestId(`menu-item-${position}`).click();
}

/** The settings from the side menu, loaded. */
export async function openSettings(page: Page, title = 'Settings'): Promise<void> {
  await menuItem(page, 2);
  await heading(page, title, { exact: true });
  await overlayGone(page);
}

/** Opens a map marker from the keyboard: fitted markers can stand on top of each other. */
export async function pressMarker(page: Page, selector: string): Promise<void> {
  await page.locator(selector).focus();
  await page.keyboard.press('Enter');
}

/** The points of each trail as drawn on the map under this test id, in the order they were added. */
export const trails = (page: Page, map: 'car-map' | 'group-map') =>
  page
    .locator(`[data-testid="${map}"] .leaflet-overlay-pane path`)
    .evaluateAll((paths) =>
      paths.map((p) => (p.getAttribute('d') ?? '').split(/[ML]/).filter((s) => s.trim()).length),
    );

/** The page's direction and language, as assistive technology reads them. */
export const rootDirection = (page: Page) =>
  page.evaluate<[string, string]>(`[document.documentElement.dir, document.documentElement.lang]`);

/** The test id of the focused element, or its tag when it has none. */
export const focusedId = (page: Page) =>
  page.evaluate<string>(
    `(document.activeElement && (document.activeElement.getAttribute('data-testid') || document.activeElement.tagName)) || ''`,
  );

export async function focusedBecomes(page: Page, testId: string): Promise<void> {
  await waitForPage(
    page,
    `!!document.activeElement && document.activeElement.getAttribute('data-testid') === ${JSON.stringify(testId)}`,
    undefined,
    { timeout: 5000 },
  );
}

/** A switch's or radio's state, as it tells assistive technology. */
export const checked = (page: Page, testId: string) =>
  page.getByTestId(testId).getAttribute('aria-checked');

/** The access token of the user stored on the phone. */
export async function storedToken(page: Page): Promise<string> {
  const user = (await storedEntries(page)).UserObject ?? '{}';
  return (JSON.parse(user) as { accesstoken?: string }).accesstoken ?? '';
}

/** The demo user's record as the service's Login hands it out, signed in outside the page. */
export async function demoSignIn(app: AppSession): Promise<string> {
  const reply = await new ServiceClient(app.sim.url).form([
    ['method', 'Login'],
    ['username', DEMO.username],
    ['password', DEMO.password],
  ]);
  return reply.text;
}

/** The simulator's demo account, whose speed alert starts switched on. */
export const DEMO_ID = 501;
/** The simulator's record of the demo account. */
export const demoAtService = (app: AppSession) =>
  app.sim.controls.state().users.find((u) => u.id === DEMO_ID);

/** Tracks the car as the car screen would: assigned at the service, stored on the phone. */
export async function trackCar(app: AppSession) {
  const token = await storedToken(app.page);
  const reply = await fetch(
    `${app.sim.url}/pelmoraapi/api/api.ashx?method=AssignCarToUser&access_token=${token}&car_id=${TRACKED_CAR.id}`,
  );
  expect(reply.status).toBe(200);
  await app.page.evaluate(`(() => {
    localStorage.setItem('MyCar', '${TRACKED_CAR.id}');
    localStorage.setItem('MyCarObject', ${JSON.stringify(JSON.stringify(TRACKED_CAR))});
  })()`);
}
