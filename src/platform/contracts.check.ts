/**
 * Each platform module must fulfil the contract its `.d.ts` declares. The
 * plain typecheck sees only the declarations; the per-platform passes
 * (`tsconfig.web.json`, `tsconfig.native.json`) resolve these imports to the
 * `.web.ts` and `.native.ts` files, so a missing or mistyped export fails
 * there.
 */
import type * as AccessibilityContract from './accessibility.d';
import type * as AlertContract from './alert.d';
import type * as AsyncChunksContract from './asyncChunks.d';
import type * as AppStateContract from './appState.d';
import type * as ConnectivityContract from './connectivity.d';
import type * as BackgroundPushContract from './backgroundPush.d';
import type * as BackButtonContract from './backButton.d';
import type * as BrowserContract from './browser.d';
import type * as ClipboardContract from './clipboard.d';
import type * as DirectionContract from './direction.d';
import type * as DirectionsContract from './directions.d';
import type * as DocumentTitleContract from './documentTitle.d';
import type * as FontsContract from './fonts.d';
import type * as SafeAreaContract from './safeArea.d';
import type * as GestureRootContract from './GestureRoot.d';
import type * as IconContract from './Icon.d';
import type * as KeyActivationContract from './keyActivation.d';
import type * as LocationContract from './location.d';
import type * as MapViewContract from './map/MapView.d';
import type * as ModalLayerContract from './ModalLayer.d';
import type * as NativeDriverContract from './nativeDriver.d';
import type * as PageHistoryContract from './pageHistory.d';
import type * as PageSplashContract from './pageSplash.d';
import type * as PushContract from './push.d';
import type * as ShareContract from './share.d';
import type * as SmsContract from './sms.d';
import type * as StartPathContract from './startPath.d';
import type * as StorageContract from './storage.d';
import type * as WebViewContract from './webView.d';
import * as accessibility from './accessibility';
import * as alert from './alert';
import * as asyncChunks from './asyncChunks';
import * as appState from './appState';
import * as connectivity from './connectivity';
import * as backgroundPush from './backgroundPush';
import * as backButton from './backButton';
import * as browser from './browser';
import * as clipboard from './clipboard';
import * as direction from './direction';
import * as directions from './directions';
import * as documentTitle from './documentTitle';
import * as fonts from './fonts';
import * as safeArea from './safeArea';
import * as gestureRoot from './GestureRoot';
import * as icon from './Icon';
import * as keyActivation from './keyActivation';
import * as location from './location';
import * as mapView from './map/MapView';
import * as modalLayer from './ModalLayer';
import * as nativeDriver from './nativeDriver';
import * as pageHistory from './pageHistory';
import * as pageSplash from './pageSplash';
import * as push from './push';
import * as share from './share';
import * as sms from './sms';
import * as startPath from './startPath';
import * as storage from './storage';
import * as webView from './webView';

/**
 * In a platform pass, the left side of each entry is the real module and the right side its
 * declaration, so a missing or wrongly typed export is an error at that entry. In the plain
 * typecheck both sides come from the same `.d.ts`, and the comparison finds nothing. Exports
 * beyond the contract are allowed: backgroundPush.native.ts also exports BACKGROUND_PUSH_TASK and
 * still passes. A new platform module needs its contract import, its module import and an entry
 * here; without the entry, nothing in this object compares it with its declaration.
 */
export const platformModules = {
  accessibility: accessibility satisfies typeof AccessibilityContract,
  alert: alert satisfies typeof AlertContract,
  asyncChunks: asyncChunks satisfies typeof AsyncChunksContract,
  appState: appState satisfies typeof AppStateContract,
  connectivity: connectivity satisfies typeof ConnectivityContract,
  backgroundPush: backgroundPush satisfies typeof BackgroundPushContract,
  backButton: backButton satisfies typeof BackButtonContract,
  browser: browser satisfies typeof BrowserContract,
  clipboard: clipboard satisfies typeof ClipboardContract,
  direction: direction satisfies typeof DirectionContract,
  directions: directions satisfies typeof DirectionsContract,
  documentTitle: documentTitle satisfies typeof DocumentTitleContract,
  fonts: fonts satisfies typeof FontsContract,
  safeArea: safeArea satisfies typeof SafeAreaContract,
  gestureRoot: gestureRoot satisfies typeof GestureRootContract,
  icon: icon satisfies typeof IconContract,
  keyActivation: keyActivation satisfies typeof KeyActivationContract,
  location: location satisfies typeof LocationContract,
  mapView: mapView satisfies typeof MapViewContract,
  modalLayer: modalLayer satisfies typeof ModalLayerContract,
  nativeDriver: nativeDriver satisfies typeof NativeDriverContract,
  pageHistory: pageHistory satisfies typeof PageHistoryContract,
  pageSplash: pageSplash satisfies typeof PageSplashContract,
  push: push satisfies typeof PushContract,
  share: share satisfies typeof ShareContract,
  sms: sms satisfies typeof SmsContract,
  startPath: startPath satisfies typeof StartPathContract,
  storage: storage satisfies typeof StorageContract,
  webView: webView satisfies typeof WebViewContract,
};
