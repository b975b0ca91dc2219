import { replies, type FailureKind } from '../core/api';
import type { GroupMapSlot } from '../core/AppContext';
import { startRepeating, type Timer } from '../core/clock';
import type { Translate } from '../core/i18n/Localizer';
import { carMarkerName, type TrailPoint } from '../core/mapMarkers';
import type { CarRecord, GroupRecord } from '../core/records';
import type {
  EdgePadding,
  LatLng,
  MapMarker,
  MapPolyline,
  Region,
  ScreenPoint,
} from '../platform/map/mapTypes';
import { keepSameDrawn, sameMapMarker, sameMapPolyline } from '../platform/map/mapRecords';
import type { AppStateStatus } from '../platform/types';
import { markerRecord, nothingDrawn, trailRecord, type TrailColor } from '../shell/map/mapRecordOf';
import { MapScreenModel } from '../shell/map/MapScreenModel';
import { endSession } from '../shell/reactions';
import type { Services } from '../shell/services';
import { carNumberText, classifyStatus } from './carStatus';
import {
  buildMarkers,
  calloutHeight,
  calloutPlace,
  carPlace,
  closeCarSet,
  markerAt,
  regionAround,
  START_CENTRE,
  withClosedCars,
  type GroupMarker,
} from './groupMapRules';
import { OnceSubscriptions } from './OnceSubscriptions';
import { Freshness } from '../core/duration/updatedAgo';

export interface GroupTrackMapState {
  isLoading: boolean;
  /** The cars of the last reply that held any, in reply order. */
  arrayOfCarsGroup: CarRecord[];
  Markers: GroupMarker[];
  /** `Markers` as the map view draws them. */
  markers: MapMarker[];
  /** The trails, one per marker. */
  polylines: MapPolyline[];
  /** The region last recorded: the first car's, or where the user left the map. */
  region: Region;
  showMarkerAlert: boolean;
  calloutX: number;
  calloutY: number;
  markerViewHeight: number;
  /** The tapped marker; once its set is known, its car is a copy carrying `closedCars`. */
  markerNativeEvent: GroupMarker | null;
  /** When the cars shown were received, while a later reload failed; null while fresh. */
  staleSince: number | null;
}

export const GROUP_RELOAD_MS = 30000;
export const GROUP_FIT_MS = 1000;
const LAYOUT_FIT_PADDING: EdgePadding = { top: 40, right: 40, bottom: 40, left: 40 };
// More room on three sides for the callout that opens above a marker.
const ALL_CARS_FIT_PADDING: EdgePadding = { top: 100, right: 100, bottom: 100, left: 40 };

function mapMarkerOf(marker: GroupMarker, translate: Translate): MapMarker {
  const label = carMarkerName(carNumberText(marker.car), marker.car, translate);
  return markerRecord(marker.key, marker.latlng, marker.image, label);
}

/**
 * The cars of one group on a map, reloaded every 30 seconds. The map itself
 * is reached through the handle the view attaches; what is asked of it while
 * none is attached is dropped.
 */
export class GroupTrackMapModel extends MapScreenModel<GroupTrackMapState> implements GroupMapSlot {
  timerForGroupPosition: Timer | null = null;
  timerForMarkersGroup: Timer | null = null;
  /** 0 while the fit to all cars is due, 1 once it is done. */
  countTimers = 0;
  isMarkersReadyOnMap = false;
  /** Lives as long as the screen: no reload resets it. */
  colorCounter = 0;
  dicOfCarsPositions: ReadonlyMap<string, TrailPoint[]> = new Map();
  dicOfPolyLinesColors: ReadonlyMap<string, TrailColor> = new Map();

  private lastAppState: AppStateStatus = 'active';
  private focusLoadUnanswered = false;
  private readonly subscriptions = new OnceSubscriptions();
  private readonly freshness = new Freshness();

  constructor(
    private readonly services: Services,
    private readonly passedGroup: GroupRecord,
    /** The window's width divided by its height. */
    private readonly aspectRatio: number,
  ) {
    const region = regionAround(START_CENTRE, aspectRatio);
    super(
      {
        isLoading: false,
        arrayOfCarsGroup: [],
        Markers: [],
        markers: [],
        polylines: [],
        region,
        showMarkerAlert: false,
        calloutX: 0,
        calloutY: 0,
        markerViewHeight: 140,
        markerNativeEvent: null,
        staleSince: null,
      },
      services.clock,
      region,
    );
  }

  protected override onStart(first: boolean): void {
    const { context, appState } = this.services;
    this.lastAppState = appState.current();
    if (first) context.selectedMarkerPoint = 0;
    context.groupTrackMap = this;
    context.groupComponent = this;
    this.onDestroyed(() => {
      context.release('groupTrackMap', this);
      context.release('groupComponent', this);
    });
    this.onDestroyed(() => {
      this.subscriptions.endAll();
      this.stopTimers();
      this.camera.stop();
    });
  }

