import * as L from 'leaflet';

import type {
  EdgePadding,
  LatLng,
  MapHandle,
  MapLook,
  MapMarker,
  MapPolyline,
  Region,
  ScreenPoint,
  ZoomLabels,
} from './mapTypes';
import { fitInsets, NO_MARGINS } from './fitPadding';
import { ensureLeafletStyles } from './leafletStyles.web';
import { MarkerLayer } from './markerLayer.web';
import { TrailLayer } from './trailLayer.web';

export interface LeafletMapEvents {
  onMarkerPress(key: string, coordinate: LatLng): void;
  onMapPress(): void;
  onPanDrag(): void;
  onRegionChangeComplete(region: Region): void;
  onLayout(): void;
  onTilesFailedChange(failed: boolean): void;
}

export interface LeafletMapOptions {
  initialRegion: Region;
  mapPadding: EdgePadding;
  look: MapLook;
  /** A `{z}/{x}/{y}` template. */
  tileUrl: string;
  /** The page's direction: the controls take the mirrored corners right to left. */
  rtl: boolean;
  /** The zoom buttons' names in the app language; Leaflet's own are English. */
  zoomLabels?: ZoomLabels;
  events: LeafletMapEvents;
}

const OPENSTREETMAP_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';

// Leaflet's own margin of a control from the map's edge.
const CONTROL_MARGIN = 10;

const MAX_ZOOM = 19;

/** The Leaflet bounds of a region: its centre plus and minus half of each span. */
export function regionBounds(region: Region): L.LatLngBounds {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return L.latLngBounds(
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  );
}

