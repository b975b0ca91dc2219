/** @jest-environment node */
import { distanceMetres } from './motion';
import { DEMO, SECOND, simulatorPerFile, type GroupsReply } from './testHttp';

/**
 * One test below moves the clock on by 2 minutes, yet the later ones expect 09:00:00 again. The
 * exact times and durations therefore need the scenario to be back at its start before each test.
 */
const file = simulatorPerFile();

describe('replies', () => {
  let token: string;
  // Each test gets a token from a new login, so no test depends on a session opened by an earlier
  // one.
  beforeEach(async () => {
    token = await file.client.login(DEMO.username, DEMO.password);
  });

  it('lists the groups the user sees, each car in the list form, a shared car in both', async () => {
    const reply = (
      await file.client.call('UserGroups', token, ['mode', 'funnyMode'])
    ).json() as GroupsReply;
    // Car 1005 belongs to groups 11 and 12 and is counted in both lengths, so the numbers add up
    // to more than the number of different cars.
    expect(reply.groups.map((g) => [g.id, g.name, g.cars.length])).toEqual([
      [11, 'Cairo Fleet', 6],
      [12, 'Alexandria Fleet', 4],
      [13, 'Giza Fleet', 7],
    ]);
    const [cairo, alexandria] = reply.groups;
    // The list form is smaller than the group-map form: no moving state, no coordinates and no
    // duration. Car 1001 is driving, so its speed is checked by type and not by value.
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
    // The mode is compared and not just required: a parameter that is present with another value
    // gives 400.
    expect((await file.client.call('UserGroups', token, ['mode', 'seriousMode'])).status).toBe(400);
  });

  it('answers GroupTrack with the group-map form and refuses groups the user does not see', async () => {
    const reply = (await file.client.call('GroupTrack', token, ['groupId', '11'])).json() as {
      cars: unknown[];
    };
    expect(reply.cars).toHaveLength(6);
    // Car 1002 stands still, so its whole record can be compared exactly. The duration is in
    // seconds, 125 * 60 = 7500, while CarInfoV2 gives the same stay as stayedFor 125 in minutes.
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
    // A group the account does not see, a number with no group and an empty id all get the same
    // 404, so the reply does not reveal which groups exist. The empty id is present as a
    // parameter, hence not the 400 for a missing one.
    expect((await file.client.call('GroupTrack', token, ['groupId', '21'])).status).toBe(404);
    expect((await file.client.call('GroupTrack', token, ['groupId', '999'])).status).toBe(404);
    expect((await file.client.call('GroupTrack', token, ['groupId', ''])).status).toBe(404);

    const other = await file.client.login(SECOND.username, SECOND.password);
    // A group the user does see but that holds no cars is a normal reply with an empty list, not a
    // 404.
    expect((await file.client.call('GroupTrack', other, ['groupId', '22'])).json()).toEqual({
      cars: [],
    });
  });

  it('answers GroupTrack for a group with a car without status, one without position and cars side by side', async () => {
    type Car = {
      id: number;
      status?: { online: string; moving: string };
      position?: { latitude: number; longitude: number; duration: number };
    };
    const { cars } = (await file.client.call('GroupTrack', token, ['groupId', '13'])).json() as {
      cars: Car[];
    };
    // Comparing the key lists shows that a missing part is left out altogether and not sent as
    // null or undefined. It also pins the order of the keys in the JSON text.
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
      // A car or position that is not found becomes 0, 0. Against a real place that is thousands
      // of kilometres off, and two such places are 0 m apart, so either way the 5 to 20 m check
      // below fails.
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
      const metres = Math.round(apart(a, b));
      // The two ids are compared along with the result so that a failure names the pair and does
      // not just say that false is not true.
      expect([a, b, metres >= 5 && metres <= 20]).toEqual([a, b, true]);
    }
    expect([4004, 4005].map((id) => cars.find((c) => c.id === id)?.status?.moving)).toEqual([
      'moving',
      'stopped',
    ]);
    // The moving car drives on round the block, and is back beside the parked one 2 minutes on.
    const from4005 = async () => {
      // The group is fetched anew because place reads the first reply. That old reply still serves
      // for car 4005, which is parked, but not for 4004, which has driven on.
      const reply = (await file.client.call('GroupTrack', token, ['groupId', '13'])).json() as {
        cars: Car[];
      };
      const p = reply.cars.find((c) => c.id === 4004)?.position;
      return distanceMetres(place(4005), [p?.latitude ?? 0, p?.longitude ?? 0]);
    };
    // The two advances add up: the first check is at 30 s, halfway round and away from the parked
    // car, the second at 30 + 90 = 120 s, when the round is complete.
    file.sim.controls.advanceTime(30000);
    expect(await from4005()).toBeGreaterThan(50);
    file.sim.controls.advanceTime(90000);
    expect(await from4005()).toBeLessThan(20);

    const cairo = (
      (await file.client.call('GroupTrack', token, ['groupId', '11'])).json() as { cars: Car[] }
    ).cars;
    const parked = cairo.filter((c) => c.id === 1002 || c.id === 1006).map((c) => c.position);
    const [p, q] = parked as [Car['position'], Car['position']];
    expect(
      distanceMetres([p?.latitude ?? 0, p?.longitude ?? 0], [q?.latitude ?? 0, q?.longitude ?? 0]),
    ).toBeLessThan(20);
  });

  it('leaves the missing parts out of the other replies about those cars too', async () => {
    const groups = (
      (await file.client.call('UserGroups', token, ['mode', 'funnyMode'])).json() as GroupsReply
    ).groups;
    const giza = groups.find((g) => g.id === 13)?.cars ?? [];
    // The cars come in id order from 4001, so slice(5) leaves the sixth and seventh, the two with
    // a missing part.
    expect(giza.slice(5)).toEqual([
      { id: 4006, number: 'GIZ 4006', position: { speed: 0, time: '2025-03-10 09:00:00' } },
      { id: 4007, number: 'GIZ 4007', status: { online: 'offline' } },
    ]);
    expect(
      (await file.client.call('CarInfoV2', token, ['car_id', '4006'])).json(),
    ).not.toHaveProperty('status');
    // The car exists and the user sees it, so the missing position gives an empty object and not a
    // 404.
    expect((await file.client.call('CarPositionV2', token, ['car_id', '4007'])).json()).toEqual({});
  });

  it('answers CarInfoV2 with the car info form', async () => {
    expect((await file.client.call('CarInfoV2', token, ['car_id', '1002'])).json()).toEqual({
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
    const moving = (
      await file.client.call('CarInfoV2', token, ['car_id', '1001'])
    ).json() as Record<string, unknown>;
    // A moving car has not stayed anywhere, so stayedFor is 0. Just these fields are compared,
    // since speed and the rest belong to the drive.
    expect(moving).toMatchObject({ ignition: 'on', stayedFor: 0, status: { moving: 'moving' } });
    const noCommands = (await file.client.call('CarInfoV2', token, ['car_id', '2003'])).json();
    // For a car without start and stop commands the message key is left out as a whole, while the
    // phone number of the device is still given.
    expect(noCommands).not.toHaveProperty('message');
    expect(noCommands).toHaveProperty('deviceMobileNumber');
  });

  it('answers CarPositionV2 with the position record', async () => {
    // The duration is 180000 s, or 50 hours, though the last report is only 3 h 10 min older than
    // the clock's 09:00:00. Length of stay and age of the report are separate values.
    expect((await file.client.call('CarPositionV2', token, ['car_id', '1003'])).json()).toEqual({
      latitude: 30.0911,
      longitude: 31.322,
      speed: 0,
      time: '2025-03-10 05:50:00',
      duration: 3000 * 60,
    });
  });

  it('answers CarExtraInfo with the events at their times', async () => {
    const reply = (await file.client.call('CarExtraInfo', token, ['car_id', '1002'])).json();
    // The newest event comes first. Ignition Off at 06:55 is 125 minutes before 09:00, which
    // agrees with the stay given for car 1002 in the other replies.
    expect(reply).toEqual({
      Events: [
        { EventName: 'Ignition Off', EventValue: 'Off', EventDateTime: '2025-03-10 06:55:00' },
        { EventName: 'Over Speed', EventValue: '104 km/h', EventDateTime: '2025-03-10 05:50:00' },
      ],
    });
    expect((await file.client.call('CarExtraInfo', token, ['car_id', '1004'])).json()).toEqual({
      Events: [],
    });
  });

  it('answers GetNotificationSetting with the user’s entries', async () => {
    // The active flags are the words "True" and "False", not JSON booleans, and an entry without a
    // value has the empty string.
    expect((await file.client.call('GetNotificationSetting', token)).json()).toEqual({
      setting: [
        { id: 17, name: 'Speed', isactive: 'True', value: '120' },
        { id: 18, name: 'ignition', isactive: 'False', value: '' },
      ],
    });
  });

  it.each(['CarInfoV2', 'CarPositionV2', 'CarExtraInfo', 'AssignCarToUser'])(
    'answers %s for a car of another account, or no car, with 404',
    async (method) => {
      // A number conversion would turn "1001.0" and " 1001" into 1001, a car this user does see.
      // Expecting 404 for them requires ids to be matched by their exact text.
      for (const carId of ['3001', '999999', '', '1001.0', ' 1001']) {
        const reply = await file.client.call(method, token, ['car_id', carId]);
        expect([carId, reply.status]).toEqual([carId, 404]);
      }
    },
  );
});
