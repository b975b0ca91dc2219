/*
 * Drives Track and Untrack through a whole car screen model, with scripted service answers and
 * fake phone storage, and compares three places that must agree: the model's state, the service
 * context and the stored entries. Tests begin from `opened` or `shown`, tap with `onClickMyCar`
 * and let pending work end with `settle`. Delayed storage and an answer held back show what the
 * overlay does between the steps.
 */
import type { ApiOutcome } from '../core/api';
import { ok, REGISTERED } from '../shell/testing/fakeApis';
import {
  checkEachCarModelTest,
  TOKEN,
  PASSED,
  carReply,
  settle,
  opened,
  shown,
} from './testing/carModelHarness';

// Track and Untrack as the car screen drives them, with the phone and the service.
checkEachCarModelTest();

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
    // Reading the tracked car asks for the settings only when the stored id equals the id of the
    // car shown, so '2002' loads none for car 1001.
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
    // The stored record is the service's reply together with the group name, which comes from the
    // record the screen was opened with.
    expect(Object.fromEntries(t.storage.entries)).toMatchObject({
      MyCar: '1001',
      MyCarObject: JSON.stringify({ ...carReply(), groupName: 'Cairo Fleet' }),
    });
    // Only reading the tracked car on opening loads the settings; a track that succeeds does not.
    expect(t.api.methods()).not.toContain('GetNotificationSetting');
    // Untracking now sends no ids: the settings were never loaded in this visit.
    t.api.answers.SaveNotificationSettings = REGISTERED;
    t.model.onClickMyCar();
    await settle();
    expect(t.api.sent.at(-1)!.params).toMatchObject({ notify_event_ids: '' });
  });

  it('keeps the overlay until the phone holds the tracked car', async () => {
    const t = await shown({ answers: { AssignCarToUser: REGISTERED } });
    // The write now outlasts the plain `settle` below, which leaves the screen between the
    // service's answer and the phone's.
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
    // An empty record is what sends `recordToTrack` on to the car it was passed, which counts as a
    // record because it has keys besides `id`.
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
    // The list is exact: one alert, for the tap. The same failure of the load on opening adds
    // none.
    expect(byId.alerts.shown.map((a) => a.message)).toEqual([
      'Please check internet connection and try again',
    ]);
    expect(byId.storage.entries.has('MyCar')).toBe(false);
    expect(byId.model.state).toMatchObject({ isTracked: false, visible: false });
    // The record is still empty after the failed tap, so a second tap asks for it again and only
    // then assigns the car.
    byId.api.answers.CarInfoV2 = ok(carReply());
    byId.model.onClickMyCar();
    await settle();
    expect(byId.api.methods().slice(-2)).toEqual(['CarInfoV2', 'AssignCarToUser']);
    expect(JSON.parse(byId.storage.entries.get('MyCarObject')!)).toEqual(carReply());
  });

  it('takes no second tap while a track is out, and a reload ending meanwhile keeps the overlay', async () => {
    // Keeps the promise's resolver outside, so the track stays unanswered until the test chooses
    // to answer it.
    let answerTrack: (o: ApiOutcome) => void = () => undefined;
    const t = await shown({
      answers: {
        AssignCarToUser: new Promise<ApiOutcome>((resolve) => (answerTrack = resolve)),
      },
    });
    t.model.onClickMyCar();
    // Long enough for the 30 s reload to run while the track waits. The loads can ask whether an
    // action is under way, and the overlay must outlive them.
    await settle(30000);
    expect(t.api.methods().filter((m) => m === 'CarPositionV2').length).toBeGreaterThan(1);
    expect(t.model.state.visible).toBe(true);
    // `toggle` returns at once while `underWay` is set, so this tap sends nothing and is not kept
    // for later.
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

  // Only a lost connection or a timeout is told to the user; another failure just takes the
  // overlay away. In each case the track ends before the context or the phone is written.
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
    // Set by hand because reading the phone's tracked car does not fill the context; without it
    // the null check at the end would pass with nothing cleared.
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
    // Untracking consists of the settings call alone at the service; the rest happens on the
    // phone.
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
    // The model drops the tracked id before the removal starts, so only the overlay shows that the
    // phone is still behind.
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
    // A failed untrack returns before anything local is touched, so there is nothing to put back.
    expect(t.model.state).toMatchObject({ visible: false, isTracked: true, myCarID: '1001' });
    expect(Object.fromEntries(t.storage.entries)).toMatchObject(TRACKED);
    expect(t.services.context.MyCarID).toBe('1001');
  });
});
