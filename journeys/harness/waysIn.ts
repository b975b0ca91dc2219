/**
 * The ways a user reaches each screen, as steps on a started app. Each
 * leaves the app on the screen with the stack it has then.
 */
import type { RunningApp } from './phone';
import { WAIT_MS } from './phone';

/** The demo group that holds the journeys' cars. */
export const CAIRO = { id: 11, name: 'Cairo Fleet' };
/** The car the journeys open: online, in the Cairo group. */
export const CAR = 1001;
/** Another car of the same group, tracked when a journey needs a tracked car that is not `CAR`. */
export const OTHER_CAR = 1002;

/** To the groups list; with a car tracked the app opens on that car, and the side menu leads there. */
export async function toGroups(app: RunningApp): Promise<void> {
  if (app.device.asyncStorage.MyCar !== undefined) {
    await toCarAtStartUp(app);
    await app.menuItem(0);
  }
  await app.waitForStack(['GroupsList']);
  // The list is drawn once the groups have come.
  await app.screen.findByTestId(`group-row-${CAIRO.id}`, {}, { timeout: WAIT_MS });
}

export async function toCarsList(app: RunningApp): Promise<void> {
  await toGroups(app);
  await app.press(`group-row-${CAIRO.id}`);
  await app.waitForStack(['GroupsList', 'CarsList']);
}

export async function toCarFromCarsList(app: RunningApp): Promise<void> {
  await toCarsList(app);
  await app.press(`car-row-${CAR}`);
  await app.waitForStack(['GroupsList', 'CarsList', 'CarInfo']);
}

export async function toSearch(app: RunningApp): Promise<void> {
  await toGroups(app);
  await app.press('groups-search');
  await app.waitForStack(['GroupsList', 'SearchCars']);
}

export async function toCarFromSearch(app: RunningApp): Promise<void> {
  await toSearch(app);
  await app.typeInto('search-field', String(CAR));
  await app.press('search-button');
  await app.press(`search-row-${CAR}-0`);
  await app.waitForStack(['GroupsList', 'SearchCars', 'CarInfo']);
}

/** The app opened on the tracked car, with the groups built beneath it. */
export async function toCarAtStartUp(app: RunningApp): Promise<void> {
  await app.waitForStack(['GroupsList', 'CarInfo']);
}

export async function toCarFromSideMenu(app: RunningApp): Promise<void> {
  await toGroups(app);
  await app.menuItem(1);
  await app.waitForStack(['GroupsList', 'CarInfo']);
}

export async function toSettingsFromGroups(app: RunningApp): Promise<void> {
  await toGroups(app);
  await app.menuItem(2);
  await app.waitForStack(['GroupsList', 'Settings']);
}

/** The about page, which nothing in the app opens: its route is there to be navigated to. */
export async function toAboutFromGroups(app: RunningApp): Promise<void> {
  await toGroups(app);
  await app.rntl.act(async () => app.navigator().navigate('About'));
  await app.waitForStack(['GroupsList', 'About']);
}

/**
 * The stack after the iOS edge swipe where back on Android gives `after`:
 * the swipe follows the app's back rule too, and the screen swiped away goes
 * even where the rule opens another on top of it.
 */
export function afterSwipe(before: readonly string[], after: readonly string[]): string[] {
  const swiped = before.length - 1;
  return after.filter((name, i) => !(i === swiped && name === before[swiped]));
}

/** The user's way back from the top screen: the back button on Android, the edge swipe on iOS. */
export async function goBack(app: RunningApp): Promise<void> {
  await overlayGone(app);
  if (app.rn.Platform.OS === 'android') await app.pressHardwareBack();
  else await app.swipeBack();
}

/** The tracked car's screen, the settings from its side menu, and their back to the car. */
export async function toCarFromSettingsBack(app: RunningApp): Promise<void> {
  await toCarAtStartUp(app);
  await app.menuItem(2);
  await app.waitForStack(['GroupsList', 'CarInfo', 'Settings']);
  await app.screen.findByTestId('settings-tracked-car', {}, { timeout: WAIT_MS });
  await goBack(app);
  await app.waitForStack(['GroupsList', 'CarInfo']);
  await leftScreen(app, 'screen-Settings');
}

/**
 * Waits until a closed screen has gone. The stack keeps a closing card drawn
 * (and its screen subscribed to the back button) until its animation ends.
 */
export async function leftScreen(app: RunningApp, testID: string): Promise<void> {
  await app.rntl.waitFor(
    () =>
      expect(app.screen.queryAllByTestId(testID, { includeHiddenElements: true })).toHaveLength(0),
    { timeout: WAIT_MS },
  );
}

/**
 * Waits until the loading overlay has gone. It is a modal window: while it is
 * up, a phone gives it the back press and the touches, and a busy machine can
 * hold a load long enough for a journey to run into it.
 */
export async function overlayGone(app: RunningApp): Promise<void> {
  await app.rntl.waitFor(() => expect(app.screen.queryByTestId('loading-overlay')).toBeNull(), {
    timeout: WAIT_MS,
  });
}

/** The car screen's panel, opened by its handle unless it is open already. */
export async function openPanel(app: RunningApp): Promise<void> {
  // Pressable folds aria-expanded into the accessibility state a screen reader reads.
  const expanded = () =>
    (
      app.screen.getByTestId('car-panel-handle').props.accessibilityState as
        { expanded?: boolean } | undefined
    )?.expanded;
  await app.screen.findByTestId('car-panel-handle', {}, { timeout: WAIT_MS });
  if (expanded() !== true) await app.press('car-panel-handle');
  await app.rntl.waitFor(() => expect(expanded()).toBe(true), { timeout: WAIT_MS });
}

/**
 * Taps the panel's track button, once it offers `from`, and waits until it
 * offers the other and the phone's store has followed.
 */
async function flip(app: RunningApp, from: string, to: string): Promise<void> {
  await overlayGone(app);
  await openPanel(app);
  await app.screen.findByText(from, {}, { timeout: WAIT_MS });
  await app.press('panel-track');
  await app.screen.findByText(to, {}, { timeout: WAIT_MS });
  const stored = to === 'Untrack Car' ? String(CAR) : undefined;
  await app.rntl.waitFor(() => expect(app.device.asyncStorage.MyCar).toBe(stored), {
    timeout: WAIT_MS,
  });
  await overlayGone(app);
}

export const track = (app: RunningApp) => flip(app, 'Track Car', 'Untrack Car');
export const untrack = (app: RunningApp) => flip(app, 'Untrack Car', 'Track Car');
