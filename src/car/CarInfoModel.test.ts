import type { ApiOutcome, MethodName } from '../core/api';
import type { CarRecord, CarRef } from '../core/records';
import { FakeMap } from '../platform/fakes/map';
import type { ShownScreen } from '../core/AppContext';
import { SideMenuModel } from '../shell/SideMenuModel';
import { ok, REGISTERED } from '../shell/testing/fakeApis';
import { testServices } from '../shell/testing/testServices';
import { CarInfoModel } from './CarInfoModel';
import { carScreenMemory } from './carScreenMemory';

const RATIO = 0.5;
const TOKEN = 'tok-1';
const CAR_ID = 1001;
const PASSED: CarRecord = { id: CAR_ID, number: 'CAI 1001', groupName: 'Cairo Fleet' };

const carReply = (patch: Record<string, unknown> = {}) => ({
  id: CAR_ID,
  number: 'CAI 1001',
  status: { online: 'online', moving: 'moving' },
  speed: 42,
  ignition: 'on',
  lastSeen: '10/03/2025 09:00:00',
  stayedFor: 0,
  message: { start: 'START 1001#', stop: 'STOP 1001#' },
  deviceMobileNumber: '+201001001001',
  ...patch,
});
const CAR_AT = { latitude: 30.0444, longitude: 31.2357 };
const positionReply = (at = CAR_AT) => ({ ...at, speed: 42, time: '10/03/2025 09:00:00' });
const USER_AT = { latitude: 30.05, longitude: 31.25 };
const SETTINGS = {
  setting: [
    { id: 7, name: 'Speed', isactive: 'True', value: '90' },
    { id: 9, name: 'ignition', isactive: 'False' },
  ],
};

type Answer = ApiOutcome | Promise<ApiOutcome>;

// The model turns a thrown request into a silent failure, so a throw alone
// would pass unseen: every request nobody planned for is kept and fails the test.
const unplanned: string[] = [];
afterEach(() => {
  const seen = unplanned.splice(0);
  expect(seen).toEqual([]);
});

/**
 * The service: each method answers with its current outcome, which a test
 * may change between requests; every request is recorded.
 */
function service(answers: Partial<Record<MethodName, Answer>>) {
  const sent: { method: MethodName; params: Record<string, string> }[] = [];
  return {
    answers,
    sent,
    methods: () => sent.map((r) => r.method),
    api: {
      send: async (request: {
        method: MethodName;
        params: readonly (readonly [string, string | number])[];
      }) => {
        sent.push({
          method: request.method,
          params: Object.fromEntries(request.params.map(([k, v]) => [k, String(v)])),
        });
        const answer = answers[request.method];
        if (answer === undefined) {
          unplanned.push(request.method);
          throw new Error(`unexpected ${request.method}`);
        }
        return answer;
      },
    },
  };
}

const LOADS = {
  CarInfoV2: ok(carReply()),
  CarPositionV2: ok(positionReply()),
  GetNotificationSetting: ok(SETTINGS),
};

async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

/** A car screen created for `passedCar`, mounted with its map and focused. */
async function opened(
  options: {
    storage?: Record<string, string>;
    answers?: Partial<Record<MethodName, Answer>>;
    passedCar?: CarRecord | CarRef;
    granted?: boolean | null;
  } = {},
) {
  const api = service({ ...LOADS, ...options.answers });
  const t = testServices({
    api: api.api,
    storage: { UserObject: `{"accesstoken":"${TOKEN}"}`, ...options.storage },
  });
  t.services.context.user = { accesstoken: TOKEN };
  t.navigator.navigateBranch('App');
  t.navigator.navigate('CarsList', { passedGroup: { id: 11, name: 'Cairo Fleet', cars: [] } });
  const passedCar = options.passedCar ?? PASSED;
  t.navigator.navigate('CarInfo', { passedCar });
  t.location.autoGrant = options.granted === undefined ? true : options.granted;
  const map = new FakeMap();
  const model = new CarInfoModel(t.services, passedCar, RATIO);
  model.start();
  model.attachMap(map);
  model.onFocus();
  await settle();
  return { ...t, api, map, model };
}

type Opened = Awaited<ReturnType<typeof opened>>;

/** Opened, the user found, the address known and the delayed fit done. */
async function shown(options: Parameters<typeof opened>[0] = {}) {
  const t = await opened(options);
  t.location.answerPosition(USER_AT);
  await settle();
  t.geocoder.answerAll('12 Talaat Harb, Downtown, Cairo Governorate, Egypt');
  await settle(1000);
  t.map.calls.length = 0;
  return t;
}

