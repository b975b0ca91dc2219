/*
 * Checks, with the platform set to Android, that the group map's callout sits over its car after a
 * tap and after the map is moved by code. Each test opens the screen on a fake map library, acts
 * through it, and asks the fake where the car is drawn, so the expected place comes from the
 * current camera and not from fixed numbers.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type * as FakeMapLibrary from '../platform/map/testing/fakeMapLibrary';
import { ok } from '../shell/testing/fakeApis';
import { CARS, expectCalloutOver, openGroupMap, wait } from './testing/groupMapOnPhone';

jest.mock('react-native-maps', () => jest.requireActual('../platform/map/testing/fakeMapLibrary'));
const library = jest.requireMock<typeof FakeMapLibrary>('react-native-maps');

const placeOf = (car: (typeof CARS)[number]) => ({
  latitude: car.position!.latitude as number,
  longitude: car.position!.longitude as number,
});

describe('the group map on an Android phone', () => {
  it('runs as on Android', () => expect(Platform.OS).toBe('android'));

  it('opens the callout over the tapped car without moving the map', async () => {
    const t = await openGroupMap(library, { density: 2.75 });
    const car = placeOf(CARS[1]!);
    const before = t.map.screenPoint(car);
    await act(() => t.map.tapMarker('id coordinate_1'));
    // Lets the promise work started by the tap finish, so the callout is looked for only after its
    // place has been set.
    await act(async () => undefined);
    expect(t.map.screenPoint(car)).toEqual(before);
    // Android answers whole pixels: within a pixel of the camera's point.
    expectCalloutOver(before, 0);
  });

  it('moves an open callout with its car when the map is fitted again by code', async () => {
    const t = await openGroupMap(library, { density: 2.75 });
    const car = placeOf(CARS[1]!);
    await act(() => t.map.tapMarker('id coordinate_1'));
    await act(async () => undefined);
    // The user pinches out; then the refresh brings all cars back into view a second later.
    await act(() => t.map.pinch(0.25));
    const zoomedOut = t.map.screenPoint(car);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Refresh' }));
    await act(async () => t.service.answer(1, ok({ cars: CARS })));
    await wait(1100);
    const fitted = t.map.screenPoint(car);
    // Proves that the map did move; otherwise a callout left where it was would pass the next
    // check.
    expect(fitted).not.toEqual(zoomedOut);
    expectCalloutOver(fitted, 0);
  });
});
