/**
 * Starts the real app (src/App.tsx) on the journeys' phone, against the
 * simulated tracking service on loopback, and drives it as a user does.
 *
 * Each start loads every module afresh (a new process, as on a phone): the
 * app's module-level services, React Native's direction and the navigation
 * are new, while the phone's stores, preferences and tray are kept.
 */
import type * as RNTL from '@testing-library/react-native/pure';
import type * as ReactNative from 'react-native';

import { startSimulator, type RunningSimulator } from '../../sim/server';
import { nodeFetch } from '../../src/core/api/testServer';
import { netInfoStandIn } from '../../src/platform/testing/netInfoStandIn';
import { likeThePhone } from '../../src/testing/phoneModules';
import { shownStack, type NavState } from '../../src/shell/navigation/plan';
import { device, type Device } from './device';

type ReactModule = typeof import('react');
type RootRef = {
  getRootState(): unknown;
  isReady(): boolean;
  dispatch(action: object): void;
} | null;
type AppNavigator = import('../../src/shell/navigation/AppNavigator').AppNavigator;
type NotificationsStandIn =
  typeof import('../../src/platform/testing/expoNotificationsStandIn').notificationsStandIn;
type LocationStandIn =
  typeof import('../../src/platform/testing/expoLocationStandIn').locationStandIn;

/**
 * How long a journey waits for what it expects. A phone journey starts the
 * whole app in a fresh module registry; on a busy machine that and every
 * step after it can take seconds, and a wait only costs its length on failure.
 */
export const WAIT_MS = 20_000;

/**
 * Whether the journeys run on Android (the project's preset picks the platform), known as the
 * journeys are declared: a journey of Android's back button alone is not declared on iOS.
 */
export const ON_ANDROID =
  jest.requireActual<typeof ReactNative>('react-native').Platform.OS === 'android';

export interface RunningApp {
  rntl: typeof RNTL;
  screen: typeof RNTL.screen;
  rn: typeof ReactNative;
  device: Device;
  /** The drivers of this run's notifications and location stand-ins. */
  notifications: NotificationsStandIn;
  location: LocationStandIn;
  /** The names of the shown stack's screens, bottom first. */
  stack(): string[];
  /** The keys of the shown stack's screens: the same key is the same screen instance. */
  keys(): string[];
  /** The route of the shown branch: Splash, Auth or App. */
  branch(): string | undefined;
  /** The top screen's parameters. */
  topParams(): Record<string, unknown> | undefined;
  /** The app's own navigator, for a route that no control of the app opens. */
  navigator(): AppNavigator;
  /** Waits until the shown stack is this one. */
  waitForStack(names: string[]): Promise<void>;
  /** Opens the side menu and taps its item at this position. */
  menuItem(position: number): Promise<void>;
  typeInto(testID: string, text: string): Promise<void>;
  /**
   * The iOS edge swipe: the stack closes its top card itself
   * (node_modules/@react-navigation/stack/src/views/Stack/StackView.tsx:426-437
   * dispatches a pop from the closed route once the gesture's animation ends).
   */
  swipeBack(): Promise<void>;
  /** The alerts the app showed so far in this run, oldest first. */
  alerts(): string[];
  press(testID: string): Promise<void>;
  /** The phone's back button: the native event on Android. */
  pressHardwareBack(): Promise<void>;
  /** Lets replies and timers of the app run for a while. */
  settle(ms?: number): Promise<void>;
  stop(): Promise<void>;
}

/** The simulated service, started once per file. */
export async function startService(): Promise<RunningSimulator> {
  const sim = await startSimulator({ port: 0, controls: true, now: '2025-03-10T09:00:00' });
  device().serviceAddress = sim.url;
  return sim;
}

/**
 * The service of a file's journeys: started before the first, closed after
 * the last, and the app stopped after each journey.
 */
export function serviceForJourneys(): { readonly sim: RunningSimulator } {
  let sim: RunningSimulator | null = null;
  beforeAll(async () => {
    sim = await startService();
  });
  afterEach(stopApp);
  afterAll(async () => {
    await sim?.close();
  });
  return {
    get sim() {
      if (!sim) throw new Error('the service starts before the first journey');
      return sim;
    },
  };
}

let running: RunningApp | null = null;

