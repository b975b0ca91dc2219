/*
 * Checks the phone adapter against a fake of react-native-maps that records what was drawn and how
 * often. Each test renders through `map()`, which fills in defaults, then reads the shared `drawn`
 * record or drives the fake map by taps, drags and pinches. What comes back is caught in the
 * `events` mocks and in `handle`, which the adapter's effects fill on mount and clear on unmount.
 * The record and the handle are reset before each test, so the draw counts start from nothing.
 */
import { act, render } from '@testing-library/react-native';
import type { MapPressEvent } from 'react-native-maps';

import type {
  MapHandle,
  MapMarker,
  MapPictureName,
  MapPolyline,
  MapViewProps,
  TrailColor,
} from './mapTypes';
import { MapView } from './MapView.native';
import type * as FakeMapLibrary from './testing/fakeMapLibrary';
import { TEST_LOOK } from './testing/testLook';

jest.mock('react-native-maps', () => jest.requireActual('./testing/fakeMapLibrary'));
const { drawn } = jest.requireMock<typeof FakeMapLibrary>('react-native-maps');

const { greenMarker: GREEN, redMarker: RED } = TEST_LOOK.pictures;
const REGION = {
  latitude: 30.033333,
  longitude: 31.233334,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.65,
};
const PADDING = { top: 50, right: 20, bottom: 50, left: 20 };

/**
 * Markers differ by index alone unless a test says otherwise: marker(1) stands at latitude 30.01
 * with a green picture. Each call builds a new record, so two equal ones are never the same
 * object.
 */
const marker = (
  i: number,
  latitude = 30 + i / 100,
  picture: MapPictureName = 'greenMarker',
): MapMarker => ({
  key: `coordinate_${i}`,
  identifier: `id coordinate_${i}`,
  coordinate: { latitude, longitude: 31.2 },
  picture,
  label: `Car ${i}`,
});

/**
 * The key is fixed, so a second call makes an equal record for the same trail rather than another
 * trail.
 */
const trail = (color: TrailColor = 'black'): MapPolyline => ({
  key: 'coordinate_0',
  coordinates: [
    { latitude: 30, longitude: 31 },
    { latitude: 30.01, longitude: 31.01 },
  ],
  color,
  width: 2,
});

let handle: MapHandle | null;
const events = {
  onMarkerPress: jest.fn(),
  onMapPress: jest.fn(),
  onPanDrag: jest.fn(),
  onRegionChangeComplete: jest.fn(),
  onLayout: jest.fn(),
};

/**
 * `props` is spread last, so a test can replace any default, the shared event mocks and
 * `handleRef` included.
 */
function map(props: Partial<MapViewProps> = {}) {
  return (
    <MapView
      initialRegion={REGION}
      mapPadding={PADDING}
      markers={[]}
      polylines={[]}
      look={TEST_LOOK}
      {...events}
      handleRef={(h) => {
        handle = h;
      }}
      testID="map"
      {...props}
    />
  );
}

beforeEach(() => {
  // `drawn` lives in the mocked module and outlives a test, so counts such as markerDraws would
  // otherwise add up across tests.
  drawn.reset();
  handle = null;
});

/** The library's map, as the adapter drew it. */
function library() {
  if (!drawn.map) throw new Error('no map drawn');
  return drawn.map;
}

// A tap as the library reports it: on Android a marker tap reaches the map too, marked.
const tap = (action?: 'press' | 'marker-press') =>
  ({
    nativeEvent: {
      coordinate: { latitude: 30, longitude: 31 },
      position: { x: 100, y: 200 },
      ...(action ? { action } : {}),
    },
  }) as MapPressEvent;

