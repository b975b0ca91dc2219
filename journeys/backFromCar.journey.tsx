/**
 * Back from the car screen, for every way in, with and without a tracked car,
 * and after tracking or untracking in the same visit. With a car tracked, back
 * leads to the groups; without one, to the cars list, or to the search screen
 * when the car was opened from there.
 *
 * iOS has no back button, and the app draws no back control in its headers
 * (the menu button takes that place): there the table checks that the back
 * event of Android does nothing, and that the edge swipe, the one way back
 * iOS offers, follows the same rule.
 */
import { startApp, type RunningApp, serviceForJourneys, WAIT_MS } from './harness/phone';
import { signedInPhone } from './harness/service';
import {
  CAIRO,
  CAR,
  OTHER_CAR,
  toCarAtStartUp,
  toCarFromCarsList,
  toCarFromSearch,
  toCarFromSettingsBack,
  toCarFromSideMenu,
  afterSwipe,
  openPanel,
  overlayGone,
  track,
  untrack,
} from './harness/waysIn';

const service = serviceForJourneys();

type Tracked =
  | 'none'
  | 'another car'
  | 'this car'
  | 'tracks it here'
  | 'tracks it here instead of another'
  | 'untracks it here';
type WayIn = 'cars list' | 'search' | 'start-up' | 'side menu' | "settings' back";

const ways: Record<WayIn, (app: RunningApp) => Promise<void>> = {
  'cars list': toCarFromCarsList,
  search: toCarFromSearch,
  'start-up': toCarAtStartUp,
  'side menu': toCarFromSideMenu,
  "settings' back": toCarFromSettingsBack,
};

/** Which car the phone tracks before the app starts. */
function trackedBefore(tracked: Tracked): number | undefined {
  if (tracked === 'another car' || tracked === 'tracks it here instead of another')
    return OTHER_CAR;
  if (tracked === 'this car' || tracked === 'untracks it here') return CAR;
  return undefined;
}

const G = 'GroupsList';
// way in, tracked, the stack before back, the stack after back (Android)
const rows: [WayIn, Tracked, string[], string[]][] = [
  ['cars list', 'none', [G, 'CarsList', 'CarInfo'], [G, 'CarsList']],
  ['cars list', 'another car', [G, 'CarsList', 'CarInfo'], [G]],
  ['cars list', 'this car', [G, 'CarsList', 'CarInfo'], [G]],
  ['cars list', 'tracks it here', [G, 'CarsList', 'CarInfo'], [G]],
  ['cars list', 'tracks it here instead of another', [G, 'CarsList', 'CarInfo'], [G]],
  ['cars list', 'untracks it here', [G, 'CarsList', 'CarInfo'], [G, 'CarsList']],
  ['search', 'none', [G, 'SearchCars', 'CarInfo'], [G, 'SearchCars']],
  ['search', 'another car', [G, 'SearchCars', 'CarInfo'], [G]],
  ['search', 'tracks it here', [G, 'SearchCars', 'CarInfo'], [G]],
  ['search', 'untracks it here', [G, 'SearchCars', 'CarInfo'], [G, 'SearchCars']],
  ['start-up', 'this car', [G, 'CarInfo'], [G]],
  // No cars list lies beneath: it opens on top, for no group.
  ['start-up', 'untracks it here', [G, 'CarInfo'], [G, 'CarInfo', 'CarsList']],
  ['side menu', 'this car', [G, 'CarInfo'], [G]],
  ['side menu', 'untracks it here', [G, 'CarInfo'], [G, 'CarInfo', 'CarsList']],
  ["settings' back", 'this car', [G, 'CarInfo'], [G]],
  ["settings' back", 'untracks it here', [G, 'CarInfo'], [G, 'CarInfo', 'CarsList']],
];

describe('back from the car screen', () => {
  it.each(rows)('opened from the %s, tracked: %s', async (way, tracked, before, after) => {
    const car = trackedBefore(tracked);
    await signedInPhone(service.sim, car ? { trackedCar: { id: car, groupName: CAIRO.name } } : {});
    const app = await startApp();
    const android = app.rn.Platform.OS === 'android';
    await ways[way](app);
    expect(app.stack()).toEqual(before);
    // The car screen's own reads are done once its panel says whether the car is tracked.
    if (tracked === 'tracks it here' || tracked === 'tracks it here instead of another') {
      await track(app);
    } else if (tracked === 'untracks it here') {
      await untrack(app);
    } else {
      // Read whether the panel is open or not: it says so either way.
      await app.screen.findByText(
        car === CAR ? 'Untrack Car' : 'Track Car',
        { includeHiddenElements: true },
        { timeout: WAIT_MS },
      );
    }

    // Back is refused under the loading overlay, as on a phone: press once the load is in.
    await overlayGone(app);
    await app.pressHardwareBack();
    if (android) {
      await app.waitForStack(after);
      return;
    }
    await app.settle();
    expect(app.stack()).toEqual(before);
    await app.swipeBack();
    await app.waitForStack(afterSwipe(before, after));
  });
});

describe('back over the car screen’s windows', () => {
  it.each([
    ['the stop message', 'panel-stop', 'popup'],
    ['the start message', 'panel-start', 'popup'],
    // Car 1001 has five events: more than three open the full-screen list.
    ['the full list of live data', 'panel-live-data', 'live-data-full'],
  ])('does nothing while %s is open', async (_name, control, window) => {
    await signedInPhone(service.sim);
    const app = await startApp();
    await toCarFromCarsList(app);
    await app.screen.findByText('Track Car', { includeHiddenElements: true }, { timeout: WAIT_MS });
    // Start and Stop lie below the collapsed panel's strip: the panel opens first.
    if (control !== 'panel-live-data') await openPanel(app);
    await app.press(control);
    await app.screen.findByTestId(window, {}, { timeout: WAIT_MS });

    await app.pressHardwareBack();
    await app.settle(300);
    expect(app.stack()).toEqual(['GroupsList', 'CarsList', 'CarInfo']);
    expect(app.screen.queryByTestId(window)).not.toBeNull();
  });
});
