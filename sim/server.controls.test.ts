/** @jest-environment node */
import type { RequestFilter } from './controls';
import type { FaultRule } from './faults';
import { encodeFormText } from './formText';
import { startSimulator, type RunningSimulator } from './server';
import { DEMO, SECOND, send, startForTest, type ServiceClient } from './testHttp';

let sim: RunningSimulator;
let client: ServiceClient;
let token: string;

beforeAll(async () => {
  ({ sim, client } = await startForTest());
});
afterAll(() => sim.close());
beforeEach(async () => {
  sim.controls.reset();
  token = await client.login(DEMO.username, DEMO.password);
});

const groups = () => client.call('UserGroups', token, ['mode', 'funnyMode']);
const control = (path: string, method = 'GET', body?: unknown) =>
  send(`${sim.url}/__sim/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('fault injection', () => {
  it('answers the next N calls with the given status, then normally', async () => {
    sim.controls.addFault({ method: 'UserGroups', status: 500, times: 2 });
    expect((await groups()).status).toBe(500);
    expect((await client.call('GetNotificationSetting', token)).status).toBe(200);
    expect((await groups()).status).toBe(500);
    expect((await groups()).status).toBe(200);
  });

  it('keeps a fault without a count until it is cleared', async () => {
    sim.controls.addFault({ method: 'UserGroups', status: 401 });
    for (let i = 0; i < 3; i++) expect((await groups()).status).toBe(401);
    expect(sim.controls.clearFaults('UserGroups')).toBe(1);
    expect((await groups()).status).toBe(200);
  });

  it('answers 204 without a body', async () => {
    sim.controls.addFault({ method: 'UserGroups', status: 204, times: 1 });
    const reply = await groups();
    expect([reply.status, reply.text]).toEqual([204, '']);
  });

  it('answers with a body that is not JSON', async () => {
    sim.controls.addFault({ method: 'CarInfoV2', notJson: true, times: 1 });
    const reply = await client.call('CarInfoV2', token, ['car_id', '1001']);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(() => reply.json()).toThrow();
  });

  it.each([
    [
      'UserGroups',
      [['mode', 'funnyMode']],
      'groups',
      (r: Record<string, unknown>) => expect(r).toEqual({}),
    ],
    [
      'UserGroups',
      [['mode', 'funnyMode']],
      'groups.cars',
      (r: Record<string, unknown>) =>
        expect((r.groups as object[]).every((g) => !('cars' in g))).toBe(true),
    ],
    [
      'GroupTrack',
      [['groupId', '11']],
      'cars.position.latitude',
      (r: Record<string, unknown>) =>
        expect(
          (r.cars as { position: object }[]).every(
            (c) => !('latitude' in c.position) && 'longitude' in c.position,
          ),
        ).toBe(true),
    ],
    [
      'CarInfoV2',
      [['car_id', '1001']],
      'message',
      (r: Record<string, unknown>) => expect(r).not.toHaveProperty('message'),
    ],
    [
      'CarExtraInfo',
      [['car_id', '1001']],
      'Events',
      (r: Record<string, unknown>) => expect(r).toEqual({}),
    ],
  ] as const)('drops %s’s field %s', async (method, params, field, check) => {
    sim.controls.addFault({ method, dropField: field, times: 1 });
    const reply = await client.call(method, token, ...params);
    expect(reply.status).toBe(200);
    check(reply.json() as Record<string, unknown>);
  });

  it('delays a reply by the given time', async () => {
    sim.controls.addFault({ method: 'GetNotificationSetting', delayMs: 300, times: 1 });
    const started = Date.now();
    const reply = await client.call('GetNotificationSetting', token);
    expect(reply.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('never answers a hanging call, and ends it when the simulator stops', async () => {
    const { sim: own, client: c } = await startForTest();
    const t = await c.login(DEMO.username, DEMO.password);
    own.controls.addFault({ method: 'CarPositionV2', hang: true });
    const pending = c.call('CarPositionV2', t, ['car_id', '1001']);
    const outcome = pending.then(
      () => 'answered',
      () => 'connection ended',
    );
    const early = await Promise.race([
      outcome,
      new Promise((r) => setTimeout(() => r('still waiting'), 300)),
    ]);
    expect(early).toBe('still waiting');
    expect(own.controls.requests({ method: 'CarPositionV2' })[0]?.status).toBeUndefined();
    await own.close();
    expect(await outcome).toBe('connection ended');
  });

  it('drops the connection of a call without an answer, and does not do its work', async () => {
    sim.controls.addFault({ method: 'AssignCarToUser', drop: true, times: 1 });
    await expect(client.call('AssignCarToUser', token, ['car_id', '1001'])).rejects.toThrow();
    expect(sim.controls.state().users[0]?.assignedCarId).toBeNull();
    expect(sim.controls.requests({ method: 'AssignCarToUser' })[0]?.status).toBe(0);
    expect((await client.call('AssignCarToUser', token, ['car_id', '1001'])).status).toBe(200);
  });

  describe('of the geocoder', () => {
    const KEY = 'DEVELOPMENT-MAPS-KEY-000000000000000000';
    const geocode = () =>
      send(`${sim.url}/maps/api/geocode/json?latlng=30.0444,31.2357&key=${KEY}`);

    it.each<[string, FaultRule, (reply: Awaited<ReturnType<typeof geocode>>) => void]>([
      [
        'a status',
        { method: 'geocoder', status: 500, times: 1 },
        (r) => expect(r.status).toBe(500),
      ],
      [
        'a body that is not JSON',
        { method: 'geocoder', notJson: true, times: 1 },
        (r) => expect(r.headers['content-type']).toMatch(/^text\/html/),
      ],
      [
        'a dropped field',
        { method: 'geocoder', dropField: 'results.formatted_address', times: 1 },
        (r) => expect(JSON.stringify(r.json())).not.toContain('formatted_address'),
      ],
    ])('answers with %s once, then the address again', async (_name, rule, check) => {
      sim.controls.addFault(rule);
      check(await geocode());
      const again = (await geocode()).json() as { results: { formatted_address: string }[] };
      expect(again.results[0]?.formatted_address).toMatch(/Cairo/);
    });

    it('breaks off a dropped reply', async () => {
      sim.controls.addFault({ method: 'geocoder', drop: true, times: 1 });
      await expect(geocode()).rejects.toThrow();
    });

    it('is left alone by the faults of every service method, and leaves the service alone', async () => {
      sim.controls.addFault({ method: '*', status: 500 });
      expect((await geocode()).status).toBe(200);
      sim.controls.clearFaults();
      sim.controls.addFault({ method: 'geocoder', status: 500 });
      expect((await groups()).status).toBe(200);
      expect((await geocode()).status).toBe(500);
    });
  });

  it('answers fuzzed replies that replay from the seed, call by call', async () => {
    const replies = async () => {
      sim.controls.clearFaults();
      sim.controls.addFault({ method: 'UserGroups', fuzz: 'replay', times: 4 });
      const texts: string[] = [];
      for (let i = 0; i < 4; i++) {
        const reply = await groups();
        expect(reply.status).toBe(200);
        texts.push(reply.text);
      }
      return texts;
    };
    const normal = (await groups()).text;
    const first = await replies();
    expect(first.every((text) => text !== normal)).toBe(true);
    expect(await replies()).toEqual(first);
    expect((await groups()).text).toBe(normal);
  });

  it('does not do the work of a call it refused with a status, but does for a garbled reply', async () => {
    sim.controls.addFault({ method: 'AssignCarToUser', status: 500, times: 1 });
    await client.call('AssignCarToUser', token, ['car_id', '1001']);
    expect(sim.controls.state().users[0]?.assignedCarId).toBeNull();
    sim.controls.addFault({ method: 'AssignCarToUser', notJson: true, times: 1 });
    await client.call('AssignCarToUser', token, ['car_id', '1001']);
    expect(sim.controls.state().users[0]?.assignedCarId).toBe(1001);
  });

  it('still refuses a request in the wrong shape, without using up the fault', async () => {
    sim.controls.addFault({ method: 'Login', status: 500, times: 1 });
    const wrong = await client.query([
      ['method', 'Login'],
      ['username', DEMO.username],
      ['password', DEMO.password],
    ]);
    expect(wrong.status).toBe(400);
    const right = await client.form([
      ['method', 'Login'],
      ['username', DEMO.username],
      ['password', DEMO.password],
    ]);
    expect(right.status).toBe(500);
  });

  it('is set, listed and cleared over HTTP, "*" standing for every method', async () => {
    const added = await control('faults', 'POST', { method: '*', status: 503, times: 2 });
    expect(added.json()).toEqual({ id: expect.any(Number), method: '*', status: 503, times: 2 });
    expect((await client.call('GetNotificationSetting', token)).status).toBe(503);
    expect((await control('faults')).json()).toEqual({
      faults: [expect.objectContaining({ times: 1 })],
    });
    expect((await control('faults', 'DELETE')).json()).toEqual({ cleared: 1 });
    expect((await groups()).status).toBe(200);
    expect((await control('faults', 'POST', { method: 'Nope', status: 500 })).status).toBe(400);
    expect(
      (await control('faults', 'POST', { method: 'Login', status: 500, hang: true })).status,
    ).toBe(400);
  });
});

describe('mistyped controls', () => {
  it.each([
    [{ method: 'UserGroups', status: 500 }],
    [{ method: '*', delayMs: 0, notJson: true, times: 1 }],
    [{ method: 'Login', hang: true, times: 3 }],
    [{ method: 'GroupTrack', dropField: 'cars.position', delayMs: 10 }],
    [{ method: 'CarInfoV2', status: 204, hang: false }],
  ])('accepts the fault %j over HTTP', async (rule) => {
    const reply = await control('faults', 'POST', rule);
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual({ id: expect.any(Number), ...rule });
    expect(sim.controls.faults()).toEqual([reply.json()]);
  });

  const refusedRules: [unknown, string][] = [
    [{ method: 'Login', hang: 'true' }, 'fault.hang must be true or false'],
    [{ method: 'Login', notJson: 1 }, 'fault.notJson must be true or false'],
    [{ method: 'Login', status: '500' }, 'fault.status must be a number'],
    [{ method: 'Login', status: 700 }, 'fault.status must be a whole number from 200 to 599'],
    [{ method: 'Login', delayMs: -5 }, 'fault.delayMs must be a whole number from 0 to'],
    [{ method: 'Login', status: 500, times: 1.5 }, 'fault.times must be a whole number'],
    [{ method: 'Login', dropField: ['message'] }, 'fault.dropField must be a text'],
    [{ method: 'login', status: 500 }, 'fault.method must be "*" or one of'],
    [{ method: 'Login', hang: true, delay: 100 }, 'fault.delay is not a known key'],
    [{ methods: 'Login', hang: true }, 'fault.methods is not a known key'],
    [[{ method: 'Login', hang: true }], 'must be an object'],
  ];

  it.each(refusedRules)(
    'refuses the fault %j over HTTP with a 400 naming the key',
    async (rule, message) => {
      const reply = await control('faults', 'POST', rule);
      expect(reply.status).toBe(400);
      expect(reply.json()).toEqual({ error: expect.stringContaining(message) });
      expect(sim.controls.faults()).toEqual([]);
    },
  );

  it.each(refusedRules)('throws on the fault %j given in-process', (rule, message) => {
    expect(() => sim.controls.addFault(rule as FaultRule)).toThrow(message);
    expect(sim.controls.faults()).toEqual([]);
  });

  it.each([
    ['GET', 'log?since=abc', 'since must be a whole number'],
    ['GET', 'log?since=', 'since must be a whole number'],
    ['GET', 'log?since=-1', 'since must be a whole number'],
    ['GET', 'log?since=1.5', 'since must be a whole number'],
    ['GET', 'log?since=1e3', 'since must be a whole number'],
    ['GET', 'log?since=1&since=2', 'since is given twice'],
    ['GET', 'log?sinse=1', 'sinse is not known here (known: method, since)'],
    ['GET', 'state?verbose=1', 'verbose is not known here (known: none)'],
    ['DELETE', 'faults?method=userGroups', 'method must be "*" or one of'],
    ['DELETE', 'faults?methods=Login', 'methods is not known here'],
  ])('refuses %s /__sim/%s with a 400', async (method, path, message) => {
    sim.controls.addFault({ method: 'UserGroups', status: 500 });
    const reply = await control(path, method);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: expect.stringContaining(message) });
    expect(sim.controls.faults()).toHaveLength(1);
  });

  it.each([
    ['clock', { advanceMS: 1000 }, 'body.advanceMS is not a known key'],
    ['clock', { frozen: 'true' }, 'frozen must be true or false'],
    ['reset', { sed: 3 }, 'body.sed is not a known key'],
    ['revoke', { user: DEMO.username }, 'body.user is not a known key'],
    ['revoke', { token: 'a-token', username: DEMO.username }, 'not both'],
  ])('refuses POST /__sim/%s %j with a 400, changing nothing', async (path, body, message) => {
    const before = sim.controls.state();
    const reply = await control(path, 'POST', body);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: expect.stringContaining(message) });
    expect(sim.controls.state()).toEqual(before);
  });

  it('leaves the clock alone when part of a clock request is refused', async () => {
    sim.controls.runClock();
    try {
      const reply = await control('clock', 'POST', { frozen: true, time: 'next tuesday' });
      expect(reply.status).toBe(400);
      expect(sim.controls.clock().frozen).toBe(false);
    } finally {
      sim.controls.freezeClock();
    }
  });

  it('throws on a malformed log filter or fault method given in-process', () => {
    sim.controls.addFault({ method: 'UserGroups', status: 500 });
    expect(() => sim.controls.requests({ since: Number('abc') })).toThrow('filter.since');
    expect(() => sim.controls.requests({ since: -1 })).toThrow('filter.since');
    expect(() => sim.controls.requests({ sinse: 1 } as RequestFilter)).toThrow(
      'filter.sinse is not a known key',
    );
    expect(() => sim.controls.clearFaults('userGroups')).toThrow('method must be "*" or one of');
    expect(sim.controls.faults()).toHaveLength(1);
    expect(sim.controls.requests({ method: 'Nope', since: 0 })).toEqual([]);
    expect(sim.controls.clearFaults('UserGroups')).toBe(1);
  });
});

describe('the request log', () => {
  it('records each request with its shape, texts and parameters in order, passwords masked', async () => {
    sim.controls.clearRequests();
    await client.login(SECOND.username, SECOND.password);
    const t = await client.login(DEMO.username, DEMO.password);
    await client.queryAndForm([
      ['method', 'SaveNotificationSettings'],
      ['access_token', t],
      ['notify_event_active', 'true,false'],
      ['notify_event_values', '80,(null)'],
      ['notify_event_ids', '17,18'],
    ]);
    await client.call('CarInfoV2', 'bad-token', ['car_id', '1001']);
    const log = sim.controls.requests();
    expect(log.map((e) => [e.method, e.shape, e.httpMethod, e.status])).toEqual([
      ['Login', 'form', 'POST', 200],
      ['Login', 'form', 'POST', 200],
      ['SaveNotificationSettings', 'query-and-form', 'POST', 200],
      ['CarInfoV2', 'query', 'GET', 401],
    ]);
    expect(log[0]).toMatchObject({
      path: '/pelmoraapi/api/api.ashx/',
      query: '',
      body: 'method=Login&username=nour.hassan&password=********',
      params: [
        ['method', 'Login'],
        ['username', 'nour.hassan'],
        ['password', '********'],
      ],
    });
    const saved = log[2];
    expect(saved?.query).toBe(saved?.body);
    expect(saved?.query).toBe(
      `method=SaveNotificationSettings&access_token=${t}&notify_event_active=true%2Cfalse&notify_event_values=80%2C%28null%29&notify_event_ids=17%2C18`,
    );
    expect(saved?.params.map(([n]) => n)).toEqual([
      'method',
      'access_token',
      'notify_event_active',
      'notify_event_values',
      'notify_event_ids',
    ]);
    const text = JSON.stringify(log);
    for (const secret of [
      SECOND.password,
      encodeFormText([['p', SECOND.password]]).slice(2),
      DEMO.password,
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('is read and cleared over HTTP, by method and from a sequence number on', async () => {
    await groups();
    await groups();
    const all = (await control('log')).json() as { requests: { seq: number; method: string }[] };
    expect(all.requests.map((r) => r.method)).toEqual(['Login', 'UserGroups', 'UserGroups']);
    const since = all.requests[1]?.seq ?? 0;
    const later = (await control(`log?method=UserGroups&since=${since}`)).json() as {
      requests: unknown[];
    };
    expect(later.requests).toHaveLength(1);
    await control('log', 'DELETE');
    expect((await control('log')).json()).toEqual({ requests: [] });
  });
});

describe('sessions, clock and reset', () => {
  it('revokes one token, or every token of a user', async () => {
    const other = await client.login(DEMO.username, DEMO.password);
    expect(sim.controls.revokeToken(token)).toBe(true);
    expect((await groups()).status).toBe(401);
    expect((await client.call('GetNotificationSetting', other)).status).toBe(200);
    const third = await client.login(DEMO.username, DEMO.password);
    expect((await control('revoke', 'POST', { username: DEMO.username })).json()).toEqual({
      revoked: 2,
    });
    for (const t of [other, third])
      expect((await client.call('GetNotificationSetting', t)).status).toBe(401);
    expect((await control('revoke', 'POST', { token: 'unknown' })).json()).toEqual({ revoked: 0 });
    expect((await control('revoke', 'POST', {})).status).toBe(400);
  });

  it('sets, moves, freezes and runs the clock over HTTP', async () => {
    const set = (
      await control('clock', 'POST', { time: '2025-06-01T12:00:00', frozen: true })
    ).json();
    expect(set).toMatchObject({ time: '2025-06-01 12:00:00', frozen: true });
    const moved = (await control('clock', 'POST', { advanceMs: 90000 })).json();
    expect(moved).toMatchObject({ time: '2025-06-01 12:01:30', frozen: true });
    const info = (await client.call('CarInfoV2', token, ['car_id', '1001'])).json();
    expect(info).toMatchObject({ lastSeen: '2025-06-01 12:01:30' });
    const running = (await control('clock', 'POST', { frozen: false })).json() as {
      frozen: boolean;
      now: number;
    };
    expect(running.frozen).toBe(false);
    await new Promise((r) => setTimeout(r, 30));
    expect(sim.controls.clock().now).toBeGreaterThan(running.now);
    expect((await control('clock', 'POST', { time: 'next tuesday' })).status).toBe(400);
    expect((await control('clock', 'POST', '[1]')).status).toBe(400);
  });

  it('resets to a fresh scenario: sessions, state, faults and log gone, clock back at its start', async () => {
    await client.call('AssignCarToUser', token, ['car_id', '1001']);
    sim.controls.addFault({ method: 'Login', status: 500 });
    sim.controls.advanceTime(3600000);
    const state = (await control('reset', 'POST', { seed: 9 })).json();
    expect(state).toMatchObject({
      seed: 9,
      sessions: 0,
      faults: [],
      clock: { time: '2025-03-10 09:00:00', frozen: true, step: 0 },
      fleet: { groups: 5, cars: 19, generated: false },
    });
    expect(sim.controls.requests()).toEqual([]);
    expect(sim.controls.state().users[0]?.assignedCarId).toBeNull();
    expect((await groups()).status).toBe(401);
  });

  it('refuses pages of other origins and gives them no cross-origin headers', async () => {
    const foreign = await send(`${sim.url}/__sim/reset`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    expect(foreign.status).toBe(403);
    expect(sim.controls.state().sessions).toBe(1);
    const own = await send(`${sim.url}/__sim/state`, { headers: { Origin: sim.url } });
    expect(own.status).toBe(200);
    expect(own.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers unknown controls with 404 and a list of the known ones', async () => {
    const reply = await control('teleport', 'POST', {});
    expect(reply.status).toBe(404);
    expect(reply.json()).toMatchObject({ endpoints: expect.arrayContaining(['GET /__sim/state']) });
  });
});

describe('a simulator without controls', () => {
  it('has no /__sim/ endpoints, but its controls object still works in-process', async () => {
    const plain = await startSimulator({ port: 0, env: {} });
    try {
      expect((await send(`${plain.url}/__sim/state`)).status).toBe(404);
      expect((await send(`${plain.url}/__sim/reset`, { method: 'POST' })).status).toBe(404);
      expect(plain.controls.state().fleet.cars).toBe(19);
      expect(plain.controls.state().clock.frozen).toBe(false);
    } finally {
      await plain.close();
    }
  });
});