  /** Each time the screen gains focus: a load under the overlay, and the reload timer afresh. */
  onFocus(): void {
    if (!this.isShown()) return;
    const { clock, appState, backButtons, localeNotice } = this.services;
    this.setState({ isLoading: true });
    // A view mounted again at once (StrictMode) focuses twice; the reply under way serves both.
    if (!this.focusLoadUnanswered) {
      this.focusLoadUnanswered = true;
      void this.getGroupTrack().finally(() => {
        this.focusLoadUnanswered = false;
      });
    }
    this.timerForGroupPosition?.stop();
    this.timerForGroupPosition = startRepeating(
      clock,
      () => void this.getGroupTrack(),
      GROUP_RELOAD_MS,
    );
    // They stay while screens lie on top; the newest back handler is asked first.
    this.subscriptions.add('appState', () =>
      appState.subscribe((next) => this._handleAppStateChange(next)),
    );
    this.subscriptions.add('locale', () =>
      localeNotice.subscribe(() => this.handleLocalizationChange()),
    );
    this.subscriptions.add('back', () => backButtons.add(this.whileFocused(() => this.onBack())));
  }

  /**
   * Loads the group's cars. Loads are not queued: each reply replaces the
   * cars on its own, so the last to arrive wins. A reply without cars keeps
   * the cars drawn before.
   */
  async getGroupTrack(): Promise<void> {
    const { api, context } = this.services;
    const reply = await replies.groupTrack(api, {
      access_token: context.accessToken,
      groupId: this.passedGroup.id,
    });
    if (reply.ok && reply.value.length > 0) this.setState({ arrayOfCarsGroup: reply.value });
    if (reply.ok) this.freshness.received(this.services.clock.now());
    else if (reply.kind !== 'Unauthorized' && reply.kind !== 'Cancelled') this.freshness.failed();
    if (this.isShown()) this.setState({ staleSince: this.freshness.staleSince });
    this.updateState(reply.ok ? null : reply.kind);
  }

  /** "Updated 3 minutes ago" once a reload failed, until one succeeds; null while fresh. */
  staleLine(): string | null {
    return this.freshness.line(this.services.clock.now(), this.services.localizer.translate);
  }

  /**
   * Ends a load: the overlay goes at once, the rest follows on the next turn.
   * Only an unauthorised reply speaks; the map keeps what it shows through
   * every other failure and the timer tries again.
   */
  updateState(failure: FailureKind | null): void {
    if (!this.isShown()) return;
    this.setState({ isLoading: false });
    this.onNextTurn(() => {
      if (failure === null) this.setCoordinatedArray();
      else if (failure === 'Unauthorized') void endSession(this.services);
    });
  }

  /** Draws the cars anew, with their trails and colours; the first placement brings them into view. */
  setCoordinatedArray(): void {
    if (!this.isShown()) return;
    const built = buildMarkers(this.state.arrayOfCarsGroup, this);
    this.dicOfCarsPositions = built.dicOfCarsPositions;
    this.dicOfPolyLinesColors = built.dicOfPolyLinesColors;
    this.colorCounter = built.colorCounter;
    const region = built.firstPlace
      ? regionAround(built.firstPlace, this.aspectRatio)
      : this.state.region;
    this.setState({
      Markers: built.Markers,
      markers: keepSameDrawn(this.state.markers, this.mapMarkersOf(built.Markers), sameMapMarker),
      polylines: keepSameDrawn(
        this.state.polylines,
        built.Markers.map(trailRecord),
        sameMapPolyline,
      ),
      region,
    });
    if (!this.isMarkersReadyOnMap) {
      this.isMarkersReadyOnMap = true;
      this.fitToMarkers(LAYOUT_FIT_PADDING);
      this.camera.moveTo(region);
    }
    this.timerForMarkersGroup?.stop();
    this.timerForMarkersGroup = startRepeating(
      this.services.clock,
      () => this.fitAllCarsOnce(),
      GROUP_FIT_MS,
    );
  }

  private fitToMarkers(edgePadding: EdgePadding): boolean {
    return this.camera.fit(
      this.state.Markers.map((m) => m.latlng),
      edgePadding,
    );
  }

  /** The fit timer's tick: all cars into view, once after each first placement or refresh. */
  private fitAllCarsOnce(): void {
    if (this.countTimers !== 0 || !this.isMarkersReadyOnMap) return;
    if (this.fitToMarkers(ALL_CARS_FIT_PADDING)) this.countTimers = 1;
  }

  /** A tap on a marker: select it, then find the cars drawn close to it. */
  onMarkerPress(_key: string, coordinate: LatLng): void {
    if (!this.isShown()) return;
    // By place, not by key: of two cars on one place the first in the reply is chosen.
    const marker = markerAt(this.state.Markers, coordinate);
    if (!marker) return;
    this.camera.tap();
    this.setState({ showMarkerAlert: false, markerNativeEvent: marker });
    this.camera.project(marker.latlng, (point) => {
      this.services.context.selectedMarkerPoint = { x: point.x, y: point.y };
      this.getClosedCarsForCar(marker.car, point);
    });
  }

