/**
 * The car screen over the real phone map and the strict react-native-maps
 * stand-in. The test file mocks the library (its preset picks the phone):
 *   jest.mock('react-native-maps', () => require('../platform/map/testing/fakeMapLibrary'));
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';

import type { CarRecord } from '../../core/records';
import type * as FakeMapLibrary from '../../platform/map/testing/fakeMapLibrary';
import { ok, scriptedApi } from '../../shell/testing/fakeApis';
import { testServices } from '../../shell/testing/testServices';
import { placedFrame } from '../../shell/testing/frames';
import { screenInStack } from '../../shell/testing/screenInStack';
import { CarInfoScreen } from '../CarInfoScreen';

const PASSED: CarRecord = { id: 1001, number: 'CAI 1001', groupName: 'Cairo Fleet' };
export const CAR_AT = { latitude: 30.0444, longitude: 31.2357 };
export const USER_AT = { latitude: 30.0561, longitude: 31.2243 };

const CAR_REPLY = {
  id: 1001,
  number: 'CAI 1001',
  status: { online: 'online', moving: 'stopped' },
  speed: 0,
  ignition: 'off',
  lastSeen: '2025-03-10 09:00:00',
  stayedFor: 340,
  message: { start: 'RELAY,0#', stop: 'RELAY,1#' },
  deviceMobileNumber: '+201001110001',
};
const POSITION_REPLY = { ...CAR_AT, speed: 0, time: '2025-03-10 09:00:00' };

/** Real time passes: the screen's timers run on the system clock. */
export const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/**
 * Opens the car screen on a 390 by 844 phone of `density`; with `userAt`
 * the user's place comes with the first load, without it the place is not
 * known and the car stands alone.
 */
export async function openCarScreen(
  library: typeof FakeMapLibrary,
  { density, userAt }: { density: number; userAt: typeof USER_AT | null },
) {
  library.drawn.reset();
  library.mapScreen.size = { width: 390, height: 844 };
  library.mapScreen.density = density;
  const service = scriptedApi({ CarInfoV2: ok(CAR_REPLY), CarPositionV2: ok(POSITION_REPLY) });
  const t = testServices({ api: service.api });
  t.services.context.user = { accesstoken: 'tok-1' };
  t.location.autoGrant = userAt !== null;
  t.navigator.navigateBranch('App');
  t.navigator.navigate('CarInfo', { passedCar: PASSED });
  await render(screenInStack(t.services, 'CarInfo', CarInfoScreen, { passedCar: PASSED }));
  await waitFor(() => expect(t.location.positionRequests).toHaveLength(1));
  await act(async () => {
    t.location.answerPosition(userAt ?? 'fail');
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  await waitFor(() => expect(library.drawn.markers.has('id coord_0')).toBe(true));
  const map = library.drawn.map!;
  return { ...t, service, map };
}

/** The car's callout frame, or null while none is drawn. */
export const calloutFrame = () => placedFrame('car-callout');

/**
 * Lays the panel out at `height` and opens it by its handle; once it has come
 * to rest, the map's padding follows it and the car and the user stand in the
 * map above it, below the header's shadow.
 */
export async function expectBothAboveOpenPanel(
  library: typeof FakeMapLibrary,
  map: NonNullable<(typeof FakeMapLibrary)['drawn']['map']>,
  height: number,
) {
  await fireEvent.layout(screen.getByTestId('car-panel'), { x: 0, y: 0, width: 390, height });
  await userEvent.press(screen.getByRole('button', { name: 'Panel handle' }));
  // The movement, then the fit a moment after the map's padding has followed.
  await wait(400);
  expect(map.props.mapPadding).toMatchObject({ bottom: height });
  for (const place of [CAR_AT, USER_AT]) {
    const point = map.screenPoint(place);
    expect(point.y).toBeLessThan(library.mapScreen.size.height - height);
    expect(point.y).toBeGreaterThan(50);
  }
  expect(map.crashes).toEqual([]);
}
