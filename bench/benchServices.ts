/**
 * Services of fakes for benchmarks under plain Node. The test services hold
 * a navigator built on React Navigation, which pulls in React Native and so
 * loads only under Jest; a benchmark never navigates, so its navigator only
 * counts what it was asked.
 */
import { FakeConnectivity } from '../src/platform/fakes/connectivity';
import type { ApiSender } from '../src/core/api';
import { AppContext } from '../src/core/AppContext';
import type { Settings } from '../src/core/buildSettings';
import type { Clock, TimerHandle } from '../src/core/clock';
import { Localizer } from '../src/core/i18n/Localizer';
import { SessionStore } from '../src/core/SessionStore';
import { FakeLayoutDirection, FakeLocaleChangeNotice } from '../src/platform/fakes/direction';
import { FakeAlerts, FakeAppExit, FakeAppState, FakeBrowser } from '../src/platform/fakes/shell';
import { FakeStorageChanges, MemoryStorage } from '../src/platform/fakes/storage';
import { FakeClipboard } from '../src/platform/fakes/clipboard';
import { FakeDirections } from '../src/platform/fakes/directions';
import { FakeShareSheet } from '../src/platform/fakes/share';
import { FakeMessageComposer } from '../src/platform/fakes/sms';
import { FakeGeocoder } from '../src/platform/fakes/geocoder';
import { FakeLocation } from '../src/platform/fakes/location';
import { BackRegistry } from '../src/shell/BackRegistry';
import { CarScreenMemory } from '../src/shell/carScreenMemory';
import type { Navigator } from '../src/shell/navigation/routes';
import type { Services } from '../src/shell/services';
import { noApi } from '../src/shell/testing/fakeApis';

/**
 * A clock whose timers never fire on their own: a benchmark runs the work it
 * times by hand, and a model's reload timer must not reload under it.
 */
export class StillClock implements Clock {
  /**
   * Starts at 1, so no handle is ever 0 and a truth test on a handle works.
   */
  private nextHandle = 1;
  /**
   * Callbacks by handle, for timeouts and intervals alike. Nothing in this class calls them; an
   * entry stays until it is cleared or dropped.
   */
  private readonly pending = new Map<number, () => void>();

  /**
   * Real time, so timestamps and ages still move on although no timer fires.
   */
  now(): number {
    return Date.now();
  }
  /**
   * Takes no delay, since no timer ever comes due.
   */
  setTimeout(fn: () => void): TimerHandle {
    return this.add(fn);
  }
  /**
   * Stored exactly like a timeout; nothing here marks it as repeating.
   */
  setInterval(fn: () => void): TimerHandle {
    return this.add(fn);
  }
  /**
   * Clearing a handle twice, or one already dropped, deletes nothing and does no harm.
   */
  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(Number(handle));
  }
  clearInterval(handle: TimerHandle): void {
    this.pending.delete(Number(handle));
  }
  /** Forgets every timer set so far. */
  drop(): void {
    // `nextHandle` is not reset. After handles 1 and 2 are dropped the next timer gets 3, so a
    // late clear of an old handle cannot remove a newer timer.
    this.pending.clear();
  }
  private add(fn: () => void): TimerHandle {
    const handle = this.nextHandle;
    this.nextHandle += 1;
    this.pending.set(handle, fn);
    // The handle is really the plain map key; the cast only satisfies the type, and
    // `Number(handle)` in the clear methods gets the key back.
    return handle as unknown as TimerHandle;
  }
}

/**
 * The service, geocoder and tile addresses all point at the local machine, so a request built from
 * these settings does not leave it.
 */
const SETTINGS: Settings = {
  serviceBaseAddress: 'http://127.0.0.1:9',
  mapsApiKey: 'BENCH-MAPS-KEY-0000000000000000000000000',
  geocoderBaseAddress: 'http://127.0.0.1:9',
  mapTileUrl: 'http://127.0.0.1:9/tiles/{z}/{x}/{y}.png',
  demoUserName: 'demodemodemo',
  demoPassword: 'demodemode',
  pushSenderId: '12345678901',
  versionNumber: 2.4,
};

/**
 * Keeps no state, so every set of services can share this one object. `goBack` and `closeDrawer`
 * answer false each time, as no screen or drawer is ever open behind them.
 */
export const idleNavigator: Navigator = {
  navigate: () => undefined,
  navigateBranch: () => undefined,
  goBack: () => false,
  closeDrawer: () => false,
  toggleDrawer: () => undefined,
};

/**
 * Each call makes new fakes, storage and context, so one benchmark's state does not leak into the
 * next; only the settings, the navigator and the default `noApi` are shared. `context` and
 * `direction` are made first because the localizer must work on the same two objects the services
 * hand out. To call `drop()` between runs, pass in your own `StillClock`, as the default one is
 * typed only as `Clock` in the result.
 */
export function benchServices(options: { api?: ApiSender; clock?: Clock } = {}): Services {
  const context = new AppContext();
  const direction = new FakeLayoutDirection();
  return {
    settings: SETTINGS,
    platform: 'android',
    hasPushService: true,
    context,
    store: new SessionStore(new MemoryStorage()),
    storageChanges: new FakeStorageChanges(),
    api: options.api ?? noApi,
    requestCanceller: { cancelPending: () => undefined },
    localizer: new Localizer(context, direction),
    clock: options.clock ?? new StillClock(),
    alerts: new FakeAlerts(),
    navigator: idleNavigator,
    backButtons: new BackRegistry(),
    appState: new FakeAppState(),
    connectivity: new FakeConnectivity(),
    localeNotice: new FakeLocaleChangeNotice(),
    direction,
    browser: new FakeBrowser(),
    appExit: new FakeAppExit(),
    startPath: null,
    location: new FakeLocation(),
    geocoder: new FakeGeocoder(),
    clipboard: new FakeClipboard(),
    messageComposer: new FakeMessageComposer(),
    directions: new FakeDirections(),
    shareSheet: new FakeShareSheet(),
    carScreenMemory: new CarScreenMemory(),
  };
}
