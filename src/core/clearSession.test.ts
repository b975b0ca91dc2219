/*
 * Runs the sign-out procedure on an in-memory storage that records its calls, with mock functions
 * for the navigation and the screen memory. The tests cover the order of the removals, the stop at
 * the first one that fails, and the timers, which are touched only on request. Fake time lets the
 * last test prove that stopped timers stay silent.
 */
import { MemoryStorage } from '../platform/fakes/storage';
import { AppContext, type CarScreenSlot, type GroupMapSlot } from './AppContext';
import { clearSession } from './clearSession';
import { startOnce, startRepeating, systemClock } from './clock';
import { SessionStore } from './SessionStore';

/**
 * Builds fresh objects for each test, so recorded calls and failures set on the storage don't
 * carry over. The storage starts with the five entries to be removed plus the two that must
 * survive.
 */
function signedIn() {
  const storage = new MemoryStorage({
    UserObject: '{"accesstoken":"abc"}',
    PushToken: 'push-1',
    MyCar: '7',
    MyCarObject: '{"id":7}',
    Lang: 'AR',
    LastFleet: '{"at":0,"groups":[]}',
    LastCars: '{"owner":"","cars":[]}',
  });
  const context = new AppContext();
  context.user = { accesstoken: 'abc' };
  context.MyCarID = '7';
  context.PushNotificationToken = 'push-1';
  const goToAuth = jest.fn();
  const screenMemory = { reset: jest.fn() };
  return {
    storage,
    context,
    goToAuth,
    screenMemory,
    deps: { context, store: new SessionStore(storage), screenMemory, goToAuth },
  };
}

describe('clearSession', () => {
  // Must come before the timers are started in the test body, or they would run on real time and
  // advancing the fake clock would prove nothing.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('removes the session entries in order, keeps token and language, then goes to Auth', async () => {
    const { storage, context, goToAuth, screenMemory, deps } = signedIn();
    await expect(clearSession(deps)).resolves.toBe(true);

    // The list is exact, so an additional read or write during sign-out would fail here too.
    expect(storage.calls.map((c) => `${c.op} ${c.key}`)).toEqual([
      'removeItem LastFleet',
      'removeItem LastCars',
      'removeItem MyCar',
      'removeItem MyCarObject',
      'removeItem UserObject',
    ]);
    expect(Object.fromEntries(storage.entries)).toEqual({ PushToken: 'push-1', Lang: 'AR' });
    expect(goToAuth).toHaveBeenCalledTimes(1);
    // What the car screens shared is forgotten before the sign-in screens show.
    expect(screenMemory.reset).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so a smaller number means an earlier
    // call.
    expect(screenMemory.reset.mock.invocationCallOrder[0]).toBeLessThan(
      goToAuth.mock.invocationCallOrder[0]!,
    );
    // The context keeps what it had until something sets it again.
    expect(context.user).toEqual({ accesstoken: 'abc' });
    expect(context.MyCarID).toBe('7');
  });

  // One case for each removal, so the stop is proven at every position. Failing MyCar, for
  // instance, leaves MyCarObject and UserObject untouched.
  it.each(['LastFleet', 'LastCars', 'MyCar', 'MyCarObject', 'UserObject'])(
    'stops at a failed removal of %s without going to Auth',
    async (key) => {
      const { storage, goToAuth, screenMemory, deps } = signedIn();
      storage.fail('removeItem', key);
      await expect(clearSession(deps)).resolves.toBe(false);
      expect(goToAuth).not.toHaveBeenCalled();
      expect(screenMemory.reset).not.toHaveBeenCalled();
      const attempted = storage.calls.map((c) => c.key);
      // The failing key being the last one attempted shows that no later removal was tried.
      expect(attempted[attempted.length - 1]).toBe(key);
    },
  );

  it('stops the map timers only when asked to', async () => {
    const { context, deps } = signedIn();
    const ticks = jest.fn();
    const car: CarScreenSlot = {
      isShown: () => false,
      timerForCarPosition: startRepeating(systemClock, ticks, 30000),
      timerForCurrentLocation: startRepeating(systemClock, ticks, 30000),
      timerForMarkers: startOnce(systemClock, ticks, 1000),
    };
    // One timer is set and the other is already null, so stopping also has to cope with an empty
    // field.
    const group: GroupMapSlot = {
      isShown: () => true,
      timerForMarkersGroup: startRepeating(systemClock, ticks, 1000),
      timerForGroupPosition: null,
    };
    context.carComponent = car;
    context.groupComponent = group;

    await clearSession(deps);
    // Without the option the fields keep their timers, so the second call still has something to
    // stop.
    expect(car.timerForCarPosition).not.toBeNull();

    await clearSession(deps, { withTimers: true });
    expect(car).toMatchObject({
      timerForCarPosition: null,
      timerForCurrentLocation: null,
      timerForMarkers: null,
    });
    expect(group).toMatchObject({ timerForMarkersGroup: null, timerForGroupPosition: null });
    // Empty fields alone don't prove that the timers were stopped. This span covers four periods
    // of the 30000 timers and 120 of the 1000 one, so a timer that was merely dropped would have
    // ticked.
    jest.advanceTimersByTime(120000);
    expect(ticks).not.toHaveBeenCalled();
  });
});
