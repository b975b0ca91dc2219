import { replies, type FailureKind } from '../core/api';
import type { CarScreenSlot } from '../core/AppContext';
import { startOnce, startRepeating, type Timer } from '../core/clock';
import { getDuration } from '../core/duration/DurationFormatter';
import { controlLabel } from '../core/i18n/controlLabels';
import { carMarkerName, type TrailPoint } from '../core/mapMarkers';
import type { NotificationSettingEntry } from '../core/notificationSettings';
import type { CarRecord, CarRef } from '../core/records';
import type { EdgePadding, LatLng, MapMarker, MapPolyline, Region } from '../platform/map/mapTypes';
import type { AppStateStatus } from '../platform/types';
import { BriefNote, NOTE_MS } from '../shell/BriefNote';
import { calloutAbove, type CalloutFrame } from '../shell/map/calloutPlacement';
import { markerRecord, trailRecord } from '../shell/map/mapRecordOf';
import { MapScreenModel } from '../shell/map/MapScreenModel';
import { OnceSubscriptions } from '../shell/OnceSubscriptions';
import { endSession } from '../shell/reactions';
import type { Services } from '../shell/services';
import { AddressLookup } from './addressLookup';
import { calloutHeight } from './calloutCard';
import {
  buildCarMarkers,
  mergeCurrentLocation,
  placeholderRecord,
  storedRegionSpans,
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
import { carScreenBack } from './carScreenBack';
import { CarTracking } from './carTracking';
import { UserLocationFollower } from './userLocationFollower';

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
export const DELAYED_FIT_MS = 1000;
export const START_REGION_CENTRE: LatLng = { latitude: 31.205753, longitude: 29.924526 };
const FIT_PADDING: EdgePadding = { top: 200, right: 200, bottom: 200, left: 200 };
const FIRST_FIT_SPAN = 0.5;
// The callout's lower edge stands this far above the marker's point, clear of its picture.
const CALLOUT_GAP = 45;

function idText(car: { id: unknown }): string {
  return String(car.id);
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
  /** The car whose load under the overlay is unanswered yet. */
  private loadingFor: string | null = null;
  private readonly subscriptions = new OnceSubscriptions();
  private readonly address: AddressLookup;
  private readonly note: BriefNote;
  private readonly follower: UserLocationFollower;
  private readonly tracking: CarTracking;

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
        statusColor: services.carScreenMemory.statusColor,
        note: null,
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
    this.note = new BriefNote(services.clock, (note) => this.setState({ note }));
    this.address = new AddressLookup(services.geocoder, {
      isShown: () => this.isShown(),
      shownAddress: () => this.state.carAddress,
      showAddress: (carAddress) => this.setState({ carAddress }),
    });
    this.follower = new UserLocationFollower(services.location, services.clock, {
      isShown: () => this.isShown(),
      onUserPoint: (point) => this.takeUserPoint(point),
    });
    this.tracking = new CarTracking(services, {
      isShown: () => this.isShown(),
      passedCar: () => this.passedCar,
      carInfoObject: () => this.state.carInfoObject,
      notificationSettings: () => this.state.notificationSettingsArray,
      carParams: () => this.carParams(),
      setTracked: (id) => this.setTracked(id),
      setOverlay: (visible) => this.setState({ visible }),
      onNextTurn: (step) => this.onNextTurn(step),
      loadNotificationSettings: () => void this.getNotificationSetting(),
    });
  }

  /** The renewal of the location permission, as the side menu and the session's end stop it. */
  get timerForCurrentLocation(): Timer | null {
    return this.follower.timer;
  }

  set timerForCurrentLocation(timer: Timer | null) {
    this.follower.timer = timer;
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
      this.subscriptions.endAll();
      this.stopTimers();
      this.camera.stop();
      this.follower.end();
    });
    if (first) void this.tracking.read();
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
      this.address.forget();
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
    this.subscriptions.add('locale', () =>
      localeNotice.subscribe(() => this.handleLocalizationChange()),
    );
    this.timerForCarPosition?.stop();
    this.timerForCarPosition = startRepeating(clock, () => void this.getCarInfo(), CAR_RELOAD_MS);
    void this.follower.renew();
    // Taken after the panel's own, so this one is asked first.
    this.subscriptions.add('back', () => backButtons.add(this.whileFocused(() => this.onBack())));
    this.subscriptions.add('appState', () =>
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

  // ---- data ----

  private carParams() {
    return { access_token: this.services.context.accessToken, car_id: this.passedCar.id };
  }

  /** Whether a reply asked for `car` still concerns the car shown. */
  private stillShowing(car: string): boolean {
    return this.isShown() && car === idText(this.passedCar);
  }

  /** Loads the car's record, then its position. */
  async getCarInfo(): Promise<void> {
    const car = idText(this.passedCar);
    const reply = await replies.carInfoV2(this.services.api, this.carParams());
    // A reply about a car the screen no longer shows changes nothing.
    if (!this.stillShowing(car)) return;
    if (!reply.ok) {
      this.updateState(reply.kind);
      return;
    }
    if (this.isManualReload) {
      this.countTimers = 0;
      this.isMarkersReadyOnMap = false;
      this.isManualReload = false;
    }
    const record: CarInfoRecord = { ...reply.value };
    const groupName = (this.passedCar as CarRecord).groupName;
    if (groupName === undefined) delete record.groupName;
    else record.groupName = groupName;
    this.setState({ carInfoObject: record, currentCarInfoObject: placeholderRecord() });
    await this.getCarPosition();
  }

  /** Loads the car's position; the list then holds the car alone until the user's point joins it. */
  async getCarPosition(): Promise<void> {
    const car = idText(this.passedCar);
    const reply = await replies.carPositionV2(this.services.api, this.carParams());
    if (!this.stillShowing(car)) return;
    if (!reply.ok) {
      this.updateState(reply.kind);
      return;
    }
    this.setState({ arrayOfCarsGroup: [reply.value] });
    this.updateState(null);
  }

  /** The car's recent events, for the panel; more than three also open the full-screen list. */
  async getCarExtraInfo(): Promise<void> {
    const reply = await replies.carExtraInfo(this.services.api, this.carParams());
    if (!this.isShown()) return;
    if (!reply.ok) {
      this.updateState(reply.kind);
      return;
    }
    const { clock, localizer } = this.services;
    const list: LiveDataEvent[] = reply.value.map((fields, i) => {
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
    const reply = await replies.getNotificationSetting(this.services.api, {
      access_token: this.services.context.accessToken,
    });
    if (!this.isShown()) return;
    if (!reply.ok) {
      this.updateState(reply.kind);
      return;
    }
    this.setState({ notificationSettingsArray: reply.value });
    this.updateState(null);
  }

  /**
   * Ends a load: the overlay goes at once, the rest follows on the next turn.
   * Loads speak only when the session has ended; the timer is the retry.
   */
  updateState(failure: FailureKind | null): void {
    if (!this.isShown()) return;
    // A reload ending under a track or an untrack leaves the overlay to that action.
    if (!this.tracking.underWay) this.setState({ visible: false });
    this.onNextTurn(() => {
      if (failure === null) this.positionResultStep();
      else if (failure === 'Unauthorized') void endSession(this.services);
    });
  }

  // ---- tracked car ----

  private setTracked(myCarID: string | null): void {
    this.setState({ myCarID, isTracked: myCarID !== null && myCarID === idText(this.passedCar) });
  }

  // ---- map ----

  /** After each successful load: the user's place once per load, then the markers. */
  private positionResultStep(): void {
    if (this.currentLocationInserted) {
      if (this.firstCurrentLocation) this.mergeUser(this.firstCurrentLocation);
      this.setCoordinatedArray();
      return;
    }
    this.follower.askOnce(
      (point) => {
        this.takeUserPoint(point);
        this.currentLocationInserted = true;
      },
      () => {
        if (this.state.arrayOfCarsGroup.length > 0) this.setCoordinatedArray();
        this.currentLocationInserted = true;
      },
    );
  }

  /** The user's newest place joins the car's, and both are drawn anew. */
  private takeUserPoint(point: UserPoint): void {
    this.firstCurrentLocation = point;
    this.mergeUser(point);
    this.setCoordinatedArray();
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
          this.services.carScreenMemory.rememberedSpan,
          this.aspectRatio,
        ),
      };
    }
    if (built.statusColor) this.services.carScreenMemory.statusColor = built.statusColor;
    this.dicOfCarsPositions = built.dicOfCarsPositions;
    const calloutCar = this.state.callout ? carMarker : undefined;
    this.setState({
      Markers: built.Markers,
      markers: built.Markers.map((m) => this.mapMarkerOf(m)),
      polylines: built.Markers.map(trailRecord),
      region,
      statusColor: this.services.carScreenMemory.statusColor,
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
    this.address.lookUp(place);
  }

  /** After every camera movement: the stored region, and the span of the car alone. */
  onRegionChange(region: Region): void {
    if (!this.isShown()) return;
    this.setState({ region });
    if (this.state.arrayOfCarsGroup.length === 1)
      this.services.carScreenMemory.rememberedSpan = region.latitudeDelta;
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
    void this.tracking.read();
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

  /** Back is always taken here: it closes what is open over the map, or leaves the screen. */
  onBack(): boolean {
    const back = carScreenBack(this.state, this.services.context);
    if (back === 'closeCallout') this.onMapPress();
    else if (back !== 'stay') this.services.navigator.navigate(back);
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
    this.tracking.toggle(this.state.isTracked);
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

  /** Copies the shown message and says whether it went onto the clipboard. */
  onClickCopyMessage(): void {
    const { text } = popupContent(this.state.tagOfPopup, this.state.carInfoObject);
    this.services.clipboard.setText(text).then(
      () => this.note.say('Copied', NOTE_MS.done),
      () => this.note.say('CopyFailed', NOTE_MS.failed),
    );
    this.setState({ tagOfPopup: 0, showMessagePopup: false });
  }

  private stopTimers(): void {
    this.note.stop();
    this.timerForCarPosition?.stop();
    this.timerForCarPosition = null;
    this.timerForCurrentLocation?.stop();
    this.timerForCurrentLocation = null;
    this.timerForMarkers?.stop();
    this.timerForMarkers = null;
  }
}
