/*
 * Tests the groups list model from start to destruction: reading the stored user, loading groups,
 * refreshing, opening other screens and ending the session. `shown` starts a model over fake
 * services and leaves its first request open as number 0; `answer` settles a request by number,
 * and later refreshes take the following numbers. Fake timers stand in for the event loop, so a
 * test can stop between a reply's promise steps and the timer turn that shows its result.
 * Assertions read the model's state and what the fakes recorded.
 */
import type { ApiOutcome } from '../core/api';
import { testServices } from '../shell/testing/testServices';
import { carOf, groupOf } from './fixtures';
import { GroupsListModel } from './GroupsListModel';
import { controlledApi, ok } from '../shell/testing/fakeApis';

const USER = '{"accesstoken":"tok-1","name":"Sam"}';
const GENERIC = 'Error occurred while loading, Please try again letter.';

function twoGroups() {
  return {
    groups: [
      groupOf(10, 'Trucks', [carOf(1, 'T-1', 'online'), carOf(2, 'T-2'), carOf(3, 'T-3')]),
      groupOf(20, 'Vans', []),
    ],
  };
}

/** A groups list shown in the signed-in part, with its first load sent. */
async function shown(storage: Record<string, string> = { UserObject: USER, MyCar: '3' }) {
  const service = controlledApi();
  // Two keys are added to whatever store a test passes: `MyCarObject` is session data that must go
  // when the session ends, while `PushToken` must survive it.
  const t = testServices({
    api: service.api,
    storage: { ...storage, MyCarObject: '{"id":3}', PushToken: 'push' },
  });
  t.navigator.navigateBranch('App');
  const model = new GroupsListModel(t.services);
  model.start();
  model.onFocus();
  // Advancing by 0 ms runs the promise steps and zero-delay timers, by which the stored user is
  // read and the first request is sent.
  await jest.advanceTimersByTimeAsync(0);
  return { ...t, service, model };
}

/** Answers request `index` and lets the next turn (the alert) run. */
async function answer(
  t: Awaited<ReturnType<typeof shown>>,
  index: number,
  outcome: ApiOutcome,
): Promise<void> {
  t.service.answer(index, outcome);
  await jest.advanceTimersByTimeAsync(0);
}

