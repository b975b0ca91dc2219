/** @jest-environment node */
import { DEMO, SECOND, simulatorPerFile, startForTest } from './testHttp';

const file = simulatorPerFile();

/**
 * Reads the simulator's own state and not a reply, so a test can check what was stored, including
 * values that no reply gives. It looks the user up anew on each call and gives undefined for an
 * unknown name.
 */
const user = (username: string) =>
  file.sim.controls.state().users.find((u) => u.username === username);

/**
 * Sends the same pairs in the query and in the body, as this method requires. The three lists go
 * out as given, without any check, so that tests can send malformed ones, and the caller checks
 * the status.
 */
function save(token: string, active: string, values: string, ids: string) {
  return file.client.queryAndForm([
    ['method', 'SaveNotificationSettings'],
    ['access_token', token],
    ['notify_event_active', active],
    ['notify_event_values', values],
    ['notify_event_ids', ids],
  ]);
}

function pushToken(token: string, os: string, push: string) {
  return file.client.form([
    ['method', 'SetPushNotifcationToken'],
    ['access_token', token],
    ['os_ver', os],
    ['push_token', push],
  ]);
}

describe('state kept across calls', () => {
  it('keeps the car assigned to each user, the last one winning', async () => {
    const demo = await file.client.login(DEMO.username, DEMO.password);
    const second = await file.client.login(SECOND.username, SECOND.password);
    expect((await file.client.call('AssignCarToUser', demo, ['car_id', '1001'])).status).toBe(200);
    expect((await file.client.call('AssignCarToUser', second, ['car_id', '3002'])).status).toBe(
      200,
    );
    // This replaces car 1001 for the demo user. The next call is refused with 404 and must leave
    // 2002 in place, and the second user's car must not change through any of it.
    expect((await file.client.call('AssignCarToUser', demo, ['car_id', '2002'])).status).toBe(200);
    expect((await file.client.call('AssignCarToUser', demo, ['car_id', '3001'])).status).toBe(404);
    expect(user(DEMO.username)?.assignedCarId).toBe(2002);
    expect(user(SECOND.username)?.assignedCarId).toBe(3002);
  });

  it('answers GetNotificationSetting with what SaveNotificationSettings stored, by event name', async () => {
    const token = await file.client.login(SECOND.username, SECOND.password);
    // The reply lists ignition first; the states are sent speed first, the ids in reply order.
    expect((await save(token, 'true,false', '75,(null)', '31,32,33')).status).toBe(200);
    // The first flag and value belong to Speed and the second to ignition, whatever the order of
    // the entries. So "true" and "75" land on entry 32, although 31 is the first id sent. "(null)"
    // is stored as an empty value, and Geofence keeps its state since the lists say nothing about
    // it.
    expect((await file.client.call('GetNotificationSetting', token)).json()).toEqual({
      setting: [
        { id: 31, name: 'ignition', isactive: 'False', value: '' },
        { id: 32, name: 'Speed', isactive: 'True', value: '75' },
        { id: 33, name: 'Geofence', isactive: 'True', value: 'Dokki' },
      ],
    });
    // The untrack form: both off, no speed, and no ids when the phone had fewer than two entries.
    expect((await save(token, 'false,false', ',(null)', '')).status).toBe(200);
    const after = (await file.client.call('GetNotificationSetting', token)).json() as {
      setting: { isactive: string; value: string }[];
    };
    // Switching off with an empty speed also wipes the stored 75. The empty id list is accepted
    // here, whereas ids that do not fit are refused in the next test.
    expect(after.setting.map((s) => [s.isactive, s.value])).toEqual([
      ['False', ''],
      ['False', ''],
      ['True', 'Dokki'],
    ]);
    // Another user's settings are untouched.
    expect(user(DEMO.username)?.settings[0]).toEqual({
      id: 17,
      name: 'Speed',
      isactive: 'True',
      value: '120',
    });
  });

  // Each row breaks one rule: too few flags, a flag that is neither true nor false, too few
  // values, an id from the second account's entries, and a wrong separator between the ids.
  it.each([
    ['true', '80,(null)', '17,18'],
    ['true,maybe', '80,(null)', '17,18'],
    ['true,false', '80', '17,18'],
    ['true,false', '80,(null)', '17,31'],
    ['true,false', '80,(null)', '17;18'],
  ])(
    'refuses the malformed lists %j %j %j with 400 and keeps the settings',
    async (active, values, ids) => {
      const token = await file.client.login(DEMO.username, DEMO.password);
      const reply = await save(token, active, values, ids);
      expect(reply.status).toBe(400);
      expect(reply.json()).toEqual({ error: expect.stringMatching(/^notify_event_/) });
      // These are the flags the demo account starts with, so a save that was refused must not have
      // stored part of its lists.
      expect(user(DEMO.username)?.settings.map((s) => s.isactive)).toEqual(['True', 'False']);
    },
  );

  it('keeps each user’s push token and clears it with the empty token', async () => {
    const demo = await file.client.login(DEMO.username, DEMO.password);
    const second = await file.client.login(SECOND.username, SECOND.password);
    expect((await pushToken(demo, 'android', 'ExponentPushToken[demo-1]')).status).toBe(200);
    expect((await pushToken(second, 'iOS', 'second-token')).status).toBe(200);
    expect((await pushToken(demo, 'android', 'ExponentPushToken[demo-2]')).status).toBe(200);
    expect(user(DEMO.username)?.pushToken).toEqual({
      token: 'ExponentPushToken[demo-2]',
      os: 'android',
    });
    // An empty token is a valid request that clears the entry to null, even with an empty os_ver.
    // The other user's token must survive it.
    expect((await pushToken(demo, '', '')).status).toBe(200);
    expect(user(DEMO.username)?.pushToken).toBeNull();
    expect(user(SECOND.username)?.pushToken).toEqual({ token: 'second-token', os: 'iOS' });
    // The length of a push token is limited: 5000 characters are refused with 400.
    expect((await pushToken(demo, 'android', 'x'.repeat(5000))).status).toBe(400);
  });
});

