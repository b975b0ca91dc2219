/*
 * Drives the fleet screens in a browser against the simulator: groups, a group's cars, the group
 * map, the car search and one car, in the default language and then in Arabic. Each test opens its
 * own app session, signs in through `demo` and walks on from the groups list, so no test depends
 * on the state another left. Most checks wait for a heading or a row before reading the page,
 * because `count()` and `title()` answer at once without waiting. The map test also looks beneath
 * the page, reading the route parameters through `shownRoute`.
 */
import { acceptAlert, ARABIC, openApp, screenshot, type AppSession, waitForPage } from './harness';
import {
  backFromCar,
  demo,
  GROUPS,
  heading,
  menuItem,
  openCairo,
  openCar,
  overlay,
} from './journeySteps';

/**
 * Each test must store its session here, since `afterEach` closes whatever this holds. The `?.`
 * covers a first `openApp` that throws before anything is assigned.
 */
let app: AppSession;
afterEach(async () => app?.close());

/**
 * The route of the screen that holds the element: its name and parameters, read from the
 * props React Navigation hands the screen's component.
 */
async function shownRoute(
  app: AppSession,
  testId: string,
): Promise<{ name: string; params?: Record<string, unknown> } | null> {
  // A string, not a function: helpers the transpiler adds to a function would not exist in the page.
  return app.page.evaluate(`(() => {
    const node = document.querySelector('[data-testid="${testId}"]');
    const key = node && Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
    for (let fiber = key ? node[key] : null; fiber; fiber = fiber.return) {
      const route = fiber.memoizedProps && fiber.memoizedProps.route;
      if (route && typeof route.name === 'string') {
        return JSON.parse(JSON.stringify({ name: route.name, params: route.params }));
      }
    }
    return null;
  })()`);
}

