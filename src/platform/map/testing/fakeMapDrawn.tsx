import type { MapMarkerProps, MapPolylineProps } from 'react-native-maps';

import { DEFAULT_SIZE, mapScreen } from './fakeMapCamera';
import type FakeMapView from './fakeMapLibrary';

/** What the library's map was asked and last drawn with. */
export const drawn = {
  map: null as FakeMapView | null,
  /** By identifier: the props each marker was last drawn with. */
  markers: new Map<string, MapMarkerProps>(),
  /** By identifier: how often each marker was drawn. */
  markerDraws: new Map<string, number>(),
  /** Every trail drawing, oldest first. */
  polylines: [] as MapPolylineProps[],
  polylineDraws: 0,
  reset() {
    this.map = null;
    this.markers.clear();
    this.markerDraws.clear();
    this.polylines = [];
    this.polylineDraws = 0;
    mapScreen.size = { ...DEFAULT_SIZE };
    mapScreen.density = undefined;
  },
};

export function Marker(props: MapMarkerProps) {
  const id = props.identifier ?? '';
  drawn.markers.set(id, props);
  drawn.markerDraws.set(id, (drawn.markerDraws.get(id) ?? 0) + 1);
  return null;
}

export function Polyline(props: MapPolylineProps) {
  drawn.polylines.push(props);
  drawn.polylineDraws += 1;
  return null;
}
