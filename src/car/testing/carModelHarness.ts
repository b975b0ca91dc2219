import type { ApiOutcome, MethodName } from '../../core/api';
import type { CarRecord, CarRef } from '../../core/records';
import { FakeMap } from '../../platform/fakes/map';
import { ok } from '../../shell/testing/fakeApis';
import { testServices } from '../../shell/testing/testServices';
import { CarInfoModel } from '../CarInfoModel';

/*
 * The car screen's model under test: a scripted service, the screen opened
 * on a fake map, and the steps that let its replies and timers run.
 */

export const RATIO = 0.5;
export const TOKEN = 'tok-1';
export const CAR_ID = 1001;
export const PASSED: CarRecord = { id: CAR_ID, number: 'CAI 1001', groupName: 'Cairo Fleet' };

export const carReply = (patch: Record<string, unknown> = {}) => ({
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
export const CAR_AT = { latitude: 30.0444, longitude: 31.2357 };
export const positionReply = (at = CAR_AT) => ({ ...at, speed: 42, time: '10/03/2025 09:00:00' });
export const USER_AT = { latitude: 30.05, longitude: 31.25 };
export const SETTINGS = {
  setting: [
    { id: 7, name: 'Speed', isactive: 'True', value: '90' },
    { id: 9, name: 'ignition', isactive: 'False' },
  ],
};

export type Answer = ApiOutcome | Promise<ApiOutcome>;

// A thrown request ends as a rejection nobody awaits, so a throw alone
// would pass unseen: every request nobody planned for is kept and fails the test.
export const unplanned: string[] = [];

/** Fake timers for each test, and a failure for any request nobody planned for. */
export function checkEachCarModelTest(): void {
  afterEach(() => {
    const seen = unplanned.splice(0);
    expect(seen).toEqual([]);
  });
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());
}

/**
 * The service: each method answers with its current outcome, which a test
 * may change between requests; every request is recorded.
 */
export function service(answers: Partial<Record<MethodName, Answer>>) {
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

export const LOADS = {
  CarInfoV2: ok(carReply()),
  CarPositionV2: ok(positionReply()),
  GetNotificationSetting: ok(SETTINGS),
};

export async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

/** A car screen created for `passedCar`, mounted with its map and focused. */
export async function opened(
  options: {
    storage?: Record<string, string>;
    answers?: Partial<Record<MethodName, Answer>>;
    passedCar?: CarRecord | CarRef;
    granted?: boolean | null;
    /** Whether the device can send text messages; it can unless told. */
    canSend?: boolean;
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
  t.messageComposer.available = options.canSend ?? true;
  const map = new FakeMap();
  const model = new CarInfoModel(t.services, passedCar, RATIO);
  model.start();
  model.attachMap(map);
  model.onFocus();
  await settle();
  return { ...t, api, map, model };
}

export type Opened = Awaited<ReturnType<typeof opened>>;

/** Opened, the user found, the address known and the delayed fit done. */
export async function shown(options: Parameters<typeof opened>[0] = {}) {
  const t = await opened(options);
  t.location.answerPosition(USER_AT);
  await settle();
  t.geocoder.answerAll('12 Talaat Harb, Downtown, Cairo Governorate, Egypt');
  await settle(1000);
  t.map.calls.length = 0;
  return t;
}

export const keys = (t: Opened) => t.model.state.markers.map((m) => m.key);
