/** @jest-environment node */
import type { RequestFilter } from './controls';
import type { FaultRule } from './faults';
import { encodeFormText } from './formText';
import { startSimulator } from './server';
import { callControl, DEMO, SECOND, send, simulatorPerFile } from './testHttp';

/**
 * One simulator and client are shared by the tests below, which look at the same state both over
 * HTTP and through `file.sim.controls`. Expectations such as an empty fault list or a log starting
 * with a single Login hold only if nothing left by an earlier test is still there.
 */
const file = simulatorPerFile();
let token: string;
// This login is part of what later tests count: it leaves one session and one Login entry in the
// log.
beforeEach(async () => {
  token = await file.client.login(DEMO.username, DEMO.password);
});

/**
 * Reads `token` when called, not when defined, so it uses the current test's session and gets 401
 * once that session is revoked or reset.
 */
const groups = () => file.client.call('UserGroups', token, ['mode', 'funnyMode']);
/**
 * The path is relative to `/__sim/` and may carry its own query string, as in `log?since=1`.
 */
const control = (path: string, method = 'GET', body?: unknown) =>
  callControl(file.sim.url, path, method, body);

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
    // The reply must echo the rule's own keys plus an id and nothing else. Rows with `delayMs: 0`
    // and `hang: false` show that falsy values are kept rather than treated as not given.
    expect(reply.json()).toEqual({ id: expect.any(Number), ...rule });
    // Both ways of reading go to one list, so a fault added over HTTP is seen in-process under the
    // same id.
    expect(file.sim.controls.faults()).toEqual([reply.json()]);
  });

  // Shared by the HTTP and the in-process test, so both entrances must refuse the same rules with
  // the same words. The rows are typed `unknown` because they break FaultRule on purpose. Method
  // names are case-sensitive, hence `login` is refused, and the last row wraps a valid rule in an
  // array, so its message names no key.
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
      // A refused rule must not be stored, not even in part, or it would go on to affect later
      // calls.
      expect(file.sim.controls.faults()).toEqual([]);
    },
  );

  it.each(refusedRules)('throws on the fault %j given in-process', (rule, message) => {
    // The cast gets the malformed rule past the type checker, since only the check at run time is
    // under test here.
    expect(() => file.sim.controls.addFault(rule as FaultRule)).toThrow(message);
    expect(file.sim.controls.faults()).toEqual([]);
  });

  // The query text itself has to be checked, not just its converted value: `Number('')` is 0 and
  // `Number('1e3')` is 1000, so plain conversion would let both rows through. Misspelt names are
  // refused as well, because ignoring `sinse` would return the whole log as if it had been
  // filtered.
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
    // Planted so the DELETE rows have something to lose: the count of 1 at the end shows that a
    // refused clear removed nothing.
    file.sim.controls.addFault({ method: 'UserGroups', status: 500 });
    const reply = await control(path, method);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: expect.stringContaining(message) });
    expect(file.sim.controls.faults()).toHaveLength(1);
  });

  // Near misses of real keys: `advanceMS` differs from `advanceMs` only in case. The last row uses
  // two known keys that exclude each other, so the refusal there is about the combination.
  it.each([
    ['clock', { advanceMS: 1000 }, 'body.advanceMS is not a known key'],
    ['clock', { frozen: 'true' }, 'frozen must be true or false'],
    ['reset', { sed: 3 }, 'body.sed is not a known key'],
    ['revoke', { user: DEMO.username }, 'body.user is not a known key'],
    ['revoke', { token: 'a-token', username: DEMO.username }, 'not both'],
  ])('refuses POST /__sim/%s %j with a 400, changing nothing', async (path, body, message) => {
    // The state includes the clock, so comparing two snapshots works only while the clock is
    // frozen; a running one could differ between them by itself.
    const before = file.sim.controls.state();
    const reply = await control(path, 'POST', body);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error: expect.stringContaining(message) });
    expect(file.sim.controls.state()).toEqual(before);
  });

  it('leaves the clock alone when part of a clock request is refused', async () => {
    // The clock must be running first, so that the valid half of the request, `frozen: true`,
    // would show if it were applied before the bad time was noticed.
    file.sim.controls.runClock();
    try {
      const reply = await control('clock', 'POST', { frozen: true, time: 'next tuesday' });
      expect(reply.status).toBe(400);
      expect(file.sim.controls.clock().frozen).toBe(false);
    } finally {
      // Freezes the shared simulator's clock again even when an expectation above fails.
      file.sim.controls.freezeClock();
    }
  });

  it('throws on a malformed log filter or fault method given in-process', () => {
    file.sim.controls.addFault({ method: 'UserGroups', status: 500 });
    // `Number('abc')` is NaN, which the type checker accepts as a number, so the filter has to
    // refuse it at run time.
    expect(() => file.sim.controls.requests({ since: Number('abc') })).toThrow('filter.since');
    expect(() => file.sim.controls.requests({ since: -1 })).toThrow('filter.since');
    expect(() => file.sim.controls.requests({ sinse: 1 } as RequestFilter)).toThrow(
      'filter.sinse is not a known key',
    );
    expect(() => file.sim.controls.clearFaults('userGroups')).toThrow(
      'method must be "*" or one of',
    );
    // Still 1, so the misspelt method passed to `clearFaults` threw before anything was removed.
    expect(file.sim.controls.faults()).toHaveLength(1);
    // A log filter is more lenient than a fault: an unknown method name is no error here and
    // simply matches nothing. 0 is a valid `since`, while -1 is not.
    expect(file.sim.controls.requests({ method: 'Nope', since: 0 })).toEqual([]);
    // The return value is the number of faults removed.
    expect(file.sim.controls.clearFaults('UserGroups')).toBe(1);
  });
});