const keys = (t: Opened) => t.model.state.markers.map((m) => m.key);

beforeEach(() => {
  jest.useFakeTimers();
  carScreenMemory.rememberedSpan = 0.005;
  carScreenMemory.statusColor = null;
});
afterEach(() => jest.useRealTimers());

describe('opening', () => {
  it('publishes the screen, loads the car then its position under the overlay, and asks once for the user', async () => {
    const api = service(LOADS);
    const t = testServices({ api: api.api });
    t.services.context.user = { accesstoken: TOKEN };
    t.location.autoGrant = true;
    const model = new CarInfoModel(t.services, PASSED, RATIO);
    // Building the model does nothing to the world.
    expect(t.services.context.carComponent).toBeNull();
    model.start();
    expect(t.services.context.carComponent).toBe(model);
    expect(t.services.context.carInfo).toBe(model);
    model.attachMap(new FakeMap());
    model.onFocus();
    expect(model.state.visible).toBe(true);
    expect(api.methods()).toEqual(['CarInfoV2']);
    expect(api.sent[0]!.params).toEqual({
      method: 'CarInfoV2',
      access_token: TOKEN,
      car_id: '1001',
    });
    await settle();
    expect(api.methods()).toEqual(['CarInfoV2', 'CarPositionV2']);
    expect(model.state.visible).toBe(false);
    expect(model.state.carInfoObject).toEqual({ ...carReply(), groupName: 'Cairo Fleet' });
    expect(model.state.currentCarInfoObject.number).toBe('current123');
    expect(model.state.arrayOfCarsGroup).toEqual([positionReply()]);
    // The rebuild waits for the one-shot position.
    expect(t.location.positionRequests).toHaveLength(1);
    expect(t.location.positionRequests[0]!.timeoutMs).toBe(15000);
    expect(model.state.markers).toEqual([]);
    expect(t.location.watching).toBe(1);
    expect(model.timerForCurrentLocation).not.toBeNull();
    model.destroy();
    expect(t.services.context.carComponent).toBeNull();
    expect(t.location.watching).toBe(0);
  });

  it('draws the car and the user, fits both at once and again a second later, and not after a reload', async () => {
    const t = await opened();
    t.location.answerPosition(USER_AT);
    await settle();
    expect(keys(t)).toEqual(['coord_0', 'coordinate_1']);
    const [car, user] = t.model.state.markers;
    expect(car).toMatchObject({
      identifier: 'id coord_0',
      label: 'CAI 1001, Online',
      picture: 'greenMarker',
    });
    expect(car!.bubble).toBeUndefined();
    expect(user).toMatchObject({
      identifier: 'id coordinate_1',
      label: 'My location',
      picture: 'currentLocation',
      bubble: { title: ' ', description: 'Marker of Current Location.\n' },
    });
    expect(t.model.state.polylines.map((p) => [p.color, p.width])).toEqual([
      ['black', 2],
      ['Green', 2],
    ]);
    expect(t.model.state.statusColor).toBe('Green');
    const PAD = { top: 200, right: 200, bottom: 200, left: 200 };
    expect(t.map.calls).toEqual([
      { kind: 'fit', coordinates: [CAR_AT, USER_AT], edgePadding: PAD, animated: false },
      {
        kind: 'move',
        region: { ...CAR_AT, latitudeDelta: 0.0922, longitudeDelta: 0.0922 + RATIO },
      },
    ]);
    await settle(999);
    expect(t.map.calls).toHaveLength(2);
    await settle(1);
    expect(t.map.calls[2]).toEqual({
      kind: 'fit',
      coordinates: [CAR_AT, USER_AT],
      edgePadding: PAD,
      animated: false,
    });

    t.map.calls.length = 0;
    t.api.answers.CarPositionV2 = ok(positionReply({ latitude: 30.046, longitude: 31.237 }));
    await settle(30000);
    await settle(1000);
    expect(t.api.methods().filter((m) => m === 'CarInfoV2')).toHaveLength(2);
    expect(t.model.state.markers[0]!.coordinate).toEqual({ latitude: 30.046, longitude: 31.237 });
    expect(t.model.state.polylines[0]!.coordinates).toHaveLength(2);
    expect(t.map.calls).toEqual([]);
  });

  it('with the permission refused, shows the car alone, centred with spans of 0.5, and no timer', async () => {
    const t = await opened({ granted: false });
    expect(t.location.watching).toBe(0);
    expect(t.model.timerForCurrentLocation).toBeNull();
    // The one-shot request fails as the refused service does.
    t.location.answerPosition('fail');
    await settle();
    expect(keys(t)).toEqual(['coord_0']);
    expect(t.map.calls).toEqual([
      { kind: 'move', region: { ...CAR_AT, latitudeDelta: 0.5, longitudeDelta: 0.5 * RATIO } },
    ]);
    await settle(1000);
    expect(t.map.calls).toHaveLength(1);
    expect(t.alerts.messages).toEqual([]);
  });

  it('after a failed one-shot position, a subscription update adds the user and the delayed fit shows both', async () => {
    const t = await opened();
    t.location.answerPosition('fail');
    await settle();
    expect(keys(t)).toEqual(['coord_0']);
    t.map.calls.length = 0;
    t.location.update([]);
    expect(keys(t)).toEqual(['coord_0']);
    t.location.update([USER_AT, { latitude: 1, longitude: 1 }]);
    expect(keys(t)).toEqual(['coord_0', 'coordinate_1']);
    expect(t.map.calls).toEqual([]);
    await settle(1000);
    expect(t.map.calls).toEqual([
      {
        kind: 'fit',
        coordinates: [CAR_AT, USER_AT],
        edgePadding: { top: 200, right: 200, bottom: 200, left: 200 },
        animated: false,
      },
    ]);
    // The next reload keeps the user beside the car without asking for a position again.
    await settle(30000);
    expect(t.location.positionRequests).toHaveLength(0);
    expect(keys(t)).toEqual(['coord_0', 'coordinate_1']);
  });

  it('keeps one subscription and one renewal timer however often the permission is renewed', async () => {
    const t = await opened();
    await settle(90000);
    expect(t.location.watchesStarted).toBe(1);
    expect(t.location.watching).toBe(1);
    t.location.autoGrant = false;
    await settle(30000);
    expect(t.model.timerForCurrentLocation).toBeNull();
  });

  it('on a stopped car draws it yellow; a case-different "Stopped" is red', async () => {
    for (const [moving, picture, color] of [
      ['stopped', 'yellowMarker', 'Yellow'],
      ['Stopped', 'redMarker', 'Red'],
    ] as const) {
      const t = await opened({
        answers: { CarInfoV2: ok(carReply({ status: { online: 'online', moving } })) },
      });
      t.location.answerPosition('fail');
      await settle();
      expect(t.model.state.markers[0]!.picture).toBe(picture);
      expect(t.model.state.statusColor).toBe(color);
      t.model.destroy();
    }
  });
});

