/*
 * Runs the phone map over a fake of react-native-maps with the platform set to Android, for what
 * differs there: a projected point passes through unscaled, and a marker tap leaves the camera
 * still.
 */
import { act, render } from '@testing-library/react-native';
import { PixelRatio, Platform } from 'react-native';

import type { MapHandle } from './mapTypes';
import { MapView } from './MapView.native';
import type * as FakeMapLibrary from './testing/fakeMapLibrary';
import { nativeMapCases } from './testing/nativeMapCases';
import { TEST_LOOK } from './testing/testLook';

// Jest lifts this call above the imports, so MapView.native loads the fake, and requireMock below
// returns that same module with its record of what was drawn.
jest.mock('react-native-maps', () => jest.requireActual('./testing/fakeMapLibrary'));
const library = jest.requireMock<typeof FakeMapLibrary>('react-native-maps');
const { drawn } = library;

const REGION = { latitude: 30, longitude: 31, latitudeDelta: 0.1, longitudeDelta: 0.1 };
const NO_PADDING = { top: 0, right: 0, bottom: 0, left: 0 };

const phone = nativeMapCases(library, { density: 2.75 });

it('keeps the projection in the layout units the Android module already divided into', async () => {
  expect(Platform.OS).toBe('android');
  // A density other than 1 makes a second division show: 120.5 and 301 would come back as about
  // 40.2 and 100.3.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
  let handle: MapHandle | null = null;
  await render(
    <MapView
      initialRegion={REGION}
      mapPadding={NO_PADDING}
      markers={[]}
      polylines={[]}
      look={TEST_LOOK}
      handleRef={(h) => {
        handle = h;
      }}
    />,
  );
  drawn.map!.pointForCoordinate.mockResolvedValueOnce({ x: 120.5, y: 301 });
  await expect(handle!.pointForCoordinate({ latitude: 30, longitude: 31 })).resolves.toEqual({
    x: 120.5,
    y: 301,
  });
});

it('reports a marker tap and leaves the map where it was', async () => {
  const onMarkerPress = jest.fn();
  const onMapPress = jest.fn();
  const onRegionChangeComplete = jest.fn();
  await phone.draw({ onMarkerPress, onMapPress, onRegionChangeComplete });
  // Drops the report of the initial region's rest, so the last check sees only what the tap
  // causes.
  onRegionChangeComplete.mockClear();
  const before = phone.shown().screenPoint(phone.USER);
  await act(() => phone.shown().tapMarker('id coordinate_1'));
  await act(async () => undefined);
  expect(onMarkerPress).toHaveBeenCalledWith('coordinate_1', phone.USER);
  expect(onMapPress).not.toHaveBeenCalled();
  expect(phone.shown().screenPoint(phone.USER)).toEqual(before);
  expect(onRegionChangeComplete).not.toHaveBeenCalled();
});