describe('drawing', () => {
  it('draws a Google map with the region and padding it is given', async () => {
    await render(map());
    expect(library().props).toMatchObject({
      provider: 'google',
      initialRegion: REGION,
      mapPadding: PADDING,
      testID: 'map',
    });
  });

  it('draws each marker with its picture and identifier, without tracking view changes', async () => {
    await render(map({ markers: [marker(0), marker(1, 30.5, 'redMarker')] }));
    expect(drawn.markers.get('id coordinate_1')).toMatchObject({
      image: RED,
      identifier: 'id coordinate_1',
      coordinate: { latitude: 30.5, longitude: 31.2 },
      accessibilityLabel: 'Car 1',
      tracksViewChanges: false,
    });
    expect(drawn.markers.get('id coordinate_0')?.image).toBe(GREEN);
  });

  it('gives a marker with a bubble its title and description, and one without none', async () => {
    const bubbled: MapMarker = {
      ...marker(1),
      bubble: { title: ' ', description: 'Marker of Current Location.\n' },
    };
    await render(map({ markers: [marker(0), bubbled] }));
    expect(drawn.markers.get('id coordinate_1')).toMatchObject({
      title: ' ',
      description: 'Marker of Current Location.\n',
    });
    expect(drawn.markers.get('id coordinate_0')?.title).toBeUndefined();
    expect(drawn.markers.get('id coordinate_0')?.description).toBeUndefined();
  });

  it('draws each trail in its colour and width', async () => {
    await render(map({ polylines: [trail('Green')] }));
    // 'Green' is a name and not what the library gets: the adapter looks it up in the look's
    // trailColors, here #00ff00. `at(-1)` reads the latest trail drawn.
    expect(drawn.polylines.at(-1)).toMatchObject({
      coordinates: trail().coordinates,
      strokeColor: '#00ff00',
      strokeWidth: 2,
    });
  });

  it('draws again only the markers and trails whose records changed', async () => {
    const { rerender } = await render(
      map({ markers: [marker(0), marker(1)], polylines: [trail()] }),
    );
    // A reload builds every record anew, equal or not.
    await rerender(
      map({
        markers: [marker(0), marker(1, 30.9)],
        polylines: [trail()],
        onMarkerPress: jest.fn(),
      }),
    );
    // Marker 0 and the trail came as equal copies, so the record comparison in their memo skips
    // them. Marker 1 moved from latitude 30.01 to 30.9 and is drawn a second time. The new
    // onMarkerPress adds no draw, because the markers hold one stable function that reads the
    // latest handler from a ref.
    expect(drawn.markerDraws.get('id coordinate_0')).toBe(1);
    expect(drawn.markerDraws.get('id coordinate_1')).toBe(2);
    expect(drawn.markers.get('id coordinate_1')?.coordinate).toEqual({
      latitude: 30.9,
      longitude: 31.2,
    });
    expect(drawn.polylineDraws).toBe(1);
  });
});

describe('events', () => {
  it('reports a marker tap with the key and the coordinate it was drawn at', async () => {
    const { rerender } = await render(map({ markers: [marker(0)] }));
    const later = jest.fn();
    await rerender(map({ markers: [marker(0, 30.25)], onMarkerPress: later }));
    // The ref behind the press function is updated in an effect after the rerender, so the tap
    // reaches `later` and not the first handler. The coordinate is that of the redrawn marker,
    // 30.25 rather than 30.
    await act(async () => drawn.markers.get('id coordinate_0')?.onPress?.({} as never));
    expect(later).toHaveBeenCalledWith('coordinate_0', { latitude: 30.25, longitude: 31.2 });
    expect(events.onMarkerPress).not.toHaveBeenCalled();
  });

  it.each([
    ['a tap away from markers on Android', 1, 'press'],
    ['a tap on iOS, which carries no action', 1, undefined],
    ["Android's echo of a marker tap", 0, 'marker-press'],
  ] as const)('counts %s as %i tap(s) on the map', async (_, times, action) => {
    await render(map());
    // Only the action 'marker-press' is filtered out, so a press with no action, as in the iOS
    // row, still counts.
    await act(async () => library().props.onPress?.(tap(action)));
    expect(events.onMapPress).toHaveBeenCalledTimes(times);
  });

  it('reports its layout and where the initial region came to rest', async () => {
    await render(map());
    expect(events.onLayout).toHaveBeenCalledTimes(1);
    // The fake reports the region's rest after the render, so the test lets pending work finish
    // before it counts.
    await act(async () => undefined);
    expect(events.onRegionChangeComplete).toHaveBeenCalledTimes(1);
    expect(events.onRegionChangeComplete).toHaveBeenCalledWith(library().region());
  });

  it('passes a drag on again and again, and the region it came to rest at', async () => {
    await render(map());
    await act(async () => undefined);
    events.onRegionChangeComplete.mockClear();
    await act(() => library().drag(120, -40, 4));
    expect(events.onPanDrag).toHaveBeenCalledTimes(4);
    expect(events.onRegionChangeComplete).toHaveBeenCalledTimes(1);
    const rested = events.onRegionChangeComplete.mock.lastCall![0];
    expect(rested).toEqual(library().region());
    // The finger moved east: the map shows more of the west.
    expect(rested.longitude).toBeLessThan(REGION.longitude);
  });

  it('keeps the map still on a marker tap, where it may', async () => {
    await render(map({ markers: [marker(0)] }));
    // iOS has no such setting and centres on the tapped marker all the same.
    expect(library().props.moveOnMarkerPress).toBe(false);
  });
});

