/*
 * Builds the object of services the screens share and hands it back with the navigator among them.
 * The settings are read first, because the API client and the geocoder take their addresses from
 * them. The context comes next, since the session store and the localizer both work from that one
 * instance. The rest is either a ready-made platform object passed through or a new shell object,
 * so a second call would give a second context, store, navigator and car screen memory that know
 * nothing of the first.
 */
import { ApiClient } from '../core/api';
import { AppContext } from '../core/AppContext';
import { systemClock } from '../core/clock';
import { Localizer } from '../core/i18n/Localizer';
import { SessionStore } from '../core/SessionStore';
import { alerts } from '../platform/alert';
import { appExit, appState } from '../platform/appState';
import { connectivity } from '../platform/connectivity';
import { directions } from '../platform/directions';
import { browser } from '../platform/browser';
import { clipboard } from '../platform/clipboard';
import { httpGeocoder } from '../platform/geocoder';
import { shareSheet } from '../platform/share';
import { messageComposer } from '../platform/sms';
import { location } from '../platform/location';
import { loadSettings } from '../platform/config';
import { layoutDirection, localeChangeNotice } from '../platform/direction';
import { startPath } from '../platform/startPath';
import { appStorage, secureStorage, storageChanges } from '../platform/storage';
import { hasPushService, platformName } from '../platform/platformName';
import { BackRegistry } from './BackRegistry';
import { CarScreenMemory } from './carScreenMemory';
import { AppNavigator } from './navigation/AppNavigator';
import type { Services } from './services';

/** The app's one set of services, over the real platform. */
export function createServices(): Services & { navigator: AppNavigator } {
  // Read before anything else is built: the client and the geocoder below are given their base
  // addresses once, at construction.
  const settings = loadSettings();
  const context = new AppContext();
  // One client is placed in the result under both `api` and `requestCanceller`, so cancelling acts
  // on the same object that sends the requests.
  const api = new ApiClient(settings.serviceBaseAddress, { log: (line) => console.log(line) });
  return {
    settings,
    platform: platformName,
    hasPushService,
    context,
    // Tabs share the store: the session's keys are written only for this tab's user.
    store: new SessionStore(appStorage, secureStorage, () => context.accessToken),
    storageChanges,
    api,
    requestCanceller: api,
    localizer: new Localizer(context, layoutDirection),
    clock: systemClock,
    alerts,
    navigator: new AppNavigator(),
    backButtons: new BackRegistry(),
    appState,
    connectivity,
    localeNotice: localeChangeNotice,
    direction: layoutDirection,
    browser,
    appExit,
    startPath,
    location,
    geocoder: httpGeocoder({
      baseAddress: settings.geocoderBaseAddress,
      apiKey: settings.mapsApiKey,
    }),
    clipboard,
    messageComposer,
    directions,
    shareSheet,
    carScreenMemory: new CarScreenMemory(),
  };
}
