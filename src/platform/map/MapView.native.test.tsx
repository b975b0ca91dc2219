import { act, render } from '@testing-library/react-native';
import type { MapPressEvent } from 'react-native-maps';

import type { MapHandle, MapMarker, MapPolyline, MapViewProps } from './mapTypes';
import { MapView } from './MapView.native';
import type * as FakeMapLibrary from './testing/fakeMapLibrary';

jest.mock('react-native-maps', () => jest.requireActual('./testing/fakeMapLibrary'));
const { drawn } = jest.requireMock<typeof FakeMapLibrary>('react-native-maps');

const GREEN = 11;
const RED = 12;
const REGION = {
  latitude: 30.033333,
  longitude: 31.233334,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.65,
};
const PADDING = { top: 50, right: 20, bottom: 50, left: 20 };

const marker = (i: number, latitude = 30 + i / 100, picture = GREEN): MapMarker => ({
  key: `coordinate_${i}`,
  identifier: `id coordinate_${i}`,
  coordinate: { latitude, longitude: 31.2 },
  picture,
  label: `Car ${i}`,
});

const trail = (color = '#000000'): MapPolyline => ({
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

function map(props: Partial<MapViewProps> = {}) {
  return (
    <MapView
      initialRegion={REGION}
      mapPadding={PADDING}
      markers={[]}
      polylines={[]}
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
    await render(map({ markers: [marker(0), marker(1, 30.5, RED)] }));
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
    await render(map({ polylines: [trail('#00ff00')] }));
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
    await act(async () => library().props.onPress?.(tap(action)));
    expect(events.onMapPress).toHaveBeenCalledTimes(times);
  });

  it('passes drags, region changes and layouts on', async () => {
    await render(map());
    const region = { ...REGION, latitude: 31 };
    await act(async () => {
      library().props.onPanDrag?.(tap());
      library().props.onPanDrag?.(tap());
      library().props.onRegionChangeComplete?.(region, { isGesture: true });
      library().props.onLayout?.({} as never);
    });
    expect(events.onPanDrag).toHaveBeenCalledTimes(2);
    expect(events.onRegionChangeComplete).toHaveBeenCalledWith(region);
    expect(events.onLayout).toHaveBeenCalledTimes(1);
  });
});

describe('handle', () => {
  it('forwards fits and moves to the library, and skips a fit of nothing', async () => {
    await render(map());
    const edgePadding = { top: 100, right: 100, bottom: 100, left: 40 };
    const points = [marker(0).coordinate, marker(1).coordinate];
    handle!.fitToCoordinates([], { edgePadding, animated: false });
    expect(library().fitToCoordinates).not.toHaveBeenCalled();
    handle!.fitToCoordinates(points, { edgePadding, animated: false });
    expect(library().fitToCoordinates).toHaveBeenCalledWith(points, {
      edgePadding,
      animated: false,
    });
    handle!.animateToRegion(REGION, 300);
    expect(library().animateToRegion).toHaveBeenCalledWith(REGION, 300);
  });

  it('answers projections as the library gives them', async () => {
    await render(map());
    await expect(handle!.pointForCoordinate({ latitude: 30, longitude: 31.2 })).resolves.toEqual({
      x: expect.closeTo(200, 6),
      y: expect.closeTo(100, 6),
    });
  });

  it('is handed out while the map is shown and taken back when it goes', async () => {
    const { unmount } = await render(map());
    const shown = handle;
    expect(shown).not.toBeNull();
    await act(async () => unmount());
    expect(handle).toBeNull();
    // A late request to a map that has gone neither throws nor answers.
    expect(() =>
      shown!.fitToCoordinates([REGION], { edgePadding: PADDING, animated: true }),
    ).not.toThrow();
    let answered = false;
    void shown!.pointForCoordinate(REGION).then(() => (answered = true));
    await act(async () => undefined);
    expect(answered).toBe(false);
  });
});
