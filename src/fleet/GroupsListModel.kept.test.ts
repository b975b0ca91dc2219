/*
 * Tests that the groups list falls back on the groups stored from its last good load when the
 * network is missing, and labels them with the time they were received. The `shown` helper builds
 * a model over a given store and starts it; tests then answer its requests by index, counting from
 * 0 for the first load. Fake timers fix the clock, so the labelled time can be told apart from the
 * current one.
 */
import type { ApiOutcome } from '../core/api';
import { controlledApi, ok } from '../shell/testing/fakeApis';
import { testServices } from '../shell/testing/testServices';
import { carOf, groupOf } from './fixtures';
import { GroupsListModel } from './GroupsListModel';

/**
 * The username matters here: the stored groups below name an owner, and 'sam' is this account
 * while 'lina' is another.
 */
const USER = '{"accesstoken":"tok-1","username":"sam"}';
const NO_NETWORK: ApiOutcome = { ok: false, kind: 'NetworkError' };
/**
 * Months count from 0, so 11 is December. The time is built in the local zone, which makes the
 * expected label 14:02 wherever the tests run.
 */
const START = new Date(2026, 11, 25, 14, 2, 0).getTime();

const fleet = () => ({
  groups: [groupOf(10, 'Trucks', [carOf(1, 'T-1', 'online'), carOf(2, 'T-2')])],
});

/** A groups list on a phone whose store holds `storage`, with its first load sent. */
async function shown(storage: Record<string, string>) {
  const service = controlledApi();
  const t = testServices({ api: service.api, storage, guardAccount: true });
  t.services.context.user = JSON.parse(storage.UserObject ?? 'null') as never;
  t.navigator.navigateBranch('App');
  const model = new GroupsListModel(t.services);
  model.start();
  model.onFocus();
  await jest.advanceTimersByTimeAsync(0);
  const answer = async (index: number, outcome: ApiOutcome) => {
    service.answer(index, outcome);
    await jest.advanceTimersByTimeAsync(0);
  };
  return { ...t, service, model, answer };
}

const rows = (model: GroupsListModel) => model.state.arrayOfUserGroups.map((g) => model.rowText(g));

describe('the groups last received', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(START);
  });
  afterEach(() => jest.useRealTimers());

  it('show, with their time, when the app opens without a network, next to the alert', async () => {
    const online = await shown({ UserObject: USER });
    await online.answer(0, ok(fleet()));
    const kept = online.storage.entries.get('LastFleet');
    expect(kept).toBeDefined();
    online.model.destroy();

    // The clock now reads 17:02, so a label of 14:02 can come only from the stored record, which
    // is handed to the new services as a string.
    jest.setSystemTime(START + 3 * 3600_000);
    const t = await shown({ UserObject: USER, LastFleet: kept! });
    await t.answer(0, NO_NETWORK);
    expect(rows(t.model)).toEqual(['Trucks (2)']);
    expect(t.model.asOfLine()).toBe('As of 14:02');
    expect(t.alerts.messages).toEqual(['Please check internet connection and try again']);
    // The search and the cars list work from them too.
    expect(t.model.state.arrayOfAllGroupsCars.map((c) => c.groupName)).toEqual([
      'Trucks',
      'Trucks',
    ]);

    // The next load that succeeds replaces them, and they no longer look old.
    t.model.onClickRefresh();
    await t.answer(1, ok({ groups: [groupOf(20, 'Vans', [])] }));
    expect(rows(t.model)).toEqual(['Vans (0)']);
    expect(t.model.asOfLine()).toBeNull();
  });

  it('mark the groups on screen with their time once a reload finds no network', async () => {
    const t = await shown({ UserObject: USER });
    await t.answer(0, ok(fleet()));
    // Five minutes on, at 14:07, the label must still give the time of the load that succeeded.
    jest.setSystemTime(START + 5 * 60_000);
    t.model.onClickRefresh();
    await t.answer(1, { ok: false, kind: 'Timeout' });
    expect(rows(t.model)).toEqual(['Trucks (2)']);
    expect(t.model.asOfLine()).toBe('As of 14:02');
  });

  it.each<[string, Record<string, string>, ApiOutcome]>([
    [
      "another account's",
      { LastFleet: JSON.stringify({ owner: 'lina', at: START, groups: fleet().groups }) },
      NO_NETWORK,
    ],
    ['not whole', { LastFleet: '{"owner":"sam","at":' }, NO_NETWORK],
    [
      'kept, but the service answered with an error',
      { LastFleet: JSON.stringify({ owner: 'sam', at: START, groups: fleet().groups }) },
      { ok: false, kind: 'OtherFailure', status: 500 },
    ],
  ])('never show when %s', async (_case, stored, outcome) => {
    // The last case has a usable record for the right account, yet status 500 must leave the list
    // empty: an error reply is not a missing network.
    const t = await shown({ UserObject: USER, ...stored });
    await t.answer(0, outcome);
    expect(t.model.state.arrayOfUserGroups).toEqual([]);
    expect(t.model.asOfLine()).toBeNull();
  });
});
