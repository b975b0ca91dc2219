/**
 * Seeded runs against structurally wrong replies (the simulator's fuzz faults): each run picks
 * from its seed which methods answer fuzzed replies and which way through the screens it takes,
 * and after every step the page must show no error, no overlay left up, no blank or crashed
 * screen and no markup from a reply.
 *
 * A failing run names its seed. Replay it alone with
 *   FUZZ_SEED=<seed> FUZZ_RUNS=1 E2E_PORT=<port> E2E_REUSE_BUILD=1 npm run test:e2e -- e2e/fuzz.e2e.ts
 */
import type { Page } from 'playwright-core';

import { GEOCODER } from '../sim/faults';
import { FUZZ_MARKUP_ATTRIBUTE } from '../sim/fuzz';
import { createRandom, seedState } from '../sim/random';
import type { AppSession } from './harness';
import { demoSignIn, openAppOnClock, overlay, TRACKED_CAR as TRACKED } from './journeySteps';

const FIRST_SEED = Number(process.env.FUZZ_SEED ?? 1);
const RUNS = Number(process.env.FUZZ_RUNS ?? 100);
const RUNS_PER_TEST = 10;
/** The longest a step may keep the overlay up: a fuzzed reply is still a prompt one. */
const SETTLE_MS = 8000;
/** How long one click or fill may wait for its element. */
const STEP = { timeout: 5000 };

type Method =
  | 'Login'
  | 'SetPushNotifcationToken'
  | 'UserGroups'
  | 'GroupTrack'
  | 'CarInfoV2'
  | 'CarPositionV2'
  | 'CarExtraInfo'
  | 'AssignCarToUser'
  | 'GetNotificationSetting'
  | 'SaveNotificationSettings'
  | typeof GEOCODER;
type Way =
  | 'sign-in'
  | 'groups'
  | 'tracked car'
  | 'cars'
  | 'map'
  | 'search'
  | 'car'
  | 'panel'
  | 'live data'
  | 'popup'
  | 'track'
  | 'settings'
  | 'save'
  | 'untrack'
  | 'about'
  | 'sign-out';

interface Run {
  seed: number;
  fuzzed: Method[];
  ways: Way[];
}

/** The run of a seed: the fuzzed methods and the screens visited, all from the seed. */
export function planRun(seed: number): Run {
  const random = createRandom(seedState(`run/${seed}`));
  const chance: Record<Method, number> = {
    Login: 0.2,
    SetPushNotifcationToken: 0.3,
    UserGroups: 0.5,
    GroupTrack: 0.5,
    CarInfoV2: 0.4,
    CarPositionV2: 0.4,
    CarExtraInfo: 0.5,
    AssignCarToUser: 0.4,
    GetNotificationSetting: 0.5,
    SaveNotificationSettings: 0.5,
    [GEOCODER]: 0.3,
  };
  const fuzzed = (Object.keys(chance) as Method[]).filter((m) => random() < chance[m]);
  if (fuzzed.length === 0) fuzzed.push('UserGroups');
  // One screen beyond the groups per run keeps a hundred runs within a few minutes.
  const onTop = ['cars', 'map', 'search', 'car', 'settings', 'about'] as const;
  const destination = onTop[Math.floor(random() * onTop.length)] as (typeof onTop)[number];
  // The car and the settings are also where a tracked car opens the app.
  const tracked = (destination === 'car' || destination === 'settings') && random() < 0.5;
  const ways: Way[] = [];
  // A sign-in ends on the groups, loaded under the run's faults; other runs start there.
  if (fuzzed.includes('Login') || fuzzed.includes('SetPushNotifcationToken')) ways.push('sign-in');
  else ways.push(tracked ? 'tracked car' : 'groups');
  const pick = <T>(choices: readonly T[]): T => choices[Math.floor(random() * choices.length)] as T;
  switch (destination) {
    case 'car':
      if (ways[0] !== 'tracked car') ways.push('cars', 'car');
      ways.push('panel', pick(['live data', 'popup', 'track'] as const));
      break;
    case 'settings':
      ways.push('settings', pick(['save', 'untrack'] as const));
      break;
    default:
      ways.push(destination);
  }
  if (random() < 0.15) ways.push('sign-out');
  return { seed, fuzzed, ways };
}

let app: AppSession;
let user = '';

beforeAll(async () => {
  app = await openAppOnClock();
  await app.page.getByTestId('login-options-demo').waitFor({ timeout: 20000 });
}, 60000);
afterAll(async () => app?.close());