describe('a position off the globe', () => {
  it.each([
    ['latitude 999', { latitude: 999, longitude: 31.2 }],
    ['longitude 540', { latitude: 30, longitude: 540 }],
    ['longitude -1e308', { latitude: 30, longitude: -1e308 }],
  ])('(%s) is no position: no car, no lookup, no camera move there', async (_name, at) => {
    const t = await opened({ answers: { CarPositionV2: ok(positionReply(at)) } });
    t.location.answerPosition(USER_AT);
    await settle(1000);
    expect(t.model.state.markers.map((m) => m.key)).not.toContain('coord_0');
    expect(t.geocoder.asked).toEqual([]);
    const places = t.map.calls.flatMap((c) => (c.kind === 'fit' ? c.coordinates : [c.region]));
    for (const place of places) {
      expect(Math.abs(place.latitude)).toBeLessThanOrEqual(90);
      expect(Math.abs(place.longitude)).toBeLessThanOrEqual(180);
    }
  });
});

describe('the address', () => {
  it('is looked up for the car, and not again while the car stands where it was', async () => {
    const t = await shown();
    expect(t.model.state.carAddress).toBe('12 Talaat Harb, Downtown, Cairo Governorate, Egypt');
    expect(t.geocoder.asked).toEqual([CAR_AT]);
    // A reload with the car in place and a location update: no new lookups.
    await settle(30000);
    t.location.update([{ latitude: 30.07, longitude: 31.27 }]);
    expect(t.geocoder.asked).toEqual([CAR_AT]);
    expect(t.model.state.carAddress).toBe('12 Talaat Harb, Downtown, Cairo Governorate, Egypt');
    // The car moves: its new place is asked for.
    t.api.answers.CarPositionV2 = ok(positionReply({ latitude: 30.05, longitude: 31.24 }));
    await settle(30000);
    expect(t.geocoder.asked).toEqual([CAR_AT, { latitude: 30.05, longitude: 31.24 }]);
  });

  it('keeps the last address when the lookup fails, and says nothing', async () => {
    const t = await shown();
    t.api.answers.CarPositionV2 = ok(positionReply({ latitude: 30.05, longitude: 31.24 }));
    await settle(30000);
    t.geocoder.answer('fail');
    await settle();
    expect(t.model.state.carAddress).toBe('12 Talaat Harb, Downtown, Cairo Governorate, Egypt');
    expect(t.alerts.messages).toEqual([]);
    // A failed place is asked for again at the next rebuild.
    await settle(30000);
    expect(t.geocoder.asked).toHaveLength(3);
  });
});

