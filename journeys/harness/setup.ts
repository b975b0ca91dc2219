/**
 * The journeys' phone: the real app over stand-ins of the native libraries.
 * Every stand-in keeps its state on the phone (./device), so that it
 * survives a restart of the app.
 */
import 'react-native-gesture-handler/jestSetup';

// A journey starts the whole app, more than once in some, and waits on real I/O and timers.
jest.setTimeout(120_000);

// The drawer animates with Reanimated, whose native side is not here.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));
// The library's own mock: a phone's insets arrive from the native side, which is not here.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-maps', () =>
  jest.requireActual('../../src/platform/map/testing/fakeMapLibrary'),
);
jest.mock('react-native-webview', () => jest.requireActual('./standIns/reactNativeWebView'));
// The project's strict stand-ins. Their state lives in their module, so it starts afresh with
// each start of the app (a restart forgets the tray and the permissions asked).
jest.mock('expo-notifications', () =>
  jest.requireActual('../../src/platform/testing/expoNotificationsStandIn'),
);
jest.mock('expo-task-manager', () =>
  jest.requireActual('../../src/platform/testing/expoTaskManagerStandIn'),
);
jest.mock('expo-location', () =>
  jest.requireActual('../../src/platform/testing/expoLocationStandIn'),
);
jest.mock('expo-secure-store', () => jest.requireActual('./standIns/expoSecureStore'));
jest.mock('react-native/Libraries/AppState/AppState', () =>
  jest.requireActual('./standIns/appState'),
);
jest.mock('react-native/Libraries/ReactNative/NativeI18nManager', () =>
  jest.requireActual('./standIns/nativeI18nManager'),
);
// The library's own mock, over the phone's disk: its functions read the
// store through this property at every call.
jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = jest.requireActual<{ __INTERNAL_MOCK_STORAGE__: Record<string, string> }>(
    '@react-native-async-storage/async-storage/jest/async-storage-mock',
  );
  const { device } = jest.requireActual<typeof import('./device')>('./device');
  mock.__INTERNAL_MOCK_STORAGE__ = device().asyncStorage;
  return mock;
});

// The build settings point the app at the simulated service on loopback.
jest.mock('../../src/platform/config', () => {
  const { readSettings } =
    jest.requireActual<typeof import('../../app.config')>('../../app.config');
  const { device } = jest.requireActual<typeof import('./device')>('./device');
  return {
    loadSettings: () =>
      readSettings({
        EXPO_PUBLIC_SERVICE_BASE_ADDRESS: device().serviceAddress,
        EXPO_PUBLIC_GEOCODER_BASE_ADDRESS: device().serviceAddress,
      }),
  };
});
