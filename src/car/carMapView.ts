import { startOnce, type Timer } from '../core/clock';
import { controlLabel } from '../core/i18n/controlLabels';
import type { Localizer } from '../core/i18n/Localizer';
import { carMarkerName, type TrailPoint } from '../core/mapMarkers';
import type { EdgePadding, MapMarker } from '../platform/map/mapTypes';
import { calloutAbove } from '../shell/map/calloutPlacement';
import type { MapCamera } from '../shell/map/MapCamera';
import { markerRecord, trailRecord } from '../shell/map/mapRecordOf';
import type { Services } from '../shell/services';
import { calloutHeight } from './calloutCard';
import { DELAYED_FIT_MS, type CarInfoState } from './carInfoState';
import {
  buildCarMarkers,
  mergeCurrentLocation,
  storedRegionSpans,
  type CarMapMarker,
  type UserPoint,
} from './carMapRules';
import type { UserLocationFollower } from './userLocationFollower';

const FIT_PADDING: EdgePadding = { top: 200, right: 200, bottom: 200, left: 200 };
const FIRST_FIT_SPAN = 0.5;
// The callout's lower edge stands this far above the marker's point, clear of its picture.
const CALLOUT_GAP = 45;

/** What the car's map reads from and does to the screen it serves. */
export interface CarMapHost {
  isShown(): boolean;
  state(): Readonly<CarInfoState>;
  setState(patch: Partial<CarInfoState>): void;
  /** The car's street address for the place it now stands at. */
  lookUpAddress(place: TrailPoint): void;
}