describe('the tracked car', () => {
  const TRACKED = { MyCar: '1001', MyCarObject: JSON.stringify(carReply()) };

  it.each([
    ['this car, with its record', TRACKED, true, true],
    ['another car', { MyCar: '2002', MyCarObject: '{"number":"X"}' }, false, false],
    ['an id without a readable record', { MyCar: '1001', MyCarObject: 'not json' }, false, false],
    ['an id without a record', { MyCar: '1001' }, false, false],
    ['the empty text', { MyCar: '', MyCarObject: '{}' }, false, false],
  ])('reads %s', async (_name, storage, isTracked, loadsSettings) => {
    const t = await opened({ storage });
    expect(t.model.state.isTracked).toBe(isTracked);
    expect(t.api.methods().includes('GetNotificationSetting')).toBe(loadsSettings);
    if (loadsSettings) {
      expect(t.model.state.notificationSettingsArray.map((s) => s.id)).toEqual([7, 9]);
      expect(t.api.sent.find((r) => r.method === 'GetNotificationSetting')!.params).toEqual({
        method: 'GetNotificationSetting',
        access_token: TOKEN,
      });
    }
  });

  it('tracks: the service, then the phone and the context; no settings are loaded', async () => {
    const t = await shown({ answers: { AssignCarToUser: REGISTERED } });
    t.model.onClickMyCar();
    expect(t.model.state.visible).toBe(true);
    await settle();
    expect(t.api.sent.at(-1)).toEqual({
      method: 'AssignCarToUser',
      params: { method: 'AssignCarToUser', access_token: TOKEN, car_id: '1001' },
    });
    expect(t.model.state).toMatchObject({ visible: false, isTracked: true, myCarID: '1001' });
    expect(t.services.context.MyCarID).toBe('1001');
    expect(Object.fromEntries(t.storage.entries)).toMatchObject({
      MyCar: '1001',
      MyCarObject: JSON.stringify({ ...carReply(), groupName: 'Cairo Fleet' }),
    });
    expect(t.api.methods()).not.toContain('GetNotificationSetting');
    // Untracking now sends no ids: the settings were never loaded in this visit.
    t.api.answers.SaveNotificationSettings = REGISTERED;
    t.model.onClickMyCar();
    await settle();
    expect(t.api.sent.at(-1)!.params).toMatchObject({ notify_event_ids: '' });
  });

  it('keeps the overlay until the phone holds the tracked car', async () => {
    const t = await shown({ answers: { AssignCarToUser: REGISTERED } });
    t.storage.delay('setItem', 500);
    t.model.onClickMyCar();
    await settle();
    expect(t.api.methods().at(-1)).toBe('AssignCarToUser');
    expect(t.model.state.visible).toBe(true);
    await settle(1000);
    expect(t.storage.entries.get('MyCarObject')).toBeDefined();
    expect(t.model.state.visible).toBe(false);
  });

  it('after a failed car load, tracks with the list’s record, or with one asked for then', async () => {
    const failed = { ok: false as const, kind: 'OtherFailure' as const, status: 500 };
    const fromList = await opened({
      answers: { CarInfoV2: failed, AssignCarToUser: REGISTERED },
    });
    expect(fromList.model.state.carInfoObject).toEqual({});
    fromList.model.onClickMyCar();
    await settle();
    expect(JSON.parse(fromList.storage.entries.get('MyCarObject')!)).toEqual(PASSED);
    fromList.model.destroy();

    // Opened by id alone: the record is asked for first, and a failure tracks nothing.
    const byId = await opened({
      passedCar: { id: '1001' },
      answers: { CarInfoV2: { ok: false, kind: 'NetworkError' }, AssignCarToUser: REGISTERED },
    });
    byId.model.onClickMyCar();
    await settle();
    expect(byId.api.methods()).not.toContain('AssignCarToUser');
    expect(byId.alerts.shown.map((a) => a.message)).toEqual([
      'Please check internet connection and try again',
    ]);
    expect(byId.storage.entries.has('MyCar')).toBe(false);
    expect(byId.model.state).toMatchObject({ isTracked: false, visible: false });
    byId.api.answers.CarInfoV2 = ok(carReply());
    byId.model.onClickMyCar();
    await settle();
    expect(byId.api.methods().slice(-2)).toEqual(['CarInfoV2', 'AssignCarToUser']);
    expect(JSON.parse(byId.storage.entries.get('MyCarObject')!)).toEqual(carReply());
  });

  it('takes no second tap while a track is out, and a reload ending meanwhile keeps the overlay', async () => {
    let answerTrack: (o: ApiOutcome) => void = () => undefined;
    const t = await shown({
      answers: {
        AssignCarToUser: new Promise<ApiOutcome>((resolve) => (answerTrack = resolve)),
      },
    });
    t.model.onClickMyCar();
    await settle(30000);
    expect(t.api.methods().filter((m) => m === 'CarPositionV2').length).toBeGreaterThan(1);
    expect(t.model.state.visible).toBe(true);
    t.model.onClickMyCar();
    await settle();
    expect(t.api.methods().filter((m) => m === 'AssignCarToUser')).toHaveLength(1);
    answerTrack(REGISTERED);
    await settle();
    expect(t.model.state).toMatchObject({ visible: false, isTracked: true });
  });

  it('tracking a car opened by id alone stores its record without a group name', async () => {
    const t = await shown({ passedCar: { id: '1001' }, answers: { AssignCarToUser: REGISTERED } });
    t.model.onClickMyCar();
    await settle();
    expect(JSON.parse(Object.fromEntries(t.storage.entries).MyCarObject!)).not.toHaveProperty(
      'groupName',
    );
  });

  it.each([
    ['NetworkError', ['Please check internet connection and try again']],
    ['Timeout', ['Cannot connect to server']],
    ['OtherFailure', []],
  ] as const)('a track failing with %s changes nothing', async (kind, messages) => {
    const t = await shown({ answers: { AssignCarToUser: { ok: false, kind } } });
    t.model.onClickMyCar();
    await settle();
    expect(t.model.state).toMatchObject({ visible: false, isTracked: false });
    expect(t.alerts.messages).toEqual(messages);
    expect(t.services.context.MyCarID).toBeNull();
    expect(Object.fromEntries(t.storage.entries).MyCar).toBeUndefined();
  });

  it('untracks: both events off with the ids in reply order, then the phone and the context forget it', async () => {
    const t = await shown({ storage: TRACKED, answers: { SaveNotificationSettings: REGISTERED } });
    t.services.context.MyCarID = '1001';
    t.model.onClickMyCar();
    await settle();
    expect(t.api.sent.at(-1)).toEqual({
      method: 'SaveNotificationSettings',
      params: {
        method: 'SaveNotificationSettings',
        access_token: TOKEN,
        notify_event_active: 'false,false',
        notify_event_values: ',(null)',
        notify_event_ids: '7,9',
      },
    });
    expect(t.api.methods()).not.toContain('AssignCarToUser');
    expect(t.model.state).toMatchObject({ visible: false, isTracked: false, myCarID: null });
    expect(Object.fromEntries(t.storage.entries)).not.toHaveProperty('MyCar');
    expect(Object.fromEntries(t.storage.entries)).not.toHaveProperty('MyCarObject');
    expect(t.services.context.MyCarID).toBeNull();
    // Back now leads to the cars list.
    t.services.backButtons.press();
    expect(t.navigator.last?.route).toBe('CarsList');
  });

  it('keeps the overlay until the phone has forgotten the untracked car', async () => {
    const t = await shown({ storage: TRACKED, answers: { SaveNotificationSettings: REGISTERED } });
    t.services.context.MyCarID = '1001';
    t.storage.delay('removeItem', 500);
    t.model.onClickMyCar();
    await settle();
    expect(t.model.state.visible).toBe(true);
    await settle(1000);
    expect(t.storage.entries.has('MyCar')).toBe(false);
    expect(t.model.state).toMatchObject({ visible: false, isTracked: false });
  });

  it('untracking offline says so and keeps the car tracked everywhere', async () => {
    const t = await shown({
      storage: TRACKED,
      answers: { SaveNotificationSettings: { ok: false, kind: 'NetworkError' } },
    });
    t.services.context.MyCarID = '1001';
    t.model.onClickMyCar();
    await settle();
    expect(t.alerts.messages).toEqual(['Please check internet connection and try again']);
    expect(t.model.state).toMatchObject({ visible: false, isTracked: true, myCarID: '1001' });
    expect(Object.fromEntries(t.storage.entries)).toMatchObject(TRACKED);
    expect(t.services.context.MyCarID).toBe('1001');
  });
});

