/*
 * Drives the side menu's model without a view, on fake services and fake timers. A helper builds
 * the services, starts the model and lets its first storage read finish; the tests then pick items
 * by position or fire notices, and look at the navigator, the storage, the alerts and the requests
 * sent. Because the model starts its asynchronous work without returning a promise, advancing the
 * clock by zero is what lets that work finish before the checks. Map timers are real repeating
 * ones on the faked clock, so a test can see whether they still fire.
 */
import type { ApiOutcome } from '../core/api';
import type { CarScreenSlot, GroupMapSlot } from '../core/AppContext';
import { startRepeating, systemClock } from '../core/clock';
import { SideMenuModel } from './SideMenuModel';
import { answering } from './testing/fakeApis';
import { testServices } from './testing/testServices';

/**
 * The stored car id 7 is what the Tracked Car item should open, and tok-1 is the token that
 * sign-out sends and that changes from another tab are compared with.
 */
const signedIn = { UserObject: '{"accesstoken":"tok-1"}', MyCar: '7', MyCarObject: '{}' };

function timers() {
  const tick = jest.fn();
  const car: CarScreenSlot & { resetAndReload: jest.Mock } = {
    isShown: () => true,
    timerForCarPosition: startRepeating(systemClock, tick, 30000),
    timerForCurrentLocation: startRepeating(systemClock, tick, 30000),
    timerForMarkers: null,
    resetAndReload: jest.fn(),
  };
  const group: GroupMapSlot = {
    isShown: () => true,
    timerForMarkersGroup: startRepeating(systemClock, tick, 1000),
    timerForGroupPosition: startRepeating(systemClock, tick, 30000),
  };
  return { tick, car, group };
}

async function menu(
  storage: Record<string, string>,
  outcome: ApiOutcome = { ok: true, status: 200, data: null },
  options: { hasPushService?: boolean; guardAccount?: boolean } = {},
) {
  const { api, sent } = answering(outcome);
  const t = testServices({ storage, api, ...options });
  t.services.context.OS = 'android';
  t.navigator.navigate('GroupsList');
  const model = new SideMenuModel(t.services);
  model.start();
  // Lets the read begun by the start settle, so the user and the four items are there when the
  // helper returns.
  await jest.advanceTimersByTimeAsync(0);
  return { ...t, model, sent };
}