describe('handle', () => {
  it('forwards moves to the library, and skips a fit of nothing', async () => {
    await render(map());
    handle!.fitToCoordinates([], { edgePadding: PADDING, animated: false });
    expect(library().fitToCoordinates).not.toHaveBeenCalled();
    handle!.animateToRegion(REGION, 300);
    expect(library().animateToRegion).toHaveBeenCalledWith(REGION, 300);
  });

  // The map padding (50, 20, 50, 20) counts with the margins against half of the 390 by 844 map.
  it.each([
    [
      'margins with room as asked',
      { top: 40, right: 40, bottom: 40, left: 40 },
      { top: 40, right: 40, bottom: 40, left: 40 },
    ],
    [
      "the car screen's 200 a side shrink to half the map",
      { top: 200, right: 200, bottom: 200, left: 200 },
      { top: 161, right: 77.5, bottom: 161, left: 77.5 },
    ],
    [
      "the group map's 100, 100, 100, 40, which leave half of it, as asked",
      { top: 100, right: 100, bottom: 100, left: 40 },
      { top: 100, right: 100, bottom: 100, left: 40 },
    ],
  ])('fits with %s', async (_, edgePadding, expected) => {
    await render(map());
    const points = [marker(0).coordinate, marker(1).coordinate];
    // The map is 390 by 844, so margins and padding together may take 195 across and 422 down. The
    // padding uses 40 and 100 of that, leaving 155 and 322. Margins of 200 a side ask for 400 each
    // way, so they shrink to 200 × 155 / 400 = 77.5 and 200 × 322 / 400 = 161. In the last row 140
    // and 200 fit and pass unchanged.
    handle!.fitToCoordinates(points, { edgePadding, animated: true });
    const [coordinates, options] = library().fitToCoordinates.mock.lastCall!;
    expect(coordinates).toEqual(points);
    expect(options?.animated).toBe(true);
    const sent = options!.edgePadding!;
    const rounded = Object.fromEntries(
      Object.entries(sent).map(([side, v]) => [side, Math.round(v * 100) / 100]),
    );
    expect(rounded).toEqual(expected);
  });

  it('answers projections as the library gives them, from the camera of the moment', async () => {
    await render(map());
    const place = { latitude: 30, longitude: 31.2 };
    const before = await handle!.pointForCoordinate(place);
    expect(before).toEqual(library().screenPoint(place));
    // The pinch changes the camera without a new render, so a projection kept from before would be
    // caught here.
    await act(() => library().pinch(2));
    const after = await handle!.pointForCoordinate(place);
    expect(after).not.toEqual(before);
    expect(after).toEqual(library().screenPoint(place));
  });

  it('is handed out while the map is shown and taken back when it goes', async () => {
    const { unmount } = await render(map());
    // Keeps the handle itself, as a screen might, because unmounting sets `handle` to null.
    const shown = handle;
    expect(shown).not.toBeNull();
    await act(async () => unmount());
    expect(handle).toBeNull();
    // A late request to a map that has gone neither throws nor answers.
    expect(() =>
      shown!.fitToCoordinates([REGION], { edgePadding: PADDING, animated: true }),
    ).not.toThrow();
    let answered = false;
    // The late promise never settles, so awaiting it would hang the test; a flag shows whether it
    // answered.
    void shown!.pointForCoordinate(REGION).then(() => (answered = true));
    await act(async () => undefined);
    expect(answered).toBe(false);
  });
});
