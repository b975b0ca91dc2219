/*
 * Drives the same car screen on iOS, at density 3, over the fake map library. The fits are checked
 * as on Android, but here a tap on the car also moves the map, so the callout is compared with
 * where the car stands after that move.
 */
import { act } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import type * as FakeMapLibrary from '../platform/map/testing/fakeMapLibrary';
import { calloutLeft } from '../shell/map/calloutPlacement';
import { calloutHeight } from './calloutCard';
import {
  calloutFrame,
  CAR_AT,
  openCarScreen,
  expectBothAboveOpenPanel,
  USER_AT,
  wait,
} from './testing/carScreenOnPhone';

jest.mock('react-native-maps', () => jest.requireActual('../platform/map/testing/fakeMapLibrary'));
jest.mock('../platform/nativeDriver', () => ({ nativeDriver: false }));
const library = jest.requireMock<typeof FakeMapLibrary>('react-native-maps');

describe('the car screen on an iPhone', () => {
  it('runs as on iOS', () => expect(Platform.OS).toBe('ios'));

  it('fits the car and the user into a 390 by 844 map, not the world', async () => {
    const t = await openCarScreen(library, { density: 3, userAt: USER_AT });
    await wait(1100);
    const { width, height } = library.mapScreen.size;
    // Both places are checked against the map's edges, since a fit round one of them could leave
    // the other outside.
    for (const place of [CAR_AT, USER_AT]) {
      const p = t.map.screenPoint(place);
      expect(p.x >= 0 && p.x <= width && p.y >= 0 && p.y <= height).toBe(true);
    }
    const car = t.map.screenPoint(CAR_AT);
    const user = t.map.screenPoint(USER_AT);
    expect(Math.hypot(car.x - user.x, car.y - user.y)).toBeGreaterThan(100);
    expect(t.map.region().latitudeDelta).toBeLessThan(0.2);
  });

  it('keeps the callout over the car when the map centres on the tapped car, as iOS does', async () => {
    const t = await openCarScreen(library, { density: 3, userAt: USER_AT });
    await wait(1100);
    const before = t.map.screenPoint(CAR_AT);
    await act(() => t.map.tapMarker('id coord_0'));
    // Two turns, because the tap sets off a camera movement as well as the callout, and the frame
    // must be read after both have settled.
    await act(async () => undefined);
    await act(async () => undefined);
    const car = t.map.screenPoint(CAR_AT);
    // Proves that the map did move; otherwise a callout left at its old place would pass as well.
    expect(car).not.toEqual(before);
    // The card's height depends on the car's status, so it is worked out from a stopped car.
    const stopped = { status: { online: 'online', moving: 'stopped' } };
    const height = calloutHeight(stopped);
    // The callout's bottom edge lies 45 above the car's point: with the car at y 400 and a height
    // of 130, the top is 225.
    expect(calloutFrame()).toEqual({
      left: calloutLeft(car.x - 125, Dimensions.get('window').width),
      top: car.y - 45 - height,
      height,
    });
  });

  it('fits the car and the user above the open panel', async () => {
    const t = await openCarScreen(library, { density: 3, userAt: USER_AT });
    // Lets the delayed fit pass first, so that it cannot be mistaken for the one the panel's new
    // height brings.
    await wait(1100);
    await expectBothAboveOpenPanel(library, t.map, 460);
  });
});
