/**
 * Back from every other screen, for each way in, with and without a tracked
 * car. iOS has no back button and the headers draw no back control: there the
 * Android back event must do nothing, and the edge swipe closes the top
 * screen to the one beneath (the first screen of a stack has none to swipe to).
 */
import { holdNativeAnimations } from '../src/testing/nativeAnimations';

import {
  ON_ANDROID,
  startApp,
  type RunningApp,
  serviceForJourneys,
  WAIT_MS,
} from './harness/phone';
import { newPhone, signedInPhone } from './harness/service';
import {
  CAIRO,
  OTHER_CAR,
  afterSwipe,
  overlayGone,
  leftScreen,
  toAboutFromGroups,
  toCarAtStartUp,
  toCarsList,
  toGroups,
  toSearch,
  toSettingsFromGroups,
} from './harness/waysIn';

const service = serviceForJourneys();

const G = 'GroupsList';

type Row = {
  screen: string;
  way: string;
  tracked: boolean;
  reach: (app: RunningApp) => Promise<void>;
  before: string[];
  /** The stack after back on Android; 'leaves' when the press leaves the app. */
  after: string[] | 'leaves';
  /** The top screen's parameters after back, where they matter. */
  params?: object;
};

const signedOut = async (app: RunningApp) => app.waitForStack(['LoginOptions']);

const rows: Row[] = [
  {
    screen: 'LoginOptions',
    way: 'first start',
    tracked: false,
    reach: signedOut,
    before: ['LoginOptions'],
    after: 'leaves',
  },
  {
    screen: 'LoginScreen',
    way: 'login options',
    tracked: false,
    reach: async (app) => {
      await signedOut(app);
      await app.press('login-options-login');
      await app.waitForStack(['LoginOptions', 'LoginScreen']);
    },
    before: ['LoginOptions', 'LoginScreen'],
    after: ['LoginOptions'],
  },
  {
    screen: 'GroupsList',
    way: 'start-up',
    tracked: false,
    reach: toGroups,
    before: [G],
    after: 'leaves',
  },
  {
    screen: 'GroupsList',
    way: 'side menu',
    tracked: true,
    reach: toGroups,
    before: [G],
    after: 'leaves',
  },
  {
    screen: 'CarsList',
    way: 'groups',
    tracked: false,
    reach: toCarsList,
    before: [G, 'CarsList'],
    after: [G],
  },
  {
    screen: 'CarsList',
    way: 'groups',
    tracked: true,
    reach: toCarsList,
    before: [G, 'CarsList'],
    after: [G],
  },
  {
    screen: 'SearchCars',
    way: 'groups',
    tracked: false,
    reach: toSearch,
    before: [G, 'SearchCars'],
    after: [G],
  },
  {
    screen: 'SearchCars',
    way: 'groups',
    tracked: true,
    reach: toSearch,
    before: [G, 'SearchCars'],
    after: [G],
  },
  ...[false, true].map((tracked): Row => ({
    screen: 'GroupTrackMap',
    way: 'groups',
    tracked,
    reach: async (app) => {
      await toGroups(app);
      await app.press(`group-map-${CAIRO.id}`);
      await app.waitForStack([G, 'GroupTrackMap']);
    },
    before: [G, 'GroupTrackMap'],
    after: [G],
  })),
  {
    screen: 'Settings',
    way: 'side menu on the groups',
    tracked: false,
    reach: toSettingsFromGroups,
    before: [G, 'Settings'],
    after: [G],
  },
  {
    screen: 'Settings',
    way: 'side menu on the groups',
    tracked: true,
    reach: toSettingsFromGroups,
    before: [G, 'Settings'],
    // No car screen lies beneath: the tracked car's opens on top.
    after: [G, 'Settings', 'CarInfo'],
    params: { passedCar: { id: String(OTHER_CAR) } },
  },
  {
    screen: 'Settings',
    way: 'side menu on the car',
    tracked: true,
    reach: async (app) => {
      await toCarAtStartUp(app);
      await app.menuItem(2);
      await app.waitForStack([G, 'CarInfo', 'Settings']);
    },
    before: [G, 'CarInfo', 'Settings'],
    after: [G, 'CarInfo'],
    params: { passedCar: { id: String(OTHER_CAR) } },
  },
  {
    screen: 'NoCar',
    way: 'side menu',
    tracked: false,
    reach: async (app) => {
      await toGroups(app);
      await app.menuItem(1);
      await app.waitForStack([G, 'NoCar']);
    },
    before: [G, 'NoCar'],
    after: [G],
  },
  ...[false, true].map((tracked): Row => ({
    screen: 'About',
    way: 'its route',
    tracked,
    reach: toAboutFromGroups,
    before: [G, 'About'],
    after: tracked ? [G, 'About', 'CarInfo'] : [G],
    ...(tracked ? { params: { passedCar: { id: String(OTHER_CAR) } } } : {}),
  })),
];

