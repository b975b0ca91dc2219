import type { CarScreenSlot } from '../core/AppContext';
import { startRepeating, type Timer } from '../core/clock';
import type { TrailPoint } from '../core/mapMarkers';
import type { CarRecord, CarRef } from '../core/records';
import type { Region } from '../platform/map/mapTypes';
import type { AppStateStatus } from '../platform/types';
import { BriefNote, NOTE_MS } from '../shell/BriefNote';
import { MapScreenModel } from '../shell/map/MapScreenModel';
import { OnceSubscriptions } from '../shell/OnceSubscriptions';
import type { Services } from '../shell/services';
import { AddressLookup } from './addressLookup';
import { CAR_RELOAD_MS, firstCarInfoState, startRegion, type CarInfoState } from './carInfoState';
import { CarLoads, idText } from './carLoads';
import { CarMapView } from './carMapView';
import { CarOutreach } from './carOutreach';
import { carOutreachHost } from './carOutreachHost';
import { messageToSend, popupContent, type CarPanelActions } from './carPanelTypes';
import { carScreenBack } from './carScreenBack';
import { CarTracking } from './carTracking';
import { UserLocationFollower } from './userLocationFollower';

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

  private passedCar: CarRecord | CarRef;
  private lastAppState: AppStateStatus = 'active';
  private readonly subscriptions = new OnceSubscriptions();
  private readonly address: AddressLookup;
  private readonly note: BriefNote;
  private readonly follower: UserLocationFollower;
  private readonly tracking: CarTracking;
  private readonly loads: CarLoads;
  private readonly map: CarMapView;
  private readonly outreach: CarOutreach;

  constructor(
    private readonly services: Services,
    passedCar: CarRecord | CarRef,
    /** The window's width divided by its height. */
    aspectRatio: number,
  ) {
    const region = startRegion(aspectRatio);
    super(firstCarInfoState(services.carScreenMemory.statusColor, region), services.clock, region);
    this.passedCar = passedCar;
    this.note = new BriefNote(services.clock, (note) => this.setState({ note }));
    this.address = new AddressLookup(services.geocoder, {
      isShown: () => this.isShown(),
      shownAddress: () => this.state.carAddress,
      showAddress: (carAddress) => this.setState({ carAddress }),
    });
    this.follower = new UserLocationFollower(services.location, services.clock, {
      isShown: () => this.isShown(),
      onUserPoint: (point) => this.map.takeUserPoint(point),
    });
    this.map = new CarMapView(services, this.camera, this.follower, aspectRatio, {
      isShown: () => this.isShown(),
      state: () => this.state,
      setState: (patch) => this.setState(patch),
      lookUpAddress: (place) => this.getLocation(place),
    });
    this.loads = new CarLoads(services, {
      isShown: () => this.isShown(),
      passedCar: () => this.passedCar,
      actionUnderWay: () => this.tracking.underWay,
      setState: (patch) => this.setState(patch),
      onNextTurn: (step) => this.onNextTurn(step),
      fitAfresh: () => this.map.fitAfresh(),
      onLoaded: () => this.map.afterLoad(),
      forgetTrail: () => this.map.forgetTrail(),
      addressAt: (place) => this.address.addressAt(place),
    });
    this.tracking = new CarTracking(services, {
      isShown: () => this.isShown(),
      passedCar: () => this.passedCar,
      carInfoObject: () => this.state.carInfoObject,
      notificationSettings: () => this.state.notificationSettingsArray,
      carParams: () => this.loads.carParams(),
      setTracked: (id) => this.setTracked(id),
      setOverlay: (visible) => this.setState({ visible }),
      onNextTurn: (step) => this.onNextTurn(step),
      loadNotificationSettings: () => void this.loads.getNotificationSetting(),
    });
    this.outreach = new CarOutreach(
      services,
      carOutreachHost({
        isShown: () => this.isShown(),
        state: () => this.state,
        userPlace: () => this.map.firstCurrentLocation,
        say: (note, ms) => this.note.say(note, ms),
      }),
    );
  }

  /** The renewal of the location permission, as the side menu and the session's end stop it. */
  get timerForCurrentLocation(): Timer | null {
    return this.follower.timer;
  }

  set timerForCurrentLocation(timer: Timer | null) {
    this.follower.timer = timer;
  }

  /** The delayed fit of the car and the user, as the session's end stops it. */
  get timerForMarkers(): Timer | null {
    return this.map.timerForMarkers;
  }

  set timerForMarkers(timer: Timer | null) {
    this.map.timerForMarkers = timer;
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
    if (first) {
      void this.tracking.read();
      // The device's answer does not change while the app runs.
      void this.outreach.canSend().then((canSend) => {
        if (this.isShown()) this.setState({ canSend });
      });
    }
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
      this.loads.forget();
      this.setState({
        carInfoObject: {},
        carAddress: '',
        noPosition: false,
        notificationSettingsArray: [],
      });
    }
    this.setTracked(this.state.myCarID);
    return another;
  }

  /** Each time the screen gains focus: a load under the overlay, the timers and the subscriptions. */
  onFocus(): void {
    if (!this.isShown()) return;
    const { clock, appState, backButtons, localeNotice } = this.services;
    this.loads.isManualReload = false;
    this.loads.loadUnderOverlay();
    this.subscriptions.add('locale', () =>
      localeNotice.subscribe(() => this.handleLocalizationChange()),
    );
    this.timerForCarPosition?.stop();
    this.timerForCarPosition = startRepeating(
      clock,
      () => void this.loads.getCarInfo(),
      CAR_RELOAD_MS,
    );
    void this.follower.renew();
    // Taken after the panel's own, so this one is asked first.
    this.subscriptions.add('back', () => backButtons.add(this.whileFocused(() => this.onBack())));
    this.subscriptions.add('appState', () =>
      appState.subscribe((next) => this._handleAppStateChange(next)),
    );
  }

  private setTracked(myCarID: string | null): void {
    this.setState({ myCarID, isTracked: myCarID !== null && myCarID === idText(this.passedCar) });
  }

  // ---- map ----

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
    this.map.placeCallout();
  }

  /** The map has been laid out: all markers into view a moment later. */
  onMapLayout(): void {
    if (!this.isShown()) return;
    this.camera.afterLayout(() => this.map.fitToMarkers());
  }

  /**
   * The panel settled at another height: the map's padding follows it, and
   * the car is brought into what is left once the padding is in place.
   */
  onPanelRoom(height: number): void {
    if (!this.isShown() || height === this.state.panelRoom) return;
    this.setState({ panelRoom: height });
    this.camera.afterLayout(() => this.map.keepInView());
  }

  /** A tap on a marker: the car's opens its callout; the user's has the map's own bubble. */
  onMarkerPress(key: string): void {
    if (!this.isShown()) return;
    this.camera.tap();
    if (key !== 'coord_0') {
      if (this.state.callout) this.setState({ callout: null });
      return;
    }
    this.map.placeCallout(true);
  }

  /** A tap on the map away from the markers closes the car's callout. */
  onMapPress(): void {
    if (!this.isShown()) return;
    this.camera.tap();
    if (this.state.callout) this.setState({ callout: null });
  }

  /** The header's refresh button: a reload without the overlay, and the camera fits again. */
  onClickRefresh(): void {
    this.loads.isManualReload = true;
    void this.loads.getCarInfo();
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
    this.map.clear();
    this.loads.mapEmptied();
    void this.tracking.read();
    this.loads.loadUnderOverlay();
  }

  handleLocalizationChange(): void {
    if (!this.isShown()) return;
    this.services.localizer.setI18nConfig();
    this.map.relabel();
  }

  /**
   * How old the car shown is once a reload failed, until one succeeds: "Updated
   * 3 minutes ago", or "As of 14:02" for the car kept from an earlier visit.
   */
  staleLine(): string | null {
    const { clock, localizer } = this.services;
    return this.loads.freshness.line(clock.now(), localizer.translate);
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
    void this.loads.getCarExtraInfo();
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

  /** Hands the shown message to the composer; only the user's tap there sends it. */
  onClickSendMessage(): void {
    const message = messageToSend(this.state.tagOfPopup, this.state.carInfoObject);
    this.setState({ tagOfPopup: 0, showMessagePopup: false });
    if (message) void this.outreach.send(message.number, message.body);
  }

  onClickDirections(): void {
    void this.outreach.directions();
  }

  onClickShare(): void {
    void this.outreach.share();
  }

  /** Whether Directions and Share have the car's place to give. */
  hasPlace(): boolean {
    return this.outreach.hasPlace();
  }

  /** "1.2 km north-east" from the user to the car; null until both places are known. */
  distanceLine(): string | null {
    return this.outreach.distanceLine();
  }

  private stopTimers(): void {
    this.note.stop();
    this.timerForCarPosition?.stop();
    this.timerForCarPosition = null;
    this.timerForCurrentLocation?.stop();
    this.timerForCurrentLocation = null;
    this.map.stop();
  }
}
