import { startOnce, type Clock, type Timer } from '../../core/clock';
import type {
  EdgePadding,
  LatLng,
  MapHandle,
  Region,
  ScreenPoint,
} from '../../platform/map/mapTypes';

/** How long after its layout a map is fitted: the phone's map needs a moment to take its size. */
export const LAYOUT_FIT_DELAY_MS = 10;

// A map that goes away leaves its projections unanswered or refused; either way nothing follows.
export const ignore = () => undefined;

/**
 * What a map screen's model asks of its map, in one place for both maps: the
 * handle the view attaches (what is asked while none is attached is
 * dropped), the race of taps against projections, and the fit that follows
 * the map's layout.
 */
export class MapCamera {
  private map: MapHandle | null = null;
  // Counts marker taps and map taps: an answer for an older one changes nothing.
  private taps = 0;
  private layoutFit: Timer | null = null;

  constructor(
    private readonly clock: Clock,
    /** Whether the screen is still shown: answers that come after it went are dropped. */
    private readonly live: () => boolean,
  ) {}

  /** The view hands over the map when it is shown, and null when it goes. */
  attach(handle: MapHandle | null): void {
    this.map = handle;
  }

  get attached(): boolean {
    return this.map !== null;
  }

  /** A tap on a marker or on the map: projections asked for before it count for nothing. */
  tap(): void {
    this.taps += 1;
  }

  /** Fits the view to `coordinates` at once; false while no map is attached. */
  fit(coordinates: readonly LatLng[], edgePadding: EdgePadding): boolean {
    if (!this.map) return false;
    this.map.fitToCoordinates(coordinates, { edgePadding, animated: false });
    return true;
  }

  moveTo(region: Region): void {
    this.map?.animateToRegion(region);
  }

  /**
   * Asks where `coordinate` is drawn; `then` runs only while the screen is
   * shown and no tap came in between. False while no map is attached.
   */
  project(coordinate: LatLng, then: (point: ScreenPoint) => void): boolean {
    const map = this.map;
    if (!map) return false;
    const tap = this.taps;
    map.pointForCoordinate(coordinate).then((point) => {
      if (this.live() && tap === this.taps) then(point);
    }, ignore);
    return true;
  }

  /**
   * Projects every item that has a place, and hands the answers to `done`
   * in the order they came, once all have come (at once when none has a
   * place). A tap before the last answer voids them all.
   */
  projectAll<T>(
    items: readonly T[],
    placeOf: (item: T) => LatLng | null,
    done: (answers: { item: T; point: ScreenPoint }[]) => void,
  ): void {
    const placed = items.flatMap((item) => {
      const place = placeOf(item);
      return place ? [{ item, place }] : [];
    });
    const answers: { item: T; point: ScreenPoint }[] = [];
    if (placed.length === 0) done(answers);
    for (const { item, place } of placed) {
      this.project(place, (point) => {
        answers.push({ item, point });
        if (answers.length === placed.length) done(answers);
      });
    }
  }

  /** The map has been laid out: `fit` runs a moment later, once for a burst of layouts. */
  afterLayout(fit: () => void): void {
    this.layoutFit?.stop();
    this.layoutFit = startOnce(
      this.clock,
      () => {
        this.layoutFit = null;
        if (this.live()) fit();
      },
      LAYOUT_FIT_DELAY_MS,
    );
  }

  /** The screen went: a fit still due is dropped. */
  stop(): void {
    this.layoutFit?.stop();
    this.layoutFit = null;
  }
}