/** Starts the app, as the phone does when the user opens it. */
export async function startApp(): Promise<RunningApp> {
  if (running) await running.stop();
  const phone = device();
  const run = phone.startRun();

  let rntl!: typeof RNTL;
  let rn!: typeof ReactNative;
  let react!: ReactModule;
  let App!: () => ReactNode;
  let container: RootRef = null;
  let appNavigator: AppNavigator | null = null;
  // A new process: every module loads afresh. (Not isolateModules: React Native's lazy exports
  // load their modules when first read, after such a callback has ended.)
  jest.resetModules();
  {
    react = jest.requireActual<ReactModule>('react');
    // The pure entry: the harness mounts and unmounts the app itself.
    rntl = jest.requireActual<typeof RNTL>('@testing-library/react-native/pure');
    rn = jest.requireActual<typeof ReactNative>('react-native');
    // The phone's network module, in the registry the app is about to load.
    netInfoStandIn.install(rn.NativeModules, rn.DeviceEventEmitter);
    likeThePhone(rn.NativeModules);
    // The app keeps its navigator to itself; the journeys read its container's state.
    const { AppNavigator } = jest.requireActual<
      typeof import('../../src/shell/navigation/AppNavigator')
    >('../../src/shell/navigation/AppNavigator');
    const attach = AppNavigator.prototype.attach;
    AppNavigator.prototype.attach = function (ref, ...rest) {
      container = ref as RootRef;
      appNavigator = this;
      attach.call(this, ref, ...rest);
    };
    App = jest.requireActual<{ default: () => ReactNode }>('../../src/App').default;
    // The app loads its navigators while the splash shows; the first load in a worker compiles
    // most of the app's modules, which on a busy machine could outlast a journey's first wait.
    // Loaded here, the app's own `import()` of them finds them in the registry.
    jest.requireActual('../../src/appNavigators');
  }
  const { notificationsStandIn: notifications } = jest.requireMock<{
    notificationsStandIn: NotificationsStandIn;
  }>('expo-notifications');
  const { locationStandIn: location } = jest.requireMock<{ locationStandIn: LocationStandIn }>(
    'expo-location',
  );
  // Expo's runtime puts its own fetch in place as the app loads; that one and React Native's
  // need their native networking. Node's is the real wire.
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    writable: true,
    configurable: true,
  });

  // The app logs every request; the journeys read the service's own log instead.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const shownAlerts: string[] = [];
  jest.spyOn(rn.Alert, 'alert').mockImplementation((title, message) => {
    shownAlerts.push(message === undefined ? title : `${title}\n${message}`);
  });
  // expo-modules-core/src/reload.ts:9-11: the reload goes through the host's `expo` object.
  const expoHost = (globalThis as { expo?: { reloadAppAsync?: unknown } }).expo;
  if (expoHost) {
    expoHost.reloadAppAsync = async (reason: string) => {
      run.restartRequests.push(reason);
    };
  }

  const view = await rntl.render(react.createElement(App));
  const root = (): NavState | undefined =>
    container?.isReady() ? (container.getRootState() as NavState) : undefined;

  const app: RunningApp = {
    rntl,
    screen: rntl.screen,
    rn,
    device: phone,
    notifications,
    location,
    stack: () => shownStack(root()).map((r) => r.name),
    keys: () => shownStack(root()).map((r) => r.key ?? ''),
    branch: () => {
      const state = root();
      return state?.routes[state.index ?? 0]?.name;
    },
    topParams: () => shownStack(root()).at(-1)?.params as Record<string, unknown> | undefined,
    alerts: () => [...shownAlerts],
    navigator() {
      if (!appNavigator) throw new Error('the app has no navigator yet');
      return appNavigator;
    },
    async waitForStack(names) {
      await rntl.waitFor(() => expect(app.stack()).toEqual(names), { timeout: WAIT_MS });
    },
    async menuItem(position) {
      await app.press('menu-button');
      await app.press(`menu-item-${position}`);
    },
    async typeInto(testID, text) {
      const field = await rntl.screen.findByTestId(testID, {}, { timeout: WAIT_MS });
      await rntl.act(async () => {
        rntl.fireEvent.changeText(field, text);
      });
    },
    async swipeBack() {
      const state = root();
      const shown = state?.routes[state.index ?? 0]?.state;
      const stack = shown?.routes[shown.index ?? 0]?.state;
      const top = stack?.routes.at(-1);
      if (!container || !stack || !top) throw new Error('no stack to swipe back in');
      await rntl.act(async () => {
        container?.dispatch({
          type: 'POP',
          payload: { count: 1 },
          source: top.key,
          target: stack.key,
        });
      });
    },
    async press(testID) {
      const target = await rntl.screen.findByTestId(testID, {}, { timeout: WAIT_MS });
      await rntl.act(async () => {
        rntl.fireEvent.press(target);
      });
    },
    async pressHardwareBack() {
      // An open modal window takes the press on Android: its onRequestClose, not the back
      // handlers (node_modules/react-native/Libraries/Modal/Modal.js:89). The newest is on top.
      const modal = openModals(view.container).at(-1);
      await rntl.act(async () => {
        if (rn.Platform.OS === 'android' && modal) modal();
        else rn.DeviceEventEmitter.emit('hardwareBackPress');
      });
    },
    async settle(ms = 50) {
      await rntl.act(() => new Promise((resolve) => setTimeout(resolve, ms)));
    },
    async stop() {
      running = null;
      await rntl.act(async () => view.unmount());
      jest.restoreAllMocks();
    },
  };
  running = app;
  return app;
}

type ReactNode = ReturnType<ReactModule['createElement']>;

interface TreeNode {
  props: Record<string, unknown>;
  children: (TreeNode | string)[];
}

/** The close requests of the modal windows drawn now, in drawing order. */
function openModals(node: TreeNode): (() => void)[] {
  const own =
    typeof node.props.onRequestClose === 'function' && node.props.visible !== false
      ? [node.props.onRequestClose as () => void]
      : [];
  return [
    ...own,
    ...node.children.flatMap((child) => (typeof child === 'string' ? [] : openModals(child))),
  ];
}

/** Ends the app, if one runs, at the end of a test. */
export async function stopApp(): Promise<void> {
  if (running) await running.stop();
}