describe('SideMenuModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('builds the four items and the version line with one decimal', async () => {
    const { model, services } = await menu(signedIn);
    expect(model.state.items.map((i) => i.title)).toEqual([
      'Groups',
      'Tracked Car',
      'Settings',
      'Logout',
    ]);
    expect(model.versionLine()).toBe('Version 2.4');
    // The line is built at each call, so a changed number shows at once, and a whole number still
    // gets its decimal: 3 becomes 3.0.
    services.context.VersionNumber = 3;
    expect(model.versionLine()).toBe('Version 3.0');
    expect(services.context.user).toEqual({ accesstoken: 'tok-1' });
    expect(services.context.sideMenu).not.toBeNull();
  });

  // An empty stored car id counts as no car, and the panel is toggled once on the way.
  it('Tracked Car without a tracked car opens NoCar', async () => {
    const { model, navigator } = await menu({ UserObject: '{"accesstoken":"a"}', MyCar: '' });
    model.openSelectedItemScreen(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(navigator.stack).toEqual(['GroupsList', 'NoCar']);
    expect(navigator.drawerToggles).toBe(1);
  });

  it('Tracked Car returns to a shown car screen and makes it reload; only the group timers stop', async () => {
    const { model, navigator, services } = await menu(signedIn);
    const { car, group, tick } = timers();
    services.context.carComponent = car;
    services.context.groupComponent = group;
    navigator.navigate('CarInfo', { passedCar: { id: '3' } });
    // Puts another screen above the car screen, so that opening the tracked car goes back to the
    // existing one instead of adding a second.
    navigator.navigate('Settings');

    model.openSelectedItemScreen(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(navigator.stack).toEqual(['GroupsList', 'CarInfo']);
    expect(navigator.last).toEqual({ route: 'CarInfo', params: { passedCar: { id: '7' } } });
    expect(car.resetAndReload).toHaveBeenCalledTimes(1);
    // The screen was opened for car 3 and is not rebuilt on return, so the new id has to reach it
    // through this call as well as through the route's parameters.
    expect(car.resetAndReload).toHaveBeenCalledWith({ id: '7' });
    expect(group).toMatchObject({ timerForMarkersGroup: null, timerForGroupPosition: null });
    expect(car.timerForCarPosition).not.toBeNull();
    // The car's timers are still running and share the tick mock, so they are stopped by hand.
    // After that, a tick within the next 60 seconds could only come from a group timer that was
    // set to null without being stopped.
    car.timerForCarPosition?.stop();
    car.timerForCurrentLocation?.stop();
    tick.mockClear();
    jest.advanceTimersByTime(60000);
    expect(tick).not.toHaveBeenCalled();
  });

  it('Tracked Car with no car screen ever created opens a new one and resets nothing', async () => {
    const { model, navigator } = await menu(signedIn);
    model.openSelectedItemScreen(1);
    await jest.advanceTimersByTimeAsync(0);
    expect(navigator.stack).toEqual(['GroupsList', 'CarInfo']);
  });

  it('Settings stops all five map timers', async () => {
    const { model, navigator, services } = await menu(signedIn);
    const { car, group } = timers();
    services.context.carComponent = car;
    services.context.groupComponent = group;
    model.openSelectedItemScreen(2);
    // Nothing is awaited here: this item stops the timers and navigates within the call itself.
    expect(car).toMatchObject({ timerForCarPosition: null, timerForCurrentLocation: null });
    expect(group).toMatchObject({ timerForMarkersGroup: null, timerForGroupPosition: null });
    expect(navigator.stack).toEqual(['GroupsList', 'Settings']);
  });

  it('Logout clears the push token at the service, then the session', async () => {
    const { model, navigator, storage, sent } = await menu({
      ...signedIn,
      PushToken: 'p',
      Lang: 'EN',
    });
    model.openSelectedItemScreen(3);
    // The busy flag goes up before the request is awaited, so it can be seen straight after the
    // call.
    expect(model.state.busy).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    // The request still carries tok-1, because the session is cleared only after a successful
    // reply.
    expect(sent.map((r) => r.params)).toEqual([
      [
        ['method', 'SetPushNotifcationToken'],
        ['access_token', 'tok-1'],
        ['os_ver', 'android'],
        ['push_token', ''],
      ],
    ]);
    expect(navigator.branch).toBe('Auth');
    // Sign-out removes the user and the tracked car but keeps the push token and the language.
    expect(Object.fromEntries(storage.entries)).toEqual({ PushToken: 'p', Lang: 'EN' });
  });

  it('Logout without a push service sends nothing and clears the session', async () => {
    const { model, navigator, storage, sent } = await menu(
      { ...signedIn, PushToken: 'p', Lang: 'EN' },
      { ok: true, status: 200, data: null },
      { hasPushService: false },
    );
    model.openSelectedItemScreen(3);
    await jest.advanceTimersByTimeAsync(0);
    // With no push service the model skips the request, since an empty token would withdraw the
    // registration made by the user's phone.
    expect(sent).toEqual([]);
    expect(navigator.branch).toBe('Auth');
    expect(Object.fromEntries(storage.entries)).toEqual({ PushToken: 'p', Lang: 'EN' });
  });

  describe('another tab changing the session', () => {
    const other = '{"accesstoken":"tok-2"}';
    // The columns are the case's name, the key the notice carries (null when the whole store was
    // cleared), the change made to the store, and whether the session here must end.
    it.each<[string, string | null, (entries: Map<string, string>) => void, boolean]>([
      ['signs out', 'UserObject', (e) => e.delete('UserObject'), true],
      ['signs in as another user', 'UserObject', (e) => e.set('UserObject', other), true],
      ['clears the whole store', null, (e) => e.clear(), true],
      [
        'writes the same user again',
        'UserObject',
        (e) => e.set('UserObject', signedIn.UserObject),
        false,
      ],
      ['changes another key', 'Lang', (e) => e.set('Lang', 'AR'), false],
    ])('when another tab %s, the session here ends or stays', async (_c, key, change, ends) => {
      const { model, navigator, storage, storageChanges, services } = await menu(
        signedIn,
        undefined,
        {
          guardAccount: true,
        },
      );
      const { car, group } = timers();
      services.context.carComponent = car;
      services.context.groupComponent = group;
      // The store changes before the notice goes out, because the model reads the user again when
      // it hears one. With tok-2 stored against tok-1 in use the session ends; with tok-1 written
      // again it stays.
      change(storage.entries);
      // Taken after the other tab's change, so the later comparison shows only what this tab did
      // to the store.
      const before = Object.fromEntries(storage.entries);
      storageChanges.emit(key);
      await jest.advanceTimersByTimeAsync(0);
      expect(navigator.branch).toBe(ends ? 'Auth' : 'App');
      expect(car.timerForCarPosition === null).toBe(ends);
      expect(group.timerForMarkersGroup === null).toBe(ends);
      // The store is the other tab's: nothing of it goes.
      expect(Object.fromEntries(storage.entries)).toEqual(before);
      // A late write of this tab's car would land in the other tab's session; it is refused.
      if (ends) await expect(services.store.set('MyCar', '8')).rejects.toThrow('another account');
      model.destroy();
    });

    it('is no longer heard once the menu is gone', async () => {
      const { model, storageChanges } = await menu(signedIn);
      expect(storageChanges.subscribers).toBe(1);
      model.destroy();
      expect(storageChanges.subscribers).toBe(0);
    });
  });

  it.each([
    [
      { ok: false, kind: 'NetworkError' } as const,
      'Please check internet connection and try again',
    ],
    [{ ok: false, kind: 'Timeout' } as const, 'Cannot connect to server'],
    [
      { ok: false, kind: 'NotSuccess', status: 204 } as const,
      'Error occurred while loading, Please try again letter.',
    ],
  ])(
    'a failed sign-out (%o) keeps the session, hides the overlay and says why',
    async (outcome, message) => {
      const { model, navigator, storage, alerts } = await menu(signedIn, outcome);
      model.openSelectedItemScreen(3);
      // The alert is put off to the next turn of the event loop, so the clock must move, even by
      // zero, before it appears.
      await jest.advanceTimersByTimeAsync(0);
      expect(model.state.busy).toBe(false);
      expect(alerts.messages).toEqual([message]);
      expect(navigator.branch).toBe('App');
      // A failed reply never reaches the clearing step, so the stored user is untouched and the
      // sign-out can be tried again.
      expect(storage.entries.get('UserObject')).toBe(signedIn.UserObject);
    },
  );

  it('redraws on a device language change until destroyed, and again once mounted again', async () => {
    const { model, localeNotice, services } = await menu(signedIn);
    const redraws = jest.fn();
    model.subscribe(redraws);
    localeNotice.fire();
    expect(redraws).toHaveBeenCalledTimes(1);
    model.destroy();
    expect(localeNotice.listenerCount).toBe(0);
    expect(services.context.sideMenu).toBeNull();

    // A second start takes the subscriptions and the slot again but does not repeat the first
    // load; the four items are the ones kept in the state.
    model.start();
    expect(localeNotice.listenerCount).toBe(1);
    expect(services.context.sideMenu).toBe(model);
    expect(model.state.items).toHaveLength(4);
  });

  it('takes no slot and reads nothing until started, and its slot leads to the sign-in screens', async () => {
    const t = testServices({ storage: signedIn });
    t.navigator.navigate('GroupsList');
    const model = new SideMenuModel(t.services);
    await jest.advanceTimersByTimeAsync(0);
    // Building the model alone must leave the shared context untouched, since a view may build one
    // and throw it away.
    expect([t.services.context.sideMenu, t.services.context.user]).toEqual([null, '']);
    model.start();
    // The slot is filled during the start itself, before the user has been read, so it can be used
    // without waiting.
    t.services.context.sideMenu?.goToAuth();
    expect(t.navigator.branch).toBe('Auth');
  });
});
