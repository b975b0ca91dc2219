/**
 * A stand-in for react-native-maps 1.27.2 under Jest, which has no native
 * map. It is as strict as the library with the Google provider on the phone
 * the test runs as (`Platform.OS`: `jest-expo/android` or `jest-expo/ios`),
 * and it keeps a camera of its own, so that fits, moves, taps and gestures
 * move what `pointForCoordinate` answers.
 *
 * Use it as the module's factory:
 *   jest.mock('react-native-maps', () => require('<path>/testing/fakeMapLibrary'));
 * then read it back with
 *   const { drawn, mapScreen } = jest.requireMock<typeof FakeMapLibrary>('react-native-maps');
 *
 * Before rendering, a test may set the phone: `mapScreen.size` (the map's
 * laid-out size, layout units, 390 × 844 unless set) and `mapScreen.density`
 * (pixels per layout unit, `PixelRatio.get()` unless set). `drawn.reset()`
 * puts both back.
 *
 * Reading the camera: `drawn.map.region()` is the visible region,
 * `drawn.map.screenPoint(coordinate)` where a coordinate is drawn at this
 * moment (layout units, unrounded), `drawn.map.camera` the centre and zoom,
 * and `drawn.map.crashes` what the native map would have crashed the app on.
 *
 * Playing the user (each returns a promise; await it inside `act`):
 *   `drawn.map.drag(dx, dy)`      a one-finger drag by (dx, dy) layout units;
 *   `drawn.map.pinch(scale)`      two fingers spread (scale > 1) or closed;
 *   `drawn.map.tapMarker(id)`     a tap on the marker with that identifier;
 *   `drawn.map.tapMap(point)`     a tap on the map away from the markers.
 * Native events reach JavaScript on a later turn, as across the bridge: after
 * a fit or a move, `await act(async () => undefined)` lets the region events
 * arrive.
 *
 * What the library does, and where its source says so (paths under
 * node_modules/react-native-maps):
 *
 * - Children (markers, lines) are drawn only once the map is ready
 *   (src/MapView.tsx:817-823, 1225). Here the map is ready, and laid out,
 *   as soon as it is mounted; `onLayout` is the view's own and reaches the
 *   caller with the laid-out size (src/MapView.tsx:1222).
 * - The initial region is shown once the view has a size: Android fits its
 *   bounds inside the map padding (android/.../maps/MapView.java:866-884,
 *   1343-1356); iOS takes the camera for its bounds with no insets
 *   (ios/AirGoogleMaps/AIRGoogleMap.mm:396-399, 776-785). Either way the
 *   camera then comes to rest and `onRegionChangeComplete` follows.
 * - Regions reported are the visible bounds: the middle of their latitudes
 *   and longitudes and their spans (android/.../fabric/event/
 *   OnRegionChangeEvent.java:21-33; ios/AirGoogleMaps/AIRGoogleMap.mm:753-773),
 *   with `isGesture` (MapView.java:667-688; AIRGoogleMap.mm:524-560).
 *   Every camera movement, by code or by hand, sends `onRegionChange` while
 *   it moves and `onRegionChangeComplete` when it rests (MapView.java:675-688;
 *   AIRGoogleMap.mm:533-560). A move started before the last one rested
 *   cancels it: only the last one comes to rest.
 * - `mapPadding` and a fit's `edgePadding` are layout units that Android
 *   multiplies by the screen density and truncates to whole pixels
 *   (android/.../maps/MapManager.java:170-190; MapView.java:1559-1564); a
 *   fit's edge padding comes as JSON and is read with `getInt`, so cut to
 *   whole layout units first (fabric/MapViewManager.java:614-626;
 *   MapView.java:1546),
 *   against a map measured in pixels; iOS takes both in points
 *   (AIRGoogleMap.mm:163-177, 563). Android fits inside map padding plus
 *   edge padding (MapView.java:1529-1557); iOS inside the edge padding, with
 *   the map padding applied by the Google SDK as well.
 * - A fit whose padding leaves no room: Android's
 *   `CameraUpdateFactory.newLatLngBounds` (MapView.java:1543) throws an
 *   IllegalStateException ("View size is too small after padding is
 *   applied"), on the UI thread, which ends the app: here `fitToCoordinates`
 *   throws and the crash is kept in `crashes`. iOS's `fitBounds:withEdgeInsets:`
 *   (AIRGoogleMap.mm:177) does not fail; the camera zooms out to the world.
 *   The Google SDKs themselves are not in node_modules: these two outcomes
 *   are what their camera updates are known to do, not read from source.
 * - `animateToRegion(region, 500)` animates; a duration of 0 or less moves at
 *   once (src/MapView.tsx:856; MapView.java:1395-1401).
 * - A tap on a marker sends the marker's `onPress`, then the map's
 *   `onMarkerPress`, both with `action: 'marker-press'` and the marker's
 *   `id`; the map's `onPress` is not sent (MapView.java:559-587;
 *   AIRGoogleMap.mm:474-492). Android's events carry `position` in screen
 *   pixels, not layout units (MapView.java:1308-1325); iOS's marker events
 *   carry none.
 * - Then the camera: Android centres on the tapped marker, animated, unless
 *   `moveOnMarkerPress` is false; it is true unless set
 *   (MapView.java:125, 581-586; MapManager.java:301-304). iOS has no such
 *   setting (src/MapView.tsx:312-317, nothing reads it under ios/) and always
 *   lets the SDK centre on the marker (AIRGoogleMap.mm:491 returns NO).
 * - A tap away from markers sends the map's `onPress`: Android with
 *   `action: 'press'` (MapView.java:635-642), iOS with the coordinate and
 *   point alone (AIRGoogleMap.mm:143-155, 514-517).
 * - `onPanDrag` is sent only once the map is ready and only if given
 *   (src/MapView.tsx:1215-1218), for every step of a drag and of a pinch:
 *   Android's gesture detector reports the moving focus of the fingers as a
 *   scroll (MapView.java:268-275, 1765-1770); iOS hangs the same handler on
 *   a one-finger pan and on a pinch recogniser
 *   (ios/AirGoogleMaps/AIRGoogleMapManager.mm:74-80, 521-531).
 * - `pointForCoordinate`: Android projects to whole screen pixels and divides
 *   by the density (android/.../maps/MapModule.java:208-230), so its points
 *   fall on a grid of 1/density; iOS answers in points, unrounded.
 *
 * The camera and its projection: ./fakeMapCamera.
 */
