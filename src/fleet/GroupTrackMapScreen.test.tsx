import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen, userEvent, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { NativeModules, StyleSheet } from 'react-native';

import type { CarRecord, GroupRecord } from '../core/records';
import { mapViewDouble } from '../platform/fakes/mapView';
import { controlledApi, ok } from '../shell/testing/fakeApis';
import { testServices } from '../shell/testing/testServices';
import { screenInStack } from '../shell/testing/screenInStack';
import { COLORS } from '../shell/theme';
import { holdNativeAnimations } from '../testing/nativeAnimations';
import { mapCar } from './groupMapFixtures';
import { GroupTrackMapScreen } from './GroupTrackMapScreen';

jest.mock('../platform/map/MapView', () => ({
  MapView: jest.requireActual<typeof import('../platform/fakes/mapView')>(
    '../platform/fakes/mapView',
  ).MapViewDouble,
}));

const GROUP: GroupRecord = { id: 11, name: 'Cairo Trucks', cars: [] };

// The double's map draws 1000 units a degree from (30, 31): these two are 30 units apart.
const A = mapCar(5, [30, 31], { moving: 'moving', number: 'CAI 5', speed: 42.5 });
const B = mapCar(2, [30, 31.03], { moving: 'moving', number: 'CAI 2', online: 'offline' });
const C = mapCar(9, [30.2, 31.2], { moving: 'stopped', number: 'CAI 9', duration: 3725 });