/** A marker as the map view draws it; the car's tap opens the app's own callout instead of the map's bubble. */
export function carMapMarkerOf(marker: CarMapMarker, localizer: Localizer): MapMarker {
  const number = marker.car.number;
  if (marker.key !== 'coord_0')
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

/**
 * The car and the user on the car screen's map: the markers and trails drawn
 * anew after each load, the camera's fits, and the car's callout.
 */
export class CarMapView {
  timerForMarkers: Timer | null = null;
  /** Delayed fits done in this load (0 or 1). */
  countTimers = 0;
  /** The first fit of this load is done. */
  isMarkersReadyOnMap = false;
  /** The one-shot position request of this load has finished, with or without a place. */
  currentLocationInserted = false;
  firstCurrentLocation: UserPoint | null = null;
  dicOfCarsPositions: ReadonlyMap<string, TrailPoint[]> = new Map();

  constructor(
    private readonly services: Services,
    private readonly camera: MapCamera,
    private readonly follower: UserLocationFollower,
    /** The window's width divided by its height. */
    private readonly aspectRatio: number,
    private readonly host: CarMapHost,
  ) {}

  /** After each successful load: the user's place once per load, then the markers. */
  afterLoad(): void {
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
        if (this.host.state().arrayOfCarsGroup.length > 0) this.setCoordinatedArray();
        this.currentLocationInserted = true;
      },
    );
  }

  /** The user's newest place joins the car's, and both are drawn anew. */
  takeUserPoint(point: UserPoint): void {
    this.firstCurrentLocation = point;
    this.mergeUser(point);
    this.setCoordinatedArray();
  }

  private mergeUser(point: UserPoint): void {
    const arrayOfCarsGroup = mergeCurrentLocation(this.host.state().arrayOfCarsGroup, point);
    this.host.setState({ arrayOfCarsGroup });
  }

  /** Draws the car and the user anew, with their trails; the first rebuild of a load fits the camera. */
  setCoordinatedArray(): void {
    if (!this.host.isShown()) return;
    const state = this.host.state();
    const memory = this.services.carScreenMemory;
    const list = state.arrayOfCarsGroup.slice(0, 2);
    const built = buildCarMarkers(
      list,
      { car: state.carInfoObject, current: state.currentCarInfoObject },
      this.dicOfCarsPositions,
    );
    const carMarker = built.Markers.find((m) => m.key === 'coord_0');
    let region = state.region;
    if (carMarker) {
      this.host.lookUpAddress(carMarker.latlng);
      region = {
        ...carMarker.latlng,
        ...storedRegionSpans(
          list.length,
          this.isMarkersReadyOnMap,
          memory.rememberedSpan,
          this.aspectRatio,
        ),
      };
    }
    if (built.statusColor) memory.statusColor = built.statusColor;
    this.dicOfCarsPositions = built.dicOfCarsPositions;
    const callout = this.host.state().callout;
    const calloutCar = callout ? carMarker : undefined;
    this.host.setState({
      Markers: built.Markers,
      markers: built.Markers.map((m) => carMapMarkerOf(m, this.services.localizer)),
      polylines: built.Markers.map(trailRecord),
      region,
      ...(list.length > 0 ? { noPosition: !carMarker } : {}),
      statusColor: memory.statusColor,
      // An open callout takes the height of the car's new state.
      ...(calloutCar && callout
        ? { callout: { ...callout, height: calloutHeight(calloutCar.car) } }
        : {}),
    });
    // ...and follows the car to where the reload put it.
    if (calloutCar) this.placeCallout();
    // A car that reports no place leaves the map where it stands, the user's point alone draws no fit.
    if (!carMarker) return;
    if (!this.isMarkersReadyOnMap) {
      this.isMarkersReadyOnMap = true;
      if (list.length !== 2) {
        this.moveToFirstFit(region);
      } else {
        this.fitToMarkers();
        this.camera.moveTo(region);
      }
    }
    if (list.length === 2) this.fitLater();
  }

  private fitLater(): void {
    this.timerForMarkers?.stop();
    this.timerForMarkers = startOnce(
      this.services.clock,
      () => {
        this.timerForMarkers = null;
        if (!this.host.isShown() || this.countTimers !== 0 || !this.isMarkersReadyOnMap) return;
        this.fitToMarkers();
        this.countTimers = 1;
      },
      DELAYED_FIT_MS,
    );
  }

  /** All markers into view; without the car's there is nothing the map should go to. */
  fitToMarkers(): void {
    const { Markers } = this.host.state();
    if (!Markers.some((m) => m.key === 'coord_0')) return;
    const places = Markers.map((m) => m.latlng);
    this.camera.fit(places, FIT_PADDING);
  }

  /**
   * The map's padding changed (the panel moved): the car and the user are
   * fitted into what is left, the car alone is shown as a load's first fit
   * shows it; a fit of one point would take the closest zoom.
   */
  keepInView(): void {
    const { Markers } = this.host.state();
    const car = Markers.find((m) => m.key === 'coord_0');
    if (!car) return;
    if (Markers.length > 1) this.fitToMarkers();
    else this.moveToFirstFit(car.latlng);
  }

  private moveToFirstFit(place: TrailPoint): void {
    this.camera.moveTo({
      latitude: place.latitude,
      longitude: place.longitude,
      latitudeDelta: FIRST_FIT_SPAN,
      longitudeDelta: FIRST_FIT_SPAN * this.aspectRatio,
    });
  }

  /** Places the car's callout above its marker: opens it, or moves it when already open. */
  placeCallout(open = false): void {
    const state = this.host.state();
    const car = state.Markers.find((m) => m.key === 'coord_0');
    if ((!open && !state.callout) || !car) return;
    this.camera.project(car.latlng, (point) => {
      this.host.setState({ callout: calloutAbove(point, calloutHeight(car.car), CALLOUT_GAP) });
    });
  }

  /** The markers' names in the language now shown. */
  relabel(): void {
    const { localizer } = this.services;
    this.host.setState({
      markers: this.host.state().Markers.map((m) => carMapMarkerOf(m, localizer)),
    });
  }

  /** The camera fits again at the next rebuild, as after a first load. */
  fitAfresh(): void {
    this.countTimers = 0;
    this.isMarkersReadyOnMap = false;
  }

  /** The next rebuild starts the car's trail afresh, and the camera fits again. */
  forgetTrail(): void {
    this.dicOfCarsPositions = new Map();
    this.fitAfresh();
  }

  /** The map as a new load finds it: no markers, trails or callout, the camera to fit again. */
  clear(): void {
    this.dicOfCarsPositions = new Map();
    this.host.setState({
      Markers: [],
      markers: [],
      polylines: [],
      arrayOfCarsGroup: [],
      callout: null,
      noPosition: false,
    });
    this.countTimers = 0;
    this.firstCurrentLocation = null;
    this.currentLocationInserted = false;
    this.isMarkersReadyOnMap = false;
  }

  stop(): void {
    this.timerForMarkers?.stop();
    this.timerForMarkers = null;
  }
}