import { Component, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import type { Details, EdgePadding, LatLng, MapViewProps, Point, Region } from 'react-native-maps';

import {
  addInsets,
  androidInsets,
  between,
  cameraForBounds,
  cameraForRegion,
  centredOn,
  clampZoom,
  coordinateOf,
  density,
  isAndroid,
  mapScreen,
  MIN_ZOOM,
  NO_PADDING,
  TILE,
  wholeUnits,
  worldOf,
  type Camera,
  type Insets,
} from './fakeMapCamera';
import { drawn } from './fakeMapDrawn';

export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export { mapScreen };
export { drawn, Marker, Polyline } from './fakeMapDrawn';

type Props = MapViewProps & { children?: ReactNode; moveOnMarkerPress?: boolean };

/** The map failed natively; on a phone the app would have ended here. */
export class NativeMapCrash extends Error {}

export default class FakeMapView extends Component<Props, { isReady: boolean }> {
  override state = { isReady: false };
  camera: Camera = { x: TILE / 2, y: TILE / 2, zoom: MIN_ZOOM };
  /** What the native map crashed on, oldest first. */
  readonly crashes: Error[] = [];
  private moves = 0;
  private unmounted = false;

  readonly fitToCoordinates = jest.fn<
    void,
    [LatLng[]?, { edgePadding?: EdgePadding; animated?: boolean }?]
  >((coordinates = [], options = {}) => {
    if (coordinates.length === 0) return;
    const edge = options.edgePadding ?? NO_PADDING;
    // Android cuts the map padding and the edge padding to whole pixels each on its own,
    // the edge padding to whole layout units first.
    const insets = isAndroid()
      ? addInsets(androidInsets(this.mapPadding()), androidInsets(wholeUnits(edge)))
      : addInsets(this.mapPadding(), edge);
    const target = cameraForBounds(coordinates, insets);
    if (!target) {
      if (isAndroid()) {
        const crash = new NativeMapCrash(
          'Error using newLatLngBounds(LatLngBounds, int): View size is too small after padding is applied.',
        );
        this.crashes.push(crash);
        throw crash;
      }
      const world = cameraForBounds(coordinates, NO_PADDING)!;
      this.move({ ...world, zoom: MIN_ZOOM }, options.animated ?? false, false);
      return;
    }
    this.move(target, options.animated ?? false, false);
  });

  readonly animateToRegion = jest.fn<void, [Region, number?]>((region, duration = 500) => {
    this.move(cameraForRegion(this.camera, this.mapPadding(), region), duration > 0, false);
  });

  /** Layout units from the map's top-left corner, as the library answers them. */
  readonly pointForCoordinate = jest.fn<Promise<Point>, [LatLng]>(async (coordinate) => {
    const point = this.screenPoint(coordinate);
    if (!isAndroid()) return point;
    const d = density();
    return { x: Math.round(point.x * d) / d, y: Math.round(point.y * d) / d };
  });

  readonly coordinateForPoint = jest.fn<Promise<LatLng>, [Point]>(async (point) =>
    this.coordinateAt(point),
  );

  override componentDidMount() {
    drawn.map = this;
    const { width, height } = mapScreen.size;
    this.props.onLayout?.({
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    } as LayoutChangeEvent);
    if (this.props.initialRegion) {
      this.move(
        cameraForRegion(this.camera, this.mapPadding(), this.props.initialRegion),
        false,
        false,
      );
    }
    this.setState({ isReady: true });
    this.props.onMapReady?.();
  }

  override componentWillUnmount() {
    this.unmounted = true;
    if (drawn.map === this) drawn.map = null;
  }

  override render() {
    return (
      <View testID={this.props.testID}>{this.state.isReady ? this.props.children : null}</View>
    );
  }

  /** Where a coordinate is drawn now, in layout units, unrounded. */
  screenPoint(coordinate: LatLng): Point {
    const { width, height } = mapScreen.size;
    const w = worldOf(coordinate);
    const scale = 2 ** this.camera.zoom;
    return {
      x: (w.x - this.camera.x) * scale + width / 2,
      y: (w.y - this.camera.y) * scale + height / 2,
    };
  }

  coordinateAt(point: Point): LatLng {
    const { width, height } = mapScreen.size;
    const scale = 2 ** this.camera.zoom;
    return coordinateOf({
      x: this.camera.x + (point.x - width / 2) / scale,
      y: this.camera.y + (point.y - height / 2) / scale,
    });
  }

  /** The visible region, as the library reports it. */
  region(): Region {
    const { width, height } = mapScreen.size;
    const north = this.coordinateAt({ x: 0, y: 0 });
    const south = this.coordinateAt({ x: width, y: height });
    return {
      latitude: (north.latitude + south.latitude) / 2,
      longitude: (north.longitude + south.longitude) / 2,
      latitudeDelta: north.latitude - south.latitude,
      longitudeDelta: south.longitude - north.longitude,
    };
  }

  /** A one-finger drag: the map follows the finger by (dx, dy) layout units, in steps. */
  async drag(dx: number, dy: number, steps = 3): Promise<void> {
    const scale = 2 ** this.camera.zoom;
    const start = { ...this.camera };
    await this.gesture(steps, (f) => ({
      ...start,
      x: start.x - (dx * f) / scale,
      y: start.y - (dy * f) / scale,
    }));
  }

  /** Two fingers about the middle of the map: `scale` 2 zooms in one step, 0.5 out. */
  async pinch(scale: number, steps = 3): Promise<void> {
    const start = { ...this.camera };
    const zoom = Math.log2(scale);
    await this.gesture(steps, (f) => ({
      ...start,
      zoom: clampZoom(start.zoom + zoom * f),
    }));
  }

  /** A tap on the marker with `identifier`, as the user's finger gives it. */
  async tapMarker(identifier: string): Promise<void> {
    const marker = drawn.markers.get(identifier);
    if (!marker) throw new Error(`No marker "${identifier}" is drawn.`);
    await nextTurn();
    const coordinate = marker.coordinate as LatLng;
    const base = { action: 'marker-press', id: identifier, coordinate };
    const payload = isAndroid() ? { ...base, position: this.pixelPoint(coordinate) } : base;
    marker.onPress?.(event(payload) as never);
    this.props.onMarkerPress?.(event(payload) as never);
    const moves = isAndroid() ? this.props.moveOnMarkerPress !== false : true;
    if (moves) this.move(centredOn(this.camera, this.mapPadding(), coordinate), true, false);
    await nextTurn();
  }

  /** A tap on the map at `point` (layout units) away from the markers. */
  async tapMap(point: Point): Promise<void> {
    await nextTurn();
    const coordinate = this.coordinateAt(point);
    const payload = isAndroid()
      ? { action: 'press', coordinate, position: this.pixelPoint(coordinate) }
      : { coordinate, position: point };
    this.props.onPress?.(event(payload) as never);
    await nextTurn();
  }

  private pixelPoint(coordinate: LatLng): Point {
    const p = this.screenPoint(coordinate);
    const d = density();
    return { x: Math.round(p.x * d), y: Math.round(p.y * d) };
  }

  private mapPadding(): Insets {
    return this.props.mapPadding ?? NO_PADDING;
  }

  /**
   * Moves the camera; the region events follow on later turns. Animated, it
   * passes a midway camera first; a newer move cancels an older one's rest.
   */
  private move(target: Camera, animated: boolean, isGesture: boolean): void {
    const move = ++this.moves;
    const from = { ...this.camera };
    const details: Details = { isGesture };
    if (!animated) this.camera = target;
    void (async () => {
      await nextTurn();
      if (this.unmounted || move !== this.moves) return;
      if (animated) {
        this.camera = between(from, target, 0.5);
        this.props.onRegionChange?.(this.region(), details);
        await nextTurn();
        if (this.unmounted || move !== this.moves) return;
        this.camera = target;
      }
      this.props.onRegionChange?.(this.region(), details);
      this.props.onRegionChangeComplete?.(this.region(), details);
    })();
  }

  private async gesture(steps: number, at: (f: number) => Camera): Promise<void> {
    const move = ++this.moves;
    const details: Details = { isGesture: true };
    for (let i = 1; i <= steps; i += 1) {
      await nextTurn();
      if (this.unmounted) return;
      this.camera = at(i / steps);
      const centre = this.coordinateAt({
        x: mapScreen.size.width / 2,
        y: mapScreen.size.height / 2,
      });
      const payload = {
        coordinate: centre,
        position: isAndroid()
          ? this.pixelPoint(centre)
          : { x: mapScreen.size.width / 2, y: mapScreen.size.height / 2 },
      };
      if (this.state.isReady) this.props.onPanDrag?.(event(payload) as never);
      this.props.onRegionChange?.(this.region(), details);
    }
    await nextTurn();
    if (this.unmounted || move !== this.moves) return;
    this.props.onRegionChangeComplete?.(this.region(), details);
  }
}

function event<T>(nativeEvent: T): { nativeEvent: T } {
  return { nativeEvent };
}

/** A later turn, as a native event comes across to JavaScript. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => queueMicrotask(resolve));
}