describe('the request log', () => {
  it('records each request with its shape, texts and parameters in order, passwords masked', async () => {
    // Drops the Login entry made by `beforeEach`; otherwise every index into the log below would
    // be off by one.
    file.sim.controls.clearRequests();
    await file.client.login(SECOND.username, SECOND.password);
    const t = await file.client.login(DEMO.username, DEMO.password);
    // Sends the same pairs in the query and in the form body, which the log records as the shape
    // `query-and-form`.
    await file.client.queryAndForm([
      ['method', 'SaveNotificationSettings'],
      ['access_token', t],
      ['notify_event_active', 'true,false'],
      ['notify_event_values', '80,(null)'],
      ['notify_event_ids', '17,18'],
    ]);
    await file.client.call('CarInfoV2', 'bad-token', ['car_id', '1001']);
    const log = file.sim.controls.requests();
    // Refused calls are logged too: the call with the bad token appears with its 401.
    expect(log.map((e) => [e.method, e.shape, e.httpMethod, e.status])).toEqual([
      ['Login', 'form', 'POST', 200],
      ['Login', 'form', 'POST', 200],
      ['SaveNotificationSettings', 'query-and-form', 'POST', 200],
      ['CarInfoV2', 'query', 'GET', 401],
    ]);
    // The mask stands in the raw body text as well as in the parsed parameters, so the two agree.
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
    // Texts are logged as they were sent, still encoded: the comma is `%2C` and the parentheses
    // are `%28` and `%29`, which `encodeURIComponent` would have left as they are. The access
    // token is not masked.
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
    // Looks through the whole log for the passwords as typed and for the second one in its encoded
    // form. Encoding the pair `p` gives `p=` and the encoded value, and `slice(2)` cuts those two
    // characters off.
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
    // Only service calls are listed; the control requests that read the log leave no entry in it.
    expect(all.requests.map((r) => r.method)).toEqual(['Login', 'UserGroups', 'UserGroups']);
    // `since` is an exclusive bound. Entry 1 is the first UserGroups call, and asking from its
    // number on returns just the second one, so a reader can pass the last number seen and get
    // only what is new.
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
    // A second session of the same user, which must outlive the revoking of the first token.
    const other = await file.client.login(DEMO.username, DEMO.password);
    expect(file.sim.controls.revokeToken(token)).toBe(true);
    expect((await groups()).status).toBe(401);
    expect((await file.client.call('GetNotificationSetting', other)).status).toBe(200);
    const third = await file.client.login(DEMO.username, DEMO.password);
    // The count is 2, for `other` and `third`; the token revoked earlier is already gone and is
    // not counted again.
    expect((await control('revoke', 'POST', { username: DEMO.username })).json()).toEqual({
      revoked: 2,
    });
    for (const t of [other, third])
      expect((await file.client.call('GetNotificationSetting', t)).status).toBe(401);
    // An unknown token is no error and just counts 0, whereas a body naming neither a token nor a
    // user is refused.
    expect((await control('revoke', 'POST', { token: 'unknown' })).json()).toEqual({ revoked: 0 });
    expect((await control('revoke', 'POST', {})).status).toBe(400);
  });

  it('sets, moves, freezes and runs the clock over HTTP', async () => {
    const set = (
      await control('clock', 'POST', { time: '2025-06-01T12:00:00', frozen: true })
    ).json();
    // The time is given with a `T` but reported with a space between date and time.
    expect(set).toMatchObject({ time: '2025-06-01 12:00:00', frozen: true });
    // 90000 ms is 1 minute 30 seconds, so 12:00:00 becomes 12:01:30. Leaving `frozen` out keeps
    // the clock frozen, and moving it by hand still works.
    const moved = (await control('clock', 'POST', { advanceMs: 90000 })).json();
    expect(moved).toMatchObject({ time: '2025-06-01 12:01:30', frozen: true });
    const info = (await file.client.call('CarInfoV2', token, ['car_id', '1001'])).json();
    // The fleet's data follows the simulator's clock, not the machine's.
    expect(info).toMatchObject({ lastSeen: '2025-06-01 12:01:30' });
    const running = (await control('clock', 'POST', { frozen: false })).json() as {
      frozen: boolean;
      now: number;
    };
    expect(running.frozen).toBe(false);
    // A short wait in real time, so that a running clock has visibly moved on from the `now` in
    // the reply.
    await new Promise((r) => setTimeout(r, 30));
    expect(file.sim.controls.clock().now).toBeGreaterThan(running.now);
    expect((await control('clock', 'POST', { time: 'next tuesday' })).status).toBe(400);
    expect((await control('clock', 'POST', '[1]')).status).toBe(400);
  });

  it('resets to a fresh scenario: sessions, state, faults and log gone, clock back at its start', async () => {
    // These three calls change the assignment, the faults and the clock, which gives the reset
    // something to undo in each.
    await file.client.call('AssignCarToUser', token, ['car_id', '1001']);
    file.sim.controls.addFault({ method: 'Login', status: 500 });
    file.sim.controls.advanceTime(3600000);
    const state = (await control('reset', 'POST', { seed: 9 })).json();
    expect(state).toMatchObject({
      seed: 9,
      sessions: 0,
      faults: [],
      clock: { time: '2025-03-10 09:00:00', frozen: true, step: 0 },
      fleet: { groups: 5, cars: 19, generated: false },
    });
    // Has to be checked before `groups()` is called below, which would put a new entry in the log.
    expect(file.sim.controls.requests()).toEqual([]);
    expect(file.sim.controls.state().users[0]?.assignedCarId).toBeNull();
    expect((await groups()).status).toBe(401);
  });

  it('refuses pages of other origins and gives them no cross-origin headers', async () => {
    const foreign = await send(`${file.sim.url}/__sim/reset`, {
      method: 'POST',
      headers: { Origin: 'http://evil.example' },
    });
    expect(foreign.status).toBe(403);
    // The session from `beforeEach` is still there, so the 403 came before any resetting was done.
    expect(file.sim.controls.state().sessions).toBe(1);
    const own = await send(`${file.sim.url}/__sim/state`, { headers: { Origin: file.sim.url } });
    expect(own.status).toBe(200);
    // Even the simulator's own origin gets no such header, so a browser keeps pages of other
    // origins from reading the controls' replies.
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
    // Port 0 lets the system pick a free port, so this one can run beside the shared simulator.
    const plain = await startSimulator({ port: 0, env: {} });
    try {
      expect((await send(`${plain.url}/__sim/state`)).status).toBe(404);
      expect((await send(`${plain.url}/__sim/reset`, { method: 'POST' })).status).toBe(404);
      expect(plain.controls.state().fleet.cars).toBe(19);
      // Unlike the simulator shared by the other tests, this one starts with its clock running.
      expect(plain.controls.state().clock.frozen).toBe(false);
    } finally {
      await plain.close();
    }
  });
});
