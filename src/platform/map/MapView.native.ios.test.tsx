/*
 * Runs the phone map over the fake library as on iOS, where a marker tap is reported to the screen
 * and the camera then moves to the marker, ending in one region report.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type * as FakeMapLibrary from './testing/fakeMapLibrary';
import { nativeMapCases } from './testing/nativeMapCases';

jest.mock('react-native-maps', () => jest.requireActual('./testing/fakeMapLibrary'));
const library = jest.requireMock<typeof FakeMapLibrary>('react-native-maps');

const phone = nativeMapCases(library, { density: 3 });

it('runs as on iOS', () => expect(Platform.OS).toBe('ios'));

it('reports a marker tap, after which the map centres on the marker: iOS cannot be told not to', async () => {
  const onMarkerPress = jest.fn();
  const onRegionChangeComplete = jest.fn();
  await phone.draw({ onMarkerPress, onRegionChangeComplete });
  // Without this the report of the initial region's rest would count too, and the single report
  // expected below would not be the tap's.
  onRegionChangeComplete.mockClear();
  const before = phone.shown().screenPoint(phone.USER);
  await act(() => phone.shown().tapMarker('id coordinate_1'));
  await act(async () => undefined);
  expect(onMarkerPress).toHaveBeenCalledWith('coordinate_1', phone.USER);
  // So a screen's callout must follow the region change that reports the move.
  expect(phone.shown().screenPoint(phone.USER)).not.toEqual(before);
  expect(onRegionChangeComplete).toHaveBeenCalledTimes(1);
});
