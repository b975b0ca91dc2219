/** @jest-environment node */
import { encodeFormText } from './formText';
import { distanceMetres } from './motion';
import type { RunningSimulator } from './server';
import { DEMO, SECOND, send, startForTest, type Params, type ServiceClient } from './testHttp';

/**
 * Drives the simulator over real HTTP and checks statuses and JSON replies: login first, then the
 * rules on request shapes and parameters, then the content of each reply. One server and one
 * client serve the whole file, and the simulator is reset before each test. Sessions are opened
 * after that reset, either in a nested hook or in the test itself. The clock moves only when a
 * test advances it through the controls, so expected times can be written as fixed texts.
 */
let sim: RunningSimulator;
let client: ServiceClient;

beforeAll(async () => {
  ({ sim, client } = await startForTest());
});
afterAll(() => sim.close());
// Jest runs this outer hook before the nested ones, so a token taken in a describe block's own
// hook is issued after the reset. Without it the two minutes that one test adds to the clock would
// carry over into tests that expect 09:00:00.
beforeEach(() => sim.controls.reset());

/**
 * Used only to cast parsed JSON; nothing checks it at run time. The assertions decide which fields
 * are really there.
 */
interface GroupsReply {
  groups: {
    id: number;
    name: string;
    cars: {
      id: number;
      number: string;
      status: { online: string };
      position: { speed: number; time: string };
    }[];
  }[];
}

describe('Login', () => {
  it('answers the demo account with a user record holding a fresh token', async () => {
    const reply = await client.form([
      ['method', 'Login'],
      ['username', DEMO.username],
      ['password', DEMO.password],
    ]);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    const user = reply.json() as Record<string, unknown>;
    // `toEqual` on the parsed record also refuses extra fields, so a reply that echoed the
    // password would fail here. The token is 48 lowercase hex digits, the length of 24 bytes.
    expect(user).toEqual({
      id: 501,
      name: 'Demo User',
      username: DEMO.username,
      email: 'demo@pelmo.example',
      phone: '+201000000501',
      accesstoken: expect.stringMatching(/^[0-9a-f]{48}$/),
    });
    const second = await client.login(DEMO.username, DEMO.password);
    // A second login must issue a new token without ending the first session; the loop below uses
    // both.
    expect(second).not.toBe(user.accesstoken);
    // Both sessions stay valid.
    for (const token of [user.accesstoken as string, second]) {
      expect((await client.call('GetNotificationSetting', token)).status).toBe(200);
    }
  });

  it('lets the second account in with its password of "&", "=", "+", "%", blanks and Arabic letters', async () => {
    const token = await client.login(SECOND.username, SECOND.password);
    const groups = (
      await client.call('UserGroups', token, ['mode', 'funnyMode'])
    ).json() as GroupsReply;
    // The group names show that the token belongs to the second account, not merely that some
    // login succeeded.
    expect(groups.groups.map((g) => g.name)).toEqual(['Giza Taxis', 'Spare Vehicles']);
  });

  // All four cases must give the same status and text, so the reply does not tell an unknown user
  // from a wrong password. An empty password counts as sent and gets 401; leaving the parameter
  // out gives 400.
  it.each([
    ['a wrong password', DEMO.username, 'pelmotrackx'],
    ['an unknown user', 'nobody', DEMO.password],
    ['the user name in other case', DEMO.username.toUpperCase(), DEMO.password],
    ['an empty password', DEMO.username, ''],
  ])('refuses %s with 401', async (_, username, password) => {
    const reply = await client.form([
      ['method', 'Login'],
      ['username', username],
      ['password', password],
    ]);
    expect(reply.status).toBe(401);
    expect(reply.json()).toEqual({ error: 'Name or Password is incorrect' });
  });

  it('refuses a password whose "+" and "&" were not encoded: they mean a blank and a new pair', async () => {
    // The password goes in unencoded, so its "&" ends the value early and its "%" is read as the
    // start of a percent sequence.
    const raw = `method=Login&username=${SECOND.username}&password=${SECOND.password}`;
    const reply = await send(client.endpoint, { method: 'POST', body: Buffer.from(raw, 'utf8') });
    expect(reply.status).toBe(400); // "%" followed by " " is no percent sequence
    // Here everything is encoded except one "+", since `replace` with a string changes only the
    // first match. The form is well formed, but that "+" is read as a blank, so the request gets
    // as far as the password check and fails there with 401 instead of 400.
    const plus = `method=Login&username=${SECOND.username}&password=${encodeURIComponent(SECOND.password).replace('%2B', '+')}`;
    expect((await send(client.endpoint, { method: 'POST', body: plus })).status).toBe(401);
  });

  it('takes the demo credentials from the app settings variables', async () => {
    // Needs a simulator of its own, because the settings are handed over at start and the shared
    // one already runs with the defaults.
    const { sim: custom, client: c } = await startForTest({
      env: { EXPO_PUBLIC_DEMO_USER_NAME: 'trialaccount', EXPO_PUBLIC_DEMO_PASSWORD: 'letmeinnow' },
    });
    // The `finally` closes the extra server even when an assertion fails; left open, it could keep
    // the test process alive.
    try {
      expect(await c.login('trialaccount', 'letmeinnow')).toMatch(/^[0-9a-f]{48}$/);
      // The configured account replaces the default one and is not added beside it.
      // `toThrow('401')` looks for that text within the error message.
      await expect(c.login(DEMO.username, DEMO.password)).rejects.toThrow('401');
    } finally {
      await custom.close();
    }
  });

  it('reads the body as a form whatever content type comes with it', async () => {
    const body = encodeFormText([
      ['method', 'Login'],
      ['username', DEMO.username],
      ['password', DEMO.password],
    ]);
    // Even `application/json` must not switch the parser: the body stays form text, and the same
    // bytes have to log in each time.
    for (const type of [
      'application/x-www-form-urlencoded; charset=UTF-8',
      'text/plain;charset=UTF-8',
      'application/json',
    ]) {
      const reply = await send(client.endpoint, {
        method: 'POST',
        body,
        headers: { 'Content-Type': type },
      });
      expect(reply.status).toBe(200);
    }
  });
});

