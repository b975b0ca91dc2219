import type { CarScreenSlot } from '../core/AppContext';
import { startRepeating, type Timer } from '../core/clock';
import type { TrailPoint } from '../core/mapMarkers';
import type { CarRecord, CarRef } from '../core/records';
import type { Region } from '../platform/map/mapTypes';
import type { AppStateStatus } from '../platform/types';
import { MapScreenModel } from '../shell/map/MapScreenModel';
import { OnceSubscriptions } from '../shell/OnceSubscriptions';
import type { Services } from '../shell/services';
import { CAR_RELOAD_MS, firstCarInfoState, startRegion, type CarInfoState } from './carInfoState';
import { idText } from './carLoads';
import type { CarPanelActions } from './carPanelTypes';
import { carScreenBack } from './carScreenBack';
import { carScreenParts, type CarScreenParts } from './carScreenParts';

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
  private readonly address: CarScreenParts['address'];
  private readonly note: CarScreenParts['note'];
  private readonly follower: CarScreenParts['follower'];
  private readonly tracking: CarScreenParts['tracking'];
  private readonly loads: CarScreenParts['loads'];
  private readonly map: CarScreenParts['map'];
  private readonly outreach: CarScreenParts['outreach'];

  constructor(
    private readonly services: Services,
    passedCar: CarRecord | CarRef,
    /** The window's width divided by its height. */
    aspectRatio: number,
  ) {
    const region = startRegion(aspectRatio);
    super(firstCarInfoState(services.carScreenMemory.statusColor, region), services.clock, region);
    this.passedCar = passedCar;
    ({
      note: this.note,
      address: this.address,
      follower: this.follower,
      map: this.map,
      loads: this.loads,
      tracking: this.tracking,
      outreach: this.outreach,
    } = carScreenParts(services, this.camera, aspectRatio, {
      isShown: () => this.isShown(),
      state: () => this.state,
      setState: (patch) => this.setState(patch),
      passedCar: () => this.passedCar,
      setTracked: (id) => this.setTracked(id),
      onNextTurn: (step) => this.onNextTurn(step),
    }));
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
      void this.outreach.apps.canSend().then((canSend) => {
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
    this.outreach.popup.toggle(1);
  }

  onClickStartCar(): void {
    this.outreach.popup.toggle(2);
  }

  onClickCloseMessagePopup(): void {
    this.outreach.popup.close();
  }

  onClickCopyMessage(): void {
    this.outreach.popup.copy();
  }

  onClickSendMessage(): void {
    this.outreach.popup.send();
  }

  onClickDirections(): void {
    void this.outreach.apps.directions();
  }

  onClickShare(): void {
    void this.outreach.apps.share();
  }

  /** Whether Directions and Share have the car's place to give. */
  hasPlace(): boolean {
    return this.outreach.apps.hasPlace();
  }

  /** "1.2 km north-east" from the user to the car; null until both places are known. */
  distanceLine(): string | null {
    return this.outreach.apps.distanceLine();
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
