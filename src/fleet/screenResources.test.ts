import type { GroupRecord } from '../core/records';
import { FakeMap } from '../platform/fakes/map';
import type { ScreenModel } from '../shell/ScreenModel';
import { ok, scriptedApi } from '../shell/testing/fakeApis';
import { testServices } from '../shell/testing/testServices';
import { CarsListModel } from './CarsListModel';
import { carOf, groupOf } from './fixtures';
import { mapCar } from './groupMapFixtures';
import { GroupsListModel } from './GroupsListModel';
import { GroupTrackMapModel } from './GroupTrackMapModel';
import { SearchCarsModel } from './SearchCarsModel';

const HOUR_MS = 60 * 60 * 1000;
const STEP_MS = 10_000;
const CARS = [carOf(1, 'T-1', 'online'), carOf(2, 'T-2', 'offline')];
const GROUP = groupOf(10, 'Trucks', CARS);
const MAP_CARS = [
  mapCar(1, [30, 31], { moving: 'moving', number: 'T-1' }),
  mapCar(2, [30.2, 31.2], { moving: 'stopped', number: 'T-2' }),
];

type Shown = ReturnType<typeof testServices>;

/** How to open a screen, and what it does again and again while it is shown. */
interface ScreenCase {
  open(t: Shown): ScreenModel<object> & { onFocus(...args: never[]): void };
  focus(model: ScreenModel<object>): void;
  /** The reloads that prove the screen kept working all hour. */
  requestsAtLeast: number;
}

const SCREENS: Record<string, ScreenCase> = {
  'groups list': {
    open: (t) => new GroupsListModel(t.services),
    focus: (m) => (m as GroupsListModel).onFocus(),
    // The first load and one each time the app came back.
    requestsAtLeast: 1 + 11,
  },
  'cars list': {
    open: (t) => new CarsListModel(t.services),
    focus: (m) => (m as CarsListModel).onFocus(GROUP),
    requestsAtLeast: 0,
  },
  'car search': {
    open: (t) => new SearchCarsModel(t.services),
    focus: (m) => {
      const search = m as SearchCarsModel;
      search.onFocus(CARS);
      search.changeSearchText('T-1');
    },
    requestsAtLeast: 0,
  },
  'group map': {
    open: (t) => {
      const model = new GroupTrackMapModel(t.services, GROUP, 360 / 640);
      model.attachMap(new FakeMap());
      return model;
    },
    focus: (m) => (m as GroupTrackMapModel).onFocus(),
    // A reload every 30 s.
    requestsAtLeast: HOUR_MS / 30_000,
  },
};

/** What a screen holds of the platform: pending timers, and each kind of subscription. */
function holdings(t: Shown, backHandlers: () => number) {
  return {
    timers: jest.getTimerCount(),
    appState: t.appState.listenerCount,
    locale: t.localeNotice.listenerCount,
    back: backHandlers(),
  };
}

describe('screens over an hour', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each(Object.keys(SCREENS))(
    'the %s holds as many timers and subscriptions at the end as after its first minute, and none once destroyed',
    async (name) => {
      const screen = SCREENS[name] as ScreenCase;
      const service = scriptedApi({
        UserGroups: ok({ groups: [GROUP] as GroupRecord[] }),
        GroupTrack: ok({ cars: MAP_CARS }),
      });
      const t = testServices({
        api: service.api,
        storage: { UserObject: '{"accesstoken":"tok-1"}', PushToken: 'p' },
      });
      t.services.context.user = { accesstoken: 'tok-1' };
      t.navigator.navigateBranch('App');
      let back = 0;
      const add = t.services.backButtons.add.bind(t.services.backButtons);
      jest.spyOn(t.services.backButtons, 'add').mockImplementation((handler) => {
        back += 1;
        const remove = add(handler);
        let removed = false;
        return () => {
          if (!removed) back -= 1;
          removed = true;
          remove();
        };
      });

      const model = screen.open(t);
      model.start();
      screen.focus(model);
      // Counted 5 s off the 30 s reloads, when their replies and the fits after them are done.
      await jest.advanceTimersByTimeAsync(65_000);
      const settled = holdings(t, () => back);
      expect(settled.back).toBe(1);

      // Focus comes back, the app goes away and returns, the language changes, every few minutes:
      // half a step after a count, so that the timers they start tick away from the counts too.
      for (let at = 60_000; at < HOUR_MS; at += STEP_MS) {
        await jest.advanceTimersByTimeAsync(STEP_MS / 2);
        if (at % 180_000 === 0) screen.focus(model);
        if (at % 300_000 === 0) {
          t.appState.set('background');
          t.appState.set('active');
        }
        if (at % 600_000 === 0) t.localeNotice.fire();
        await jest.advanceTimersByTimeAsync(STEP_MS / 2);
        expect({ at, ...holdings(t, () => back) }).toEqual({ at, ...settled });
      }
      expect(service.methods().length).toBeGreaterThanOrEqual(screen.requestsAtLeast);

      model.destroy();
      await jest.advanceTimersByTimeAsync(60_000);
      expect(holdings(t, () => back)).toEqual({ timers: 0, appState: 0, locale: 0, back: 0 });
    },
  );
});
