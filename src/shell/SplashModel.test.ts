/*
 * Runs the start-up model against in-memory services and a recording push side, then checks where
 * the navigator ended, what the context holds and which push calls were made. Most cases go
 * through `start`, which seeds storage, starts the model and advances fake time by the full
 * routing delay, so both the storage reads and the routing step are over when it returns. Cases
 * about timing or remounting build the model themselves to stop partway. Fake timers are installed
 * before each test because the model's delay must be stepped, not waited for.
 */
import type { ApiOutcome } from '../core/api';
import { SplashModel, type SplashPush } from './SplashModel';
import { scriptedApi } from './testing/fakeApis';
import { testServices } from './testing/testServices';

/**
 * Records each call as a short string in call order. Overrides are spread last, so an overridden
 * method replaces its recorder and leaves no entry in `calls` unless it adds one itself.
 */
function fakePush(overrides: Partial<SplashPush> = {}) {
  const calls: string[] = [];
  const push: SplashPush = {
    androidApiLevel: 34,
    requestPostPermission: async () => calls.push('permission'),
    startNotificationService: () => calls.push('service'),
    runTokenSteps: (token) => calls.push(`token ${token}`),
    display: () => calls.push('display'),
    launchingNotificationId: async () => null,
    removeFromTray: async (id) => void calls.push(`remove ${id}`),
    ...overrides,
  };
  return { push, calls };
}

async function start(
  storage: Record<string, string>,
  push = fakePush().push,
  startPath: string | null = null,
  groups?: ApiOutcome,
) {
  // Without `groups` this is undefined and the spread below adds no `api` key, so `testServices`
  // keeps its own default.
  const api = groups && scriptedApi({ UserGroups: groups }).api;
  const t = testServices({ storage, startPath, ...(api && { api }) });
  // Both values are set to something a start must replace: a later `true` for `isEn`, or a
  // `MyCarID` other than 'stale', can then only come from the model.
  t.services.context.isEn = false;
  t.services.context.MyCarID = 'stale';
  const model = new SplashModel(t.services, push);
  model.start();
  // Let the three chains finish, then the routing timer.
  await jest.advanceTimersByTimeAsync(1000);
  return { ...t, model };
}