describe('failures and lifecycle', () => {
  it('a 401 on the 30 s reload says "Not authorized" and ends the session', async () => {
    const t = await shown({ storage: { MyCar: '2002', MyCarObject: '{}' } });
    t.api.answers.CarInfoV2 = { ok: false, kind: 'Unauthorized', status: 401 };
    await settle(30000);
    expect(t.alerts.messages).toEqual(['Not authorized']);
    await settle();
    expect(t.navigator.branch).toBe('Auth');
    expect(Object.fromEntries(t.storage.entries)).not.toHaveProperty('UserObject');
    expect(Object.fromEntries(t.storage.entries)).not.toHaveProperty('MyCar');
  });

  it('a network failure on the reload says nothing, hides the overlay and tries again 30 s later', async () => {
    const t = await shown();
    t.api.answers.CarInfoV2 = { ok: false, kind: 'NetworkError' };
    await settle(30000);
    expect(t.alerts.messages).toEqual([]);
    expect(t.model.state.visible).toBe(false);
    t.api.answers.CarInfoV2 = ok(carReply());
    await settle(30000);
    expect(t.api.methods().filter((m) => m === 'CarPositionV2')).toHaveLength(2);
  });

  it('a reply that arrives after the screen is gone changes nothing, and the timers are stopped', async () => {
    let settleCar: (o: ApiOutcome) => void = () => undefined;
    const t = await opened({
      answers: { CarInfoV2: new Promise<ApiOutcome>((resolve) => (settleCar = resolve)) },
    });
    const before = t.model.state;
    t.model.destroy();
    settleCar(ok(carReply()));
    t.location.update([USER_AT]);
    await settle(60000);
    expect(t.model.state).toBe(before);
    expect(t.model.timerForCarPosition).toBeNull();
    expect(t.api.methods()).toEqual(['CarInfoV2']);
    expect(t.location.watching).toBe(0);
  });

  it('back from the background reloads afresh and fits again; from inactive it does not', async () => {
    const t = await shown({ storage: { MyCar: '1001', MyCarObject: '{}' } });
    const sentBefore = t.api.sent.length;
    t.appState.set('inactive');
    t.appState.set('active');
    expect(t.api.sent.length).toBe(sentBefore);
    t.appState.set('background');
    t.appState.set('active');
    expect(t.model.state).toMatchObject({ markers: [], arrayOfCarsGroup: [], visible: true });
    await settle();
    // The tracked car is read again, so its settings load too.
    expect(t.api.methods().slice(sentBefore).sort()).toEqual([
      'CarInfoV2',
      'CarPositionV2',
      'GetNotificationSetting',
    ]);
    t.location.answerPosition(USER_AT);
    await settle();
    expect(t.map.fits).toHaveLength(1);
    expect(t.model.state.polylines[0]!.coordinates).toHaveLength(1);
  });

  it('the header refresh reloads without the overlay and fits again', async () => {
    const t = await shown();
    t.model.onClickRefresh();
    expect(t.model.state.visible).toBe(false);
    await settle(1000);
    expect(t.map.fits).toHaveLength(2);
  });

  it("the side menu's Tracked Car stops the timers and reloads this screen on the tracked car", async () => {
    const t = await shown();
    const menu = new SideMenuModel(t.services);
    menu.start();
    await t.services.store.set('MyCar', '2002');
    await t.services.store.set('MyCarObject', '{"number":"GIZ 2002"}');
    t.navigator.navigate('Settings');
    menu.openSelectedItemScreen(2);
    expect(t.model.timerForCarPosition).toBeNull();
    expect(t.model.timerForCurrentLocation).toBeNull();
    menu.openSelectedItemScreen(1);
    await settle();
    expect(t.navigator.stack).toEqual(['GroupsList', 'CarsList', 'CarInfo']);
    expect(t.api.sent.filter((r) => r.method === 'CarInfoV2').at(-1)!.params.car_id).toBe('2002');
    expect(t.model.state.isTracked).toBe(true);
    expect(t.model.state.carInfoObject).not.toHaveProperty('groupName');
  });
});

