/*
 * Loads the groups and a car online once, then makes the simulator drop the matching requests and
 * checks that the data last received is still drawn, marked with its time. The stored entries
 * LastFleet and LastCars are what the tests look for: present after an online load, absent after
 * sign-out. Every test opens its own session into the shared app variable, and the online load has
 * to come before the fault, or there would be nothing kept to show.
 */
import {
  acceptAlert,
  ARABIC,
  openApp,
  screenshot,
  storedEntries,
  type AppSession,
} from './harness';
import {
  backFromCar,
  carShown,
  demo,
  locateUser,
  menuItem,
  openAppOnClock,
  openCairo,
  pressTrack,
  RELOAD_MS,
} from './journeySteps';

let app: AppSession;
// The optional call covers a first test whose opening threw before app was assigned.
afterEach(async () => app?.close());

const WAIT = { timeout: 20000 };

describe('the groups last received', () => {
  it.each([
    ['English', undefined, 'Groups', 'As of', 'Please check internet connection', 'kept-fleet-en'],
    ['Arabic', ARABIC, 'المجموعات', 'آخر تحديث', 'من فضلك تأكد من الاتصال', 'kept-fleet-ar'],
  ])(
    'in %s, show with their time when the groups cannot load, next to the alert',
    async (_language, storage, groups, asOf, alert, shot) => {
      app = await openApp({ storage });
      const { page, sim } = app;
      await demo(page, { groups });
      // Checked while still online, so that a later failure points at the drawing and not at the
      // storing.
      expect(Object.keys(await storedEntries(page))).toContain('LastFleet');

      // The network goes: the next start finds no groups to load.
      sim.controls.addFault({ method: 'UserGroups', drop: true });
      // The reload throws away what the page holds in memory, so rows drawn after it can't be left
      // over from the first load.
      await page.reload();
      expect(await acceptAlert(page)).toContain(alert);
      await page.getByTestId('group-row-11').waitFor(WAIT);
      const line = await page.getByTestId('groups-as-of').textContent();
      // Anchored at both ends: "As of 09:05" passes, while a date, seconds or a missing time
      // fails.
      expect(line).toMatch(new RegExp(`^${asOf} \\d\\d:\\d\\d$`));
      await screenshot(page, shot);

      // Back again: the next load shows the groups as they are, no longer marked.
      sim.controls.clearFaults();
      await page.getByTestId('groups-refresh').click();
      await page.getByTestId('groups-as-of').waitFor({ state: 'detached', ...WAIT });
      await page.getByTestId('group-row-11').waitFor(WAIT);
    },
  );

  it('go with the session: after sign-out nothing of them is kept', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await page.getByTestId('menu-button').last().click();
    await page.getByTestId('menu-item-3').click();
    await page.getByTestId('login-options-demo').waitFor(WAIT);
    expect(Object.keys(await storedEntries(page))).not.toContain('LastFleet');
  });
});

describe('the car last received', () => {
  /** Signed in with Demo, on a page whose clock the journey moves, the car opened once online. */
  async function openedOnce(storage: Record<string, string> | undefined, groups: string) {
    app = await openAppOnClock({
      ...(storage ? { storage } : {}),
      // The location has to be set before the app's first load, hence the hook and not a call
      // afterwards.
      beforeLoad: (page) => locateUser(page.context()),
    });
    const { page } = app;
    await demo(page, { groups });
    await openCairo(page);
    await page.getByTestId('car-row-1001').click();
    await carShown(page, 'CAI 1001');
    expect(Object.keys(await storedEntries(page))).toContain('LastCars');
    return app;
  }

  // A function, because app is still unassigned when the describe body runs and changes with each
  // test.
  const staleLine = () => app.page.getByTestId('map-stale');

  it.each([
    ['English', undefined, 'Groups', 'As of', 'kept-car-en'],
    ['Arabic', ARABIC, 'المجموعات', 'آخر تحديث', 'kept-car-ar'],
  ])(
    'in %s, shows with its time when the car is opened again without network, until a load comes',
    async (_language, storage, groups, asOf, shot) => {
      const { page, sim } = await openedOnce(storage, groups);
      await backFromCar(page);

      // The network goes: the car opened again from its list draws as it was last received.
      sim.controls.addFault({ method: 'CarInfoV2', drop: true });
      await page.getByTestId('car-row-1001').click();
      await carShown(page, 'CAI 1001');
      expect(await staleLine().textContent()).toMatch(new RegExp(`^${asOf} \\d\\d:\\d\\d$`));
      await screenshot(page, shot);

      // Back again: the next reload draws the car as it is, no longer marked.
      sim.controls.clearFaults();
      // The page runs on a moved clock, so the reload timer fires only when the clock is advanced.
      // The fault must be cleared first, or this reload would be dropped too.
      await page.clock.runFor(RELOAD_MS);
      await staleLine().waitFor({ state: 'detached', ...WAIT });
      await carShown(page, 'CAI 1001');
      expect(app.errors).toEqual([]);
    },
  );

  it('shows at a start on the tracked car without network, and goes at sign-out', async () => {
    const { page, sim } = await openedOnce(undefined, 'Groups');
    // Tracking the car makes the next start open on it: after the reload below, the car is
    // expected without any click.
    await pressTrack(page, 'Track Car');

    sim.controls.addFault({ method: 'CarInfoV2', drop: true });
    await page.reload();
    await carShown(page, 'CAI 1001');
    expect(await staleLine().textContent()).toMatch(/^As of \d\d:\d\d$/);

    sim.controls.clearFaults();
    await menuItem(page, 3);
    await page.getByTestId('login-options-demo').waitFor(WAIT);
    expect(Object.keys(await storedEntries(page))).not.toContain('LastCars');
  });
});