describe('a hundred clients at once', () => {
  const COUNT = 100;
  // The accounts differ in every value that is checked later, so data that lands on the wrong user
  // shows up. The passwords hold "&", blanks and a non-ASCII sign, so the logins also depend on
  // proper encoding.
  const accounts = Array.from({ length: COUNT }, (_, i) => ({
    id: 1000 + i,
    username: `driver${i}`,
    password: `pass & word ${i} ٪`,
    name: `Driver ${i}`,
    email: `driver${i}@pelmo.example`,
    groups: [11, 12],
    settings: [
      { id: 1, name: 'Speed', isactive: 'False', value: '' },
      { id: 2, name: 'ignition', isactive: 'False', value: '' },
    ],
  }));
  // These are the nine different cars of groups 11 and 12: 6 + 4, less the shared 1005. Every
  // account is in both groups, so no assignment may end in 404.
  const carIds = [1001, 1002, 1003, 1004, 1005, 1006, 2001, 2002, 2003];

  it('records every save, push token and assignment without losing one', async () => {
    const { sim: crowd, client: c } = await startForTest({ accounts });
    try {
      // Promise.all keeps the order of its input, so tokens[i] belongs to accounts[i] whichever
      // login finishes first. The set below then shows that no two users got the same token.
      const tokens = await Promise.all(accounts.map((a) => c.login(a.username, a.password)));
      expect(new Set(tokens).size).toBe(COUNT);
      // All 300 requests, three for each user, are started before any reply is awaited. For i = 3
      // they save "true,false" with "103", store push-3 and assign carIds[3], which is 1004.
      const replies = await Promise.all(
        tokens.flatMap((token, i) => [
          c.queryAndForm([
            ['method', 'SaveNotificationSettings'],
            ['access_token', token],
            ['notify_event_active', i % 2 ? 'true,false' : 'false,true'],
            ['notify_event_values', `${100 + i},(null)`],
            ['notify_event_ids', '1,2'],
          ]),
          c.form([
            ['method', 'SetPushNotifcationToken'],
            ['access_token', token],
            ['os_ver', 'android'],
            ['push_token', `push-${i}`],
          ]),
          c.call('AssignCarToUser', token, ['car_id', String(carIds[i % carIds.length])]),
        ]),
      );
      // Comparing the failed replies with an empty list makes a failure print them, where a count
      // would hide which ones they were.
      expect(replies.filter((r) => r.status !== 200)).toEqual([]);
      const users = crowd.controls.state().users;
      // The index links each user to the values sent for it, so the state must list the users in
      // the order of accounts. The name is checked first to make a shifted order plain.
      users.forEach((u, i) => {
        expect(u.username).toBe(`driver${i}`);
        expect(u.pushToken).toEqual({ token: `push-${i}`, os: 'android' });
        expect(u.assignedCarId).toBe(carIds[i % carIds.length]);
        expect(u.settings).toEqual([
          { id: 1, name: 'Speed', isactive: i % 2 ? 'True' : 'False', value: String(100 + i) },
          { id: 2, name: 'ignition', isactive: i % 2 ? 'False' : 'True', value: '' },
        ]);
      });
      expect(crowd.controls.requests({ method: 'SaveNotificationSettings' })).toHaveLength(COUNT);
    } finally {
      await crowd.close();
    }
  });
});