/**
 * A signed-in start with a session made outside the run's faults: on the groups list, or with
 * `tracked` on the tracked car.
 */
async function startSignedIn(page: Page, tracked = false): Promise<void> {
  if (user === '') user = await demoSignIn(app);
  await page.evaluate(
    `localStorage.clear(); localStorage.setItem('UserObject', ${JSON.stringify(user)}); localStorage.setItem('Lang', 'EN')`,
  );
  if (tracked) {
    await page.evaluate(
      `localStorage.setItem('MyCar', '${TRACKED.id}'); localStorage.setItem('MyCarObject', ${JSON.stringify(JSON.stringify(TRACKED))})`,
    );
  }
  await page.goto(app.sim.url + '/');
  await page.clock.runFor(1000);
  // Past the start-up screen, which has pictures and no text.
  await page
    .getByTestId(tracked ? 'screen-CarInfo' : 'groups-refresh')
    .or(page.getByTestId('login-options-demo'))
    .first()
    .waitFor(STEP);
}

async function startSignedOut(page: Page): Promise<void> {
  await page.evaluate(`localStorage.clear(); localStorage.setItem('Lang', 'EN')`);
  await page.goto(app.sim.url + '/');
  await page.clock.runFor(1000);
  await page.getByTestId('login-options-demo').waitFor({ timeout: 10000 });
}

/**
 * Lets the step's requests answer: the overlay goes, and every alert is answered. An alert comes
 * a turn after the overlay goes, so the page must stay quiet for a few polls in a row.
 */
async function settle(page: Page): Promise<string | null> {
  const deadline = Date.now() + SETTLE_MS;
  let quiet = 0;
  while (Date.now() < deadline) {
    await page.waitForTimeout(100);
    if ((await page.getByTestId('alert-ok').count()) > 0) {
      quiet = 0;
      await page.getByTestId('alert-ok').click(STEP);
      continue;
    }
    quiet = (await overlay(page).count()) === 0 ? quiet + 1 : 0;
    if (quiet >= 2) return null;
  }
  return 'the loading overlay stayed up';
}

/** What is wrong with the page as it stands, if anything. */
async function problem(page: Page): Promise<string | null> {
  if (app.errors.length > 0) return `page error: ${app.errors.join(' | ')}`;
  const [markup, injected, text, crashed] = await page.evaluate<[number, unknown, string, number]>(
    `[document.querySelectorAll('[${FUZZ_MARKUP_ATTRIBUTE}]').length, window.__fuzzInjected,` +
      ` document.body.innerText.trim(), document.querySelectorAll('[data-testid="screen-crash"]').length]`,
  );
  if (markup > 0 || injected !== undefined) return 'markup from a reply was put into the page';
  if (crashed > 0) return 'a screen crashed while drawing';
  if (text === '') return 'the screen is blank';
  return null;
}

/** The first shown element whose test id starts so (screens beneath keep theirs in the page). */
const shown = (page: Page, testId: string) =>
  page.locator(`[data-testid^="${testId}"]`).filter({ visible: true }).first();
const visible = async (page: Page, testId: string) => (await shown(page, testId).count()) > 0;