describe('another car handed to the open screen', () => {
  const TRACKED_2002 = {
    MyCar: '2002',
    MyCarObject: JSON.stringify({ id: 2002, number: 'GIZ 2002' }),
  };
  const car2002 = {
    CarInfoV2: ok(carReply({ id: 2002, number: 'GIZ 2002' })),
    CarPositionV2: ok(positionReply({ latitude: 30.01, longitude: 31.21 })),
  };

  it("(the settings' back to the tracked car) loads it, fits the camera to it and loads its settings", async () => {
    const t = await shown({ storage: TRACKED_2002 });
    expect(t.api.methods()).not.toContain('GetNotificationSetting');
    Object.assign(t.api.answers, car2002);
    // The settings' back: the route comes back with the tracked car's id, then gains focus.
    t.model.setPassedCar({ id: '2002' });
    t.model.onFocus();
    expect(t.model.state.markers).toEqual([]);
    await settle();
    t.location.answerPosition(USER_AT);
    await settle(1000);
    const carLoads = t.api.sent.filter((r) => r.method === 'CarInfoV2').map((r) => r.params.car_id);
    expect(carLoads.slice(-1)).toEqual(['2002']);
    expect(carLoads.filter((id) => id === '2002')).toHaveLength(1);
    expect(t.model.state).toMatchObject({ isTracked: true, myCarID: '2002', visible: false });
    expect(t.model.state.notificationSettingsArray.map((e) => e.id)).toEqual([7, 9]);
    expect(t.map.moves.at(-1)!.region).toMatchObject({ latitude: 30.01, longitude: 31.21 });
    expect(t.map.fits.at(-1)!.coordinates[0]).toEqual({ latitude: 30.01, longitude: 31.21 });

    // Untracking it now switches its events off by their ids.
    t.api.answers.SaveNotificationSettings = REGISTERED;
    t.model.onClickMyCar();
    await settle();
    expect(t.api.sent.at(-1)!.params).toMatchObject({ notify_event_ids: '7,9' });
  });

  it('drops a late reply about the car it showed before', async () => {
    let answerOld: (o: ApiOutcome) => void = () => undefined;
    const t = await shown({ storage: TRACKED_2002 });
    t.api.answers.CarInfoV2 = new Promise<ApiOutcome>((resolve) => (answerOld = resolve));
    await settle(30000);
    Object.assign(t.api.answers, car2002);
    t.model.setPassedCar({ id: '2002' });
    t.model.onFocus();
    await settle();
    answerOld(ok(carReply()));
    await settle();
    expect(t.model.state.carInfoObject).toMatchObject({ number: 'GIZ 2002' });
  });
});

