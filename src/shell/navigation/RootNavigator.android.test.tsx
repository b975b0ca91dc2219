/*
 * Mounts the real navigation tree with its native parts mocked, then checks back presses,
 * navigations made in one turn, branch switches and side-menu redraws against the container's live
 * state. Tests that need the tree start from `mountTree`, which stops at the start-up route, and
 * enter a branch with `navigateBranch` before opening its screens. Navigations of the real tree
 * run inside `act`, so that their updates are flushed before the state is read. The last test
 * takes the same steps on `FakeNavigator`, where a drift between the two shows as a failure.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useDrawerStatus } from '@react-navigation/drawer';
import type { ComponentType } from 'react';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';

import { carOf, groupOf } from '../../fleet/fixtures';
import { screenViews } from '../../screens';
import { ServicesContext } from '../ServicesContext';
import { FakeNavigator } from '../testing/FakeNavigator';
import { answering, ok } from '../testing/fakeApis';
import { testServices } from '../testing/testServices';
import { SideMenuStub, WatchedNavigator } from '../testing/navigationTree';
import { AppNavigator } from './AppNavigator';
import { shownStack, type NavRoute, type NavState } from './plan';
import { RootNavigator } from './RootNavigator';

// The drawer animates with Reanimated, whose native side is not here.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// The map library's native side is not here either; the group map draws into a stand-in.
jest.mock('../../platform/map/MapView', () => ({
  MapView: jest.requireActual('../../platform/fakes/mapView').MapViewDouble,
}));
// Nor is the web view's.
jest.mock('../../platform/webView', () => ({
  WebPage: jest.requireActual('../../platform/fakes/webView').WebPageDouble,
}));

jest.setTimeout(30000);

/**
 * Must keep at least one car: the back-handler test reads `cars[0]!` from it.
 */
const trucks = groupOf(10, 'Trucks', [carOf(1, 'T-1', 'online')]);

/** The real navigation tree, driven through the app's navigator. */
async function mountTree(SideMenu: ComponentType = SideMenuStub) {
  // Screens that load on opening (the settings) get an empty reply. The signed-in branch needs
  // a stored user: without one the groups list ends the session.
  const t = testServices({
    api: answering(ok({ setting: [], groups: [] })).api,
    storage: { UserObject: '{"accesstoken":"tok-1"}' },
  });
  const navigator = new WatchedNavigator();
  // The services must carry the navigator the tree is attached to: the back rule gets these
  // services, and with another navigator it would act on a container that is not mounted.
  const services = { ...t.services, navigator };
  await render(
    <ServicesContext.Provider value={services}>
      <RootNavigator
        navigator={navigator}
        rtl={false}
        panelWidth={260}
        SideMenu={SideMenu}
        screens={screenViews}
      />
    </ServicesContext.Provider>,
  );
  // Until the container is ready, `AppNavigator` holds a navigation back as its single pending
  // state instead of applying it, so tests begin once the start-up route is drawn.
  await screen.findByTestId('splash-route');
  // A function, so each call reads the state of that moment. The cast hides the undefined that a
  // detached container would give.
  const rootState = () => navigator.container?.getRootState() as unknown as NavState;
  return { ...t, services, navigator, rootState };
}

/** Presses the hardware back button as the phone does: through the native event. */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Names run from the bottom of the shown stack to its top, the screen in view last.
 */
const stackNames = (root: NavState) => shownStack(root).map((r) => r.name);

