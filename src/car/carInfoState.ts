import type { NotificationSettingEntry } from '../core/notificationSettings';
import type { LatLng, MapMarker, MapPolyline, Region } from '../platform/map/mapTypes';
import type { CalloutFrame } from '../shell/map/calloutPlacement';
import type { CarMapMarker, PositionEntry } from './carMapRules';
import type { CarInfoRecord, CarPanelState } from './carPanelTypes';

export interface CarInfoState extends CarPanelState {
  /** The loading overlay is shown. */
  visible: boolean;
  /** When the car's place shown came, while a later load failed; null while fresh. */
  staleSince: number | null;
  /** The tracked car's id as this screen knows it, as text. */
  myCarID: string | null;
  currentCarInfoObject: CarInfoRecord;
  /** The car's position reply, then the user's point once known. */
  arrayOfCarsGroup: PositionEntry[];
  notificationSettingsArray: NotificationSettingEntry[];
  Markers: CarMapMarker[];
  /** `Markers` as the map view draws them. */
  markers: MapMarker[];
  polylines: MapPolyline[];
  /** The stored region: where the map last rested, or the car's place after a rebuild. */
  region: Region;
  /** The car's callout, placed above its marker in map units; null while closed. */
  callout: CalloutFrame | null;
  /** How much of the panel stands above the map's bottom edge; the map keeps its padding clear of it. */
  panelRoom: number;
}

export const CAR_RELOAD_MS = 30000;
/** The panel's collapsed strip, which the map keeps clear of before the panel reports itself. */
export const PANEL_STRIP = 70;
export const DELAYED_FIT_MS = 1000;
export const START_REGION_CENTRE: LatLng = { latitude: 31.205753, longitude: 29.924526 };

/** Where the map opens, widened by the window's width over its height. */
export function startRegion(aspectRatio: number): Region {
  return { ...START_REGION_CENTRE, latitudeDelta: 0.0922, longitudeDelta: 0.0922 + aspectRatio };
}

/** The screen before anything has loaded; the status colour is the one the session remembers. */
export function firstCarInfoState(
  statusColor: CarPanelState['statusColor'],
  region: Region,
): CarInfoState {
  return {
    carInfoObject: {},
    carAddress: '',
    noPosition: false,
    isTracked: false,
    showLiveData: false,
    arrayOfLiveData: [],
    openBottomSheet: false,
    openLiveDataFullScreen: false,
    showMessagePopup: false,
    tagOfPopup: 0,
    statusColor,
    note: null,
    canSend: false,
    staleSince: null,
    visible: false,
    myCarID: null,
    currentCarInfoObject: {},
    arrayOfCarsGroup: [],
    notificationSettingsArray: [],
    Markers: [],
    markers: [],
    polylines: [],
    region,
    callout: null,
    panelRoom: PANEL_STRIP,
  };
}
