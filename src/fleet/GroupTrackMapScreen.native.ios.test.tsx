/*
 * Checks, with the platform set to iOS, that the callout follows its car through camera changes:
 * the centring that a marker tap causes and a later pinch. The fake map library supplies the car's
 * screen point, which is read again after each change because the point taken before it no longer
 * holds.
 */
import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type * as FakeMapLibrary from '../platform/map/testing/fakeMapLibrary';
import { CARS, expectCalloutOver, openGroupMap } from './testing/groupMapOnPhone';

jest.mock('react-native-maps', () => jest.requireActual('../platform/map/testing/fakeMapLibrary'));
const library = jest.requireMock<typeof FakeMapLibrary>('react-native-maps');

const placeOf = (car: (typeof CARS)[number]) => ({
  latitude: car.position!.latitude as number,
  longitude: car.position!.longitude as number,
});

describe('the group map on an iPhone', () => {
  it('runs as on iOS', () => expect(Platform.OS).toBe('ios'));

  it('keeps the callout over its car when the map centres on the tap and when the user pinches', async () => {
    const t = await openGroupMap(library, { density: 3 });
    const car = placeOf(CARS[1]!);
    const before = t.map.screenPoint(car);
    await act(() => t.map.tapMarker('id coordinate_1'));
    await act(async () => undefined);
    await act(async () => undefined);
    // iOS centred the map on the car with no drag: only the region change reports it.
    expect(t.map.screenPoint(car)).not.toEqual(before);
    expectCalloutOver(t.map.screenPoint(car), 6);

    // The callout is still open from the tap, so this covers a move while it is showing.
    await act(() => t.map.pinch(2));
    await act(async () => undefined);
    expectCalloutOver(t.map.screenPoint(car), 6);
  });
});