describe('the navigation tree on Android', () => {
  // The back-press tests rest on Android's hardware button; this fails plainly if the file runs
  // under another platform's preset.
  it('runs as on Android', () => {
    expect(Platform.OS).toBe('android');
  });

  it('asks a screen’s own back handler before the navigation’s', async () => {
    const t = await mountTree();
    await act(async () => {
      t.navigator.navigateBranch('App');
      t.navigator.navigate('CarsList', { passedGroup: trucks });
      t.navigator.navigate('CarInfo', { passedCar: trucks.cars[0]! });
    });
    await screen.findByTestId('screen-CarInfo');
    let asked = 0;
    // Answering true claims the press, so the stack must stay at three screens until this handler
    // is removed.
    const remove = t.services.backButtons.add(() => {
      asked += 1;
      return true;
    });
    await pressBack();
    expect(asked).toBe(1);
    expect(stackNames(t.rootState())).toEqual(['GroupsList', 'CarsList', 'CarInfo']);
    remove();

    // Without it, the car screen's own rule closes it, and the cars list is the one it was.
    const carsList = shownStack(t.rootState())[1]!.key;
    await pressBack();
    await waitFor(() => expect(stackNames(t.rootState())).toEqual(['GroupsList', 'CarsList']));
    // An equal key proves that the very instance was returned to; a rebuilt list would have the
    // same name under a new key.
    expect(shownStack(t.rootState())[1]!.key).toBe(carsList);
    expect(screen.getByTestId('cars-list')).toBeOnTheScreen();
  });

  // After the branch reset the live `App` route has no nested state yet, so `AppNavigator` falls
  // back on the state it last applied: [GroupsList], then [GroupsList, SearchCars], then CarInfo
  // on top. Without that fallback the third call would not see SearchCars.
  it('keeps every navigation made in one turn, before the screens below mount', async () => {
    const t = await mountTree();
    await act(async () => {
      t.navigator.navigateBranch('App');
      t.navigator.navigate('SearchCars', { passedCarsOfAllGroups: [] });
      t.navigator.navigate('CarInfo', { passedCar: { id: '1' } });
    });
    await screen.findByTestId('screen-CarInfo');
    expect(stackNames(t.rootState())).toEqual(['GroupsList', 'SearchCars', 'CarInfo']);
  });

  it('closes an open side menu and asks no screen', async () => {
    const t = await mountTree();
    await act(async () => {
      t.navigator.navigateBranch('App');
      t.navigator.navigate('Settings');
    });
    await screen.findByTestId('screen-Settings');
    await act(async () => t.navigator.toggleDrawer());
    const screenHandler = jest.fn(() => true);
    t.services.backButtons.add(screenHandler);
    await pressBack();
    expect(screenHandler).not.toHaveBeenCalled();
    const drawer = t.rootState().routes[0]!.state!;
    // The drawer router keeps an open drawer as a history entry of type `drawer`, so its absence
    // means closed. A missing history would give undefined and fail too.
    expect(drawer.history?.some((h) => (h as { type: string }).type === 'drawer')).toBe(false);
    expect(stackNames(t.rootState())).toEqual(['GroupsList', 'Settings']);
  });

  it('leaves the app from the first screen through the app’s own exit', async () => {
    const t = await mountTree();
    const exitApp = jest.spyOn(BackHandler, 'exitApp');
    await act(async () => t.navigator.navigateBranch('Auth'));
    await screen.findByTestId('login-options-demo');
    await pressBack();
    expect(t.appExit.exits).toBe(1);
    // React Native calls `exitApp` itself when no subscriber claims a press, so this shows that
    // the app's rule claimed it.
    expect(exitApp).not.toHaveBeenCalled();
    expect(stackNames(t.rootState())).toEqual(['LoginOptions']);
  });

  it('draws the side menu with its branch and its drawer, not with every screen opened', async () => {
    const statuses: string[] = [];
    function CountedMenu() {
      statuses.push(useDrawerStatus());
      return <Text>side menu</Text>;
    }
    const t = await mountTree(CountedMenu);
    await act(async () => t.navigator.navigateBranch('App'));
    await screen.findByTestId('groups-list');
    // Baseline taken once the branch has settled; `CountedMenu` adds one status per draw, so an
    // unchanged length below means no redraw.
    const draws = statuses.length;
    const steps: [() => void, string][] = [
      [() => t.navigator.navigate('CarsList', { passedGroup: trucks }), 'cars-list'],
      [() => t.navigator.navigate('Settings'), 'screen-Settings'],
      [() => t.navigator.goBack(), 'cars-list'],
    ];
    for (const [step, shown] of steps) {
      await act(async () => step());
      await screen.findByTestId(shown);
    }
    expect(statuses).toHaveLength(draws);
    // The panel still follows the drawer it is in.
    await act(async () => t.navigator.toggleDrawer());
    expect(statuses.slice(draws)).toContain('open');
  });

  it.each([
    { steps: ['Auth', 'App'] as const, gone: ['splash-route', 'login-options-demo'] },
    { steps: ['App', 'Auth'] as const, gone: ['splash-route', 'groups-list'] },
    { steps: ['App', 'Auth', 'App'] as const, gone: ['splash-route', 'login-options-demo'] },
  ])('shows one branch at a time: after $steps, none of $gone', async ({ steps, gone }) => {
    const t = await mountTree();
    for (const branch of steps) {
      await act(async () => {
        t.navigator.navigateBranch(branch);
        if (branch === 'App') t.navigator.navigate('CarsList', { passedGroup: trucks });
      });
    }
    await screen.findByTestId(steps.at(-1) === 'App' ? 'cars-list' : 'login-options-demo');
    for (const id of gone) expect(screen.queryByTestId(id)).toBeNull();
    // The root holds one route however many branches were visited: App, Auth, App ends as [App],
    // not three entries.
    expect(t.rootState().routes.map((r) => r.name)).toEqual([steps.at(-1)]);
    // A branch shown again is built afresh: its stack holds what this navigation opened.
    if (steps.at(-1) === 'App')
      expect(stackNames(t.rootState())).toEqual(['GroupsList', 'CarsList']);
  });

  it('holds the very state that the fake navigator holds', async () => {
    const t = await mountTree();
    const fake = new FakeNavigator();
    const steps: ((n: AppNavigator | FakeNavigator) => void)[] = [
      (n) => n.navigateBranch('App'),
      (n) => n.navigate('CarsList', { passedGroup: trucks }),
      (n) => n.navigate('CarInfo', { passedCar: { id: '1' } }),
      (n) => n.toggleDrawer(),
      (n) => n.navigate('Settings'),
      (n) => n.goBack(),
    ];
    // Comparing after each step, not just at the end, pins a difference to the navigation that
    // caused it.
    for (const step of steps) {
      await act(async () => step(t.navigator));
      step(fake);
      expect(shape(t.rootState())).toEqual(shape(fake.state));
    }
  });
});

/** A state with its generated keys replaced by whether they are there. */
function shape(state: NavState): unknown {
  const route = (r: NavRoute): unknown => ({
    ...r,
    key: typeof r.key === 'string',
    ...(r.state ? { state: shape(r.state) } : {}),
  });
  // Root, drawer and stack states all pass through here, as `route` calls `shape` for nested
  // state. History keys become undefined, which `toEqual` ignores, while entry types and order
  // still count.
  return {
    ...state,
    key: typeof state.key === 'string',
    routes: state.routes.map(route),
    ...(state.history
      ? { history: state.history.map((h) => ({ ...(h as object), key: undefined })) }
      : {}),
    ...('preloadedRoutes' in state ? { preloadedRoutes: state.preloadedRoutes } : {}),
  };
}