async function renderMap(cars: CarRecord[], { arabic = false, strict = false } = {}) {
  const service = controlledApi();
  const t = testServices({ api: service.api });
  t.services.context.user = { accesstoken: 'tok-1' };
  if (arabic) {
    t.services.context.isEn = false;
    t.services.localizer.setI18nConfig();
  }
  const tree = screenInStack(t.services, 'GroupTrackMap', GroupTrackMapScreen, {
    passedGroup: GROUP,
  });
  await render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  expect(await screen.findByTestId('loading-overlay')).toBeOnTheScreen();
  await act(async () => {
    service.answer(0, ok({ cars }));
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  return { ...t, service };
}

const frame = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('GroupTrackMapScreen', () => {
  it('draws the cars; a tap opens one callout with the close cars by id, a map tap closes it', async () => {
    const t = await renderMap([A, B, C]);
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    expect(screen.getByText('Cairo Trucks')).toBeOnTheScreen();
    expect(mapViewDouble.props).toMatchObject({
      mapPadding: { top: 50, right: 20, bottom: 50, left: 20 },
      initialRegion: { latitude: 30.033333, longitude: 31.233334, latitudeDelta: 0.0922 },
    });
    expect(screen.getByTestId('id coordinate_2')).toBeOnTheScreen();
    expect(screen.queryByTestId('group-callout')).not.toBeOnTheScreen();

    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'CAI 5, Online' }));
    expect(await screen.findByTestId('group-callout')).toBeOnTheScreen();
    // Centred above the tapped marker where the map draws it, its lower edge 50 units above.
    const at = mapViewDouble.map!.pointOf({ latitude: 30, longitude: 31 });
    const placed = frame('group-callout');
    expect(placed).toMatchObject({
      left: at.x - 125,
      top: at.y - 50 - 220,
      width: 250,
      height: 220,
    });
    // One panel a close car, together exactly as tall as the callout.
    const panels = within(screen.getByTestId('group-callout')).getAllByTestId(/^group-car-/);
    expect(panels.map((p) => p.props.testID)).toEqual(['group-car-2', 'group-car-5']);
    expect(panels.map((p) => StyleSheet.flatten(p.props.style).height)).toEqual([110, 110]);
    expect(StyleSheet.flatten(panels[0]?.props.style).backgroundColor).toBe(COLORS.RedBG);
    expect(within(panels[0]!).getByText('Offline')).toBeOnTheScreen();
    expect(within(panels[1]!).getByText('42.5 km/h')).toBeOnTheScreen();
    expect(within(panels[1]!).queryByText(/Stayed/)).not.toBeOnTheScreen();

    await user.press(screen.getByTestId('map-area'));
    expect(screen.queryByTestId('group-callout')).not.toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(t.service.sent).toHaveLength(2);
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
  });

  it('shows a stopped car alone, filling the callout, with how long it has stood there', async () => {
    const noTime = { ...mapCar(3, [31, 32], { moving: 'moving' }), status: undefined };
    noTime.position = { ...noTime.position, time: '' };
    await renderMap([A, C, noTime]);
    const user = userEvent.setup();
    await user.press(screen.getByTestId('id coordinate_1'));
    const callout = await screen.findByTestId('group-callout');
    expect(frame('group-callout').height).toBe(140);
    const panel = within(callout).getByTestId('group-car-9');
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({
      flex: 1,
      backgroundColor: COLORS.GreenBG,
    });
    expect(within(panel).getByText('Online')).toBeOnTheScreen();
    expect(within(panel).getByText('0 km/h')).toBeOnTheScreen();
    expect(within(panel).getByText('2025-03-10 09:00:00')).toBeOnTheScreen();
    expect(
      within(panel).getByText('Stayed here for 1 hour, 2 minutes, 5 seconds.'),
    ).toBeOnTheScreen();

    // A car without status: dead, red, and as tall as a car that stands.
    await user.press(screen.getByTestId('id coordinate_2'));
    const dead = within(screen.getByTestId('group-callout')).getByTestId('group-car-3');
    expect(within(dead).getByText('Dead')).toBeOnTheScreen();
    expect(within(dead).getByText('no value')).toBeOnTheScreen();
    expect(frame('group-callout').height).toBe(140);
  });

  it('speaks Arabic', async () => {
    const stopped = mapCar(9, [30.2, 31.2], { moving: 'stopped', number: 'CAI 9', duration: 5 });
    await renderMap([stopped], { arabic: true });
    expect(screen.getByRole('button', { name: 'تحديث' })).toBeOnTheScreen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'CAI 9, Online' }));
    const callout = await screen.findByTestId('group-callout');
    expect(within(callout).getByText('0 كم/س')).toBeOnTheScreen();
    expect(within(callout).getByText('هتا منذ 5 ثواني.')).toBeOnTheScreen();
    expect(within(callout).getByText('Online')).toBeOnTheScreen();
  });

  it('a language notice redraws an open callout in the app language', async () => {
    const stopped = mapCar(9, [30.2, 31.2], { moving: 'stopped', number: 'CAI 9', duration: 5 });
    const t = await renderMap([stopped]);
    await userEvent.setup().press(screen.getByRole('button', { name: 'CAI 9, Online' }));
    const callout = await screen.findByTestId('group-callout');
    expect(within(callout).getByText('Stayed here for 5 seconds.')).toBeOnTheScreen();
    t.services.context.isEn = false;
    await act(async () => t.localeNotice.fire());
    expect(t.services.localizer.language).toBe('ar');
    expect(within(callout).getByText('هتا منذ 5 ثواني.')).toBeOnTheScreen();
    expect(within(callout).getByText('0 كم/س')).toBeOnTheScreen();
  });

  it('under StrictMode, sends one GroupTrack request, draws its cars and takes the map', async () => {
    const t = await renderMap([A, B], { strict: true });
    expect(t.service.sent).toHaveLength(1);
    expect(screen.getByTestId('id coordinate_1')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-overlay')).not.toBeOnTheScreen();
    expect(t.services.context.groupComponent?.timerForGroupPosition).not.toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'CAI 2, Offline' }));
    expect(await screen.findByTestId('group-callout')).toBeOnTheScreen();
  });

  it("opens the car screen of a car tapped in the callout, by the car lists' rule", async () => {
    const dead = { ...mapCar(7, [30, 31.01], { number: 'CAI 7' }), status: undefined };
    const t = await renderMap([A, B, dead]);
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'CAI 5, Online' }));
    const callout = await screen.findByTestId('group-callout');
    const { closedCars: _, ...online } = A as CarRecord & { closedCars?: unknown };

    await user.press(within(callout).getByTestId('group-car-7'));
    expect(t.navigator.last).toBeUndefined();
    await user.press(within(callout).getByTestId('group-car-5'));
    expect(t.navigator.last).toEqual({
      route: 'CarInfo',
      params: { passedCar: { ...online, groupName: 'Cairo Trucks' } },
    });
    await user.press(within(callout).getByTestId('group-car-2'));
    expect(t.navigator.last).toMatchObject({ route: 'CarInfo', params: { passedCar: { id: 2 } } });
    // What the callout shows is left as it was.
    expect(A).not.toHaveProperty('groupName');
  });

  it('keeps a tall callout inside the map, below the header, and lets its list scroll', async () => {
    // The stack's card ends its opening animation on a 16 ms timer
    // (@react-native/jest-preset/jest/mocks/NativeModules.js:96-98) and redraws the stack; under
    // load that end can fall while an act of this quick test is still flushing. Held, it ends
    // at the test's end, inside act.
    const release = holdNativeAnimations(NativeModules, act);
    const D = mapCar(3, [30, 31.01], { moving: 'moving', number: 'CAI 3' });
    await renderMap([A, B, D, C]);
    // A map 320 wide and 280 high, the marker's callout far above its top.
    fireEvent(screen.getByTestId('group-callout-layer'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 280 } },
    });
    await userEvent.setup().press(screen.getByRole('button', { name: 'CAI 5, Online' }));
    await screen.findByTestId('group-callout');
    expect(frame('group-callout')).toMatchObject({ left: 0, top: 0, width: 250, height: 280 });
    const list = within(screen.getByTestId('group-callout')).getByTestId('group-callout-list');
    expect(list.type).toBe('RCTScrollView');
    const panels = within(list).getAllByTestId(/^group-car-/);
    expect(panels.map((p) => StyleSheet.flatten(p.props.style).height)).toEqual([110, 110, 110]);
    await release();
  });

  it.each([false, true])(
    'says when the tiles fail, and no more once they load (Arabic: %s)',
    async (arabic) => {
      await renderMap([A], { arabic });
      expect(screen.queryByTestId('map-tiles-failed')).not.toBeOnTheScreen();
      await act(async () => mapViewDouble.props!.onTilesFailedChange!(true));
      expect(
        within(screen.getByTestId('map-tiles-failed')).getByText(
          arabic ? 'تعذر تحميل صور الخريطة' : 'Map tiles could not be loaded',
        ),
      ).toBeOnTheScreen();
      // The markers still take taps under it.
      await userEvent.setup().press(screen.getByTestId('id coordinate_0'));
      expect(await screen.findByTestId('group-callout')).toBeOnTheScreen();
      await act(async () => mapViewDouble.props!.onTilesFailedChange!(false));
      expect(screen.queryByTestId('map-tiles-failed')).not.toBeOnTheScreen();
    },
  );
});