async function phoneFor(row: Row) {
  if (row.before[0] === 'LoginOptions') newPhone();
  else
    await signedInPhone(
      service.sim,
      row.tracked ? { trackedCar: { id: OTHER_CAR, groupName: CAIRO.name } } : {},
    );
}

describe('back from each screen', () => {
  it.each(rows.map((row) => [row.screen, row.way, row.tracked ? 'a' : 'no', row] as const))(
    '%s, opened from the %s, with %s tracked car',
    async (_screen, _way, _tracked, row) => {
      await phoneFor(row);
      const app = await startApp();
      const exits = jest.spyOn(app.rn.BackHandler, 'exitApp');
      await row.reach(app);
      expect(app.stack()).toEqual(row.before);

      await overlayGone(app);
      await app.pressHardwareBack();
      if (app.rn.Platform.OS === 'android') {
        if (row.after === 'leaves') {
          expect(exits).toHaveBeenCalledTimes(1);
          expect(app.stack()).toEqual(row.before);
        } else {
          await app.waitForStack(row.after);
          if (row.params) expect(app.topParams()).toEqual(row.params);
        }
        return;
      }
      await app.settle();
      expect(app.stack()).toEqual(row.before);
      // The edge swipe follows the same rule.
      if (row.before.length > 1 && row.after !== 'leaves') {
        await app.swipeBack();
        await app.waitForStack(afterSwipe(row.before, row.after));
        if (row.params) expect(app.topParams()).toEqual(row.params);
      }
    },
  );

  it('closes an open side menu and goes nowhere', async () => {
    await signedInPhone(service.sim);
    const app = await startApp();
    await toCarsList(app);
    await app.press('menu-button');
    await app.pressHardwareBack();
    await app.settle(300);
    expect(app.stack()).toEqual([G, 'CarsList']);
    if (app.rn.Platform.OS === 'android') {
      // The panel is closed: the next press is the cars list's own.
      await app.pressHardwareBack();
      await app.waitForStack([G]);
    }
  });

  // Quick double presses of Android's back button: iOS has no button to press twice.
  if (ON_ANDROID) {
    it('a second back while the cars list is still closing is the groups’ own: the app is left', async () => {
      // A quick double press. The closing card stays drawn, and subscribed, for its animation;
      // it no longer takes the press.
      await signedInPhone(service.sim);
      const app = await startApp();
      const exits = jest.spyOn(app.rn.BackHandler, 'exitApp');
      await toCarsList(app);
      await overlayGone(app);
      // The card's closing animation ends 16 ms after it starts; a busy machine can take longer
      // than that over one press, so the animation is held until both presses are in.
      const release = holdNativeAnimations(app.rn.NativeModules, app.rntl.act);
      await app.pressHardwareBack();
      expect(app.stack()).toEqual([G]);
      expect(
        app.screen.queryAllByTestId('cars-list', { includeHiddenElements: true }),
      ).toHaveLength(1);
      await app.pressHardwareBack();
      expect(exits).toHaveBeenCalledTimes(1);
      await release();
      await app.settle();
    });

    it('a second back while the settings are still closing is the car screen’s', async () => {
      // The first press leaves the settings for the tracked car, which reloads under its
      // overlay (back is refused there); the next is the car screen's, which leads to the groups.
      await signedInPhone(service.sim, { trackedCar: { id: OTHER_CAR, groupName: CAIRO.name } });
      const app = await startApp();
      await toCarAtStartUp(app);
      await app.menuItem(2);
      await app.waitForStack([G, 'CarInfo', 'Settings']);
      await app.screen.findByTestId('settings-tracked-car', {}, { timeout: WAIT_MS });
      await app.pressHardwareBack();
      expect(app.stack()).toEqual([G, 'CarInfo']);
      await overlayGone(app);
      await app.pressHardwareBack();
      await app.waitForStack([G]);
      await leftScreen(app, 'screen-Settings');
    });
  }
});
