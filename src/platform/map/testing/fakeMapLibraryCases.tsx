/**
 * How the react-native-maps stand-in behaves on each phone, against the
 * library's own source; each platform's test file runs these under its preset.
 */
import { act, render } from '@testing-library/react-native';
import type { MapViewProps } from 'react-native-maps';

import FakeMapView, { drawn, mapScreen, Marker } from './fakeMapLibrary';

const REGION = { latitude: 30.04, longitude: 31.23, latitudeDelta: 0.1, longitudeDelta: 0.1 };
const PADDING = { top: 50, right: 20, bottom: 70, left: 20 };
const PLACE = { latitude: 30.06, longitude: 31.25 };
const OTHER = { latitude: 30.02, longitude: 31.2 };

export interface PlatformFacts {
  os: 'android' | 'ios';
  /** A marker tap with `moveOnMarkerPress` left unset moves the camera. */
  tapMovesByDefault: boolean;
  /** With it false. */
  tapMovesWhenOff: boolean;
  /** A fit with no room left throws. */
  crowdedFitThrows: boolean;
}

export function fakeMapLibraryCases(facts: PlatformFacts) {
  // One log for all handlers, in the order they fire. Cases empty it through `length`, since the
  // recorders hold on to this very array.
  const calls: string[] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      const first = args[0] as { nativeEvent?: { action?: string } } | undefined;
      // Presses that carry an action are logged with it, as in `map.onPress:press`. Region events
      // pass a region, without `nativeEvent`, and so leave the bare name.
      calls.push(first?.nativeEvent?.action ? `${name}:${first.nativeEvent.action}` : name);
    };

  beforeEach(() => {
    drawn.reset();
    // Must follow `reset()`, which clears the density. At 2.75 a padding of 50 is 137.5 pixels,
    // which Android cuts to 137, so the truncation really comes into play.
    mapScreen.density = 2.75;
    calls.length = 0;
  });

  // The given props are spread after the defaults, so a case can replace any of them.
  async function draw(props: Partial<MapViewProps> & { moveOnMarkerPress?: boolean } = {}) {
    await render(
      <FakeMapView
        initialRegion={REGION}
        mapPadding={PADDING}
        onPress={record('map.onPress')}
        onMarkerPress={record('map.onMarkerPress')}
        onPanDrag={record('map.onPanDrag')}
        onRegionChange={record('map.onRegionChange')}
        onRegionChangeComplete={record('map.onRegionChangeComplete')}
        onLayout={record('map.onLayout')}
        {...props}
      >
        <Marker identifier="m" coordinate={PLACE} onPress={record('marker.onPress')} />
      </FakeMapView>,
    );
    // The initial region's events come a turn after mounting; without this wait they would land in
    // a log the case has already emptied.
    await act(async () => undefined);
    return drawn.map!;
  }

  it('lays out, shows the initial region and reports it at rest', async () => {
    const map = await draw();
    // `onLayout` is sent while mounting; the initial move is not animated, so a single change
    // precedes the rest.
    expect(calls).toEqual(['map.onLayout', 'map.onRegionChange', 'map.onRegionChangeComplete']);
    const region = map.region();
    // The region's spans fit the map, the narrower span filling its side.
    expect(region.latitudeDelta).toBeGreaterThanOrEqual(REGION.latitudeDelta - 1e-9);
    expect(region.longitudeDelta).toBeGreaterThanOrEqual(REGION.longitudeDelta - 1e-9);
  });

  it.each([
    ['left unset', undefined, facts.tapMovesByDefault],
    ['false', false, facts.tapMovesWhenOff],
  ])(
    'sends a marker tap to the marker, then the map, never as a map press; moveOnMarkerPress %s',
    async (_, moveOnMarkerPress, moves) => {
      const map = await draw(moveOnMarkerPress === undefined ? {} : { moveOnMarkerPress });
      calls.length = 0;
      const before = map.screenPoint(PLACE);
      await act(() => map.tapMarker('m'));
      // `tapMarker` waits one turn after starting the move, but an animated move takes two, midway
      // and target.
      await act(async () => undefined);
      // Two changes: one at the midway camera, one at the target.
      const moved = ['map.onRegionChange', 'map.onRegionChange', 'map.onRegionChangeComplete'];
      expect(calls).toEqual([
        'marker.onPress:marker-press',
        'map.onMarkerPress:marker-press',
        ...(moves ? moved : []),
      ]);
      if (moves) expect(map.screenPoint(PLACE)).not.toEqual(before);
      else expect(map.screenPoint(PLACE)).toEqual(before);
    },
  );

  it('sends a tap away from markers as a map press', async () => {
    const map = await draw();
    calls.length = 0;
    await act(() => map.tapMap({ x: 10, y: 500 }));
    expect(calls).toEqual([facts.os === 'android' ? 'map.onPress:press' : 'map.onPress']);
  });

  it('sends drags while a drag or a pinch lasts, and the region at rest after', async () => {
    const map = await draw();
    calls.length = 0;
    await act(() => map.drag(50, 0, 2));
    // Two steps give two pairs of drag and change, then one rest.
    expect(calls).toEqual([
      'map.onPanDrag',
      'map.onRegionChange',
      'map.onPanDrag',
      'map.onRegionChange',
      'map.onRegionChangeComplete',
    ]);
    calls.length = 0;
    await act(() => map.pinch(2, 1));
    expect(calls.filter((c) => c === 'map.onPanDrag')).toHaveLength(1);
    expect(calls.at(-1)).toBe('map.onRegionChangeComplete');
  });

  it('projects by the camera of the moment, and only the last of two moves comes to rest', async () => {
    const map = await draw();
    calls.length = 0;
    const before = await map.pointForCoordinate(PLACE);
    // With no duration given this move is animated. The fit starts in the same turn and takes a
    // newer move number, so this one stops before sending any event; an `await` between them would
    // let it report.
    map.animateToRegion({ ...REGION, latitudeDelta: 0.01, longitudeDelta: 0.01 });
    map.fitToCoordinates([PLACE, OTHER], { edgePadding: PADDING, animated: false });
    await act(async () => undefined);
    expect(calls.filter((c) => c === 'map.onRegionChangeComplete')).toHaveLength(1);
    const after = await map.pointForCoordinate(PLACE);
    expect(after).not.toEqual(before);
    const exact = map.screenPoint(PLACE);
    // Zero digits allow a difference below 0.5. Android's rounding to a grid of 1/2.75 shifts a
    // point by at most about 0.18.
    expect(after.x).toBeCloseTo(exact.x, 0);
    expect(after.y).toBeCloseTo(exact.y, 0);
  });

  it('fails or shows the world when a fit leaves no room', async () => {
    mapScreen.size = { width: 390, height: 844 };
    const map = await draw();
    // Left and right together take 400 of the 390 units of width, so there is no room even before
    // the map padding; the height alone would still fit.
    const wide = { top: 200, right: 200, bottom: 200, left: 200 };
    const fit = () => map.fitToCoordinates([PLACE, OTHER], { edgePadding: wide, animated: false });
    if (facts.crowdedFitThrows) {
      expect(fit).toThrow('View size is too small after padding is applied');
      expect(map.crashes).toHaveLength(1);
    } else {
      fit();
      expect(map.camera.zoom).toBe(2);
      expect(map.crashes).toEqual([]);
    }
  });
}
