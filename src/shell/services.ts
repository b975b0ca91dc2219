import type { ApiSender, RequestCanceller } from '../core/api';
import type { AppContext } from '../core/AppContext';
import type { Clock } from '../core/clock';
import type { Localizer } from '../core/i18n/Localizer';
import type { SessionStore } from '../core/SessionStore';
import type { Settings } from '../core/buildSettings';
import type {
  AlertService,
  AppExit,
  AppStateNotice,
  ConnectivityNotice,
  Browser,
  Clipboard,
  DirectionsOpener,
  Geocoder,
  LayoutDirection,
  LocaleChangeNotice,
  LocationService,
  MessageComposer,
  PlatformName,
  ShareSheet,
  StorageChangeNotice,
} from '../platform/types';
import type { BackRegistry } from './BackRegistry';
import type { CarScreenMemory } from './carScreenMemory';
import type { Navigator } from './navigation/routes';

/**
 * Everything a screen model may use, handed in through its constructor, so
 * that models run under Jest with fakes and fake timers.
 */
export interface Services {
  settings: Settings;
  platform: PlatformName;
  /** The platform issues push tokens; without one no token request is ever sent. */
  hasPushService: boolean;
  context: AppContext;
  store: SessionStore;
  /** Changes other tabs made to the store the session lives in. */
  storageChanges: StorageChangeNotice;
  api: ApiSender;
  /** Gives up the requests under way, when the user stops waiting for them. */
  requestCanceller: RequestCanceller;
  localizer: Localizer;
  clock: Clock;
  alerts: AlertService;
  navigator: Navigator;
  backButtons: BackRegistry;
  appState: AppStateNotice;
  /** Whether the device reports a connection. */
  connectivity: ConnectivityNotice;
  localeNotice: LocaleChangeNotice;
  direction: LayoutDirection;
  browser: Browser;
  appExit: AppExit;
  /** The path of the page address the app was opened at (web), else null. */
  startPath: string | null;
  location: LocationService;
  geocoder: Geocoder;
  clipboard: Clipboard;
  /** The system's text message composer. */
  messageComposer: MessageComposer;
  /** Directions in the phone's maps app, or a maps page. */
  directions: DirectionsOpener;
  /** The system's share sheet (the clipboard where the browser has none). */
  shareSheet: ShareSheet;
  /** What the car screens of this session share; cleared with the session. */
  carScreenMemory: CarScreenMemory;
}