describe('request shapes and parameters', () => {
  let token: string;
  // A new token for each test, since the outer hook has reset the simulator just before.
  beforeEach(async () => {
    token = await client.login(DEMO.username, DEMO.password);
  });

  /** Every method with valid parameters, in catalogue order. */
  const calls = (t: string): [string, 'query' | 'form' | 'queryAndForm', Params][] => [
    [
      'Login',
      'form',
      [
        ['method', 'Login'],
        ['username', DEMO.username],
        ['password', DEMO.password],
      ],
    ],
    [
      'SetPushNotifcationToken',
      'form',
      [
        ['method', 'SetPushNotifcationToken'],
        ['access_token', t],
        ['os_ver', 'android'],
        ['push_token', 'tok'],
      ],
    ],
    [
      'UserGroups',
      'query',
      [
        ['method', 'UserGroups'],
        ['mode', 'funnyMode'],
        ['access_token', t],
      ],
    ],
    [
      'GroupTrack',
      'query',
      [
        ['method', 'GroupTrack'],
        ['access_token', t],
        ['groupId', '11'],
      ],
    ],
    [
      'CarInfoV2',
      'query',
      [
        ['method', 'CarInfoV2'],
        ['access_token', t],
        ['car_id', '1001'],
      ],
    ],
    [
      'CarExtraInfo',
      'query',
      [
        ['method', 'CarExtraInfo'],
        ['access_token', t],
        ['car_id', '1001'],
      ],
    ],
    [
      'CarPositionV2',
      'query',
      [
        ['method', 'CarPositionV2'],
        ['access_token', t],
        ['car_id', '1001'],
      ],
    ],
    [
      'AssignCarToUser',
      'query',
      [
        ['method', 'AssignCarToUser'],
        ['access_token', t],
        ['car_id', '1001'],
      ],
    ],
    [
      'GetNotificationSetting',
      'query',
      [
        ['method', 'GetNotificationSetting'],
        ['access_token', t],
      ],
    ],
    [
      'SaveNotificationSettings',
      'queryAndForm',
      [
        ['method', 'SaveNotificationSettings'],
        ['access_token', t],
        ['notify_event_active', 'true,false'],
        ['notify_event_values', '120,(null)'],
        ['notify_event_ids', '17,18'],
      ],
    ],
  ];
  // Jest needs the table for `it.each` while the describe body runs, before any hook has fetched a
  // token. So only the names are taken here, with an empty token, and each test builds its
  // parameters again with the real one.
  const names = calls('').map(([name]) => name);

  it.each(names)('answers %s 200 in its own shape', async (name) => {
    // The cast drops `undefined` from the result of `find`; the names come from the same table, so
    // a row is always found.
    const [, shape, params] = calls(token).find(([n]) => n === name) as ReturnType<
      typeof calls
    >[number];
    // The shape doubles as the name of the client method that sends the parameters that way.
    expect((await client[shape](params)).status).toBe(200);
  });

  it.each(names)('refuses %s in either other shape with 400', async (name) => {
    const [, shape, params] = calls(token).find(([n]) => n === name) as ReturnType<
      typeof calls
    >[number];
    // Sends the same valid parameters in the two remaining shapes, so the shape alone can be the
    // reason for the 400.
    for (const other of (['query', 'form', 'queryAndForm'] as const).filter((s) => s !== shape)) {
      const reply = await client[other](params);
      // The shape is compared along with the status so that a failure message shows which one was
      // accepted. Other loops in this file pair their values in the same way.
      expect([other, reply.status]).toEqual([other, 400]);
    }
  });

  it.each(names)('refuses %s without any one of its parameters with 400', async (name) => {
    const [, shape, params] = calls(token).find(([n]) => n === name) as ReturnType<
      typeof calls
    >[number];
    // Starts at 1 because index 0 is `method` in every row, and a request without it gets a
    // different error, tested further down.
    for (let i = 1; i < params.length; i++) {
      // Drops one parameter and keeps the rest valid. When that is `access_token`, the answer is
      // still 400 with its name, not 401: a missing token is a malformed request, while a wrong or
      // empty one is a refused session.
      const reply = await client[shape](params.filter((_, j) => j !== i));
      expect([params[i]?.[0], reply.status]).toEqual([params[i]?.[0], 400]);
      expect(reply.json()).toEqual({ error: `Missing parameter ${params[i]?.[0]}.` });
    }
  });

  // Login is left out because it takes no token.
  it.each(names.filter((n) => n !== 'Login'))(
    'refuses %s with an unknown or empty token with 401',
    async (name) => {
      const [, shape, params] = calls('not-a-token').find(([n]) => n === name) as ReturnType<
        typeof calls
      >[number];
      expect((await client[shape](params)).status).toBe(401);
      // The same row built with an empty token: the parameter is present, so the check for missing
      // parameters lets it through and the session check answers 401.
      const empty = calls('').find(([n]) => n === name)?.[2] ?? [];
      expect((await client[shape](empty)).status).toBe(401);
    },
  );

  it('sends the status-only methods a small JSON body', async () => {
    const reply = await client.call('AssignCarToUser', token, ['car_id', '1002']);
    expect(reply.json()).toEqual({ success: true });
  });

  // None of these requests carries a valid token, yet each expects 400, so the method has to be
  // settled before the session is checked. Names are matched with their case, and a repeated
  // method is refused even when both values agree.
  it.each([
    ['no method', [['access_token', 'x']], 'No method parameter.'],
    ['an unknown method', [['method', 'DeleteEverything']], 'No method "DeleteEverything".'],
    ['a misspelt method', [['method', 'userGroups']], 'No method "userGroups".'],
    [
      'the method twice',
      [
        ['method', 'UserGroups'],
        ['method', 'UserGroups'],
      ],
      'The method parameter is given twice.',
    ],
  ] as [string, Params, string][])('refuses %s with 400', async (_, params, error) => {
    const reply = await client.query(params);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error });
  });

  it('refuses a parameter given twice, and a query and body that differ', async () => {
    // Both ids are cars this user may ask for, so only the repetition can cause the refusal;
    // neither the first nor the last value wins.
    const twice = await client.query([
      ['method', 'CarInfoV2'],
      ['access_token', token],
      ['car_id', '1001'],
      ['car_id', '1002'],
    ]);
    expect(twice.status).toBe(400);
    const query = encodeFormText([
      ['method', 'SaveNotificationSettings'],
      ['access_token', token],
      ['notify_event_active', 'true,false'],
      ['notify_event_values', ',(null)'],
      ['notify_event_ids', ''],
    ]);
    const reply = await send(`${client.endpoint}?${query}`, {
      method: 'POST',
      body: query.replace('true', 'false'),
    });
    expect(reply.status).toBe(400);
  });

  it('accepts parameters in another order and ignores extra ones', async () => {
    // The method comes last here, so it must be found by name and not by position.
    const reply = await client.query([
      ['access_token', token],
      ['extra', '1'],
      ['car_id', '1001'],
      ['method', 'CarInfoV2'],
    ]);
    expect(reply.status).toBe(200);
  });

  it('answers at the endpoint without the trailing "/" as well', async () => {
    const reply = await send(
      `${client.endpoint.replace(/\/$/, '')}?${encodeFormText([
        ['method', 'GetNotificationSetting'],
        ['access_token', token],
      ])}`,
    );
    expect(reply.status).toBe(200);
  });

  // Covers two levels of bad text: raw bytes that are not UTF-8, and plain ASCII whose percent
  // sequences decode to bytes that are not. In "%C3%28" the first byte opens a two-byte character
  // and the second cannot continue it. The last two rows are readable text in a combination of
  // HTTP method, query and body that is not accepted.
  it.each([
    ['a broken percent sequence in the query', 'GET', 'method=UserGroups&mode=funny%ZZ', undefined],
    ['bytes that are not UTF-8 in the body', 'POST', '', Buffer.from([0x6d, 0x3d, 0xff, 0xfe])],
    [
      'a percent sequence that is not UTF-8',
      'POST',
      '',
      Buffer.from('method=Login&username=%C3%28'),
    ],
    ['a GET with a body', 'GET', 'method=UserGroups', Buffer.from('a=1')],
    ['a POST with a query and no body', 'POST', 'method=Login', undefined],
  ])('refuses %s with 400 and keeps serving', async (_, method, query, body) => {
    // The "?" is added only when there is a query, so the body cases go to the bare endpoint.
    const reply = await send(`${client.endpoint}${query ? `?${query}` : ''}`, { method, body });
    expect(reply.status).toBe(400);
    // An ordinary request afterwards shows that the bad input neither stopped the server nor ended
    // the session.
    expect((await client.call('GetNotificationSetting', token)).status).toBe(200);
  });

  it('refuses a body over 1 MiB with 413 and keeps serving', async () => {
    // Ten bytes over the limit: 1,048,576 + 10. The client must still receive a proper 413 reply,
    // not just a broken connection.
    const body = Buffer.alloc(1024 * 1024 + 10, 'a');
    const reply = await send(client.endpoint, { method: 'POST', body });
    expect(reply.status).toBe(413);
    expect((await client.call('GetNotificationSetting', token)).status).toBe(200);
  });

  it('answers other HTTP methods on the endpoint with 400', async () => {
    expect((await send(client.endpoint, { method: 'PUT', body: 'method=Login' })).status).toBe(400);
    expect((await send(client.endpoint, { method: 'DELETE' })).status).toBe(400);
  });
});

