import type { EdgePadding, LatLng, MapHandle, Region, ScreenPoint } from '../map/mapTypes';

/** x = (longitude − longitude0) × scale, y = (latitude0 − latitude) × scale: north is up. */
export interface FakeProjection {
  latitude0: number;
  longitude0: number;
  /** Layout units per degree: a larger scale is a closer zoom. */
  scale: number;
}

export type FakeMapCall =
  | { kind: 'fit'; coordinates: LatLng[]; edgePadding: EdgePadding; animated: boolean }
  | { kind: 'move'; region: Region; durationMs?: number };

/**
 * A map for tests. Projections follow a linear mapping the test sets, are
 * taken at the moment they are asked for, and answer asynchronously as the
 * real map does; while held, they wait until the test lets them go, in the
 * order it chooses. Fits and moves are recorded in the order they came.
 */
export class FakeMap implements MapHandle {
  readonly calls: FakeMapCall[] = [];
  /** Every coordinate asked for, in order. */
  readonly asked: LatLng[] = [];
  private readonly waiting: (() => void)[] = [];
  private held = false;

  constructor(public projection: FakeProjection = { latitude0: 30, longitude0: 31, scale: 1000 }) {}

  fitToCoordinates(
    coordinates: readonly LatLng[],
    options: { edgePadding: EdgePadding; animated: boolean },
  ): void {
    this.calls.push({
      kind: 'fit',
      coordinates: coordinates.map((c) => ({ latitude: c.latitude, longitude: c.longitude })),
      edgePadding: { ...options.edgePadding },
      animated: options.animated,
    });
  }

  animateToRegion(region: Region, durationMs?: number): void {
    this.calls.push(
      durationMs === undefined
        ? { kind: 'move', region: { ...region } }
        : { kind: 'move', region: { ...region }, durationMs },
    );
  }

  /** Where the mapping of this moment draws `coordinate`. */
  pointOf(coordinate: LatLng): ScreenPoint {
    const { latitude0, longitude0, scale } = this.projection;
    return {
      x: (coordinate.longitude - longitude0) * scale,
      y: (latitude0 - coordinate.latitude) * scale,
    };
  }

  pointForCoordinate(coordinate: LatLng): Promise<ScreenPoint> {
    this.asked.push({ latitude: coordinate.latitude, longitude: coordinate.longitude });
    const point = this.pointOf(coordinate);
    if (!this.held) return Promise.resolve(point);
    return new Promise((resolve) => this.waiting.push(() => resolve(point)));
  }

  get fits() {
    return this.calls.filter((c) => c.kind === 'fit');
  }

  get moves() {
    return this.calls.filter((c) => c.kind === 'move');
  }

  /** Projections asked for from now on wait for `answer`. */
  hold(): void {
    this.held = true;
  }

  /** Projections answer at once again; those waiting still wait. */
  unhold(): void {
    this.held = false;
  }

  /** How many projections wait. */
  get pending(): number {
    return this.waiting.filter(Boolean).length;
  }

  /** Answers waiting projection `index` (0 is the first asked while held). */
  answer(index: number): void {
    const resolve = this.waiting[index];
    if (!resolve) throw new Error(`projection ${index} is not waiting`);
    delete this.waiting[index];
    resolve();
  }

  /** Answers every waiting projection, first asked first, or last asked first. */
  answerAll(order: 'asked' | 'reversed' = 'asked'): void {
    const indexes = this.waiting.map((_, i) => i).filter((i) => this.waiting[i]);
    for (const i of order === 'asked' ? indexes : indexes.reverse()) this.answer(i);
  }
}
