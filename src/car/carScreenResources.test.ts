/*
 * Runs one car screen model through a simulated hour on fake timers and compares what it holds
 * with a count taken after the first 65 seconds. Focus, returns from the background and locale
 * notices are repeated on the way, so a listener or timer taken again without letting go of the
 * earlier one shows as a count that differs. Destroying the model must bring the counts to zero.
 */
import type { CarRecord } from '../core/records';
import { FakeMap } from '../platform/fakes/map';
import { ok, scriptedApi } from '../shell/testing/fakeApis';
import { testServices } from '../shell/testing/testServices';
import { CarInfoModel } from './CarInfoModel';

const HOUR_MS = 60 * 60 * 1000;
const STEP_MS = 10_000;
const CAR: CarRecord = { id: 1001, number: 'CAI 1001', groupName: 'Cairo Fleet' };
const AT = { latitude: 30.0444, longitude: 31.2357 };

describe('the car screen over an hour', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds as many timers and subscriptions at the end as after its first minute, and none once destroyed', async () => {
    const service = scriptedApi({
      CarInfoV2: ok({
        ...CAR,
        status: { online: 'online', moving: 'moving' },
        speed: 42,
        ignition: 'on',
        lastSeen: '10/03/2025 09:00:00',
        stayedFor: 0,
        message: { start: 'START 1001#', stop: 'STOP 1001#' },
        deviceMobileNumber: '+201001001001',
      }),
      CarPositionV2: ok({ ...AT, speed: 42, time: '10/03/2025 09:00:00' }),
      GetNotificationSetting: ok({ setting: [] }),
    });
    const t = testServices({
      api: service.api,
      storage: { UserObject: '{"accesstoken":"tok-1"}', PushToken: 'p' },
    });
    t.services.context.user = { accesstoken: 'tok-1' };
    t.navigator.navigateBranch('App');
    t.navigator.navigate('CarInfo', { passedCar: CAR });
    t.location.autoGrant = true;
    let back = 0;
    // Wraps the real `add` to count the live back handlers: up one per registration, down one at
    // the first removal only, so a remover called twice does not make the count too low.
    const add = t.services.backButtons.add.bind(t.services.backButtons);
    jest.spyOn(t.services.backButtons, 'add').mockImplementation((handler) => {
      back += 1;
      const remove = add(handler);
      let removed = false;
      return () => {
        if (!removed) back -= 1;
        removed = true;
        remove();
      };
    });
    /** The device answers every position and address asked for. */
    const answerDevice = () => {
      while (t.location.positionRequests.length > 0) t.location.answerPosition(AT);
      t.geocoder.answerAll('12 Talaat Harb, Cairo');
    };
    const holdings = () => ({
      timers: jest.getTimerCount(),
      appState: t.appState.listenerCount,
      locale: t.localeNotice.listenerCount,
      back,
      location: t.location.watching,
    });

    const model = new CarInfoModel(t.services, CAR, 0.5);
    model.start();
    model.attachMap(new FakeMap());
    model.onFocus();
    // Counted 5 s off the 30 s timers, when their work and the fits after them are done.
    for (let ms = 0; ms < 65_000; ms += 5_000) {
      answerDevice();
      await jest.advanceTimersByTimeAsync(5_000);
    }
    const settled = holdings();
    expect(settled.back).toBe(1);

    // The clock already stands at 65 s, so the pass for 60 s is compared at 75 s, the next at 85
    // s: the checks stay 5 s off the timers.
    for (let at = 60_000; at < HOUR_MS; at += STEP_MS) {
      await jest.advanceTimersByTimeAsync(STEP_MS / 2);
      answerDevice();
      const focused = at % 180_000 === 0;
      const returned = at % 300_000 === 0;
      if (focused) model.onFocus();
      if (returned) {
        t.appState.set('background');
        t.appState.set('active');
      }
      // A pass at a multiple of 600 s is also one at 300 s, which is not compared, so what the
      // notice leaves behind is first seen one pass later.
      if (at % 600_000 === 0) t.localeNotice.fire();
      await jest.advanceTimersByTimeAsync(STEP_MS / 2);
      answerDevice();
      await jest.advanceTimersByTimeAsync(0);
      // The return from the background starts the map afresh, with a short timer of its own
      // that is gone by the next count.
      if (!returned) expect({ at, ...holdings() }).toEqual({ at, ...settled });
    }
    // A reload every 30 s.
    expect(service.methods().filter((m) => m === 'CarPositionV2').length).toBeGreaterThanOrEqual(
      HOUR_MS / 30_000,
    );

    model.destroy();
    // Waits two reload periods, so that a timer set again after the end would be noticed.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(holdings()).toEqual({ timers: 0, appState: 0, locale: 0, back: 0, location: 0 });
  });
});