describe('replies', () => {
  let token: string;
  beforeEach(async () => {
    token = await client.login(DEMO.username, DEMO.password);
  });

  it('lists the groups the user sees, each car in the list form, a shared car in both', async () => {
    const reply = (
      await client.call('UserGroups', token, ['mode', 'funnyMode'])
    ).json() as GroupsReply;
    // A car counts once in each group that holds it. The 17 entries are therefore not 17 different
    // cars: 1005 is in both of the first two groups.
    expect(reply.groups.map((g) => [g.id, g.name, g.cars.length])).toEqual([
      [11, 'Cairo Fleet', 6],
      [12, 'Alexandria Fleet', 4],
      [13, 'Giza Fleet', 7],
    ]);
    const [cairo, alexandria] = reply.groups;
    // The list form is the short one, with no `moving` state and no coordinates. The speed is
    // matched by type only because this car is driving.
    expect(cairo?.cars[0]).toEqual({
      id: 1001,
      number: 'CAI 1001',
      status: { online: 'online' },
      position: { speed: expect.any(Number), time: '2025-03-10 09:00:00' },
    });
    expect(cairo?.cars.map((c) => c.status.online)).toEqual([
      'online',
      'online',
      'offline',
      'dead',
      'online',
      'online',
    ]);
    expect(alexandria?.cars.map((c) => c.id)).toContain(1005);
    expect(cairo?.cars.map((c) => c.id)).toContain(1005);
  });

  it('refuses UserGroups in another mode', async () => {
    // The mode must have the one accepted value; another is a bad request, even with a valid
    // token.
    expect((await client.call('UserGroups', token, ['mode', 'seriousMode'])).status).toBe(400);
  });

  it('answers GroupTrack with the group-map form and refuses groups the user does not see', async () => {
    const reply = (await client.call('GroupTrack', token, ['groupId', '11'])).json() as {
      cars: unknown[];
    };
    expect(reply.cars).toHaveLength(6);
    // A standing car has fixed values, so the whole entry can be compared. `duration` is in
    // seconds: 125 * 60 = 7500, while CarInfoV2 gives the same stay as 125 minutes.
    expect(reply.cars[1]).toEqual({
      id: 1002,
      number: 'CAI 1002',
      status: { online: 'online', moving: 'stopped' },
      position: {
        latitude: 30.0626,
        longitude: 31.2197,
        speed: 0,
        time: '2025-03-10 09:00:00',
        duration: 125 * 60,
      },
    });
    const moving = reply.cars[0] as {
      status: { moving: string };
      position: { latitude: number; longitude: number; speed: number };
    };
    expect(moving.status.moving).toBe('moving');
    expect(moving.position.speed).toBeGreaterThan(0);
    // All three ids get the same 404. The empty one is not treated as a missing parameter, which
    // would be 400.
    expect((await client.call('GroupTrack', token, ['groupId', '21'])).status).toBe(404);
    expect((await client.call('GroupTrack', token, ['groupId', '999'])).status).toBe(404);
    expect((await client.call('GroupTrack', token, ['groupId', ''])).status).toBe(404);

    const other = await client.login(SECOND.username, SECOND.password);
    // A group the user sees but which has no cars is answered with an empty list, not with 404.
    expect((await client.call('GroupTrack', other, ['groupId', '22'])).json()).toEqual({
      cars: [],
    });
  });

  it('answers GroupTrack for a group with a car without status, one without position and cars side by side', async () => {
    type Car = {
      id: number;
      status?: { online: string; moving: string };
      position?: { latitude: number; longitude: number; duration: number };
    };
    const { cars } = (await client.call('GroupTrack', token, ['groupId', '13'])).json() as {
      cars: Car[];
    };
    // Comparing `Object.keys` checks both which parts are present and the order in which they
    // appear in the JSON. Cars 4006 and 4007 must lack the key altogether, not hold null.
    expect(cars.map((c) => [c.id, Object.keys(c)])).toEqual([
      [4001, ['id', 'number', 'status', 'position']],
      [4002, ['id', 'number', 'status', 'position']],
      [4003, ['id', 'number', 'status', 'position']],
      [4004, ['id', 'number', 'status', 'position']],
      [4005, ['id', 'number', 'status', 'position']],
      [4006, ['id', 'number', 'position']],
      [4007, ['id', 'number', 'status']],
    ]);
    expect(cars[5]).toEqual({
      id: 4006,
      number: 'GIZ 4006',
      position: {
        latitude: 30.046,
        longitude: 31.1985,
        speed: 0,
        time: '2025-03-10 09:00:00',
        duration: 90 * 60,
      },
    });
    expect(cars[6]).toEqual({
      id: 4007,
      number: 'GIZ 4007',
      status: { online: 'offline', moving: 'stopped' },
    });

    // The metres between the places the reply gives, and the motion states of the two cars.
    const place = (id: number) => {
      // Reads from the first reply, fetched before the clock moves. A car without a position falls
      // back to 0, 0, thousands of kilometres from the others, so a distance to it fails the upper
      // bound below.
      const p = cars.find((c) => c.id === id)?.position;
      return [p?.latitude ?? 0, p?.longitude ?? 0] as const;
    };
    const apart = (a: number, b: number) => distanceMetres(place(a), place(b));
    for (const [a, b] of [
      [4001, 4002],
      [4001, 4003],
      [4002, 4003],
      [4004, 4005],
    ] as const) {
      // Rounding comes before the range check, so 4.6 m passes as 5 and 20.4 m as 20.
      const metres = Math.round(apart(a, b));
      expect([a, b, metres >= 5 && metres <= 20]).toEqual([a, b, true]);
    }
    expect([4004, 4005].map((id) => cars.find((c) => c.id === id)?.status?.moving)).toEqual([
      'moving',
      'stopped',
    ]);
    // The moving car drives on round the block, and is back beside the parked one 2 minutes on.
    const from4005 = async () => {
      // Fetches the group again for the moving car's present place. The parked car 4005 stays
      // where it was, so `place` may still take it from the first reply.
      const reply = (await client.call('GroupTrack', token, ['groupId', '13'])).json() as {
        cars: Car[];
      };
      const p = reply.cars.find((c) => c.id === 4004)?.position;
      return distanceMetres(place(4005), [p?.latitude ?? 0, p?.longitude ?? 0]);
    };
    // The two advances add up: 30 s takes the car more than 50 m away, and 90 s more makes the 120
    // s of a full lap. The clock is moved, not waited for.
    sim.controls.advanceTime(30000);
    expect(await from4005()).toBeGreaterThan(50);
    sim.controls.advanceTime(90000);
    expect(await from4005()).toBeLessThan(20);

    const cairo = (
      (await client.call('GroupTrack', token, ['groupId', '11'])).json() as { cars: Car[] }
    ).cars;
    // `filter` keeps the order of the reply, so either car may come first; the distance is the
    // same both ways.
    const parked = cairo.filter((c) => c.id === 1002 || c.id === 1006).map((c) => c.position);
    const [p, q] = parked as [Car['position'], Car['position']];
    expect(
      distanceMetres([p?.latitude ?? 0, p?.longitude ?? 0], [q?.latitude ?? 0, q?.longitude ?? 0]),
    ).toBeLessThan(20);
  });

  it('leaves the missing parts out of the other replies about those cars too', async () => {
    const groups = (
      (await client.call('UserGroups', token, ['mode', 'funnyMode'])).json() as GroupsReply
    ).groups;
    const giza = groups.find((g) => g.id === 13)?.cars ?? [];
    // `slice(5)` leaves the last two of the seven cars, 4006 and 4007. Each keeps the part it has,
    // in the short list form.
    expect(giza.slice(5)).toEqual([
      { id: 4006, number: 'GIZ 4006', position: { speed: 0, time: '2025-03-10 09:00:00' } },
      { id: 4007, number: 'GIZ 4007', status: { online: 'offline' } },
    ]);
    expect((await client.call('CarInfoV2', token, ['car_id', '4006'])).json()).not.toHaveProperty(
      'status',
    );
    // A known car without a position gets an empty object; 404 is kept for cars the user cannot
    // ask about.
    expect((await client.call('CarPositionV2', token, ['car_id', '4007'])).json()).toEqual({});
  });

  it('answers CarInfoV2 with the car info form', async () => {
    // `stayedFor` counts minutes. The 125 agrees with the car's "Ignition Off" event at 06:55,
    // that long before 09:00.
    expect((await client.call('CarInfoV2', token, ['car_id', '1002'])).json()).toEqual({
      id: 1002,
      number: 'CAI 1002',
      status: { online: 'online', moving: 'stopped' },
      speed: 0,
      ignition: 'off',
      lastSeen: '2025-03-10 09:00:00',
      stayedFor: 125,
      message: { start: 'RELAY,0#', stop: 'RELAY,1#' },
      deviceMobileNumber: '+201001110002',
    });
    const moving = (await client.call('CarInfoV2', token, ['car_id', '1001'])).json() as Record<
      string,
      unknown
    >;
    // `toMatchObject` checks only the fields named here and leaves out those that depend on the
    // drive, such as the speed. A moving car has stayed for 0 minutes.
    expect(moving).toMatchObject({ ignition: 'on', stayedFor: 0, status: { moving: 'moving' } });
    const noCommands = (await client.call('CarInfoV2', token, ['car_id', '2003'])).json();
    // A car without start and stop commands has no `message` key at all, while its phone number is
    // still given.
    expect(noCommands).not.toHaveProperty('message');
    expect(noCommands).toHaveProperty('deviceMobileNumber');
  });

  it('answers CarPositionV2 with the position record', async () => {
    // `time` and `duration` are separate facts: the report is 3 h 10 min old at 09:00, but the
    // stay is 3000 * 60 = 180000 s, or 50 hours. One cannot be worked out from the other.
    expect((await client.call('CarPositionV2', token, ['car_id', '1003'])).json()).toEqual({
      latitude: 30.0911,
      longitude: 31.322,
      speed: 0,
      time: '2025-03-10 05:50:00',
      duration: 3000 * 60,
    });
  });

  it('answers CarExtraInfo with the events at their times', async () => {
    const reply = (await client.call('CarExtraInfo', token, ['car_id', '1002'])).json();
    // The array comparison also fixes the order, newest event first.
    expect(reply).toEqual({
      Events: [
        { EventName: 'Ignition Off', EventValue: 'Off', EventDateTime: '2025-03-10 06:55:00' },
        { EventName: 'Over Speed', EventValue: '104 km/h', EventDateTime: '2025-03-10 05:50:00' },
      ],
    });
    // No events means an empty list under the same key, so a client can loop over it without a
    // check.
    expect((await client.call('CarExtraInfo', token, ['car_id', '1004'])).json()).toEqual({
      Events: [],
    });
  });

  it('answers GetNotificationSetting with the user’s entries', async () => {
    // The states are the texts "True" and "False", capitalised, whereas a save sends them in lower
    // case. The ids are numbers here but are sent back as text.
    expect((await client.call('GetNotificationSetting', token)).json()).toEqual({
      setting: [
        { id: 17, name: 'Speed', isactive: 'True', value: '120' },
        { id: 18, name: 'ignition', isactive: 'False', value: '' },
      ],
    });
  });

  it.each(['CarInfoV2', 'CarPositionV2', 'CarExtraInfo', 'AssignCarToUser'])(
    'answers %s for a car of another account, or no car, with 404',
    async (method) => {
      // Car ids must match as exact text. Converted to numbers, "1001.0" and " 1001" would both
      // become 1001, a car this user does see, and the request would succeed. The empty id is
      // present, so it gives 404 and not 400.
      for (const carId of ['3001', '999999', '', '1001.0', ' 1001']) {
        const reply = await client.call(method, token, ['car_id', carId]);
        expect([carId, reply.status]).toEqual([carId, 404]);
      }
    },
  );
});
