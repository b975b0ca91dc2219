import 'react-native-gesture-handler/jestSetup';

import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { CarRecord } from '../core/records';
import { mapViewDouble } from '../platform/fakes/mapView';
import { ok, scriptedApi } from '../shell/testing/fakeApis';
import { testServices } from '../shell/testing/testServices';
import { screenInStack } from '../shell/testing/screenInStack';
import { COLORS } from '../shell/theme';
import { CarInfoScreen } from './CarInfoScreen';

jest.mock('../platform/map/MapView', () => ({
  MapView: jest.requireActual<typeof import('../platform/fakes/mapView')>(
    '../platform/fakes/mapView',
  ).MapViewDouble,
}));
jest.mock('../platform/nativeDriver', () => ({ nativeDriver: false }));

// The panel opens collapsed: what is below its head is drawn, but out of reach until it opens.
const BELOW_HEAD = { includeHiddenElements: true };
const PASSED: CarRecord = { id: 1001, number: 'CAI 1001', groupName: 'Cairo Fleet' };
const CAR_AT = { latitude: 30.0444, longitude: 31.2357 };
const USER_AT = { latitude: 30.12, longitude: 31.3 };

// As the service sends them.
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
const EVENTS_REPLY = {
  Events: [
    { EventName: 'Ignition Off', EventValue: 'Off', EventDateTime: '2025-03-10 08:55:00' },
    { EventName: 'Over Speed', EventValue: '131 km/h', EventDateTime: '2025-03-10 08:30:00' },
  ],
};