describe('back', () => {
  const shownSlot: ShownScreen = { isShown: () => true };

  it.each([
    ['a tracked car: the groups list', { MyCarID: '5' }, 'GroupsList'],
    ['no tracked car: the cars list', {}, 'CarsList'],
    ['opened from search: the search screen as it was', { searchCars: shownSlot }, 'SearchCars'],
  ])('with %s', async (_name, context, route) => {
    const t = await shown();
    Object.assign(t.services.context, context);
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.navigator.last).toEqual({ route });
  });

  it('follows a Track and an Untrack made in the same visit', async () => {
    const t = await shown({
      answers: { AssignCarToUser: REGISTERED, SaveNotificationSettings: REGISTERED },
    });
    t.model.onClickMyCar();
    await settle();
    t.services.backButtons.press();
    expect(t.navigator.last).toEqual({ route: 'GroupsList' });
    t.model.onClickMyCar();
    await settle();
    t.services.backButtons.press();
    expect(t.navigator.last).toEqual({ route: 'CarsList' });
  });

  it.each([
    ['the message popup', (m: CarInfoModel) => m.onClickStopCar()],
    [
      'the full-screen live data',
      async (m: CarInfoModel) => {
        m.onClickLiveData();
        await settle();
      },
    ],
  ])('does nothing while %s is open', async (_name, open) => {
    const events = Array.from({ length: 4 }, (_, i) => ({
      EventName: `E${i}`,
      EventValue: 'v',
      EventDateTime: '2025-03-10T08:00:00',
    }));
    const t = await shown({ answers: { CarExtraInfo: ok({ Events: events }) } });
    await open(t.model);
    const routes = t.navigator.stack;
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.navigator.stack).toEqual(routes);
  });
});

