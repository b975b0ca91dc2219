import { failureKindOf, requests, type ApiOutcome, type FailureKind } from '../core/api';
import type { CarScreenSlot } from '../core/AppContext';
import { startOnce, startRepeating, type Timer } from '../core/clock';
import { getDuration } from '../core/duration/DurationFormatter';
import { controlLabel } from '../core/i18n/controlLabels';
import { carMarkerName, type TrailPoint } from '../core/mapMarkers';
import {
  listsWithEventsOff,
  settingEntries,
  type NotificationSettingEntry,
} from '../core/notificationSettings';
import type { CarRecord, CarRef } from '../core/records';
import { trackedCarId } from '../core/SessionStore';
import { forgetTrackedCar } from '../core/trackedCar';
import type { EdgePadding, LatLng, MapMarker, MapPolyline, Region } from '../platform/map/mapTypes';
import type { AppStateStatus, LocationFix } from '../platform/types';
import { calloutAbove, type CalloutFrame } from '../shell/map/calloutPlacement';
import { ignore } from '../shell/map/MapCamera';
import { markerRecord, trailRecord } from '../shell/map/mapRecordOf';
import { MapScreenModel } from '../shell/map/MapScreenModel';
import { endSession, showFailure } from '../shell/reactions';
import type { Services } from '../shell/services';
import { calloutHeight } from './calloutCard';
import {
  buildCarMarkers,
  mergeCurrentLocation,
  placeholderRecord,
  storedRegionSpans,
  userPoint,
  type CarMapMarker,
  type PositionEntry,
  type UserPoint,
} from './carMapRules';
import {
  popupContent,
  type CarInfoRecord,
  type CarPanelActions,
  type CarPanelState,
  type LiveDataEvent,
} from './carPanelTypes';
import { carScreenMemory } from './carScreenMemory';

export interface CarInfoState extends CarPanelState {
  /** The loading overlay is shown. */
  visible: boolean;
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
}

export const CAR_RELOAD_MS = 30000;
export const LOCATION_RENEW_MS = 30000;
export const DELAYED_FIT_MS = 1000;
export const POSITION_TIMEOUT_MS = 15000;
export const START_REGION_CENTRE: LatLng = { latitude: 31.205753, longitude: 29.924526 };
const FIT_PADDING: EdgePadding = { top: 200, right: 200, bottom: 200, left: 200 };
const FIRST_FIT_SPAN = 0.5;
// The callout's lower edge stands this far above the marker's point, clear of its picture.
const CALLOUT_GAP = 45;

