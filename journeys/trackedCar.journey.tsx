/**
 * The tracked car: the app opens on it, the settings lead back to it, the
 * user stops tracking it, switches the language (which restarts the app) and
 * reads the about page.
 */
import { startApp, serviceForJourneys, WAIT_MS } from './harness/phone';
import { signedInPhone } from './harness/service';
import {
  CAIRO,
  CAR,
  goBack,
  leftScreen,
  toAboutFromGroups,
  toCarAtStartUp,
  toGroups,
  toSettingsFromGroups,
} from './harness/waysIn';

const service = serviceForJourneys();

const G = 'GroupsList';
/**
 * Has to be awaited before startApp, because the app picks its opening screen from what the phone
 * holds at start.
 */
const trackedPhone = () =>
  signedInPhone(service.sim, { trackedCar: { id: CAR, groupName: CAIRO.name } });
/**
 * Parameters are name and value pairs with text values, so the numeric CAR is compared as '1001'.
 * A request of the same method for car 1002 is not counted.
 */
const carRequests = (method: string) =>
  service.sim.controls
    .requests({ method })
    .filter((r) => r.params.some(([n, v]) => n === 'car_id' && v === String(CAR)));

describe('the tracked car', () => {
  it('is where the app opens, above the groups, and knows itself as tracked', async () => {
    await trackedPhone();
    // Drops what was recorded so far, so that the counts below can come only from this start.
    service.sim.controls.clearRequests();
    const app = await startApp();
    await toCarAtStartUp(app);
    expect(app.topParams()).toEqual({ passedCar: { id: String(CAR) } });
    // The panel has not been opened here, so the button's text is looked for among hidden elements
    // too.
    await app.screen.findByText(
      'Untrack Car',
      { includeHiddenElements: true },
      { timeout: WAIT_MS },
    );
    expect(await app.screen.findByText('CAI 1001', {}, { timeout: WAIT_MS })).toBeTruthy();
    // The plate can be on screen before each of these requests is recorded, so the counts are
    // polled rather than read once.
    await app.rntl.waitFor(
      () => {
        expect(carRequests('CarInfoV2').length).toBeGreaterThan(0);
        expect(carRequests('CarPositionV2').length).toBeGreaterThan(0);
        // The tracked car's notification settings are loaded too.
        expect(
          service.sim.controls.requests({ method: 'GetNotificationSetting' }).length,
        ).toBeGreaterThan(0);
      },
      { timeout: WAIT_MS },
    );
  });

  it('opens the settings from the car and comes back to that same car screen, which loads again', async () => {
    await trackedPhone();
    const app = await startApp();
    await toCarAtStartUp(app);
    await app.screen.findByText(
      'Untrack Car',
      { includeHiddenElements: true },
      { timeout: WAIT_MS },
    );
    // Index 1 is CarInfo in the stack GroupsList, CarInfo. Its key tells this very screen from a
    // new one of the same name, which the stack's names alone cannot.
    const carScreen = app.keys()[1];
    await app.menuItem(2);
    await app.waitForStack([G, 'CarInfo', 'Settings']);
    expect(await app.screen.findByText('CAI 1001', {}, { timeout: WAIT_MS })).toBeTruthy();
    // Counted while the settings are on top, so a higher count after going back means a load that
    // came later.
    const loadsBefore = carRequests('CarInfoV2').length;

    await goBack(app);
    await app.waitForStack([G, 'CarInfo']);
    await leftScreen(app, 'screen-Settings');
    expect(app.keys()[1]).toBe(carScreen);
    expect(app.topParams()).toMatchObject({ passedCar: { id: String(CAR) } });
    await app.rntl.waitFor(
      () => expect(carRequests('CarInfoV2').length).toBeGreaterThan(loadsBefore),
      {
        timeout: WAIT_MS,
      },
    );
  });

  it('is untracked from the settings: both alerts off at the service, forgotten on the phone', async () => {
    await trackedPhone();
    const app = await startApp();
    await toSettingsFromGroups(app);
    await app.screen.findByTestId('settings-tracked-car', {}, { timeout: WAIT_MS });
    // Cleared once the settings show the car, so the save read below was made after this point, by
    // the untracking.
    service.sim.controls.clearRequests();
    await app.press('settings-untrack');
    await app.screen.findByTestId('settings-no-car', {}, { timeout: WAIT_MS });

    const [save] = service.sim.controls.requests({ method: 'SaveNotificationSettings' });
    // The pairs become an object to be matched by name. Each value is a comma-joined list of two
    // entries that line up by position: 17 goes with false and an empty value, 18 with false and
    // (null).
    expect(Object.fromEntries(save!.params)).toMatchObject({
      notify_event_active: 'false,false',
      notify_event_values: ',(null)',
      notify_event_ids: '17,18',
    });
    // toGroups also reads MyCar to choose its way in, so a leftover entry would send it through
    // the car screen.
    expect(app.device.asyncStorage.MyCar).toBeUndefined();
    expect(app.device.asyncStorage.MyCarObject).toBeUndefined();
    expect(app.screen.queryByTestId('settings-tracked-car')).toBeNull();

    // Nothing tracked: the side menu's car is the no-car screen, and the next start the groups.
    await app.menuItem(1);
    // The same menu item leads to CarInfo while a car is tracked. NoCar goes on top of Settings,
    // which stays in the stack.
    await app.waitForStack([G, 'Settings', 'NoCar']);
    await app.stop();
    const again = await startApp();
    await again.waitForStack([G]);
  });

  it('switches to Arabic: the app restarts and runs right to left, in Arabic', async () => {
    await signedInPhone(service.sim);
    const app = await startApp();
    expect(app.rn.I18nManager.isRTL).toBe(false);
    await toSettingsFromGroups(app);
    await app.press('settings-arabic');
    // The running app only asks for the restart; the next startApp carries it out.
    await app.rntl.waitFor(() => expect(app.device.run.restartRequests).toHaveLength(1), {
      timeout: WAIT_MS,
    });
    expect(app.device.asyncStorage.Lang).toBe('AR');
    // This is only the stored preference. The direction is read at start, so isRTL is checked on
    // the restarted app.
    expect(app.device.rtlPrefs.forceRTL).toBe(true);

    // The phone reloads the app.
    const restarted = await startApp();
    expect(restarted.rn.I18nManager.isRTL).toBe(true);
    await toGroups(restarted);
    expect(await restarted.screen.findByText('المجموعات', {}, { timeout: WAIT_MS })).toBeTruthy();

    // And back to English: another restart, left to right.
    await toSettingsFromGroups(restarted);
    await restarted.press('settings-english');
    // The requests are kept per run, so the count is one again here, not two.
    await restarted.rntl.waitFor(
      () => expect(restarted.device.run.restartRequests).toHaveLength(1),
      { timeout: WAIT_MS },
    );
    const english = await startApp();
    expect(english.rn.I18nManager.isRTL).toBe(false);
    await toGroups(english);
    expect(await english.screen.findByText('Groups', {}, { timeout: WAIT_MS })).toBeTruthy();
  });

  it.each([
    ['EN', '/about/about.html'],
    ['AR', '/about/aboutar.html'],
  ] as const)('shows the about page in %s', async (lang, path) => {
    // The language is on the phone before the start, so no switch or restart is needed.
    await signedInPhone(service.sim, { lang });
    const app = await startApp();
    await toAboutFromGroups(app);
    await app.screen.findByTestId('about-page', {}, { timeout: WAIT_MS });
    // The web view records its address at every render, so the list may repeat a page; the last
    // entry is the one showing.
    expect(app.device.webPages.at(-1)).toBe(`${service.sim.url}${path}`);
  });
});
