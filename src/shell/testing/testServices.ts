/*
 * Builds a complete set of app services for a test, with fakes for the platform sides and real
 * context, store, localizer, back registry and system clock on top. One context and one storage
 * run through the whole set, so what a test does to a handle is seen by the services that share
 * it. Each call makes new fakes, so no state passes between tests that build their own set.
 */
import type { ApiSender, RequestCanceller } from '../../core/api';
import { AppContext } from '../../core/AppContext';
import { systemClock } from '../../core/clock';
import { Localizer } from '../../core/i18n/Localizer';
import { SessionStore } from '../../core/SessionStore';
import type { Settings } from '../../core/buildSettings';
import { FakeLayoutDirection, FakeLocaleChangeNotice } from '../../platform/fakes/direction';
import { FakeAlerts, FakeAppExit, FakeAppState, FakeBrowser } from '../../platform/fakes/shell';
import { FakeStorageChanges, MemoryStorage } from '../../platform/fakes/storage';
import { FakeClipboard } from '../../platform/fakes/clipboard';
import { FakeDirections } from '../../platform/fakes/directions';
import { FakeShareSheet } from '../../platform/fakes/share';
import { FakeMessageComposer } from '../../platform/fakes/sms';
import { FakeConnectivity } from '../../platform/fakes/connectivity';
import { FakeGeocoder } from '../../platform/fakes/geocoder';
import { FakeLocation } from '../../platform/fakes/location';
import { BackRegistry } from '../BackRegistry';
import { CarScreenMemory } from '../carScreenMemory';
import type { Services } from '../services';
import { noApi } from './fakeApis';
import { FakeNavigator } from './FakeNavigator';

/**
 * Every address is on the local machine, so a request built from these settings does not go out to
 * a real service. Single values can be replaced through the `settings` option.
 */
export const TEST_SETTINGS: Settings = {
  serviceBaseAddress: 'http://127.0.0.1:9',
  mapsApiKey: 'TEST-MAPS-KEY-00000000000000000000000000',
  geocoderBaseAddress: 'http://127.0.0.1:9',
  mapTileUrl: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png',
  demoUserName: 'demodemodemo',
  demoPassword: 'demodemode',
  pushSenderId: '12345678901',
  versionNumber: 2.4,
};

/** Services made of fakes, with handles on the fakes for the test to drive and inspect. */
/** Counts the user's requests to give up the requests under way. */
class CountingCanceller implements RequestCanceller {
  cancelled = 0;

  /**
   * Only counts the call. A request already sent through the test's `api` is not settled by it, so
   * the test has to answer or drop it itself.
   */
  cancelPending(): void {
    this.cancelled += 1;
  }
}

export function testServices(
  options: {
    /**
     * Left out, `noApi` is used, and any send then rejects.
     */
    api?: ApiSender;
    storage?: Record<string, string>;
    /**
     * Laid over `TEST_SETTINGS` key by key, so a test names only the values it changes.
     */
    settings?: Partial<Settings>;
    startPath?: string | null;
    /**
     * Left out it counts as true; an explicit false is kept, because the default is applied with
     * `??`.
     */
    hasPushService?: boolean;
    /** The store writes the session's keys only for the context's user, as the app's own does. */
    guardAccount?: boolean;
  } = {},
) {
  const storage = new MemoryStorage(options.storage);
  const context = new AppContext();
  const direction = new FakeLayoutDirection();
  // These instances go into `services` and are also returned, so they must be created once here; a
  // second instance in `services` would leave the test watching an idle fake.
  const fakes = {
    storage,
    direction,
    alerts: new FakeAlerts(),
    navigator: new FakeNavigator(),
    appState: new FakeAppState(),
    connectivity: new FakeConnectivity(),
    localeNotice: new FakeLocaleChangeNotice(),
    browser: new FakeBrowser(),
    appExit: new FakeAppExit(),
    location: new FakeLocation(),
    geocoder: new FakeGeocoder(),
    clipboard: new FakeClipboard(),
    messageComposer: new FakeMessageComposer(),
    directions: new FakeDirections(),
    shareSheet: new FakeShareSheet(),
    carScreenMemory: new CarScreenMemory(),
    storageChanges: new FakeStorageChanges(),
    requestCanceller: new CountingCanceller(),
  };
  // The store gets the same storage for both of its storage arguments, so one handle shows
  // everything it writes. The guard is a function, so it gives the context's token at the time it
  // is called, not the one at setup.
  const services: Services = {
    settings: { ...TEST_SETTINGS, ...options.settings },
    platform: 'android',
    hasPushService: options.hasPushService ?? true,
    context,
    store: new SessionStore(
      storage,
      storage,
      options.guardAccount ? () => context.accessToken : null,
    ),
    storageChanges: fakes.storageChanges,
    api: options.api ?? noApi,
    requestCanceller: fakes.requestCanceller,
    localizer: new Localizer(context, direction),
    clock: systemClock,
    alerts: fakes.alerts,
    navigator: fakes.navigator,
    backButtons: new BackRegistry(),
    appState: fakes.appState,
    connectivity: fakes.connectivity,
    localeNotice: fakes.localeNotice,
    direction,
    browser: fakes.browser,
    appExit: fakes.appExit,
    startPath: options.startPath ?? null,
    location: fakes.location,
    geocoder: fakes.geocoder,
    clipboard: fakes.clipboard,
    messageComposer: fakes.messageComposer,
    directions: fakes.directions,
    shareSheet: fakes.shareSheet,
    carScreenMemory: fakes.carScreenMemory,
  };
  return { services, ...fakes };
}
