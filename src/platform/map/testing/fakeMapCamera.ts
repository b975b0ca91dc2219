import { PixelRatio, Platform } from 'react-native';
import type { EdgePadding, LatLng, Region } from 'react-native-maps';

/*
 * The projection and camera rules of the map library's stand-in
 * (./fakeMapLibrary), and the fits and paddings as each platform's map takes
 * them. The camera is Web-Mercator with 256-unit tiles, the Google SDK's own
 * projection; its zoom runs from 2 (the world) to 21.
 */

export const TILE = 256;
export const MIN_ZOOM = 2;
export const MAX_ZOOM = 21;
export const DEFAULT_SIZE = { width: 390, height: 844 };
export const NO_PADDING: EdgePadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** The phone the map is laid out on; set before rendering. */
export const mapScreen = {
  size: { ...DEFAULT_SIZE },
  /** Pixels per layout unit; `PixelRatio.get()` while unset. */
  density: undefined as number | undefined,
};

export function density(): number {
  return mapScreen.density ?? PixelRatio.get();
}

export const isAndroid = () => Platform.OS === 'android';

/** World units at zoom 0 of a longitude and a latitude. */
export function worldOf(c: LatLng): { x: number; y: number } {
  const sin = Math.sin((c.latitude * Math.PI) / 180);
  return {
    x: ((c.longitude + 180) / 360) * TILE,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * TILE,
  };
}

export function coordinateOf(w: { x: number; y: number }): LatLng {
  const n = Math.PI - (2 * Math.PI * w.y) / TILE;
  return {
    latitude: (180 / Math.PI) * Math.atan(Math.sinh(n)),
    longitude: (w.x / TILE) * 360 - 180,
  };
}

/** The camera: the world point at the middle of the view, and the zoom. */
export interface Camera {
  x: number;
  y: number;
  zoom: number;
}

export type Insets = EdgePadding;

export function addInsets(a: Insets, b: Insets): Insets {
  return {
    top: a.top + b.top,
    right: a.right + b.right,
    bottom: a.bottom + b.bottom,
    left: a.left + b.left,
  };
}

/** Android reads a fit's edge padding with `getInt`, which cuts each side to whole units. */
export function wholeUnits(p: Insets): Insets {
  return {
    top: Math.trunc(p.top),
    right: Math.trunc(p.right),
    bottom: Math.trunc(p.bottom),
    left: Math.trunc(p.left),
  };
}

/** Android's padding: layout units times the density, cut to whole pixels, back in layout units. */
export function androidInsets(p: Insets): Insets {
  const d = density();
  const cut = (v: number) => Math.trunc(v * d) / d;
  return { top: cut(p.top), right: cut(p.right), bottom: cut(p.bottom), left: cut(p.left) };
}

/** The camera that centres `coordinate` inside the map padding, at the zoom of `camera`. */
export function centredOn(camera: Camera, mapPadding: Insets, coordinate: LatLng): Camera {
  const { width, height } = mapScreen.size;
  const p = isAndroid() ? androidInsets(mapPadding) : mapPadding;
  const w = worldOf(coordinate);
  const scale = 2 ** camera.zoom;
  const middle = {
    x: p.left + (width - p.left - p.right) / 2,
    y: p.top + (height - p.top - p.bottom) / 2,
  };
  return {
    x: w.x - (middle.x - width / 2) / scale,
    y: w.y - (middle.y - height / 2) / scale,
    zoom: camera.zoom,
  };
}

/** The camera that shows `region` inside the map padding, as far as there is room. */
export function cameraForRegion(camera: Camera, mapPadding: Insets, region: Region): Camera {
  const corners = [
    {
      latitude: region.latitude + region.latitudeDelta / 2,
      longitude: region.longitude - region.longitudeDelta / 2,
    },
    {
      latitude: region.latitude - region.latitudeDelta / 2,
      longitude: region.longitude + region.longitudeDelta / 2,
    },
  ];
  const insets = isAndroid() ? androidInsets(mapPadding) : NO_PADDING;
  // A region too large for the room left shows as much of the world as there is.
  return cameraForBounds(corners, insets) ?? { ...camera, zoom: MIN_ZOOM };
}

/** The camera that fits `coordinates` inside `insets`, or none when the insets leave no room. */
export function cameraForBounds(coordinates: readonly LatLng[], insets: Insets): Camera | null {
  const { width, height } = mapScreen.size;
  const room = { x: width - insets.left - insets.right, y: height - insets.top - insets.bottom };
  if (room.x <= 0 || room.y <= 0) return null;
  const points = coordinates.map(worldOf);
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const box = {
    left: Math.min(...xs),
    right: Math.max(...xs),
    top: Math.min(...ys),
    bottom: Math.max(...ys),
  };
  const spanX = box.right - box.left;
  const spanY = box.bottom - box.top;
  const fits = [spanX > 0 ? room.x / spanX : Infinity, spanY > 0 ? room.y / spanY : Infinity];
  const zoom = clampZoom(Math.log2(Math.min(...fits)));
  const scale = 2 ** zoom;
  const middle = { x: insets.left + room.x / 2, y: insets.top + room.y / 2 };
  return {
    x: (box.left + box.right) / 2 - (middle.x - width / 2) / scale,
    y: (box.top + box.bottom) / 2 - (middle.y - height / 2) / scale,
    zoom,
  };
}

export function clampZoom(zoom: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

export function between(a: Camera, b: Camera, f: number): Camera {
  return {
    x: a.x + (b.x - a.x) * f,
    y: a.y + (b.y - a.y) * f,
    zoom: a.zoom + (b.zoom - a.zoom) * f,
  };
}