/** One way through the screens; answers false when the run cannot go on from where it is. */
async function go(page: Page, way: Way): Promise<boolean> {
  switch (way) {
    case 'sign-in':
      await startSignedOut(page);
      await page.getByTestId('login-options-demo').click(STEP);
      return true;
    case 'groups':
      if (!(await visible(page, 'groups-refresh'))) await startSignedIn(page);
      else await shown(page, 'groups-refresh').click(STEP);
      return true;
    case 'tracked car':
      await startSignedIn(page, true);
      return true;
    case 'cars': {
      const row = shown(page, 'group-row-');
      if ((await row.count()) === 0) return false;
      await row.click(STEP);
      return true;
    }
    case 'map': {
      if (await visible(page, 'screen-GroupTrackMap')) return true;
      const map = shown(page, 'group-map-');
      if ((await map.count()) === 0) return false;
      await map.click(STEP);
      // The first placement, and the fit a second later.
      await page.waitForTimeout(300);
      await page.clock.runFor(1500);
      return true;
    }
    case 'search':
      if (!(await visible(page, 'groups-search'))) return false;
      await shown(page, 'groups-search').click(STEP);
      await page.getByTestId('search-field').fill('CAI', STEP);
      return true;
    case 'sign-out':
      if (!(await visible(page, 'menu-button'))) return false;
      await shown(page, 'menu-button').click(STEP);
      await page.getByTestId('menu-item-3').click(STEP);
      return true;
    case 'car':
      // The first car that opens: dead ones do not.
      return clickIfShown(page, 'car-row-');
    case 'panel': {
      const handle = shown(page, 'car-panel-handle');
      if ((await handle.count()) === 0) return false;
      if ((await handle.getAttribute('aria-expanded')) !== 'true') await handle.click(STEP);
      return true;
    }
    case 'live data':
      return clickIfShown(page, 'panel-live-data');
    case 'popup':
      if (!(await clickIfShown(page, 'panel-stop'))) return false;
      await settle(page);
      return clickIfShown(page, 'popup-copy');
    case 'track':
      return clickIfShown(page, 'panel-track');
    case 'settings':
      if (!(await visible(page, 'menu-button'))) return false;
      await shown(page, 'menu-button').click(STEP);
      await page.getByTestId('menu-item-2').click(STEP);
      await page.getByTestId('screen-Settings').waitFor(STEP);
      return true;
    case 'save':
      return clickIfShown(page, 'settings-save');
    case 'untrack':
      return clickIfShown(page, 'settings-untrack');
    case 'about':
      if (!(await visible(page, 'menu-button'))) return false;
      await page.goto(app.sim.url + '/about');
      await page.clock.runFor(1000);
      await page
        .getByTestId('screen-About')
        .or(page.getByTestId('login-options-demo'))
        .first()
        .waitFor(STEP);
      return true;
  }
}

async function clickIfShown(page: Page, testId: string): Promise<boolean> {
  const target = shown(page, testId);
  // A greyed control (Save without a tracked car) takes no taps: the run ends there.
  if ((await target.count()) === 0 || !(await target.isEnabled())) return false;
  await target.click(STEP);
  return true;
}

/** Goes back to the groups list after a screen on top of it. */
async function back(page: Page, way: Way, last: boolean): Promise<void> {
  if (way === 'live data') {
    // The full-screen list, then the list in the panel.
    await clickIfShown(page, 'live-data-full-close');
    await clickIfShown(page, 'live-data-close');
    return;
  }
  if (!last) return;
  if (way === 'cars' || way === 'map' || way === 'search') {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(250);
  }
}

async function runSeed(page: Page, run: Run): Promise<string | null> {
  app.sim.controls.clearFaults();
  for (const method of run.fuzzed) app.sim.controls.addFault({ method, fuzz: run.seed });
  try {
    for (const [i, way] of run.ways.entries()) {
      let went: boolean;
      try {
        went = await go(page, way);
      } catch (e) {
        return `"${way}" could not be taken: ${(e as Error).message.split('\n')[0]}`;
      }
      if (!went) break;
      const stuck = await settle(page);
      const wrong = stuck ?? (await problem(page));
      if (wrong !== null) return `after "${way}": ${wrong}`;
      // Each way goes on from where the one before it stopped.
      const next = run.ways[i + 1];
      await back(page, way, next === undefined || next === 'sign-out');
    }
    return null;
  } finally {
    app.sim.controls.clearFaults();
  }
}

const seeds = Array.from({ length: RUNS }, (_, i) => FIRST_SEED + i);
const batches: number[][] = [];
for (let i = 0; i < seeds.length; i += RUNS_PER_TEST)
  batches.push(seeds.slice(i, i + RUNS_PER_TEST));

describe('fuzzed replies', () => {
  it.each(batches.map((b) => [b[0], b[b.length - 1], b] as const))(
    'seeds %i to %i leave the app working',
    async (_first, _last, batch) => {
      const { page } = app;
      const failed: string[] = [];
      for (const seed of batch) {
        const run = planRun(seed);
        const wrong = await runSeed(page, run);
        if (wrong !== null) {
          failed.push(
            `seed ${seed} (fuzzed ${run.fuzzed.join(', ')}; ways ${run.ways.join(' → ')}) ${wrong}` +
              `\n  replay: FUZZ_SEED=${seed} FUZZ_RUNS=1 npm run test:e2e -- e2e/fuzz.e2e.ts`,
          );
          // A fresh page for the next seed.
          app.errors.length = 0;
          await startSignedOut(page);
        }
      }
      expect(failed).toEqual([]);
    },
    180000,
  );
});