/** The car screen on top of a stack, as the cars list opens it, with its loads answered. */
async function openScreen() {
  const service = scriptedApi({
    CarInfoV2: ok(CAR_REPLY),
    CarPositionV2: ok(POSITION_REPLY),
    CarExtraInfo: ok(EVENTS_REPLY),
  });
  const t = testServices({ api: service.api });
  t.services.context.user = { accesstoken: 'tok-1' };
  t.location.autoGrant = true;
  t.navigator.navigateBranch('App');
  t.navigator.navigate('CarsList', { passedGroup: { id: 11, name: 'Cairo Fleet', cars: [] } });
  t.navigator.navigate('CarInfo', { passedCar: PASSED });
  await render(screenInStack(t.services, 'CarInfo', CarInfoScreen, { passedCar: PASSED }));
  // The user's place is asked once, when the car's position has come.
  await waitFor(() => expect(t.location.positionRequests).toHaveLength(1));
  await act(async () => {
    t.location.answerPosition(USER_AT);
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  await screen.findByTestId('id coord_0');
  await act(async () => {
    t.geocoder.answerAll('12 Talaat Harb, Downtown, Cairo Governorate, Egypt');
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
  // The panel measured as the phone lays it out: taller than its strip.
  await fireEvent.layout(screen.getByTestId('car-panel'), { x: 0, y: 0, width: 390, height: 460 });
  return { ...t, service };
}

const handle = () => screen.getByRole('button', { name: 'Panel handle' });

async function openPanel() {
  await userEvent.press(handle());
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(handle()).toBeExpanded();
}

describe('CarInfoScreen', () => {
  it('draws the car beside the user and fills the panel from the same loads', async () => {
    const t = await openScreen();
    expect(t.service.methods()).toEqual(['CarInfoV2', 'CarPositionV2']);
    expect(screen.getByRole('button', { name: 'CAI 1001, Online' })).toHaveProp(
      'testID',
      'id coord_0',
    );
    expect(screen.getByRole('button', { name: 'My location' })).toHaveProp(
      'testID',
      'id coordinate_1',
    );
    expect(mapViewDouble.props?.mapPadding).toEqual({ top: 50, right: 20, bottom: 70, left: 20 });
    // Both in view at the first fit, with the wide margins.
    expect(mapViewDouble.map?.fits[0]).toMatchObject({
      coordinates: [CAR_AT, USER_AT],
      animated: false,
    });
    expect(screen.getByTestId('panel-number')).toHaveTextContent('CAI 1001');
    expect(screen.getByTestId('panel-speed', BELOW_HEAD)).toHaveTextContent('0 km/h');
    expect(screen.getByTestId('panel-ignition', BELOW_HEAD)).toHaveTextContent('off');
    expect(screen.getByTestId('panel-address', BELOW_HEAD)).toHaveTextContent(
      '12 Talaat Harb, Downtown, Cairo Governorate, Egypt',
    );
    // The colour the map gave the stopped car.
    expect(screen.getByTestId('panel-last-update', BELOW_HEAD)).toHaveStyle({
      color: COLORS.Yellow,
    });
    expect(handle()).toBeCollapsed();
    expect(screen.getByRole('button', { name: 'Track Car', ...BELOW_HEAD })).toBeOnTheScreen();
  });

  it('opens the stop message over the screen and copies exactly its text', async () => {
    const t = await openScreen();
    await openPanel();
    await userEvent.press(screen.getByRole('button', { name: 'Stop' }));
    const popup = await screen.findByTestId('popup');
    expect(within(popup).getByTestId('popup-title')).toHaveTextContent('Stop Message');
    expect(within(popup).getByTestId('popup-send-to').props.children).toBe(
      'Send to: +201001110001 ',
    );
    await userEvent.press(within(popup).getByRole('button', { name: 'Copy' }));
    expect(t.clipboard.texts).toEqual(['RELAY,1#']);
    expect(screen.queryByTestId('popup')).not.toBeOnTheScreen();
  });

  it('tells how far the car is as the user moves, and hands the car to the maps app and the share sheet', async () => {
    const t = await openScreen();
    await openPanel();
    expect(screen.getByTestId('panel-distance')).toHaveTextContent('10 km south-west');
    await act(async () => {
      t.location.update([{ latitude: 30.0444, longitude: 31.2457 }]);
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(screen.getByTestId('panel-distance')).toHaveTextContent('963 m west');
    await userEvent.press(screen.getByRole('button', { name: 'Directions' }));
    await userEvent.press(screen.getByRole('button', { name: 'Share' }));
    expect(t.directions.requests).toEqual([{ to: CAR_AT, label: 'CAI 1001' }]);
    expect(t.shareSheet.shared.map((s) => s.text)).toEqual([
      'CAI 1001\n12 Talaat Harb, Downtown, Cairo Governorate, Egypt\n2025-03-10 09:00:00',
    ]);
  });

  it('sends the stop message from the popup and says it was sent', async () => {
    const t = await openScreen();
    await openPanel();
    await userEvent.press(screen.getByRole('button', { name: 'Stop' }));
    const popup = await screen.findByTestId('popup');
    await userEvent.press(within(popup).getByRole('button', { name: 'Send' }));
    expect(t.messageComposer.composed).toEqual([{ number: '+201001110001', body: 'RELAY,1#' }]);
    expect(await screen.findByTestId('panel-note')).toHaveTextContent('Sent');
    expect(screen.queryByTestId('popup')).not.toBeOnTheScreen();
  });

  it('asks its own back rule before the panel’s, and refuses back under the popup', async () => {
    const t = await openScreen();
    await openPanel();
    await userEvent.press(screen.getByRole('button', { name: 'Start' }));
    await screen.findByTestId('popup');
    const calls = t.navigator.calls.length;
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.navigator.calls).toHaveLength(calls);
    expect(screen.getByTestId('popup')).toBeOnTheScreen();
    expect(handle()).toBeExpanded();

    await userEvent.press(
      within(screen.getByTestId('popup')).getByRole('button', { name: 'Close' }),
    );
    // The panel is open, yet back leaves the screen by its rule.
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.navigator.last).toEqual({ route: 'CarsList' });
    expect(handle()).toBeExpanded();
  });

  it('keeps the car’s callout on the map when the car stands at its edge', async () => {
    await openScreen();
    // The map drawn with the car on its left edge.
    mapViewDouble.map!.projection = { latitude0: 30.1, longitude0: CAR_AT.longitude, scale: 1000 };
    await userEvent.press(screen.getByRole('button', { name: 'CAI 1001, Online' }));
    const callout = await screen.findByTestId('car-callout');
    expect(StyleSheet.flatten(callout.props.style)).toMatchObject({
      left: 0,
      width: 250,
      height: 130,
    });
    expect(within(callout).getByText('CAI 1001')).toBeOnTheScreen();
  });

  it('shows the live data in the panel from its link', async () => {
    const t = await openScreen();
    await openPanel();
    await userEvent.press(screen.getByText('Live Data'));
    const view = await screen.findByTestId('live-data-view');
    expect(t.service.methods()).toContain('CarExtraInfo');
    expect(within(view).getByText('Ignition Off')).toBeOnTheScreen();
    expect(within(view).getByText('Over Speed')).toBeOnTheScreen();
    expect(screen.queryByTestId('live-data-full')).not.toBeOnTheScreen();
    await userEvent.press(within(view).getByRole('button', { name: 'Close' }));
    expect(screen.getByTestId('panel-details')).toBeOnTheScreen();
  });

  it('moves the map’s padding with the panel, and fits the car and the user above it', async () => {
    await openScreen();
    const fits = mapViewDouble.map!.fits.length;
    await openPanel();
    expect(mapViewDouble.props?.mapPadding).toEqual({ top: 50, right: 20, bottom: 460, left: 20 });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(mapViewDouble.map!.fits.slice(fits)).toMatchObject([
      { coordinates: [CAR_AT, USER_AT], animated: false },
    ]);
    await userEvent.press(handle());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(mapViewDouble.props?.mapPadding).toMatchObject({ bottom: 70 });
  });

  it('says when the car reports no position, and draws no car', async () => {
    const service = scriptedApi({
      CarInfoV2: ok(CAR_REPLY),
      CarPositionV2: ok({ speed: 0, time: '2025-03-10 09:00:00' }),
    });
    const t = testServices({ api: service.api });
    t.services.context.user = { accesstoken: 'tok-1' };
    t.navigator.navigateBranch('App');
    t.navigator.navigate('CarInfo', { passedCar: PASSED });
    t.location.autoGrant = true;
    await render(screenInStack(t.services, 'CarInfo', CarInfoScreen, { passedCar: PASSED }));
    await waitFor(() => expect(t.location.positionRequests).toHaveLength(1));
    await act(async () => {
      t.location.answerPosition(USER_AT);
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    await waitFor(() =>
      expect(screen.getByTestId('panel-address', BELOW_HEAD)).toHaveTextContent(
        'No position reported',
      ),
    );
    expect(screen.queryByTestId('id coord_0')).not.toBeOnTheScreen();
    for (const id of ['panel-distance', 'panel-directions', 'panel-share'])
      expect(screen.queryByTestId(id, BELOW_HEAD)).not.toBeOnTheScreen();
    // The map stays where it opened: nothing fitted or moved to the user alone.
    expect(mapViewDouble.map?.fits ?? []).toEqual([]);
  });
});