describe('GroupsListModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reads the stored user, publishes itself, and loads the groups under the overlay', async () => {
    const t = await shown();
    expect(t.services.context.user).toEqual({ accesstoken: 'tok-1', name: 'Sam' });
    expect(t.services.context.groupsList).toBe(t.model);
    expect(t.service.sent.map((r) => r.params)).toEqual([
      [
        ['method', 'UserGroups'],
        ['mode', 'funnyMode'],
        ['access_token', 'tok-1'],
      ],
    ]);
    expect(t.model.state.isLoading).toBe(true);

    await answer(t, 0, ok(twoGroups()));
    expect(t.model.state.isLoading).toBe(false);
    expect(t.model.state.arrayOfUserGroups.map((g) => t.model.rowText(g))).toEqual([
      'Trucks (3)',
      'Vans (0)',
    ]);
    const all = t.model.state.arrayOfAllGroupsCars;
    expect(all.map((c) => [c.id, c.groupName])).toEqual([
      [1, 'Trucks'],
      [2, 'Trucks'],
      [3, 'Trucks'],
    ]);
    // The very records of the group, so the cars list and the search show the same objects.
    expect(all[0]).toBe(t.model.state.arrayOfUserGroups[0]?.cars[0]);
    expect(t.alerts.messages).toEqual([]);
  });

  it('lists a car of two groups twice, each copy with its own group name', async () => {
    const t = await shown();
    // Both groups hold a car with id 7, so the flat list must not merge by id: it keeps two
    // entries, [7, 'A'] and [7, 'B'].
    await answer(
      t,
      0,
      ok({ groups: [groupOf(1, 'A', [carOf(7, 'X')]), groupOf(2, 'B', [carOf(7, 'X')])] }),
    );
    expect(t.model.state.arrayOfAllGroupsCars.map((c) => [c.id, c.groupName])).toEqual([
      [7, 'A'],
      [7, 'B'],
    ]);
  });

  it('shows a reply on the turn after the one it was read in, the first rows and the all-cars list together', async () => {
    const t = await shown();
    // Answered directly and not through `answer`, which would also run the timer turn this test
    // has to stop in front of.
    t.service.answer(0, ok(twoGroups()));
    // The reply's own turn: read, not yet walked nor shown (a large fleet's parse is a long task).
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    // Ten rounds of promise steps have passed and no timer has fired, so rows here would mean the
    // reply was shown in its own turn.
    expect(t.model.state.arrayOfUserGroups).toEqual([]);
    expect(t.model.state.isLoading).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.model.state.arrayOfUserGroups.map((g) => g.name)).toEqual(['Trucks', 'Vans']);
    expect(t.model.state.arrayOfAllGroupsCars.map((c) => c.groupName)).toEqual([
      'Trucks',
      'Trucks',
      'Trucks',
    ]);
    expect(t.model.state.isLoading).toBe(false);
  });

  // The cases fail at different steps: nothing to parse, a parse error, a parsed value that is a
  // string, and a record lacking `accesstoken`. All four must end before a request is sent.
  it.each([
    ['no stored user', {}],
    ['a stored user that is not JSON', { UserObject: '{oops' }],
    ['a stored user that is no record', { UserObject: '"text"' }],
    ['a stored user without a token', { UserObject: '{"name":"Sam"}' }],
  ])(
    'with %s, sends nothing and ends the session with the generic error',
    async (_case, storage) => {
      const t = await shown(storage);
      await jest.advanceTimersByTimeAsync(0);
      expect(t.service.sent).toEqual([]);
      expect(t.model.state.isLoading).toBe(false);
      expect(t.alerts.messages).toEqual([GENERIC]);
      expect(t.navigator.branch).toBe('Auth');
      // The leftovers of the session go with it; the installation's keys stay.
      expect(Object.fromEntries(t.storage.entries)).toEqual({ PushToken: 'push' });
    },
  );

  it('does nothing further when the store cannot be read', async () => {
    const service = controlledApi();
    const t = testServices({ api: service.api, storage: { UserObject: USER } });
    t.storage.fail('getItem', 'UserObject');
    const model = new GroupsListModel(t.services);
    model.start();
    await jest.advanceTimersByTimeAsync(0);
    expect(service.sent).toEqual([]);
    expect(model.state.isLoading).toBe(false);
  });

  it('keeps the rows when a refresh brings no groups, and shows no message', async () => {
    const t = await shown();
    await answer(t, 0, ok(twoGroups()));
    const before = t.model.state;
    t.model.onClickRefresh();
    await answer(t, 1, ok({ groups: [] }));
    // `toBe` compares identity, so even a new array with equal rows would fail: an empty reply
    // must leave the state's arrays untouched.
    expect(t.model.state.arrayOfUserGroups).toBe(before.arrayOfUserGroups);
    expect(t.model.state.arrayOfAllGroupsCars).toBe(before.arrayOfAllGroupsCars);
    expect(t.alerts.messages).toEqual([]);
  });

  it('keeps the very records of a refresh whose reply is unchanged, and takes the changed ones', async () => {
    const t = await shown();
    await answer(t, 0, ok(twoGroups()));
    const before = t.model.state;
    t.model.onClickRefresh();
    // `twoGroups()` builds new objects with equal content, so the old records can survive only if
    // the model compares what they hold.
    await answer(t, 1, ok(twoGroups()));
    expect(t.model.state.arrayOfUserGroups).toBe(before.arrayOfUserGroups);
    expect(t.model.state.arrayOfAllGroupsCars).toBe(before.arrayOfAllGroupsCars);

    const changed = twoGroups();
    // Just group 20 differs, going from no cars to one. Group 10 must then keep its old object
    // while the new car joins the flat list, giving ids 1, 2, 3, 4.
    changed.groups[1] = groupOf(20, 'Vans', [carOf(4, 'V-4', 'online')]);
    t.model.onClickRefresh();
    await answer(t, 2, ok(changed));
    const [trucks, vans] = t.model.state.arrayOfUserGroups;
    expect(trucks).toBe(before.arrayOfUserGroups[0]);
    expect(vans?.cars.map((c) => [c.id, c.groupName])).toEqual([[4, 'Vans']]);
    expect(t.model.state.arrayOfAllGroupsCars.map((c) => c.id)).toEqual([1, 2, 3, 4]);
    expect(t.model.state.arrayOfAllGroupsCars[0]).toBe(before.arrayOfAllGroupsCars[0]);
  });

  it('shows nothing but an empty list when the first load brings no groups', async () => {
    const t = await shown();
    await answer(t, 0, ok({ groups: [] }));
    expect(t.model.state.arrayOfUserGroups).toEqual([]);
    expect(t.model.state.isLoading).toBe(false);
    expect(t.alerts.messages).toEqual([]);
  });

  // Used twice below, for a first load and for a refresh. Replies of the wrong shape and
  // unexpected statuses share the generic text; no network and a time-out have their own.
  const FAILURES: [string, ApiOutcome, string][] = [
    ['a reply without groups', ok({ group: [] }), GENERIC],
    ['groups that are no list', ok({ groups: {} }), GENERIC],
    ['a group without cars', ok({ groups: [{ id: 1, name: 'A' }] }), GENERIC],
    ['a car that is no record', ok({ groups: [{ id: 1, name: 'A', cars: [null] }] }), GENERIC],
    ['a reply that is no document', ok(null), GENERIC],
    ['another success status (204)', { ok: false, kind: 'NotSuccess', status: 204 }, GENERIC],
    ['a server error', { ok: false, kind: 'OtherFailure', status: 500 }, GENERIC],
    [
      'no network',
      { ok: false, kind: 'NetworkError' },
      'Please check internet connection and try again',
    ],
    ['a time-out', { ok: false, kind: 'Timeout' }, 'Cannot connect to server'],
  ];

  it.each(FAILURES)(
    'after %s on the first load: the overlay goes at once, one alert on the next turn',
    async (_case, outcome, message) => {
      const t = await shown();
      t.service.answer(0, outcome);
      // The reply's continuation, but not yet the next turn of the event loop.
      for (let i = 0; i < 5; i += 1) await Promise.resolve();
      // State and alert are separate steps: five rounds of promise steps are enough to clear the
      // overlay, while the alert waits for a timer.
      expect(t.model.state.isLoading).toBe(false);
      expect(t.alerts.messages).toEqual([]);
      await jest.advanceTimersByTimeAsync(0);
      expect(t.alerts.messages).toEqual([message]);
      // Unlike a missing user or Unauthorized, these failures leave the user signed in.
      expect(t.navigator.branch).toBe('App');
    },
  );

  it.each(FAILURES)('after %s on a refresh, the rows stay', async (_case, outcome, message) => {
    const t = await shown();
    await answer(t, 0, ok(twoGroups()));
    const { arrayOfUserGroups, arrayOfAllGroupsCars } = t.model.state;
    t.model.onClickRefresh();
    await answer(t, 1, outcome);
    expect(t.alerts.messages).toEqual([message]);
    expect(t.model.state.arrayOfUserGroups).toBe(arrayOfUserGroups);
    expect(t.model.state.arrayOfAllGroupsCars).toBe(arrayOfAllGroupsCars);
  });

  it('ends the session on Unauthorized: "Not authorized", the stored session removed, sign-in shown', async () => {
    const t = await shown();
    await answer(t, 0, ok(twoGroups()));
    t.model.onClickRefresh();
    await answer(t, 1, { ok: false, kind: 'Unauthorized', status: 401 });
    expect(t.alerts.messages).toEqual(['Not authorized']);
    // `UserObject`, `MyCar` and `MyCarObject` were all stored at the start, so one remaining key
    // proves that the three were removed.
    expect([...t.storage.entries.keys()]).toEqual(['PushToken']);
    expect(t.navigator.branch).toBe('Auth');
  });

  it('shows no overlay for a refresh, and the search gets the current all-cars list', async () => {
    const t = await shown();
    await answer(t, 0, ok(twoGroups()));
    t.model.onClickRefresh();
    // No await comes between the refresh and this check: the request has to leave within the call
    // itself, here while the overlay is off.
    expect(t.service.sent).toHaveLength(2);
    expect(t.model.state.isLoading).toBe(false);
    t.model.openSearchCars();
    expect(t.navigator.last).toEqual({
      route: 'SearchCars',
      params: { passedCarsOfAllGroups: t.model.state.arrayOfAllGroupsCars },
    });
  });

  it('opens the search with an empty list after a failed first load', async () => {
    const t = await shown();
    await answer(t, 0, { ok: false, kind: 'NetworkError' });
    // With no groups loaded the search is still given an array, so that screen has a list to work
    // on in this case too.
    t.model.openSearchCars();
    expect(t.navigator.last).toEqual({
      route: 'SearchCars',
      params: { passedCarsOfAllGroups: [] },
    });
  });

  it('opens the cars list from a row and the map from its map button', async () => {
    const t = await shown();
    await answer(t, 0, ok(twoGroups()));
    const [trucks] = t.model.state.arrayOfUserGroups;
    t.model.openCarsList(trucks!);
    expect(t.navigator.last).toEqual({ route: 'CarsList', params: { passedGroup: trucks } });
    t.model.openGroupMap(trucks!);
    expect(t.navigator.last).toEqual({ route: 'GroupTrackMap', params: { passedGroup: trucks } });
  });

  it('lets the reply that arrives last win, and each failure alerts on its own', async () => {
    const t = await shown();
    t.model.onClickRefresh();
    t.model.onClickRefresh();
    // Requests 0, 1 and 2 are now open together; a refresh does not wait for the ones before it.
    expect(t.service.sent).toHaveLength(3);
    await answer(t, 2, ok({ groups: [groupOf(3, 'Third', [])] }));
    // The oldest request answers after the newest and still replaces its rows: order of arrival
    // decides, not order of sending.
    await answer(t, 0, ok({ groups: [groupOf(1, 'First', [])] }));
    expect(t.model.state.arrayOfUserGroups.map((g) => g.name)).toEqual(['First']);
    await answer(t, 1, { ok: false, kind: 'Timeout' });
    expect(t.model.state.arrayOfUserGroups.map((g) => g.name)).toEqual(['First']);
    expect(t.alerts.messages).toEqual(['Cannot connect to server']);
  });

  it('reloads without the overlay on each return to the foreground, also under other screens', async () => {
    const t = await shown();
    await answer(t, 0, ok(twoGroups()));
    t.model.openCarsList(t.model.state.arrayOfUserGroups[0]!);
    // The app has not left the foreground yet, so a repeated 'active' must not load again.
    t.appState.set('active');
    expect(t.service.sent).toHaveLength(1);
    // Leaving passes through two states and sends nothing; the return sends one request, bringing
    // the count to 2.
    t.appState.set('inactive');
    t.appState.set('background');
    expect(t.service.sent).toHaveLength(1);
    t.appState.set('active');
    expect(t.service.sent).toHaveLength(2);
    expect(t.model.state.isLoading).toBe(false);
    t.appState.set('inactive');
    t.appState.set('active');
    expect(t.service.sent).toHaveLength(3);
    expect(t.navigator.stack).toEqual(['GroupsList', 'CarsList']);
  });

  it('subscribes once however often it gains focus, and ends every subscription when destroyed', async () => {
    const t = await shown();
    t.model.onFocus();
    t.model.onFocus();
    expect(t.appState.listenerCount).toBe(1);
    expect(t.localeNotice.listenerCount).toBe(1);
    t.model.destroy();
    expect(t.appState.listenerCount).toBe(0);
    expect(t.localeNotice.listenerCount).toBe(0);
    // False means that no handler took the press, so the back subscription has ended too.
    expect(t.services.backButtons.press()).toBe(false);
    // Focus after destruction must not subscribe again, or the listener would outlive its screen.
    t.model.onFocus();
    expect(t.appState.listenerCount).toBe(0);
  });

  it('closes the app on back, unless a screen above takes the press', async () => {
    const t = await shown();
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.appExit.exits).toBe(1);
    // A handler added later is asked first, and its true ends the press there; the exit count
    // therefore stays at 1 until this one is removed.
    const removeAbove = t.services.backButtons.add(() => true);
    t.services.backButtons.press();
    expect(t.appExit.exits).toBe(1);
    removeAbove();
    t.services.backButtons.press();
    expect(t.appExit.exits).toBe(2);
  });

  it('changes nothing and shows nothing for a reply after its destruction', async () => {
    const t = await shown();
    // Request 0 is still open when the model goes. An Unauthorized reply to a live model alerts
    // and clears the stored session, so it makes a late effect easy to see.
    t.model.destroy();
    await answer(t, 0, { ok: false, kind: 'Unauthorized', status: 401 });
    expect(t.alerts.messages).toEqual([]);
    expect(t.storage.entries.has('UserObject')).toBe(true);
  });

  it('does nothing until mounted, and a second mount of the same screen loads once and subscribes once', async () => {
    const service = controlledApi();
    const t = testServices({ api: service.api, storage: { UserObject: USER } });
    t.navigator.navigateBranch('App');
    // Constructing alone must send nothing and leave the context slot empty, which lets React
    // build a model that it may throw away.
    const model = new GroupsListModel(t.services);
    await jest.advanceTimersByTimeAsync(0);
    expect(service.sent).toEqual([]);
    expect(t.services.context.groupsList).toBeNull();

    // Mounted, unmounted and mounted again at once, as React does in development.
    model.start();
    model.onFocus();
    // The first run ends in the same turn, before its promise steps could continue, so the two
    // starts together may lead to just one request.
    model.destroy();
    expect(t.services.context.groupsList).toBeNull();
    expect(t.appState.listenerCount).toBe(0);
    model.start();
    model.onFocus();
    await jest.advanceTimersByTimeAsync(0);

    expect(service.sent).toHaveLength(1);
    expect(t.services.context.groupsList).toBe(model);
    expect([t.appState.listenerCount, t.localeNotice.listenerCount]).toEqual([1, 1]);
    // The model was destroyed once, yet it must take this reply: `start` has to bring back what
    // `destroy` ended.
    service.answer(0, ok(twoGroups()));
    await jest.advanceTimersByTimeAsync(0);
    expect(model.state.arrayOfUserGroups.map((g) => g.name)).toEqual(['Trucks', 'Vans']);
    expect(model.state.isLoading).toBe(false);
  });

  it('leaves its slot to a newer groups list, and empties it when it is the last one to go', async () => {
    const older = await shown();
    const newer = new GroupsListModel(older.services);
    // The newer list takes the slot on `start`. The older one may empty it on its way out only
    // while the slot still holds the older one, or it would wipe the newer model's entry.
    newer.start();
    older.model.destroy();
    expect(older.services.context.groupsList).toBe(newer);
    newer.destroy();
    expect(older.services.context.groupsList).toBeNull();
  });

  it('looks its texts up again on a device language change', async () => {
    const t = await shown();
    const redraws = jest.fn();
    t.model.subscribe(redraws);
    t.localeNotice.fire();
    expect(redraws).toHaveBeenCalledTimes(1);
    // The notice also sets the layout direction again; the app is in English here, so both flags
    // are false.
    expect(t.direction.settings).toEqual([{ allowRTL: false, forceRTL: false }]);
  });
});
