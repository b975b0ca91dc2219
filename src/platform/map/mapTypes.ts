/**
 * The map view as the map screens use it. The native implementation draws
 * with the platform's map library (Google), the web one with Leaflet; both
 * take plain records, so the screens never see either library. Callouts are
 * the app's own views laid over the map, never the library's.
 */

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A visible area: its centre and its spans, in degrees. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** Insets in layout units. */
export interface EdgePadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** A point of the map view in layout units, from its top-left corner. */
export interface ScreenPoint {
  x: number;
  y: number;
}

/** The pictures a marker shows, by name. */
export type MapPictureName = 'greenMarker' | 'yellowMarker' | 'redMarker' | 'currentLocation';

/** The colours a trail takes, by role. */
export type TrailColor = 'black' | 'Yellow' | 'Green' | 'Red';

/**
 * What the map draws the names and roles of its records with: the app's
 * picture files (as `require` of a PNG gives them) and its shades.
 */
export interface MapLook {
  pictures: Readonly<Record<MapPictureName, number>>;
  trailColors: Readonly<Record<TrailColor, string>>;
}

export interface MapMarker {
  /** Unique among the markers drawn at once; also what a tap reports. */
  key: string;
  /** The marker's identifier: on web the element's `data-testid`, natively the marker's identifier. */
  identifier: string;
  coordinate: LatLng;
  picture: MapPictureName;
  /** The marker's accessible name (a car's number, say). */
  label: string;
  /**
   * The map's own small bubble, opened by a tap on the marker. Without it a
   * tap opens nothing of the map's: the screen draws its own callout, if any.
   */
  bubble?: { title: string; description: string };
}

export interface MapPolyline {
  key: string;
  /** Oldest first. */
  coordinates: readonly LatLng[];
  color: TrailColor;
  /** In layout units. */
  width: number;
}

/** What a screen can ask of a map that is shown. */
export interface MapHandle {
  /** Fits the view to `coordinates`; an empty list leaves the view as it is. */
  fitToCoordinates(
    coordinates: readonly LatLng[],
    options: { edgePadding: EdgePadding; animated: boolean },
  ): void;
  /** Moves the view to `region`, animated. */
  animateToRegion(region: Region, durationMs?: number): void;
  /** Where `coordinate` is drawn at this moment. */
  pointForCoordinate(coordinate: LatLng): Promise<ScreenPoint>;
}

export interface ZoomLabels {
  zoomIn: string;
  zoomOut: string;
}

export interface MapViewProps {
  initialRegion: Region;
  /** Insets the map keeps free for its own controls and fits. */
  mapPadding: EdgePadding;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  /** The pictures and shades the records name (read once on the web). */
  look: MapLook;
  /** A tap on a marker, with the marker's coordinate. */
  onMarkerPress?(key: string, coordinate: LatLng): void;
  /** A tap on the map away from every marker. */
  onMapPress?(): void;
  /** The user drags the map; called again and again while the drag lasts. */
  onPanDrag?(): void;
  /** The visible area changed and has come to rest. */
  onRegionChangeComplete?(region: Region): void;
  /** The map has been laid out. */
  onLayout?(): void;
  /**
   * The map's tiles come from the network: `true` once a tile could not be
   * loaded, `false` once every tile in view has loaded again. Only the
   * browser's map tells; Google's map on a phone reports no tile failures.
   */
  onTilesFailedChange?(failed: boolean): void;
  /** The names of the map's own zoom buttons, where it draws them (read once). */
  zoomLabels?: ZoomLabels;
  /** Receives the handle once the map is shown, and null when it goes. */
  handleRef?(handle: MapHandle | null): void;
  testID?: string;
}
