/**
 * A stand-in for react-native-maps under Jest, which has no native map: the
 * same exports, a map class with the library's methods, and records of what
 * each marker and trail was last drawn with. Use it as the module's factory:
 * `jest.mock('react-native-maps', () => require('./testing/fakeMapLibrary'))`.
 */
import { Component, type ReactNode } from 'react';
import { View } from 'react-native';
import type {
  LatLng,
  MapMarkerProps,
  MapPolylineProps,
  MapViewProps,
  Point,
  Region,
} from 'react-native-maps';

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;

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
  },
};

export default class FakeMapView extends Component<MapViewProps & { children?: ReactNode }> {
  readonly fitToCoordinates = jest.fn<void, [LatLng[]?, object?]>();
  readonly animateToRegion = jest.fn<void, [Region, number?]>();
  /** Answers as the library does: layout units from the map's top-left corner. */
  readonly pointForCoordinate = jest.fn<Promise<Point>, [LatLng]>(async (c) => ({
    x: (c.longitude - 31) * 1000,
    y: (30.1 - c.latitude) * 1000,
  }));

  override componentDidMount() {
    drawn.map = this;
  }

  override componentWillUnmount() {
    if (drawn.map === this) drawn.map = null;
  }

  override render() {
    return <View testID={this.props.testID}>{this.props.children}</View>;
  }
}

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