describe('the panel', () => {
  it.each([
    ['no Events', {}, 0, false],
    ['3 events', { Events: [{}, {}, {}] }, 3, false],
    ['4 events', { Events: [{}, {}, {}, {}] }, 4, true],
  ])('live data with %s', async (_name, reply, count, fullScreen) => {
    const t = await shown({ answers: { CarExtraInfo: ok(reply) } });
    t.model.onClickLiveData();
    await settle();
    expect(t.model.state).toMatchObject({
      showLiveData: true,
      openBottomSheet: true,
      openLiveDataFullScreen: fullScreen,
    });
    expect(t.model.state.arrayOfLiveData.map((e) => e.id)).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
    t.model.onClickCloseLiveDataView();
    expect(t.model.state).toMatchObject({
      showLiveData: false,
      openBottomSheet: true,
      openLiveDataFullScreen: false,
    });
  });

  it('gives each event its age on arrival', async () => {
    jest.setSystemTime(new Date('2025-03-10T09:00:00'));
    const t = await shown({
      answers: {
        CarExtraInfo: ok({
          Events: [
            { EventName: 'Ignition', EventValue: 'on', EventDateTime: '2025-03-10T06:00:00' },
          ],
        }),
      },
    });
    t.model.onClickLiveData();
    await settle();
    expect(t.model.state.arrayOfLiveData).toEqual([
      {
        EventName: 'Ignition',
        EventValue: 'on',
        EventDateTime: '2025-03-10T06:00:00',
        id: 1,
        time: '3 Hours ago',
      },
    ]);
  });

  it('Stop and Start open and close the popup; Copy copies its text and closes it', async () => {
    const t = await shown();
    t.model.onClickStopCar();
    expect(t.model.state).toMatchObject({ showMessagePopup: true, tagOfPopup: 1 });
    t.model.onClickStartCar();
    expect(t.model.state).toMatchObject({ showMessagePopup: false, tagOfPopup: 0 });
    t.model.onClickStartCar();
    t.model.onClickCopyMessage();
    expect(t.clipboard.texts).toEqual(['START 1001#']);
    expect(t.model.state).toMatchObject({ showMessagePopup: false, tagOfPopup: 0 });
    t.model.onClickStopCar();
    t.model.onClickCloseMessagePopup();
    expect(t.model.state).toMatchObject({ showMessagePopup: false, tagOfPopup: 0 });
  });

  it('Copy for a car without messages copies "none"', async () => {
    const { message: _, ...noMessage } = carReply();
    const t = await shown({ answers: { CarInfoV2: ok(noMessage) } });
    t.model.onClickStopCar();
    t.model.onClickCopyMessage();
    expect(t.clipboard.texts).toEqual(['none']);
  });
});

describe('the callout', () => {
  it("opens above the car's marker on a tap, 100 high for a moving car, and closes on a map tap", async () => {
    const t = await shown();
    t.model.onMarkerPress('coordinate_1');
    await settle();
    expect(t.model.state.callout).toBeNull();
    t.model.onMarkerPress('coord_0');
    await settle();
    const point = t.map.pointOf(CAR_AT);
    expect(t.model.state.callout).toEqual({ x: point.x - 125, y: point.y - 45 - 100, height: 100 });
    t.model.onMapPress();
    expect(t.model.state.callout).toBeNull();
  });

  it('closes on back before back leaves the screen', async () => {
    const t = await shown();
    t.model.onMarkerPress('coord_0');
    await settle();
    expect(t.model.state.callout).not.toBeNull();
    const stack = t.navigator.stack;
    expect(t.services.backButtons.press()).toBe(true);
    expect(t.model.state.callout).toBeNull();
    expect(t.navigator.stack).toEqual(stack);
    t.services.backButtons.press();
    expect(t.navigator.last).toEqual({ route: 'CarsList' });
  });

  it('follows the car when a reload moves it', async () => {
    const t = await shown();
    t.model.onMarkerPress('coord_0');
    await settle();
    const moved = { latitude: 30.06, longitude: 31.27 };
    t.api.answers.CarPositionV2 = ok(positionReply(moved));
    await settle(30000);
    const point = t.map.pointOf(moved);
    expect(t.model.state.callout).toEqual({ x: point.x - 125, y: point.y - 45 - 100, height: 100 });
  });
});
