/** @jest-environment node */
import type { FaultRule } from './faults';
import { callControl, DEMO, send, simulatorPerFile, startForTest } from './testHttp';

/**
 * The faults live in this shared simulator. Tests that add one without `times` and leave it in
 * place rely on the next test starting without it.
 */
const file = simulatorPerFile();
let token: string;
// Logs in before a test adds its faults, so a rule for Login or for `*` cannot get in the way of
// the token.
beforeEach(async () => {
  token = await file.client.login(DEMO.username, DEMO.password);
});

const groups = () => file.client.call('UserGroups', token, ['mode', 'funnyMode']);
const control = (path: string, method = 'GET', body?: unknown) =>
  callControl(file.sim.url, path, method, body);

describe('fault injection', () => {
  it('answers the next N calls with the given status, then normally', async () => {
    // The count goes down only for calls the rule matches: the first UserGroups call takes it from
    // 2 to 1, GetNotificationSetting leaves it alone, the second takes it to 0, and the third is
    // answered normally.
    file.sim.controls.addFault({ method: 'UserGroups', status: 500, times: 2 });
    expect((await groups()).status).toBe(500);
    expect((await file.client.call('GetNotificationSetting', token)).status).toBe(200);
    expect((await groups()).status).toBe(500);
    expect((await groups()).status).toBe(200);
  });

  it('keeps a fault without a count until it is cleared', async () => {
    file.sim.controls.addFault({ method: 'UserGroups', status: 401 });
    // Three calls in a row show that nothing is counted down when `times` is left out.
    for (let i = 0; i < 3; i++) expect((await groups()).status).toBe(401);
    expect(file.sim.controls.clearFaults('UserGroups')).toBe(1);
    expect((await groups()).status).toBe(200);
  });

  it('answers 204 without a body', async () => {
    file.sim.controls.addFault({ method: 'UserGroups', status: 204, times: 1 });
    const reply = await groups();
    expect([reply.status, reply.text]).toEqual([204, '']);
  });

  it('answers with a body that is not JSON', async () => {
    file.sim.controls.addFault({ method: 'CarInfoV2', notJson: true, times: 1 });
    const reply = await file.client.call('CarInfoV2', token, ['car_id', '1001']);
    expect(reply.status).toBe(200);
    // The reply keeps status 200 and is labelled as HTML, so a client that looks only at the
    // status would go on to parse it and fail.
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(() => reply.json()).toThrow();
  });

  // Each row gives a method, its parameters, the field to drop and a check of the reply. A dotted
  // field is a path that goes through arrays into each element: `cars.position.latitude` takes the
  // latitude from every car's position and leaves the longitude there. Dropping a reply's only
  // top-level field leaves an empty object, not an error.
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
    file.sim.controls.addFault({ method, dropField: field, times: 1 });
    const reply = await file.client.call(method, token, ...params);
    expect(reply.status).toBe(200);
    check(reply.json() as Record<string, unknown>);
  });

  it('delays a reply by the given time', async () => {
    file.sim.controls.addFault({ method: 'GetNotificationSetting', delayMs: 300, times: 1 });
    const started = Date.now();
    const reply = await file.client.call('GetNotificationSetting', token);
    expect(reply.status).toBe(200);
    // The bound lies 50 ms under the delay of 300, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('never answers a hanging call, and ends it when the simulator stops', async () => {
    // Uses a simulator of its own because the test ends by closing it, which would break the
    // shared one for the tests that follow.
    const { sim: own, client: c } = await startForTest();
    const t = await c.login(DEMO.username, DEMO.password);
    own.controls.addFault({ method: 'CarPositionV2', hang: true });
    // Not awaited, since the call does not settle until the simulator stops.
    const pending = c.call('CarPositionV2', t, ['car_id', '1001']);
    // Turns both endings into texts and attaches the rejection handler at once, so the broken
    // connection does not surface as an unhandled rejection.
    const outcome = pending.then(
      () => 'answered',
      () => 'connection ended',
    );
    // If the call has not settled within 300 ms, the timer wins the race and the result is `still
    // waiting`.
    const early = await Promise.race([
      outcome,
      new Promise((r) => setTimeout(() => r('still waiting'), 300)),
    ]);
    expect(early).toBe('still waiting');
    // A call still waiting has no status, unlike a dropped one, which is logged with status 0.
    expect(own.controls.requests({ method: 'CarPositionV2' })[0]?.status).toBeUndefined();
    // Closing must end the open connection as well; if it waited for the call to finish, neither
    // side would ever come to an end.
    await own.close();
    expect(await outcome).toBe('connection ended');
  });

  it('drops the connection of a call without an answer, and does not do its work', async () => {
    file.sim.controls.addFault({ method: 'AssignCarToUser', drop: true, times: 1 });
    await expect(file.client.call('AssignCarToUser', token, ['car_id', '1001'])).rejects.toThrow();
    // The lost reply must not hide a change: the car is still unassigned, so a client may repeat
    // the call.
    expect(file.sim.controls.state().users[0]?.assignedCarId).toBeNull();
    // 0 marks a call whose connection was broken off without any HTTP status being sent.
    expect(file.sim.controls.requests({ method: 'AssignCarToUser' })[0]?.status).toBe(0);
    // The fault was used up by the first try, so the same call now goes through.
    expect((await file.client.call('AssignCarToUser', token, ['car_id', '1001'])).status).toBe(200);
  });

  describe('of the geocoder', () => {
    const KEY = 'DEVELOPMENT-MAPS-KEY-000000000000000000';
    // Goes straight to the geocoding path on the same simulator, without the service client or a
    // token.
    const geocode = () =>
      send(`${file.sim.url}/maps/api/geocode/json?latlng=30.0444,31.2357&key=${KEY}`);

    // The fault rules are the same ones the service methods take, with `geocoder` as the method
    // name. Each has `times: 1`, so the first request meets the fault and the second shows the
    // normal address.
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
      file.sim.controls.addFault(rule);
      check(await geocode());
      const again = (await geocode()).json() as { results: { formatted_address: string }[] };
      expect(again.results[0]?.formatted_address).toMatch(/Cairo/);
    });

    it('breaks off a dropped reply', async () => {
      file.sim.controls.addFault({ method: 'geocoder', drop: true, times: 1 });
      // No HTTP reply arrives at all, so the request itself rejects instead of returning an error
      // status.
      await expect(geocode()).rejects.toThrow();
    });

    it('is left alone by the faults of every service method, and leaves the service alone', async () => {
      // `*` covers the service methods but not the geocoder, which has to be named.
      file.sim.controls.addFault({ method: '*', status: 500 });
      expect((await geocode()).status).toBe(200);
      // Without an argument this clears every fault. The `*` rule has to go first, or it would
      // answer the UserGroups call below with 500.
      file.sim.controls.clearFaults();
      file.sim.controls.addFault({ method: 'geocoder', status: 500 });
      expect((await groups()).status).toBe(200);
      expect((await geocode()).status).toBe(500);
    });
  });

  it('answers fuzzed replies that replay from the seed, call by call', async () => {
    // Clears and adds the rule again for each round, so the fuzzing starts over from the same
    // seed. `times: 4` matches the four calls of the loop, which leaves the fault used up at the
    // end of a round.
    const replies = async () => {
      file.sim.controls.clearFaults();
      file.sim.controls.addFault({ method: 'UserGroups', fuzz: 'replay', times: 4 });
      const texts: string[] = [];
      // The calls go one after another because each reply depends on its place in the sequence;
      // sent together, they could arrive in another order.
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
    // Compares text by text, so the second round must give the same four replies in the same
    // order.
    expect(await replies()).toEqual(first);
    expect((await groups()).text).toBe(normal);
  });

  it('does not do the work of a call it refused with a status, but does for a garbled reply', async () => {
    file.sim.controls.addFault({ method: 'AssignCarToUser', status: 500, times: 1 });
    await file.client.call('AssignCarToUser', token, ['car_id', '1001']);
    // A status fault answers in place of the method, so no car has been assigned.
    expect(file.sim.controls.state().users[0]?.assignedCarId).toBeNull();
    // A `notJson` fault spoils only the reply: the method runs first, and the state shows car 1001
    // even though the client cannot read the answer.
    file.sim.controls.addFault({ method: 'AssignCarToUser', notJson: true, times: 1 });
    await file.client.call('AssignCarToUser', token, ['car_id', '1001']);
    expect(file.sim.controls.state().users[0]?.assignedCarId).toBe(1001);
  });

  it('still refuses a request in the wrong shape, without using up the fault', async () => {
    file.sim.controls.addFault({ method: 'Login', status: 500, times: 1 });
    // Login is expected as a form, so sending it as a query is refused with 400 before faults are
    // looked at. The single use is left for the proper call after it, which gets the 500.
    const wrong = await file.client.query([
      ['method', 'Login'],
      ['username', DEMO.username],
      ['password', DEMO.password],
    ]);
    expect(wrong.status).toBe(400);
    const right = await file.client.form([
      ['method', 'Login'],
      ['username', DEMO.username],
      ['password', DEMO.password],
    ]);
    expect(right.status).toBe(500);
  });

  it('is set, listed and cleared over HTTP, "*" standing for every method', async () => {
    const added = await control('faults', 'POST', { method: '*', status: 503, times: 2 });
    expect(added.json()).toEqual({ id: expect.any(Number), method: '*', status: 503, times: 2 });
    expect((await file.client.call('GetNotificationSetting', token)).status).toBe(503);
    // One of the two uses went to the call above, so the list shows what is left, 1, and not the
    // number first given.
    expect((await control('faults')).json()).toEqual({
      faults: [expect.objectContaining({ times: 1 })],
    });
    // The reply counts the rules removed, not the uses they had left.
    expect((await control('faults', 'DELETE')).json()).toEqual({ cleared: 1 });
    expect((await groups()).status).toBe(200);
    expect((await control('faults', 'POST', { method: 'Nope', status: 500 })).status).toBe(400);
    // Each key is valid by itself, but a rule cannot both answer with a status and never answer.
    expect(
      (await control('faults', 'POST', { method: 'Login', status: 500, hang: true })).status,
    ).toBe(400);
  });
});
