import type { Clock } from '../../core/clock';
import type { LatLng, MapHandle, Region } from '../../platform/map/mapTypes';
import { ScreenModel } from '../ScreenModel';
import { MapCamera } from './MapCamera';
import type { MapFrameModel } from './MapFrame';

/** A screen model that draws on a map: it asks its map through one camera. */
export abstract class MapScreenModel<S extends object>
  extends ScreenModel<S>
  implements MapFrameModel
{
  protected readonly camera: MapCamera;

  protected constructor(
    initial: S,
    clock: Clock,
    /** Where the map opens; it never follows later changes of the region. */
    readonly initialRegion: Region,
  ) {
    super(initial, clock);
    this.camera = new MapCamera(clock, () => this.isShown());
  }

  /** The view hands over the map when it is shown, and null when it goes. */
  attachMap(handle: MapHandle | null): void {
    this.camera.attach(handle);
  }

  /**
   * Back with a callout `open`: it closes, as a window over the map would
   * (the keyboard has no other way to close it), and back goes no further.
   */
  protected closeCalloutFirst(open: boolean): boolean {
    if (open) this.onMapPress();
    return open;
  }

  abstract onMarkerPress(key: string, coordinate: LatLng): void;
  abstract onMapPress(): void;
  abstract onRegionChange(region: Region): void;
  abstract onMapLayout(): void;
}
