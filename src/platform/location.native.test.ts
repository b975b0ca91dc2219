import * as ExpoLocation from 'expo-location';
import { Platform } from 'react-native';

import { location, MIN_FIX_SPACING_MS, WATCH_RETRY_MS, watchOptions } from './location.native';
import type { LocationFix } from './types';
import { locationStandIn as device } from './testing/expoLocationStandIn';

// The same module as the `device` imported above, so what a test sets there is what the service
// meets.
jest.mock('expo-location', () => jest.requireActual('./testing/expoLocationStandIn'));

const CAIRO = { latitude: 30.0444, longitude: 31.2357 };
/** About 220 m further north each step: past the 100 m filter. */
const north = (steps: number): LocationFix => ({
  latitude: CAIRO.latitude + 0.002 * steps,
  longitude: CAIRO.longitude,
});

/** Lets promise continuations run under fake timers. */
const flush = async () => {
  // Each turn lets the promise callbacks already queued run, which may queue the next ones. No
  // timer is used, as a fake one would not fire by itself.
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * With `unasked` no permission is set after the reset, which leaves the answer to the prompt; the
 * other two stand for an answer given earlier.
 */
function onPhone(os: 'android' | 'ios', permission: 'granted' | 'refused' | 'unasked' = 'granted') {
  jest.replaceProperty(Platform, 'OS', os);
  device.reset();
  if (permission !== 'unasked') device.setPermission(permission === 'granted');
}

// Done after each test, even a failed one, because several tests here rely on real timers.
afterEach(() => jest.useRealTimers());

describe('the permission', () => {
  it.each<['android' | 'ios', 'grant' | 'refuse', boolean]>([
    ['android', 'grant', true],
    ['android', 'refuse', false],
    ['ios', 'grant', true],
    ['ios', 'refuse', false],
  ])('on %s, answered %s, is granted: %s', async (os, answer, granted) => {
    onPhone(os, 'unasked');
    device.answerPermissionWith(answer);

    await expect(location.requestPermission()).resolves.toBe(granted);
    expect(device.permissionPrompts).toBe(1);
  });

  it('is asked again at every renewal; Android stops prompting after two refusals', async () => {
    onPhone('android', 'unasked');
    device.answerPermissionWith('refuse');

    // Each of the four requests answers false, but only the first two show a prompt.
    for (let i = 0; i < 4; i += 1) await expect(location.requestPermission()).resolves.toBe(false);

    expect(device.permissionPrompts).toBe(2);
  });

  it('counts a failing request as a refusal', async () => {
    onPhone('android', 'unasked');
    jest
      .spyOn(ExpoLocation, 'requestForegroundPermissionsAsync')
      .mockRejectedValueOnce(new Error('no activity'));

    await expect(location.requestPermission()).resolves.toBe(false);
  });
});

describe('a one-shot position', () => {
  it('hands a fix over as a plain place, asked with high accuracy', async () => {
    onPhone('ios');
    const asked = location.currentPosition(15000);
    // Gives the request time to reach the device before the fix is emitted.
    await flush();

    device.emitFix(CAIRO);

    await expect(asked).resolves.toEqual(CAIRO);
    expect(device.oneShotRequests).toEqual([{ accuracy: ExpoLocation.Accuracy.High }]);
  });

  it('gives up after the time-out; the library itself would wait for ever', async () => {
    jest.useFakeTimers();
    onPhone('android');
    const asked = location.currentPosition(15000);
    let settled = false;
    // Notes either outcome without waiting for it, so the test can look while the promise is still
    // open. Handling the rejection here also keeps it from being reported as unhandled.
    asked.then(
      () => (settled = true),
      () => (settled = true),
    );

    // Stops one millisecond short of the 15000 asked for, and the next step adds the last one,
    // which pins the limit exactly.
    jest.advanceTimersByTime(14999);
    await flush();
    expect(settled).toBe(false);
    jest.advanceTimersByTime(1);

    await expect(asked).rejects.toThrow('no position in time');
    // The time-out ends the caller's wait only; the request made to the library is still open.
    expect(device.pendingOneShots).toBe(1);
  });

  it('gives up at once, its timer with it, when the asker aborts', async () => {
    jest.useFakeTimers();
    onPhone('ios');
    const abort = new AbortController();
    const asked = location.currentPosition(15000, abort.signal);
    await flush();
    // The one timer is the time-out, so the request is under way when the abort comes.
    expect(jest.getTimerCount()).toBe(1);

    abort.abort();

    await expect(asked).rejects.toThrow('position no longer wanted');
    expect(jest.getTimerCount()).toBe(0);
    // A fix that comes after changes nothing.
    device.emitFix(CAIRO);
    await flush();
    // A signal that is already aborted refuses the next request as well, and no timer is left
    // behind.
    await expect(location.currentPosition(15000, abort.signal)).rejects.toThrow(
      'position no longer wanted',
    );
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is refused at once without the permission', async () => {
    onPhone('android', 'refused');

    await expect(location.currentPosition(15000)).rejects.toThrow('Not authorized');
  });

  it('comes while a watch runs, and the watch goes on', async () => {
    onPhone('ios');
    const seen: LocationFix[][] = [];
    await location.watch((fixes) => seen.push(fixes));
    const asked = location.currentPosition(15000);
    await flush();

    // One fix serves both: it settles the single request and reaches the watch.
    device.emitFix(CAIRO);

    await expect(asked).resolves.toEqual(CAIRO);
    expect(seen).toEqual([[CAIRO]]);
    expect(device.liveWatches).toBe(1);
  });
});

describe('following the position', () => {
  it.each([
    ['android', ExpoLocation.Accuracy.Balanced],
    ['ios', ExpoLocation.Accuracy.Highest],
  ])('on %s asks for its accuracy, 100 m and 30 s apart', async (os, accuracy) => {
    onPhone(os as 'android' | 'ios');

    await location.watch(() => undefined);

    const expected = {
      accuracy,
      distanceInterval: 100,
      timeInterval: 30000,
      mayShowUserSettingsDialog: false,
    };
    // Compared twice, as the function builds the options and as the library received them, so a
    // watch started with other options would fail here.
    expect(watchOptions(os)).toEqual(expected);
    expect(device.watches.map((w) => w.options)).toEqual([expected]);
  });

  it('hands each fix over as a list of one, until ended', async () => {
    onPhone('android');
    const seen: LocationFix[][] = [];
    const end = await location.watch((fixes) => seen.push(fixes));

    device.emitFix(CAIRO);
    end();
    // A second end must change nothing: the count of live watches stays at 0.
    end();

    expect(seen).toEqual([[CAIRO]]);
    expect(device.liveWatches).toBe(0);
  });

  it('is refused without the permission', async () => {
    onPhone('ios', 'refused');

    await expect(location.watch(() => undefined)).rejects.toThrow('Location permission');
  });

  it('on iOS, which has no time interval, keeps fixes 10 s apart and hands over the newest', async () => {
    jest.useFakeTimers();
    onPhone('ios');
    const seen: LocationFix[][] = [];
    await location.watch((fixes) => seen.push(fixes));

    // The first fix goes out at once. Those at 3 s and 6 s fall within the spacing, so they wait,
    // and the later one takes the place of the earlier.
    device.emitFix(north(0));
    jest.advanceTimersByTime(3000);
    device.emitFix(north(1));
    jest.advanceTimersByTime(3000);
    device.emitFix(north(2));
    expect(seen).toEqual([[north(0)]]);

    // 6 s have passed since the first fix, so with a spacing of 10 s this adds the missing 4 s and
    // the held fix goes out without a new one arriving.
    jest.advanceTimersByTime(MIN_FIX_SPACING_MS - 6000);
    expect(seen).toEqual([[north(0)], [north(2)]]);

    // A whole spacing after the last hand-over, so the next fix goes straight out.
    jest.advanceTimersByTime(MIN_FIX_SPACING_MS);
    device.emitFix(north(3));
    expect(seen).toEqual([[north(0)], [north(2)], [north(3)]]);
  });

  it('hands over nothing held back once ended', async () => {
    jest.useFakeTimers();
    onPhone('ios');
    const seen: LocationFix[][] = [];
    const end = await location.watch((fixes) => seen.push(fixes));
    device.emitFix(north(0));
    // Comes within the spacing, so it is still held back when the watch ends.
    device.emitFix(north(1));

    end();
    // Reaches the moment at which the held fix would have been handed over.
    jest.advanceTimersByTime(MIN_FIX_SPACING_MS);

    expect(seen).toEqual([[north(0)]]);
  });

  it('on iOS follows again when the permission comes back after being taken away', async () => {
    jest.useFakeTimers();
    onPhone('ios');
    const seen: LocationFix[][] = [];
    await location.watch((fixes) => seen.push(fixes));
    device.emitFix(north(0));

    device.setPermission(false);
    // The first retry falls due with the permission still missing and must not start a watch; the
    // second finds it given again.
    jest.advanceTimersByTime(WATCH_RETRY_MS);
    await flush();
    device.setPermission(true);
    jest.advanceTimersByTime(WATCH_RETRY_MS);
    // Moving the clock only starts the retry; its promises need this to finish before a fix is
    // emitted.
    await flush();
    device.emitFix(north(1));

    expect(seen).toEqual([[north(0)], [north(1)]]);
    expect(device.liveWatches).toBe(1);
    // Asked before each new watch, so no refused watch is left registered in the library.
    expect(device.leakedCallbacks).toBe(0);
  });

  it('on iOS follows again when location services are switched back on', async () => {
    jest.useFakeTimers();
    onPhone('ios');
    const seen: LocationFix[][] = [];
    await location.watch((fixes) => seen.push(fixes));

    // Off and on with no time in between, so the services are on again when the retry falls due.
    device.setServicesEnabled(false);
    device.setServicesEnabled(true);
    jest.advanceTimersByTime(WATCH_RETRY_MS);
    await flush();
    device.emitFix(north(0));

    expect(seen).toEqual([[north(0)]]);
  });

  it('starts no new watch after it was ended', async () => {
    jest.useFakeTimers();
    onPhone('ios');
    const end = await location.watch(() => undefined);
    device.setPermission(false);
    // Ended while the permission is missing, then the permission returns: a retry still running
    // would find all it needs to start a second watch.
    end();
    device.setPermission(true);

    jest.advanceTimersByTime(WATCH_RETRY_MS * 2);
    await flush();

    // The list keeps ended watches too, so a length of 1 means that only the first was ever
    // started.
    expect(device.watches).toHaveLength(1);
  });

  it('on Android gets fixes no closer than its 30 s interval', async () => {
    jest.useFakeTimers();
    onPhone('android');
    const seen: LocationFix[][] = [];
    await location.watch((fixes) => seen.push(fixes));

    device.emitFix(north(0));
    jest.advanceTimersByTime(15000);
    // Halfway through the interval, so this fix is not handed over, then or later. The one at
    // exactly 30 s is.
    device.emitFix(north(1));
    jest.advanceTimersByTime(15000);
    device.emitFix(north(2));

    expect(seen).toEqual([[north(0)], [north(2)]]);
  });
});
