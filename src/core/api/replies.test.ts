/*
 * Runs the reply readers against a fake sender that hands back a chosen outcome, so no network is
 * involved. One table pairs a reader with the method name it must send and with reply documents
 * and their expected readings. A single describe block turns that table into tests and crosses it
 * with the shared list of failed outcomes. The later blocks call the checking functions directly,
 * with odd values that the table covers only in part. Together they pin down which malformed
 * replies become a failure, which become an empty list and which merely lose an entry.
 */
import { answering, ok } from '../../shell/testing/fakeApis';
import type { ApiSender } from './ApiClient';
import type { ApiOutcome, FailureKind } from './outcome';
import {
  asUserRecord,
  isReplyRecord,
  readGroupCars,
  replies,
  settingEntries,
  type Reply,
} from './replies';

/**
 * Spread into the parameters of the readers that need a token; no expectation looks at its value,
 * so any text would do.
 */
const TOKEN = { access_token: 'tok' };
const CAR = { ...TOKEN, car_id: 7 };

/** Every way a request fails before its reply is read, and the kind a screen sees. */
const FAILURES: readonly [string, ApiOutcome, FailureKind][] = [
  ['a 401', { ok: false, kind: 'Unauthorized', status: 401 }, 'Unauthorized'],
  ['no connection', { ok: false, kind: 'NetworkError' }, 'NetworkError'],
  ['a time-out', { ok: false, kind: 'Timeout' }, 'Timeout'],
  ['a 500', { ok: false, kind: 'OtherFailure', status: 500 }, 'OtherFailure'],
  ['a 204', { ok: false, kind: 'NotSuccess', status: 204 }, 'OtherFailure'],
];

/**
 * The value type is widened to unknown so that readers with different results fit in one table.
 * The sender is a parameter because the tests below build a new fake for each call, which keeps
 * recorded requests from leaking between cases.
 */
type Reader = (api: ApiSender) => Promise<Reply<unknown>>;

/** Each reader, the method it sends, and its rows: a reply document and what it reads as. */
const READERS: readonly [string, Reader, [string, unknown, Reply<unknown>][]][] = [
  [
    'Login',
    (api) => replies.login(api, { username: 'u', password: 'p' }),
    [
      [
        'a user',
        { accesstoken: 't', name: 'x' },
        { ok: true, value: { accesstoken: 't', name: 'x' } },
      ],
      ['an empty token', { accesstoken: '' }, { ok: false, kind: 'OtherFailure' }],
      ['no document', null, { ok: false, kind: 'OtherFailure' }],
    ],
  ],
  [
    'SetPushNotifcationToken',
    (api) => replies.setPushNotifcationToken(api, { ...TOKEN, os_ver: 'android', push_token: 'p' }),
    [['a status-only reply', null, { ok: true, value: true }]],
  ],
  [
    'UserGroups',
    (api) => replies.userGroups(api, TOKEN),
    [
      [
        'groups with cars',
        { groups: [{ id: 1, name: 'A', cars: [{ id: 2 }] }] },
        { ok: true, value: [{ id: 1, name: 'A', cars: [{ id: 2 }] }] },
      ],
      ['no groups at all', { groups: [] }, { ok: true, value: [] }],
      ['no document', null, { ok: false, kind: 'OtherFailure' }],
      ['a list for a document', [{ groups: [] }], { ok: false, kind: 'OtherFailure' }],
      ['no groups field', { group: [] }, { ok: false, kind: 'OtherFailure' }],
      ['groups that are no list', { groups: {} }, { ok: false, kind: 'OtherFailure' }],
      ['a group that is no record', { groups: [3] }, { ok: false, kind: 'OtherFailure' }],
      ['a group without cars', { groups: [{ id: 1 }] }, { ok: false, kind: 'OtherFailure' }],
      [
        'a car that is null',
        { groups: [{ id: 1, cars: [null] }] },
        { ok: false, kind: 'OtherFailure' },
      ],
      [
        'a car that is a list',
        { groups: [{ id: 1, cars: [[]] }] },
        { ok: false, kind: 'OtherFailure' },
      ],
    ],
  ],
  [
    'GroupTrack',
    (api) => replies.groupTrack(api, { ...TOKEN, groupId: 3 }),
    [
      ['cars', { cars: [{ id: 1 }] }, { ok: true, value: [{ id: 1 }] }],
      [
        'entries that are no records, left out',
        { cars: [null, 3, { id: 1 }] },
        { ok: true, value: [{ id: 1 }] },
      ],
      ['no cars field', { car: [] }, { ok: false, kind: 'OtherFailure' }],
      ['no document', null, { ok: false, kind: 'OtherFailure' }],
    ],
  ],
  [
    'CarInfoV2',
    (api) => replies.carInfoV2(api, CAR),
    [
      ['a record', { id: 7, number: 'X' }, { ok: true, value: { id: 7, number: 'X' } }],
      ['no document', null, { ok: false, kind: 'OtherFailure' }],
      ['a list', [{ id: 7 }], { ok: false, kind: 'OtherFailure' }],
      ['a text', 'car', { ok: false, kind: 'OtherFailure' }],
    ],
  ],
  [
    'CarPositionV2',
    (api) => replies.carPositionV2(api, CAR),
    [
      [
        'a position',
        { latitude: 30, longitude: 31 },
        { ok: true, value: { latitude: 30, longitude: 31 } },
      ],
      ['no document', null, { ok: false, kind: 'OtherFailure' }],
      ['a list', [], { ok: false, kind: 'OtherFailure' }],
    ],
  ],
  [
    'CarExtraInfo',
    (api) => replies.carExtraInfo(api, CAR),
    [
      [
        'events',
        { Events: [{ EventName: 'Speed' }] },
        { ok: true, value: [{ EventName: 'Speed' }] },
      ],
      [
        'entries that are no records, as empty ones',
        { Events: [null, [1]] },
        { ok: true, value: [{}, {}] },
      ],
      ['events that are no list', { Events: 'x' }, { ok: true, value: [] }],
      ['no document', null, { ok: true, value: [] }],
    ],
  ],
  [
    'AssignCarToUser',
    (api) => replies.assignCarToUser(api, CAR),
    [['a status-only reply', null, { ok: true, value: true }]],
  ],
  [
    'GetNotificationSetting',
    (api) => replies.getNotificationSetting(api, TOKEN),
    [
      ['settings', { setting: [{ id: 7 }] }, { ok: true, value: [{ id: 7 }] }],
      ['no document', null, { ok: true, value: [] }],
    ],
  ],
  [
    'SaveNotificationSettings',
    (api) =>
      replies.saveNotificationSettings(api, {
        ...TOKEN,
        notify_event_active: 'true,false',
        notify_event_values: '90,(null)',
        notify_event_ids: '7,9',
      }),
    [['a status-only reply', null, { ok: true, value: true }]],
  ],
];