describe('browsing the fleet', () => {
  it('groups, a group’s cars, an online car and back', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await page.getByRole('button', { name: 'Cairo Fleet (6)' }).waitFor();
    await page.getByRole('button', { name: 'Alexandria Fleet (4)' }).waitFor();
    await screenshot(page, 'groups-list-en');

    await openCairo(page);
    await page.getByTestId('car-row-1001').waitFor();
    await screenshot(page, 'cars-list-en');
    const dead = page.getByTestId('car-row-1004');
    await dead.getByText('Dead').waitFor();
    // Nothing can be awaited for a tap that has no effect, so the test gives a wrong navigation
    // half a second to happen and then checks that the heading is unchanged.
    await dead.click();
    // A dead car opens nothing.
    await page.waitForTimeout(500);
    await heading(page, 'Cairo Fleet');

    await page.getByTestId('car-row-1003').getByText('Offline').waitFor();
    // Escape is the web's hardware back button: the cars list goes back to the groups.
    await page.keyboard.press('Escape');
    await heading(page, 'Groups');
    // The groups heading alone would not prove the cars list is gone, as a screen can stay in the
    // page beneath another; its row must leave the document.
    await page.getByTestId('car-row-1001').waitFor({ state: 'detached' });

    await page.getByTestId('group-row-11').click();
    await openCar(page, 'car-row-1001');
    await heading(page, /^Car ?Info$/);
    // Back from the car screen: the cars list it was opened from, rows and all.
    await backFromCar(page);
    await heading(page, 'Cairo Fleet');
    await page.getByTestId('car-row-1001').getByText('Online').waitFor();
  });

  it('the tab title follows the shown screen through opening, back and the side menu', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    expect(await page.title()).toBe('Groups · Pelmo');
    await openCairo(page);
    await waitForPage(page, `document.title === 'Cairo Fleet · Pelmo'`, undefined, {
      timeout: 5000,
    });
    await page.keyboard.press('Escape');
    await heading(page, 'Groups');
    await waitForPage(page, `document.title === 'Groups · Pelmo'`, undefined, { timeout: 5000 });

    // The menu is used from a cars list this time, so the title has to follow a jump from a nested
    // screen to the settings and then back to the groups.
    await page.getByTestId('group-row-12').click();
    await heading(page, 'Alexandria Fleet');
    await menuItem(page, 2);
    await waitForPage(page, `document.title === 'Settings · Pelmo'`, undefined, {
      timeout: 5000,
    });
    await menuItem(page, 0);
    await waitForPage(page, `document.title === 'Groups · Pelmo'`, undefined, { timeout: 5000 });
  });

  it('the map button opens the group map with its group, not the cars list', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await page.getByTestId('group-map-12').click();
    await page.getByTestId('screen-GroupTrackMap').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('screen-GroupTrackMap').isVisible()).toBe(true);
    const route = await shownRoute(app, 'screen-GroupTrackMap');
    expect(route?.name).toBe('GroupTrackMap');
    const group = route?.params?.passedGroup as {
      id: number;
      name: string;
      cars: { id: number }[];
    };
    // The order of the cars counts here too. Car 1005 is in this group and in Cairo Fleet, which
    // is why the search test expects it twice.
    expect([group.id, group.name, group.cars.map((c) => c.id)]).toEqual([
      12,
      'Alexandria Fleet',
      [2001, 2002, 2003, 1005],
    ]);
    expect(await page.getByTestId('car-row-2001').count()).toBe(0);
  });

  it('search follows the typing from the third character and finds a car of two groups twice', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    await page.getByTestId('groups-search').click();
    await heading(page, 'Search by Car');
    const field = page.getByTestId('search-field');
    // Two letters with the button give the alert; the third letter below searches without the
    // button being pressed.
    await field.fill('TR');
    await page.getByTestId('search-button').click();
    expect(await acceptAlert(page)).toBe('Please enter at least 3 letters to search');
    await field.fill('TRK');
    const results = page.getByTestId('search-results');
    await results.getByText('Cairo Fleet', { exact: true }).waitFor();
    await results.getByText('Alexandria Fleet', { exact: true }).waitFor();
    // Both group headings were awaited first, so the results are already drawn when this count is
    // taken.
    expect(await page.getByText('TRK 1005').count()).toBe(2);
    await screenshot(page, 'search-cars-en');
    // The search minds upper and lower case: `trk` must clear the matches that `TRK` found.
    await field.fill('trk');
    await page.getByText('TRK 1005').first().waitFor({ state: 'detached' });
    await field.fill('CA');
    expect(await page.getByText(/^CAI /).count()).toBe(0);
    await field.fill('CAI 100');
    // Car 1004 is the dead one, so tapping it leaves the search open, while 1002 below opens the
    // car screen.
    await page.getByTestId('search-row-1004-3').click();
    await heading(page, 'Search by Car');
    await page.getByTestId('search-row-1002-1').click();
    await heading(page, /^Car ?Info$/);
  });

  it('the refresh button reloads the groups without the overlay', async () => {
    app = await openApp();
    const { page } = app;
    await demo(page);
    const before = app.sim.controls.requests({ method: 'UserGroups' }).length;
    // With the reply held for 800 ms, the look at 200 ms falls while the reload is still pending.
    // The further 1000 ms brings the total to 1200 ms, past the reply, and the log must then hold
    // exactly one more request.
    app.sim.controls.addFault({ method: 'UserGroups', delayMs: 800, times: 1 });
    await page.getByTestId('groups-refresh').click();
    await page.waitForTimeout(200);
    expect(await overlay(page).count()).toBe(0);
    await page.waitForTimeout(1000);
    expect(app.sim.controls.requests({ method: 'UserGroups' }).length).toBe(before + 1);
    await page.getByRole('button', { name: 'Cairo Fleet (6)' }).waitFor();
  });
});

describe('in Arabic', () => {
  it('lays the lists out right to left', async () => {
    app = await openApp({ storage: ARABIC });
    const { page } = app;
    await demo(page, { groups: GROUPS.ar });
    await page.getByText('بحث بالسيارة').waitFor();
    expect(await page.title()).toBe('المجموعات · Pelmo');
    await screenshot(page, 'groups-list-ar');
    // For a row starting at 0 and 400 wide, the button's left edge must lie below 200. A hidden
    // element has no box, and the `!` would then make the test fail on null.
    const row = await page.getByTestId('group-row-11').boundingBox();
    const map = await page.getByTestId('group-map-11').boundingBox();
    // The map button stands at the row's trailing end, which is the left in Arabic.
    expect(map!.x).toBeLessThan(row!.x + row!.width / 2);

    await openCairo(page);
    // `first()` is needed because a Playwright wait on a locator that matches several elements
    // throws, and a row may show the unit more than once.
    await page.getByTestId('car-row-1001').getByText('كم/س').first().waitFor();
    await screenshot(page, 'cars-list-ar');

    await page.keyboard.press('Escape');
    await page.getByTestId('groups-search').click();
    await page.getByTestId('search-field').fill('ALX');
    await page.getByText('ALX 2001').waitFor();
    await screenshot(page, 'search-cars-ar');
  });
});
