/*
 * Drives the car screen on Android over a fake map library and checks, in screen points, where the
 * car, the user and the callout land. Each map test opens the screen through openCarScreen, acts
 * on the map that it returns and reads the result back from that map, from the callout's frame or
 * from the remembered span.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import type * as FakeMapLibrary from '../platform/map/testing/fakeMapLibrary';
import { calloutLeft } from '../shell/map/calloutPlacement';
import {
  calloutFrame,
  CAR_AT,
  openCarScreen,
  expectBothAboveOpenPanel,
  USER_AT,
  wait,
} from './testing/carScreenOnPhone';

// Jest hoists this call above the imports, so the fake is in place before carScreenOnPhone is
// loaded; the factory has to fetch it itself.
jest.mock('react-native-maps', () => jest.requireActual('../platform/map/testing/fakeMapLibrary'));
jest.mock('../platform/nativeDriver', () => ({ nativeDriver: false }));
const library = jest.requireMock<typeof FakeMapLibrary>('react-native-maps');

function onMap(point: { x: number; y: number }) {
  const { width, height } = library.mapScreen.size;
  return point.x >= 0 && point.x <= width && point.y >= 0 && point.y <= height;
}

describe('the car screen on an Android phone', () => {
  it('runs as on Android', () => expect(Platform.OS).toBe('android'));

  it('fits the car and the user into a 390 by 844 map, at the first fit and the delayed one', async () => {
    const t = await openCarScreen(library, { density: 2.75, userAt: USER_AT });
    // The delayed fit, a second after the first two-marker rebuild.
    await wait(1100);
    // A lower bound, so that further fits do not break the test; one fit alone would mean the
    // delayed one never ran.
    expect(t.map.fitToCoordinates.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(t.map.crashes).toEqual([]);
    const car = t.map.screenPoint(CAR_AT);
    const user = t.map.screenPoint(USER_AT);
    expect(onMap(car) && onMap(user)).toBe(true);
    // Fitted round the two, not zoomed out to the world.
    expect(Math.hypot(car.x - user.x, car.y - user.y)).toBeGreaterThan(100);
    expect(t.map.region().latitudeDelta).toBeLessThan(0.2);
  });

  it('opens the callout over the car without moving the map, and moves it with a drag', async () => {
    const t = await openCarScreen(library, { density: 2.75, userAt: USER_AT });
    await wait(1100);
    const before = t.map.screenPoint(CAR_AT);
    // The two empty turns of act, here and after the drag, let pending promises and state updates
    // settle before the frame is read.
    await act(() => t.map.tapMarker('id coord_0'));
    await act(async () => undefined);
    expect(t.map.screenPoint(CAR_AT)).toEqual(before);
    const opened = calloutFrame()!;
    expect(opened).not.toBeNull();

    await act(() => t.map.drag(-30, 120));
    await act(async () => undefined);
    const moved = calloutFrame()!;
    // The top moves by the full 120, but the left edge passes through calloutLeft, so it is
    // checked against the car's new point less 125, half the callout's width of 250.
    const car = t.map.screenPoint(CAR_AT);
    // Android answers whole pixels: a point lies within a pixel of the camera's.
    expect(moved.top - opened.top).toBeCloseTo(120, 0);
    // Placed against the window's width, as the screen places it.
    expect(moved.left).toBeCloseTo(calloutLeft(car.x - 125, Dimensions.get('window').width), 0);
    expect(screen.getByTestId('car-callout')).toBeOnTheScreen();
  });

  it('remembers the span the user zooms the car alone to', async () => {
    // Without a user the car is the lone marker, the one case in which onRegionChange stores the
    // span.
    const t = await openCarScreen(library, { density: 2.75, userAt: null });
    await act(async () => undefined);
    const { carScreenMemory } = t.services;
    // The first fit of the car alone: spans of 0.5, where the camera came to rest.
    expect(carScreenMemory.rememberedSpan).toBeCloseTo(t.map.region().latitudeDelta, 9);
    const first = carScreenMemory.rememberedSpan;
    await act(() => t.map.pinch(4));
    expect(carScreenMemory.rememberedSpan).toBeCloseTo(t.map.region().latitudeDelta, 9);
    // A pinch by 4 quarters the span: 0.5 becomes about 0.125.
    expect(carScreenMemory.rememberedSpan).toBeCloseTo(first / 4, 3);
  });

  it('fits the car and the user above the open panel', async () => {
    const t = await openCarScreen(library, { density: 2.75, userAt: USER_AT });
    await wait(1100);
    await expectBothAboveOpenPanel(library, t.map, 460);
  });
});
