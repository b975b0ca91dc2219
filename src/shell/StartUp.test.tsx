import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { AppNavigatorsProps } from '../appNavigators';
import { expectConsoleError } from '../testing/consoleErrors';
import { ServicesContext } from './ServicesRoot';
import { provideSplashPush } from './SplashScreen';
import { StartUp } from './StartUp';
import { WatchedNavigator } from './testing/navigationTree';
import { silentSplashPush } from './testing/splashPush';
import { testServices } from './testing/testServices';

// The drawer animates with Reanimated, whose native side is not here.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// Nor are the map library's and the web view's, which the screens' module brings along.
jest.mock('../platform/map/MapView', () => ({
  MapView: jest.requireActual('../platform/fakes/mapView').MapViewDouble,
}));
jest.mock('../platform/webView', () => ({
  WebPage: jest.requireActual('../platform/fakes/webView').WebPageDouble,
}));

const HOLD_MS = 1000;

/** The navigators' real module, handed over when the test says, or a failed fetch. */
function gatedLoader() {
  const waiting: { settle: (ok: boolean) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<ComponentType<AppNavigatorsProps>>((resolve, reject) => {
        waiting.push({
          settle: (ok) =>
            ok
              ? resolve(
                  jest.requireActual<typeof import('../appNavigators')>('../appNavigators')
                    .AppNavigators,
                )
              : reject(new Error('Loading module /appNavigators.js failed.')),
        });
      }),
  );
  const settle = async (ok: boolean) => {
    await act(async () => waiting.shift()?.settle(ok));
  };
  return { load, settle };
}

async function startApp() {
  const started = jest.fn();
  provideSplashPush(silentSplashPush({ startNotificationService: started }));
  const t = testServices();
  const navigator = new WatchedNavigator();
  const services = { ...t.services, navigator };
  const loader = gatedLoader();
  const props = { navigator, rtl: false, startWidth: 390 };
  await render(
    <ServicesContext.Provider value={services}>
      <StartUp load={loader.load} props={props} navigator={navigator} />
    </ServicesContext.Provider>,
  );
  const passTime = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const splashUp = () => screen.queryByTestId('splash') !== null;
  return { ...loader, passTime, splashUp, started };
}

describe('the start-up screen before the navigators', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the navigators come during the hold', 200],
    ['the navigators come after the hold', 1600],
  ])('stays until the hold has passed and the navigators are there: %s', async (_, loadedAt) => {
    const t = await startApp();
    // Drawn at once, before the navigators' code has come.
    expect(t.splashUp()).toBe(true);
    expect(screen.queryByTestId('splash-route')).toBeNull();
    await t.passTime(Math.min(loadedAt, HOLD_MS) - 1);
    expect(t.splashUp()).toBe(true);
    if (loadedAt < HOLD_MS) {
      await t.passTime(1);
      await t.settle(true);
      // The navigators' own start-up route waits beneath.
      expect(t.splashUp()).toBe(true);
      expect(screen.getByTestId('splash-route')).toBeTruthy();
      await t.passTime(HOLD_MS - loadedAt - 1);
      expect(t.splashUp()).toBe(true);
      await t.passTime(1);
    } else {
      await t.passTime(loadedAt - HOLD_MS + 1);
      // The routing step has run; its navigation waits for the navigators.
      expect(t.splashUp()).toBe(true);
      await t.settle(true);
    }
    expect(t.splashUp()).toBe(false);
    // No stored user: the sign-in choices, not the start-up route, are what shows.
    expect(screen.getByTestId('login-options-demo')).toBeTruthy();
    expect(screen.queryByTestId('splash-route')).toBeNull();
    expect(t.started).toHaveBeenCalledTimes(1);
  });

  it('shows the error screen when the navigators fail to load, and tries again from it', async () => {
    const errors = expectConsoleError(
      /\[Navigators\] crashed while drawing: Error: Loading module/,
    );
    // The renderer's own report of an error a boundary caught
    // (test-renderer/dist/index.cjs:1171-1173).
    expectConsoleError(/^Caught error: Error: Loading module/);
    const t = await startApp();
    await t.settle(false);
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(screen.getByTestId('screen-crash')).toBeTruthy();
    expect(errors.calls).toHaveLength(1);
    await t.passTime(HOLD_MS);
    await act(async () => fireEvent.press(retry));
    expect(t.load).toHaveBeenCalledTimes(2);
    await t.settle(true);
    expect(screen.queryByTestId('screen-crash')).toBeNull();
    // The splash ran on beneath the error, once: its routing step went through.
    expect(t.splashUp()).toBe(false);
    expect(screen.getByTestId('login-options-demo')).toBeTruthy();
    expect(t.started).toHaveBeenCalledTimes(1);
  });
});
