/**
 * The group map over the real phone map and the strict react-native-maps
 * stand-in. The test file mocks the library (its preset picks the phone):
 *   jest.mock('react-native-maps', () => require('../platform/map/testing/fakeMapLibrary'));
 */
import 'react-native-gesture-handler/jestSetup';

import { act, render, waitFor } from '@testing-library/react-native';

import type { CarRecord, GroupRecord } from '../../core/records';
import type * as FakeMapLibrary from '../../platform/map/testing/fakeMapLibrary';
import { controlledApi, ok } from '../../shell/testing/fakeApis';
import { testServices } from '../../shell/testing/testServices';
import { placedFrame } from '../../shell/testing/frames';
import { screenInStack } from '../../shell/testing/screenInStack';
import { mapCar } from '../groupMapFixtures';
import { GroupTrackMapScreen } from '../GroupTrackMapScreen';

const GROUP: GroupRecord = { id: 11, name: 'Cairo Trucks', cars: [] };

// Three cars across Cairo, a few kilometres apart.
export const CARS: CarRecord[] = [
  mapCar(5, [30.0444, 31.2357], { moving: 'moving', number: 'CAI 5' }),
  mapCar(2, [30.0626, 31.2497], { moving: 'stopped', number: 'CAI 2' }),
  mapCar(9, [30.0131, 31.2089], { moving: 'moving', number: 'CAI 9' }),
];

/** Real time passes: the screen's timers run on the system clock. */
export const wait = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/** Opens the group map on a 390 by 844 phone of `density`, with its cars drawn and fitted. */
export async function openGroupMap(
  library: typeof FakeMapLibrary,
  { density }: { density: number },
) {
  library.drawn.reset();
  library.mapScreen.size = { width: 390, height: 844 };
  library.mapScreen.density = density;
  const service = controlledApi();
  const t = testServices({ api: service.api });
  t.services.context.user = { accesstoken: 'tok-1' };
  await render(
    screenInStack(t.services, 'GroupTrackMap', GroupTrackMapScreen, { passedGroup: GROUP }),
  );
  await waitFor(() => expect(service.sent).toHaveLength(1));
  await act(async () => {
    service.answer(0, ok({ cars: CARS }));
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  await waitFor(() => expect(library.drawn.markers.has('id coordinate_2')).toBe(true));
  // The fit to all cars, a second after the first placement.
  await wait(1100);
  return { ...t, service, map: library.drawn.map! };
}

/** The callout's frame, or null while none is drawn. */
export const groupCalloutFrame = () => placedFrame('group-callout');

/** The callout stands centred above the point, its lower edge 50 units over it. */
export function expectCalloutOver(point: { x: number; y: number }, precision: number) {
  const frame = groupCalloutFrame()!;
  expect(frame).not.toBeNull();
  expect(frame.left).toBeCloseTo(point.x - 125, precision);
  expect(frame.top + frame.height).toBeCloseTo(point.y - 50, precision);
}