  /**
   * Projects every car and shows the callout with those drawn less than 50
   * units from `tappedPoint`, once all projections have answered. A later
   * tap, on a marker or on the map, makes the answer count for nothing.
   */
  getClosedCarsForCar(car: CarRecord, tappedPoint: ScreenPoint): void {
    if (!this.camera.attached || !this.isShown()) return;
    this.camera.projectAll(this.state.arrayOfCarsGroup, carPlace, (answers) => {
      const selection = this.state.markerNativeEvent;
      if (!selection) return;
      const projected = answers.map(({ item, point }) => ({ car: item, point }));
      const closedCars = closeCarSet(car, tappedPoint, projected);
      const height = calloutHeight(closedCars);
      this.setState({
        ...calloutPlace(tappedPoint, height),
        markerViewHeight: height,
        showMarkerAlert: true,
        markerNativeEvent: withClosedCars(selection, closedCars),
      });
    });
  }

  /** While the map is dragged, an open callout follows the place its car had when it opened. */
  onPanDrag(): void {
    this.followSelection();
  }

  /**
   * Re-places an open callout from the projection of the moment. Drags are
   * not the only moves: a pinch, a move by code, or a phone that centres on
   * a tapped marker all end in a region change.
   */
  private followSelection(): void {
    const { showMarkerAlert, markerNativeEvent: selection } = this.state;
    if (!this.isShown() || !showMarkerAlert || !selection) return;
    const height = calloutHeight(selection.car.closedCars ?? [selection.car]);
    this.camera.project(selection.latlng, (point) => {
      this.setState({
        ...calloutPlace(point, height),
        markerViewHeight: height,
        showMarkerAlert: true,
      });
    });
  }

  /** A tap on the map away from the markers closes the callout and forgets the selection. */
  onMapPress(): void {
    if (!this.isShown()) return;
    this.camera.tap();
    this.setState({
      showMarkerAlert: false,
      calloutX: 0,
      calloutY: 0,
      markerViewHeight: 0,
      markerNativeEvent: null,
    });
  }

  /** The visible area came to rest: it is recorded, and an open callout moves with its car. */
  onRegionChange(region: Region): void {
    if (!this.isShown()) return;
    this.setState({ region });
    this.followSelection();
  }

  /** The map has been laid out: bring the cars into view a moment later. */
  onMapLayout(): void {
    if (!this.isShown()) return;
    this.camera.afterLayout(() => this.fitToMarkers(LAYOUT_FIT_PADDING));
  }

  /** The header's refresh button: a reload without the overlay, and the fit to all cars again. */
  onClickRefresh(): void {
    this.countTimers = 0;
    void this.getGroupTrack();
  }

  /**
   * Back from the background starts the map afresh: trails, the first
   * placement and the fit to all cars. The colour counter goes on. A return
   * from "inactive" (a system dialog) changes nothing.
   */
  _handleAppStateChange(next: AppStateStatus): void {
    const fromBackground = this.lastAppState === 'background' && next === 'active';
    this.lastAppState = next;
    if (!fromBackground || !this.isShown()) return;
    this.dicOfCarsPositions = new Map();
    this.dicOfPolyLinesColors = new Map();
    this.setState({ ...nothingDrawn(), Markers: [], arrayOfCarsGroup: [], isLoading: true });
    this.countTimers = 0;
    this.isMarkersReadyOnMap = false;
    void this.getGroupTrack();
  }

  handleLocalizationChange(): void {
    this.services.localizer.setI18nConfig();
    // The markers' names are in the app language.
    this.setState({
      markers: keepSameDrawn(
        this.state.markers,
        this.mapMarkersOf(this.state.Markers),
        sameMapMarker,
      ),
    });
  }

  private mapMarkersOf(markers: readonly GroupMarker[]): MapMarker[] {
    const { translate } = this.services.localizer;
    return markers.map((marker) => mapMarkerOf(marker, translate));
  }

  /**
   * A tap on a car of the callout opens its car screen by the rule of a tap
   * on its row in the group's car list: dead cars stay closed.
   */
  onCalloutCarPress(car: CarRecord): void {
    if (!this.isShown() || !classifyStatus(car).tappable) return;
    const { closedCars: _, ...passedCar } = car as CarRecord & { closedCars?: unknown };
    this.services.navigator.navigate('CarInfo', {
      passedCar: { ...passedCar, groupName: this.passedGroup.name },
    });
  }

  /** Back: an open callout closes first; then the groups list. */
  onBack(): boolean {
    if (this.closeCalloutFirst(this.state.showMarkerAlert)) return true;
    this.services.navigator.navigate('GroupsList');
    return true;
  }

  private stopTimers(): void {
    this.timerForGroupPosition?.stop();
    this.timerForGroupPosition = null;
    this.timerForMarkersGroup?.stop();
    this.timerForMarkersGroup = null;
  }
}