function regionOf(centre: L.LatLng, bounds: L.LatLngBounds): Region {
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

function tileAttribution(tileUrl: string): string | undefined {
  try {
    const host = new URL(tileUrl.replace(/[{}]/g, '')).hostname;
    return host === 'openstreetmap.org' || host.endsWith('.openstreetmap.org')
      ? OPENSTREETMAP_ATTRIBUTION
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Tells when tiles fail and when they come back. A failed tile is told at
 * once; a batch of tiles that all settle without a failure clears it.
 * Leaflet's GridLayer fires `loading` as a batch begins (GridLayer.js:706),
 * `tileerror` for each tile that fails, and `load` once every tile in view
 * has settled, loaded or failed (GridLayer.js:838-880).
 */
function watchTiles(tiles: L.TileLayer, told: (failed: boolean) => void): void {
  let failed = false;
  let failedInBatch = false;
  const tell = (next: boolean) => {
    if (next === failed) return;
    failed = next;
    told(next);
  };
  tiles.on('loading', () => {
    failedInBatch = false;
  });
  tiles.on('tileerror', () => {
    failedInBatch = true;
    tell(true);
  });
  tiles.on('load', () => tell(failedInBatch));
}

/**
 * A Leaflet map that draws the app's plain marker and trail records. Markers
 * and trails are kept by key and changed in place, so a reload of a large
 * group moves the markers that moved and touches nothing else.
 */
export class LeafletMap {
  private readonly map: L.Map;
  private readonly markers: MarkerLayer;
  private readonly trails: TrailLayer;
  private readonly controls: { control: L.Control; corner: L.ControlPosition }[] = [];
  private padding: EdgePadding;
  private removed = false;
  private readonly resizeObserver: ResizeObserver | null = null;

  constructor(
    private readonly container: HTMLElement,
    options: LeafletMapOptions,
  ) {
    const { events } = options;
    this.padding = options.mapPadding;
    ensureLeafletStyles(container.ownerDocument);
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: false,
      // Fractional zooms let a region's spans fill the view as the phone's map does.
      zoomSnap: 0,
      zoomDelta: 1,
      maxZoom: MAX_ZOOM,
    });
    this.addControl(
      L.control.zoom({
        position: options.rtl ? 'topright' : 'topleft',
        ...(options.zoomLabels
          ? { zoomInTitle: options.zoomLabels.zoomIn, zoomOutTitle: options.zoomLabels.zoomOut }
          : {}),
      }),
    );
    const attribution = L.control.attribution({
      position: options.rtl ? 'bottomleft' : 'bottomright',
    });
    this.addControl(attribution);
    // Its text is English with a copyright sign; mirrored it would read garbled.
    attribution.getContainer()?.setAttribute('dir', 'ltr');
    const tiles = L.tileLayer(options.tileUrl, {
      maxZoom: MAX_ZOOM,
      attribution: tileAttribution(options.tileUrl),
    }).addTo(this.map);
    watchTiles(tiles, (failed) => events.onTilesFailedChange(failed));
    this.placeControls();
    this.markers = new MarkerLayer(this.map, options.look.pictures, (key, coordinate) =>
      events.onMarkerPress(key, coordinate),
    );

    this.map.on('click', () => events.onMapPress());
    this.map.on('drag', () => events.onPanDrag());
    this.map.on('moveend', () =>
      events.onRegionChangeComplete(regionOf(this.map.getCenter(), this.map.getBounds())),
    );
    const start = this.regionView(options.initialRegion);
    this.map.setView(start.centre, start.zoom, { animate: false });
    // Trails are placed in the view's own points: the map has one now.
    this.trails = new TrailLayer(this.map, options.look.trailColors);

    if (typeof ResizeObserver !== 'undefined') {
      let size = this.map.getSize();
      this.resizeObserver = new ResizeObserver(() => {
        if (this.removed) return;
        this.map.invalidateSize({ pan: false });
        const next = this.map.getSize();
        if (next.equals(size)) return;
        size = next;
        events.onLayout();
      });
      this.resizeObserver.observe(container);
    }
  }

  readonly handle: MapHandle = {
    fitToCoordinates: (coordinates, { edgePadding, animated }) => {
      if (this.removed || coordinates.length === 0) return;
      const bounds = L.latLngBounds(coordinates.map((c) => [c.latitude, c.longitude]));
      this.map.fitBounds(bounds, { ...this.fitPadding(edgePadding), animate: animated });
    },
    animateToRegion: (region, durationMs = 500) => {
      if (this.removed) return;
      const { centre, zoom } = this.regionView(region);
      this.map.flyTo(centre, zoom, { duration: durationMs / 1000 });
    },
    pointForCoordinate: (coordinate) =>
      // Once the map is gone there is no answer to give; whoever asked has gone with it.
      this.removed
        ? new Promise<ScreenPoint>(() => undefined)
        : Promise.resolve(this.project(coordinate)),
  };

  /**
   * The view that shows a region: the zoom at which its spans fit inside the
   * map padding, with the region's own centre (not the middle of its bounds,
   * which Mercator moves north) in the middle of the padded box.
   */
  private regionView(region: Region): { centre: L.LatLng; zoom: number } {
    const padding = this.fitPadding(NO_MARGINS);
    const topLeft = L.point(padding.paddingTopLeft);
    const bottomRight = L.point(padding.paddingBottomRight);
    const zoom = this.map.getBoundsZoom(regionBounds(region), false, topLeft.add(bottomRight));
    const offset = bottomRight.subtract(topLeft).divideBy(2);
    const target = L.latLng(region.latitude, region.longitude);
    return { centre: this.map.unproject(this.map.project(target, zoom).add(offset), zoom), zoom };
  }

  /**
   * Where a coordinate is drawn, to the fraction of a pixel. Leaflet's own
   * `latLngToContainerPoint` rounds to whole pixels, which puts cars a few
   * metres apart on the very same point: at distance 0 they no longer count
   * as drawn close together. Only the pixel origin and the pane's offset are
   * whole, and they move every point alike.
   */
  private project(coordinate: LatLng): ScreenPoint {
    const world = this.map.project([coordinate.latitude, coordinate.longitude]);
    const point = this.map.layerPointToContainerPoint(world.subtract(this.map.getPixelOrigin()));
    return { x: point.x, y: point.y };
  }

  private addControl(control: L.Control): void {
    control.addTo(this.map);
    this.controls.push({ control, corner: control.getPosition() });
  }

  /** Keeps the controls inside the map padding, as the phone's map keeps its own. */
  private placeControls(): void {
    const p = this.padding;
    for (const { control, corner } of this.controls) {
      const element = control.getContainer();
      if (!element) continue;
      const top = corner.startsWith('top');
      const left = corner.endsWith('left');
      element.style.marginTop = top ? `${CONTROL_MARGIN + p.top}px` : '';
      element.style.marginBottom = top ? '' : `${p.bottom}px`;
      element.style.marginLeft = left ? `${CONTROL_MARGIN + p.left}px` : '';
      element.style.marginRight = left ? '' : `${p.right}px`;
    }
  }

  /** Fit padding: the map padding plus `extra`, by the rule the phone's map keeps too. */
  private fitPadding(extra: EdgePadding): {
    paddingTopLeft: L.PointTuple;
    paddingBottomRight: L.PointTuple;
  } {
    const size = this.map.getSize();
    const { top, right, bottom, left } = fitInsets(this.padding, extra, {
      width: size.x,
      height: size.y,
    });
    return { paddingTopLeft: [left, top], paddingBottomRight: [right, bottom] };
  }

  setPadding(padding: EdgePadding): void {
    this.padding = padding;
    this.placeControls();
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers.setMarkers(markers);
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    this.trails.setTrails(polylines);
  }

  remove(): void {
    this.removed = true;
    this.resizeObserver?.disconnect();
    this.markers.remove();
    this.trails.remove();
    this.map.remove();
  }
}
