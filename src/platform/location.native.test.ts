import * as ExpoLocation from 'expo-location';

import { location, watchOptions } from './location.native';

// The module's own code wants the native side; the adapter needs only these.
jest.mock('expo-location', () => ({
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
}));

const mocked = jest.mocked(ExpoLocation);

const CAIRO = { latitude: 30.0444, longitude: 31.2357 };
const objectAt = (fix: typeof CAIRO): ExpoLocation.LocationObject => ({
  coords: {
    ...fix,
    altitude: null,
    accuracy: 30,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
  },
  timestamp: 1741597200000,
});

const permission = (granted: boolean) =>
  ({
    granted,
    status: granted ? 'granted' : 'denied',
    canAskAgain: true,
    expires: 'never',
  }) as ExpoLocation.LocationPermissionResponse;

afterEach(() => jest.useRealTimers());

describe('the phone location adapter', () => {
  it('asks for the foreground permission and reads its answer; a failing ask is a refusal', async () => {
    mocked.requestForegroundPermissionsAsync.mockResolvedValueOnce(permission(true));
    await expect(location.requestPermission()).resolves.toBe(true);
    mocked.requestForegroundPermissionsAsync.mockResolvedValueOnce(permission(false));
    await expect(location.requestPermission()).resolves.toBe(false);
    mocked.requestForegroundPermissionsAsync.mockRejectedValueOnce(new Error('no activity'));
    await expect(location.requestPermission()).resolves.toBe(false);
  });

  it('gives up on a one-shot position after the time-out', async () => {
    jest.useFakeTimers();
    mocked.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => undefined));
    const asked = location.currentPosition(15000);
    jest.advanceTimersByTime(14999);
    let settled = false;
    asked.then(
      () => (settled = true),
      () => (settled = true),
    );
    await Promise.resolve();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);
    await expect(asked).rejects.toThrow('no position in time');
    expect(mocked.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: ExpoLocation.Accuracy.High,
    });
  });

  it('hands a one-shot fix over as a plain place', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValueOnce(objectAt(CAIRO));
    await expect(location.currentPosition(15000)).resolves.toEqual(CAIRO);
  });

  it('follows the position with each fix as a list of one, until removed', async () => {
    const remove = jest.fn();
    let callback: ExpoLocation.LocationCallback = () => undefined;
    mocked.watchPositionAsync.mockImplementationOnce(async (_options, cb) => {
      callback = cb;
      return { remove };
    });
    const seen: unknown[] = [];
    const end = await location.watch((fixes) => seen.push(fixes));
    callback(objectAt(CAIRO));
    expect(seen).toEqual([[CAIRO]]);
    end();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['android', ExpoLocation.Accuracy.Balanced],
    ['ios', ExpoLocation.Accuracy.Highest],
  ])('on %s follows with its accuracy, 100 m and 30 s apart', (os, accuracy) => {
    expect(watchOptions(os)).toEqual({
      accuracy,
      distanceInterval: 100,
      timeInterval: 30000,
      mayShowUserSettingsDialog: false,
    });
  });
});