describe('SplashModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // An empty `MyCar` counts as no tracked car, and a record that fails to parse counts as no user.
  // Without a user the tracked car is ignored: '7' in storage still leads to 'Auth'.
  it.each([
    ['no stored user', { MyCar: '7' }, 'Auth', []],
    [
      'a user and an empty tracked car',
      { UserObject: '{"accesstoken":"a"}', MyCar: '' },
      'App',
      ['GroupsList'],
    ],
    ['a user and no tracked car', { UserObject: '{"accesstoken":"a"}' }, 'App', ['GroupsList']],
    [
      'a user and a tracked car',
      { UserObject: '{"accesstoken":"a"}', MyCar: '7' },
      'App',
      ['GroupsList', 'CarInfo'],
    ],
    ['a user record that is not JSON', { UserObject: '{not json', MyCar: '7' }, 'Auth', []],
  ])('routes with %s', async (_case, storage, branch, stack) => {
    const { navigator } = await start(storage);
    expect(navigator.branch).toBe(branch);
    // An empty list in the table means the stack is not checked for that row, not that it is
    // expected to be empty.
    if (stack.length) expect(navigator.stack).toEqual(stack);
    if ((stack as string[]).includes('CarInfo')) {
      expect(navigator.last).toEqual({ route: 'CarInfo', params: { passedCar: { id: '7' } } });
    }
  });

  // The address wins over the tracked car: with '7' stored, '/About' opens above the groups and no
  // 'CarInfo' appears. It does not win over a missing user, and a path that names no screen falls
  // back to the usual start.
  it.each([
    ['a user', { UserObject: '{"accesstoken":"a"}' }, '/About', 'App', ['GroupsList', 'About']],
    [
      'a user and a tracked car',
      { UserObject: '{"accesstoken":"a"}', MyCar: '7' },
      '/About',
      'App',
      ['GroupsList', 'About'],
    ],
    ['no stored user', { MyCar: '7' }, '/About', 'Auth', ['LoginOptions']],
    [
      'a user, at the settings',
      { UserObject: '{"accesstoken":"a"}' },
      '/Settings',
      'App',
      ['GroupsList', 'Settings'],
    ],
    [
      'a user, at another path',
      { UserObject: '{"accesstoken":"a"}' },
      '/Elsewhere',
      'App',
      ['GroupsList'],
    ],
  ])(
    'opened at its page address with %s, routes to %s',
    async (_case, storage, path, branch, stack) => {
      const { navigator } = await start(storage, fakePush().push, path);
      expect([navigator.branch, navigator.stack]).toEqual([branch, stack]);
    },
  );

  describe('at the address of a screen that shows records', () => {
    const GROUPS: ApiOutcome = {
      ok: true,
      status: 200,
      data: { groups: [{ id: 11, name: 'Cairo', cars: [{ id: 5, number: 'A 1' }] }] },
    };
    const user = { UserObject: '{"accesstoken":"a"}' };
    const tracked = { ...user, MyCar: '7' };
    // When the address cannot be opened, routing goes on as if none were given, so the unknown
    // group 12 with car '7' tracked ends at 'CarInfo', while the rows without a tracked car end at
    // the groups. '%E0' alone is an incomplete UTF-8 sequence, which `decodeURIComponent` refuses.
    it.each([
      ['a group map', user, '/groups/11/map', GROUPS, ['GroupsList', 'GroupTrackMap']],
      ['a group cars list', user, '/groups/11/cars', GROUPS, ['GroupsList', 'CarsList']],
      ['the search', user, '/search', GROUPS, ['GroupsList', 'SearchCars']],
      ['a car, by id alone', user, '/cars/9', undefined, ['GroupsList', 'CarInfo']],
      [
        'an unknown group: the usual start',
        tracked,
        '/groups/12/map',
        GROUPS,
        ['GroupsList', 'CarInfo'],
      ],
      [
        'a failed groups reply: the usual start',
        user,
        '/groups/11/map',
        { ok: false, status: 500 } as ApiOutcome,
        ['GroupsList'],
      ],
      ['a malformed address: the usual start', user, '/groups/%E0/map', undefined, ['GroupsList']],
    ])('%s', async (_case, storage, path, groups, stack) => {
      const { navigator } = await start(storage, fakePush().push, path, groups);
      expect([navigator.branch, navigator.stack]).toEqual(['App', stack]);
    });

    it('hands the screen the group and the cars of the reply, and a car its id', async () => {
      const map = await start(user, fakePush().push, '/groups/11/map', GROUPS);
      expect(map.navigator.last).toEqual({
        route: 'GroupTrackMap',
        params: { passedGroup: expect.objectContaining({ id: 11, name: 'Cairo' }) },
      });
      // The cars of all groups arrive as one flat list, each carrying its group's name.
      const search = await start(user, fakePush().push, '/search', GROUPS);
      expect(search.navigator.last).toEqual({
        route: 'SearchCars',
        params: { passedCarsOfAllGroups: [{ id: 5, number: 'A 1', groupName: 'Cairo' }] },
      });
      // The escaped slash stays within one path segment and is decoded to 'a/b'. The stored car
      // '7' must not take its place.
      const car = await start(tracked, fakePush().push, '/cars/a%2Fb', undefined);
      expect(car.navigator.last).toEqual({
        route: 'CarInfo',
        params: { passedCar: { id: 'a/b' } },
      });
    });
  });

  it('routes only after 1000 ms, and not at all once destroyed', async () => {
    const t = testServices({ storage: { UserObject: '{"accesstoken":"a"}' } });
    const model = new SplashModel(t.services, fakePush().push);
    model.start();
    // One millisecond short of the delay. Destroying the model then stops the timer, so passing
    // the 1000 mark, at 1009, routes nowhere.
    await jest.advanceTimersByTimeAsync(999);
    expect(t.navigator.calls).toEqual([]);
    model.destroy();
    await jest.advanceTimersByTimeAsync(10);
    expect(t.navigator.calls).toEqual([]);
  });

  it('does nothing until started; a second mount routes once and starts the push side once', async () => {
    const { push, calls } = fakePush();
    const t = testServices({ storage: { Lang: 'AR' } });
    t.services.context.MyCarID = 'stale';
    const model = new SplashModel(t.services, push);
    // A full delay without `start` shows that constructing the model neither arms the timer nor
    // resets the context.
    await jest.advanceTimersByTimeAsync(1000);
    expect([calls, t.navigator.calls, t.services.context.MyCarID]).toEqual([[], [], 'stale']);

    model.start();
    // Destroying stops the first timer and clears the field, so the second start can arm a new
    // one; the start values and the push side belong to the first start only.
    model.destroy();
    model.start();
    await jest.advanceTimersByTimeAsync(1000);
    // The service starts synchronously within `start`, while the permission request waits for the
    // stored language to be read, hence this order.
    expect(calls).toEqual(['service', 'permission']);
    expect(t.navigator.calls).toEqual([{ route: 'Auth' }]);
    expect(t.services.context.isEn).toBe(false);
  });

  it('writes the start values and reads the stored token, language and tracked car', async () => {
    const { services } = await start({ PushToken: 'tok', Lang: 'AR', MyCar: '12' });
    expect(services.context).toMatchObject({
      isEn: false,
      PushNotificationToken: 'tok',
      MyCarID: '12',
      OS: 'android',
      VersionNumber: 2.4,
      GOOGLE_MAPS_APIKEY: services.settings.mapsApiKey,
      Menu: null,
      user: null,
    });
    expect(services.localizer.language).toBe('ar');
  });

  // A missing or unknown language is written back as 'EN'; 'AR' is kept.
  it.each([
    [undefined, 'EN'],
    ['fr', 'EN'],
    ['EN', 'EN'],
    ['AR', 'AR'],
  ])('stored language %p ends as %p', async (stored, after) => {
    const { storage, services } = await start(stored === undefined ? {} : { Lang: stored });
    expect(storage.entries.get('Lang')).toBe(after);
    expect(services.context.isEn).toBe(after === 'EN');
    expect(services.context.MyCarID).toBeNull();
  });

  it('asks for the notification permission on Android 13 and later only, before setting the language', async () => {
    // Holds the promise's `resolve` once the model asks, so the test decides when the permission
    // is answered.
    let answer: () => void = () => undefined;
    const asked = fakePush({
      requestPostPermission: () => new Promise<void>((resolve) => (answer = resolve)),
    });
    // `start` set `isEn` to false, so the true seen next is the start value from the context
    // reset, not yet overwritten by the stored 'AR'.
    const t = await start({ Lang: 'AR' }, asked.push);
    // Still waiting for the answer: the language is not applied yet.
    expect(t.services.context.isEn).toBe(true);
    answer();
    // Advancing by zero runs the pending promise steps without moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(t.services.context.isEn).toBe(false);

    // 32 is the last level below the model's limit of 33.
    const old = fakePush({ androidApiLevel: 32 });
    await start({}, old.push);
    expect(old.calls).not.toContain('permission');
  });

  it('starts the notification service whose callbacks run the token steps and the display', async () => {
    // Captures the two callbacks the model hands over, so the test can play the notification
    // service and call them itself.
    let callbacks: [(t: string) => void, (n: unknown) => void] | null = null;
    const { push, calls } = fakePush({
      startNotificationService: (onRegister, onNotif) => (callbacks = [onRegister, onNotif]),
    });
    await start({}, push);
    callbacks![0]('T1');
    callbacks![1]({ data: { message: 'x' } });
    expect(calls).toEqual(expect.arrayContaining(['token T1', 'display']));
  });

  it('removes the notification that launched the app from the tray after routing', async () => {
    // The removal comes at the end of the routing step and on Android only, so the full delay must
    // pass before it is recorded.
    const { push, calls } = fakePush({ launchingNotificationId: async () => 'n-1' });
    await start({ UserObject: '{"accesstoken":"a"}' }, push);
    expect(calls).toContain('remove n-1');
  });
});