function idText(car: { id: unknown }): string {
  return String(car.id);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function samePlace(a: TrailPoint, b: TrailPoint): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/**
 * One car live on a map beside the user, reloaded every 30 seconds, with the
 * tracked car kept on the phone and at the service. The map is reached
 * through the handle the view attaches; what is asked of it while none is
 * attached is dropped.
 */
export class CarInfoModel
  extends MapScreenModel<CarInfoState>
  implements CarScreenSlot, CarPanelActions
{
  timerForCarPosition: Timer | null = null;
  timerForCurrentLocation: Timer | null = null;
  timerForMarkers: Timer | null = null;
  isManualReload = false;
  /** Delayed fits done in this load (0 or 1). */
  countTimers = 0;
  /** The first fit of this load is done. */
  isMarkersReadyOnMap = false;
  /** The one-shot position request of this load has finished, with or without a place. */
  currentLocationInserted = false;
  firstCurrentLocation: UserPoint | null = null;
  dicOfCarsPositions: ReadonlyMap<string, TrailPoint[]> = new Map();

  private passedCar: CarRecord | CarRef;
  private lastAppState: AppStateStatus = 'active';
  private endLocationWatch: (() => void) | null = null;
  private locationWatchStarting = false;
  /** A track or an untrack has been asked for and has not ended. */
  private actionUnderWay = false;
  /** The car whose load under the overlay is unanswered yet. */
  private loadingFor: string | null = null;
  private readonly subscriptions = new Map<string, () => void>();
  // The place last looked up and its address, so that a car standing still costs no lookups.
  private lastLookup: { place: TrailPoint; address: string } | null = null;
  private lookupUnderWay: TrailPoint | null = null;

  constructor(
    private readonly services: Services,
    passedCar: CarRecord | CarRef,
    /** The window's width divided by its height. */
    private readonly aspectRatio: number,
  ) {
    const region: Region = {
      ...START_REGION_CENTRE,
      latitudeDelta: 0.0922,
      longitudeDelta: 0.0922 + aspectRatio,
    };
    super(
      {
        carInfoObject: {},
        carAddress: '',
        isTracked: false,
        showLiveData: false,
        arrayOfLiveData: [],
        openBottomSheet: false,
        openLiveDataFullScreen: false,
        showMessagePopup: false,
        tagOfPopup: 0,
        statusColor: carScreenMemory.statusColor,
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
      },
      services.clock,
      region,
    );
    this.passedCar = passedCar;
  }

  protected override onStart(first: boolean): void {
    const { context, appState } = this.services;
    context.carInfo = this;
    context.carComponent = this;
    this.onDestroyed(() => {
      context.release('carInfo', this);
      context.release('carComponent', this);
    });
    this.lastAppState = appState.current();
    this.onDestroyed(() => {
      for (const end of this.subscriptions.values()) end();
      this.subscriptions.clear();
      this.stopTimers();
      this.camera.stop();
      this.endLocationWatch?.();
      this.endLocationWatch = null;
    });
    if (first) void this._getMyCar();
  }

  /**
   * The car the route names now. A route opened again with another car (the
   * settings' back to the tracked car, say) starts over as the side menu's
   * reset does: the other car's map, camera and notification settings go, and
   * the tracked car is read again. The focus that follows loads it.
   */
  setPassedCar(passedCar: CarRecord | CarRef): void {
    if (passedCar === this.passedCar) return;
    if (this.takeCar(passedCar) && this.isShown()) this.reloadAfresh();
  }

  /** Takes the car to show; true when it is another car, whose predecessor's data then goes. */
  private takeCar(passedCar: CarRecord | CarRef): boolean {
    const another = idText(passedCar) !== idText(this.passedCar);
    this.passedCar = passedCar;
    if (another) {
      this.lastLookup = null;
      this.setState({ carInfoObject: {}, carAddress: '', notificationSettingsArray: [] });
    }
    this.setTracked(this.state.myCarID);
    return another;
  }

  /** Each time the screen gains focus: a load under the overlay, the timers and the subscriptions. */
  onFocus(): void {
    if (!this.isShown()) return;
    const { clock, appState, backButtons, localeNotice } = this.services;
    this.isManualReload = false;
    this.loadUnderOverlay();
    this.subscribeOnce('locale', () =>
      localeNotice.subscribe(() => this.handleLocalizationChange()),
    );
    this.timerForCarPosition?.stop();
    this.timerForCarPosition = startRepeating(clock, () => void this.getCarInfo(), CAR_RELOAD_MS);
    void this.getCurrentLocationUpdates();
    // Taken after the panel's own, so this one is asked first.
    this.subscribeOnce('back', () => backButtons.add(this.whileFocused(() => this.onBack())));
    this.subscribeOnce('appState', () =>
      appState.subscribe((next) => this._handleAppStateChange(next)),
    );
  }

  /**
   * A load under the overlay. One already under way for the same car serves
   * (a view mounted again at once focuses twice, and a reset is followed by
   * its focus); its reply hides the overlay.
   */
  private loadUnderOverlay(): void {
    this.setState({ visible: true });
    const car = idText(this.passedCar);
    if (this.loadingFor === car) return;
    this.loadingFor = car;
    void this.getCarInfo().finally(() => {
      if (this.loadingFor === car) this.loadingFor = null;
    });
  }

  private subscribeOnce(name: string, subscribe: () => () => void): void {
    if (this.subscriptions.has(name)) return;
    this.subscriptions.set(name, subscribe());
  }

  // ---- data ----

  private carParams() {
    return { access_token: this.services.context.accessToken, car_id: this.passedCar.id };
  }

  private async send(request: Parameters<Services['api']['send']>[0]): Promise<ApiOutcome | null> {
    try {
      return await this.services.api.send(request);
    } catch {
      return null;
    }
  }

  /** Whether a reply asked for `car` still concerns the car shown. */
  private stillShowing(car: string): boolean {
    return this.isShown() && car === idText(this.passedCar);
  }

  /** Loads the car's record, then its position. */
  async getCarInfo(): Promise<void> {
    const car = idText(this.passedCar);
    const outcome = await this.send(requests.carInfoV2(this.carParams()));
    // A reply about a car the screen no longer shows changes nothing.
    if (!this.stillShowing(car)) return;
    if (!outcome || !outcome.ok || !isRecord(outcome.data)) {
      this.updateState(outcome && !outcome.ok ? failureKindOf(outcome) : 'OtherFailure');
      return;
    }
    if (this.isManualReload) {
      this.countTimers = 0;
      this.isMarkersReadyOnMap = false;
      this.isManualReload = false;
    }
    const record: CarInfoRecord = { ...outcome.data };
    const groupName = (this.passedCar as CarRecord).groupName;
    if (groupName === undefined) delete record.groupName;
    else record.groupName = groupName;
    this.setState({ carInfoObject: record, currentCarInfoObject: placeholderRecord() });
    await this.getCarPosition();
  }

  /** Loads the car's position; the list then holds the car alone until the user's point joins it. */
  async getCarPosition(): Promise<void> {
    const car = idText(this.passedCar);
    const outcome = await this.send(requests.carPositionV2(this.carParams()));
    if (!this.stillShowing(car)) return;
    if (!outcome || !outcome.ok || !isRecord(outcome.data)) {
      this.updateState(outcome && !outcome.ok ? failureKindOf(outcome) : 'OtherFailure');
      return;
    }
    this.setState({ arrayOfCarsGroup: [outcome.data] });
    this.updateState(null);
  }

  /** The car's recent events, for the panel; more than three also open the full-screen list. */
  async getCarExtraInfo(): Promise<void> {
    const outcome = await this.send(requests.carExtraInfo(this.carParams()));
    if (!this.isShown()) return;
    if (!outcome || !outcome.ok) {
      this.updateState(outcome ? failureKindOf(outcome) : 'OtherFailure');
      return;
    }
    const { clock, localizer } = this.services;
    const events = isRecord(outcome.data) ? outcome.data.Events : undefined;
    const list: LiveDataEvent[] = (Array.isArray(events) ? events : []).map((event, i) => {
      const fields = isRecord(event) ? event : {};
      const when = fields.EventDateTime;
      return {
        ...fields,
        id: i + 1,
        time: getDuration(typeof when === 'string' ? when : '', clock.now(), localizer.translate),
      };
    });
    this.setState({
      arrayOfLiveData: list,
      showLiveData: true,
      openBottomSheet: true,
      openLiveDataFullScreen: list.length > 3,
    });
  }

  async getNotificationSetting(): Promise<void> {
    const outcome = await this.send(
      requests.getNotificationSetting({ access_token: this.services.context.accessToken }),
    );
    if (!this.isShown()) return;
    if (!outcome || !outcome.ok) {
      this.updateState(outcome ? failureKindOf(outcome) : 'OtherFailure');
      return;
    }
    this.setState({ notificationSettingsArray: settingEntries(outcome.data) });
    this.updateState(null);
  }

  /**
   * Ends a load: the overlay goes at once, the rest follows on the next turn.
   * Loads speak only when the session has ended; the timer is the retry.
   */
  updateState(failure: FailureKind | null): void {
    if (!this.isShown()) return;
    // A reload ending under a track or an untrack leaves the overlay to that action.
    if (!this.actionUnderWay) this.setState({ visible: false });
    this.onNextTurn(() => {
      if (failure === null) this.positionResultStep();
      else if (failure === 'Unauthorized') void endSession(this.services);
    });
  }

  /** Ends a track or an untrack: the user asked, so a lost connection is said. */
  updateStateForAction(failure: FailureKind | null): void {
    if (!this.isShown()) return;
    this.setState({ visible: false });
    this.onNextTurn(() => {
      if (failure === 'Unauthorized') void endSession(this.services);
      else if (failure === 'NetworkError' || failure === 'Timeout')
        showFailure(this.services, failure);
    });
  }

  // ---- tracked car ----

  private setTracked(myCarID: string | null): void {
    this.setState({ myCarID, isTracked: myCarID !== null && myCarID === idText(this.passedCar) });
  }

  /** Reads the tracked car from the phone; for this very car, its notification settings follow. */
  async _getMyCar(): Promise<void> {
    const { store } = this.services;
    let id: string | null;
    let object: string | null;
    try {
      id = trackedCarId(await store.get('MyCar'));
      object = await store.get('MyCarObject');
    } catch {
      return;
    }
    if (id === null || !this.isShown()) return;
    try {
      if (!isRecord(JSON.parse(object ?? ''))) return;
    } catch {
      return;
    }
    this.setTracked(id);
    if (id === idText(this.passedCar)) void this.getNotificationSetting();
  }

  async _storeMyCar(id: string, record: object = this.state.carInfoObject): Promise<void> {
    const { context, store } = this.services;
    context.MyCarID = id;
    try {
      await store.set('MyCar', id);
      await store.set('MyCarObject', JSON.stringify(record));
    } catch {
      // The phone keeps what it managed to write; nothing is said.
    }
  }

  async _clearMyCar(): Promise<void> {
    await forgetTrackedCar(this.services.store, this.services.context);
  }

  /**
   * The record the tracked car is kept with: the car's own once loaded, else
   * the list's record it was opened with, else one asked for now (a car
   * opened by id whose load failed), so that an empty record is never kept.
   */
  private async recordToTrack(): Promise<CarInfoRecord | FailureKind> {
    if (Object.keys(this.state.carInfoObject).length > 0) return this.state.carInfoObject;
    if (Object.keys(this.passedCar).some((key) => key !== 'id')) return { ...this.passedCar };
    const outcome = await this.send(requests.carInfoV2(this.carParams()));
    if (!outcome || !outcome.ok) return outcome ? failureKindOf(outcome) : 'OtherFailure';
    if (!isRecord(outcome.data)) return 'OtherFailure';
    return { ...outcome.data };
  }

  private async track(): Promise<void> {
    const record = await this.recordToTrack();
    if (!this.isShown()) return;
    if (typeof record === 'string') {
      this.updateStateForAction(record);
      return;
    }
    const outcome = await this.send(requests.assignCarToUser(this.carParams()));
    if (!this.isShown()) return;
    if (!outcome || !outcome.ok) {
      this.updateStateForAction(outcome ? failureKindOf(outcome) : 'OtherFailure');
      return;
    }
    const id = idText(this.passedCar);
    this.setTracked(id);
    // The overlay stays until the phone holds the car, so nothing can leave
    // the screen (or the app) with the car tracked at the service alone.
    await this._storeMyCar(id, record);
    this.updateStateForAction(null);
  }

  /** Switches both events off at the service, then forgets the car on the phone. */
  async _removeNotificationToClearMyCar(): Promise<void> {
    const lists = listsWithEventsOff(this.state.notificationSettingsArray);
    const outcome = await this.send(
      requests.saveNotificationSettings({
        access_token: this.services.context.accessToken,
        ...lists,
      }),
    );
    if (!this.isShown()) return;
    if (!outcome || !outcome.ok) {
      this.updateStateForAction(outcome ? failureKindOf(outcome) : 'OtherFailure');
      return;
    }
    // As with Track, the overlay stays until the phone has forgotten the car too.
    this.setTracked(null);
    await this._clearMyCar();
    this.setState({ visible: false });
  }

  // ---- map ----

  /** After each successful load: the user's place once per load, then the markers. */
  private positionResultStep(): void {
    if (this.currentLocationInserted) {
      if (this.firstCurrentLocation) this.mergeUser(this.firstCurrentLocation);
      this.setCoordinatedArray();
      return;
    }
    this.services.location.currentPosition(POSITION_TIMEOUT_MS).then(
      (fix) => {
        if (!this.isShown()) return;
        const point = userPoint(fix);
        this.firstCurrentLocation = point;
        this.mergeUser(point);
        this.setCoordinatedArray();
        this.currentLocationInserted = true;
      },
      () => {
        if (!this.isShown()) return;
        if (this.state.arrayOfCarsGroup.length > 0) this.setCoordinatedArray();
        this.currentLocationInserted = true;
      },
    );
  }

  private mergeUser(point: UserPoint): void {
    this.setState({ arrayOfCarsGroup: mergeCurrentLocation(this.state.arrayOfCarsGroup, point) });
  }

  /** Draws the car and the user anew, with their trails; the first rebuild of a load fits the camera. */
  setCoordinatedArray(): void {
    if (!this.isShown()) return;
    const list = this.state.arrayOfCarsGroup.slice(0, 2);
    const built = buildCarMarkers(
      list,
      { car: this.state.carInfoObject, current: this.state.currentCarInfoObject },
      this.dicOfCarsPositions,
    );
    const carMarker = built.Markers.find((m) => m.key === 'coord_0');
    let region = this.state.region;
    if (carMarker) {
      this.getLocation(carMarker.latlng);
      region = {
        ...carMarker.latlng,
        ...storedRegionSpans(
          list.length,
          this.isMarkersReadyOnMap,
          carScreenMemory.rememberedSpan,
          this.aspectRatio,
        ),
      };
    }
    if (built.statusColor) carScreenMemory.statusColor = built.statusColor;
    this.dicOfCarsPositions = built.dicOfCarsPositions;
    const calloutCar = this.state.callout ? carMarker : undefined;
    this.setState({
      Markers: built.Markers,
      markers: built.Markers.map((m) => this.mapMarkerOf(m)),
      polylines: built.Markers.map(trailRecord),
      region,
      statusColor: carScreenMemory.statusColor,
      // An open callout takes the height of the car's new state.
      ...(calloutCar && this.state.callout
        ? { callout: { ...this.state.callout, height: calloutHeight(calloutCar.car) } }
        : {}),
    });
    // ...and follows the car to where the reload put it.
    if (calloutCar) this.placeCallout();
    if (!this.isMarkersReadyOnMap) {
      this.isMarkersReadyOnMap = true;
      if (list.length !== 2) {
        this.camera.moveTo({
          latitude: region.latitude,
          longitude: region.longitude,
          latitudeDelta: FIRST_FIT_SPAN,
          longitudeDelta: FIRST_FIT_SPAN * this.aspectRatio,
        });
      } else {
        this.fitToMarkers();
        this.camera.moveTo(region);
      }
    }
    if (list.length === 2) {
      this.timerForMarkers?.stop();
      this.timerForMarkers = startOnce(
        this.services.clock,
        () => {
          this.timerForMarkers = null;
          if (!this.isShown() || this.countTimers !== 0 || !this.isMarkersReadyOnMap) return;
          this.fitToMarkers();
          this.countTimers = 1;
        },
        DELAYED_FIT_MS,
      );
    }
  }

  private mapMarkerOf(marker: CarMapMarker): MapMarker {
    const isCar = marker.key === 'coord_0';
    const { localizer } = this.services;
    const number = marker.car.number;
    // The car's tap opens the app's own callout instead of the map's bubble.
    if (!isCar)
      return markerRecord(
        marker.key,
        marker.latlng,
        marker.image,
        controlLabel('myLocation', localizer.language),
        { title: ' ', description: `${localizer.translate('currentLocation')}\n` },
      );
    const plate = typeof number === 'string' || typeof number === 'number' ? String(number) : '';
    return markerRecord(
      marker.key,
      marker.latlng,
      marker.image,
      carMarkerName(plate, marker.car, localizer.translate),
    );
  }

  private fitToMarkers(): void {
    const places = this.state.Markers.map((m) => m.latlng);
    if (places.length === 0) return;
    this.camera.fit(places, FIT_PADDING);
  }

  /** The car's street address; a place already looked up is not asked for again. */
  getLocation(place: TrailPoint): void {
    if (this.lastLookup && samePlace(this.lastLookup.place, place)) {
      if (this.state.carAddress !== this.lastLookup.address)
        this.setState({ carAddress: this.lastLookup.address });
      return;
    }
    if (this.lookupUnderWay && samePlace(this.lookupUnderWay, place)) return;
    const asked = { latitude: place.latitude, longitude: place.longitude };
    this.lookupUnderWay = asked;
    this.services.geocoder.addressOf(asked).then(
      (address) => {
        if (this.lookupUnderWay === asked) this.lookupUnderWay = null;
        if (!this.isShown()) return;
        this.lastLookup = { place: asked, address };
        this.setState({ carAddress: address });
      },
      () => {
        // The address shown stays; nothing is said.
        if (this.lookupUnderWay === asked) this.lookupUnderWay = null;
      },
    );
  }

  /** Asks for the location permission and follows the user while it is granted. */
  async getCurrentLocationUpdates(): Promise<void> {
    const { location, clock } = this.services;
    let granted: boolean;
    try {
      granted = await location.requestPermission();
    } catch {
      granted = false;
    }
    if (!this.isShown()) return;
    if (!granted) {
      this.timerForCurrentLocation?.stop();
      this.timerForCurrentLocation = null;
      return;
    }
    if (!this.timerForCurrentLocation) {
      this.timerForCurrentLocation = startRepeating(
        clock,
        () => void this.getCurrentLocationUpdates(),
        LOCATION_RENEW_MS,
      );
    }
    if (this.endLocationWatch || this.locationWatchStarting) return;
    this.locationWatchStarting = true;
    try {
      const end = await location.watch((fixes) => this.onLocationFixes(fixes));
      if (this.isShown()) this.endLocationWatch = end;
      else end();
    } catch {
      // No updates this time; the next renewal tries again.
    } finally {
      this.locationWatchStarting = false;
    }
  }

  private onLocationFixes(fixes: LocationFix[]): void {
    const fix = fixes[0];
    if (!fix || !this.isShown()) return;
    const point = userPoint(fix);
    this.firstCurrentLocation = point;
    this.mergeUser(point);
    this.setCoordinatedArray();
  }

  /** After every camera movement: the stored region, and the span of the car alone. */
  onRegionChange(region: Region): void {
    if (!this.isShown()) return;
    this.setState({ region });
    if (this.state.arrayOfCarsGroup.length === 1)
      carScreenMemory.rememberedSpan = region.latitudeDelta;
    this.placeCallout();
  }

  /** The map has been laid out: all markers into view a moment later. */
  onMapLayout(): void {
    if (!this.isShown()) return;
    this.camera.afterLayout(() => this.fitToMarkers());
  }

  /** A tap on a marker: the car's opens its callout; the user's has the map's own bubble. */
  onMarkerPress(key: string): void {
    if (!this.isShown()) return;
    this.camera.tap();
    if (key !== 'coord_0') {
      if (this.state.callout) this.setState({ callout: null });
      return;
    }
    this.placeCallout(true);
  }

  private placeCallout(open = false): void {
    const car = this.state.Markers.find((m) => m.key === 'coord_0');
    if ((!open && !this.state.callout) || !car) return;
    this.camera.project(car.latlng, (point) => {
      this.setState({ callout: calloutAbove(point, calloutHeight(car.car), CALLOUT_GAP) });
    });
  }

  /** A tap on the map away from the markers closes the car's callout. */
  onMapPress(): void {
    if (!this.isShown()) return;
    this.camera.tap();
    if (this.state.callout) this.setState({ callout: null });
  }

  /** The header's refresh button: a reload without the overlay, and the camera fits again. */
  onClickRefresh(): void {
    this.isManualReload = true;
    void this.getCarInfo();
  }

  /** Back from the background starts the map afresh, with the tracked car read again. */
  _handleAppStateChange(next: AppStateStatus): void {
    const fromBackground = this.lastAppState === 'background' && next === 'active';
    this.lastAppState = next;
    if (!fromBackground || !this.isShown()) return;
    this.reloadAfresh();
  }

  /** The side menu's Tracked Car, while this screen lies in the stack: the tracked car afresh. */
  resetAndReload(passedCar: CarRef): void {
    if (!this.isShown()) return;
    this.takeCar(passedCar);
    this.reloadAfresh();
  }

  private reloadAfresh(): void {
    this.clearForAnotherLoad();
    void this._getMyCar();
    this.loadUnderOverlay();
  }

  /** The map as a new load finds it: no markers, trails or callout, the camera to fit again. */
  private clearForAnotherLoad(): void {
    this.dicOfCarsPositions = new Map();
    this.setState({
      Markers: [],
      markers: [],
      polylines: [],
      arrayOfCarsGroup: [],
      callout: null,
    });
    this.countTimers = 0;
    this.firstCurrentLocation = null;
    this.currentLocationInserted = false;
    this.isMarkersReadyOnMap = false;
  }

  handleLocalizationChange(): void {
    if (!this.isShown()) return;
    this.services.localizer.setI18nConfig();
    this.setState({ markers: this.state.Markers.map((m) => this.mapMarkerOf(m)) });
  }

  /**
   * Back: nothing while a popup or the full-screen list is open; an open
   * callout closes; otherwise the groups list when a car is tracked, else the
   * cars list, or the search screen as it was when this car was opened from there.
   */
  onBack(): boolean {
    if (this.state.showMessagePopup || this.state.openLiveDataFullScreen) return true;
    if (this.closeCalloutFirst(this.state.callout !== null)) return true;
    const { context, navigator } = this.services;
    if (context.MyCarID) navigator.navigate('GroupsList');
    else if (context.searchCars?.isShown() && !context.carsList?.isShown())
      navigator.navigate('SearchCars');
    else navigator.navigate('CarsList');
    return true;
  }

  // ---- panel ----

  onClickLiveData(): void {
    void this.getCarExtraInfo();
  }

  onClickCloseLiveDataView(): void {
    this.setState({ showLiveData: false, openBottomSheet: true, openLiveDataFullScreen: false });
  }

  /** Track or Untrack; a tap while one is under way is not taken. */
  onClickMyCar(): void {
    if (!this.isShown() || this.actionUnderWay) return;
    this.actionUnderWay = true;
    this.setState({ visible: true });
    const action = this.state.isTracked ? this._removeNotificationToClearMyCar() : this.track();
    void action.finally(() => {
      this.actionUnderWay = false;
    });
  }

  onClickStopCar(): void {
    this.togglePopup(1);
  }

  onClickStartCar(): void {
    this.togglePopup(2);
  }

  private togglePopup(tag: 1 | 2): void {
    if (this.state.showMessagePopup) this.setState({ tagOfPopup: 0, showMessagePopup: false });
    else this.setState({ tagOfPopup: tag, showMessagePopup: true });
  }

  onClickCloseMessagePopup(): void {
    this.setState({ tagOfPopup: 0, showMessagePopup: false });
  }

  onClickCopyMessage(): void {
    const { text } = popupContent(this.state.tagOfPopup, this.state.carInfoObject);
    this.services.clipboard.setText(text).catch(ignore);
    this.setState({ tagOfPopup: 0, showMessagePopup: false });
  }

  private stopTimers(): void {
    this.timerForCarPosition?.stop();
    this.timerForCarPosition = null;
    this.timerForCurrentLocation?.stop();
    this.timerForCurrentLocation = null;
    this.timerForMarkers?.stop();
    this.timerForMarkers = null;
  }
}