// A new entry in the table gets the send test, its own rows and the failure rows without further
// code. With ten readers and five failures, the last test alone runs fifty times.
describe.each(READERS)('the %s reader', (method, read, rows) => {
  it('sends its method once', async () => {
    // A null document is enough here: the request goes out before the reply is read, so it doesn't
    // matter that some readers turn null into a failure.
    const { api, sent } = answering(ok(null));
    await read(api);
    // Comparing the whole list catches a repeated request as well as a wrong method name.
    expect(sent.map((r) => r.method)).toEqual([method]);
  });

  // The document is wrapped in a successful outcome, so a failure expected in a row comes from the
  // reader's own check of the data. For example, { groups: {} } arrives as a success, readGroups
  // returns null for it, and the result is OtherFailure.
  it.each(rows)('reads %s', async (_case, data, expected) => {
    expect(await read(answering(ok(data)).api)).toEqual(expected);
  });

  // Readers that turn a null document into an empty list or true must still report these failures,
  // because the outcome is tested before any reading takes place. The exact comparison also shows
  // that the status is dropped: a 401 comes back as its kind alone, and NotSuccess with 204 is
  // folded into OtherFailure.
  it.each(FAILURES)('reads %s as its kind', async (_case, outcome, kind) => {
    expect(await read(answering(outcome).api)).toEqual({ ok: false, kind });
  });
});

// The null and list rows matter most, since typeof gives 'object' for both and only the two extra
// conditions turn them away. An empty object still passes, so a caller can't take the presence of
// any field for granted.
describe('isReplyRecord', () => {
  it.each<[string, unknown, boolean]>([
    ['an object', { id: 1 }, true],
    ['an empty object', {}, true],
    ['null', null, false],
    ['a list', [{ id: 1 }], false],
    ['a text', 'x', false],
    ['a number', 3, false],
    ['nothing', undefined, false],
  ])('%s', (_case, value, accepted) => {
    expect(isReplyRecord(value)).toBe(accepted);
  });
});

// Only the token decides: the first row carries an unrelated list field and is still accepted. The
// numeric row shows that a token is not converted to text, so 5 is refused rather than read as
// '5'.
describe('asUserRecord', () => {
  it.each([
    ['an object with a text token', { accesstoken: 't', extra: [1] }, true],
    ['an empty token', { accesstoken: '' }, false],
    ['a numeric token', { accesstoken: 5 }, false],
    ['no token', { name: 'x' }, false],
    ['null', null, false],
    ['a text', 'accesstoken', false],
    ['an array', [{ accesstoken: 't' }], false],
  ])('%s', (_case, value, accepted) => {
    // The function returns the record itself or null, so the result is reduced to accepted or
    // refused before comparing.
    expect(asUserRecord(value) !== null).toBe(accepted);
  });
});

// Null and an empty list mean different things here: null makes the groupTrack reader report a
// failure, while an empty list is a success with no cars. Bad entries are dropped one by one,
// unlike in readGroups, where a single bad car rejects the whole reply.
describe('readGroupCars', () => {
  const car = { id: 1, position: { latitude: 30, longitude: 31 } };
  it.each<[string, unknown, number | null]>([
    ['a list of cars', { cars: [car] }, 1],
    ['an empty list', { cars: [] }, 0],
    ['entries that are no records, left out', { cars: [null, 3, car] }, 1],
    ['no cars field', { car: [] }, null],
    ['cars that are no list', { cars: {} }, null],
    ['no document', null, null],
  ])('%s', (_case, data, count) => {
    // The fallback uses ?? because a count of 0 has to stay 0; only a null result, whose length
    // reads as undefined, becomes null.
    expect(readGroupCars(data)?.length ?? null).toBe(count);
  });
});

// Unlike the cars of a group, a missing or malformed list is not told apart from an empty one: all
// of them give [], so this function never causes a failure in the reader that uses it.
describe('settingEntries', () => {
  const speed17 = { id: 17, name: 'Speed', isactive: 'True', value: '120' };
  it.each([
    ['a missing list', {}, []],
    ['a null reply', null, []],
    ['a list that is not one', { setting: 'x' }, []],
    ['entries that are not records are dropped', { setting: [speed17, 3, null] }, [speed17]],
  ])('%s', (_case, reply, expected) => {
    // The last row keeps one of three entries, and the survivor comes through with its texts
    // unchanged: 'True' and '120' are not converted.
    expect(settingEntries(reply)).toEqual(expected);
  });
});
