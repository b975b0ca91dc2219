/**
 * What each request of the sign-in, the groups, the group map, the car screen, the settings and
 * the geocoder does under each fault the simulator injects: the alert it shows (or none), whether
 * the session and the tracked car stay, the fault's rule, and the screen each cell starts on.
 */
import { GEOCODER, type FaultRule } from '../sim/faults';

/** The app gives a request up after 40 s. */
export const TIMEOUT_MS = 40_000;

const NOT_AUTHORIZED = 'Not authorized';
const WRONG_ACCOUNT = 'Name or Password is incorrect';
const NO_INTERNET = 'Please check internet connection and try again';
const TIMED_OUT = 'Cannot connect to server';
const GENERIC = 'Error occurred while loading, Please try again letter.';
export const SAVED = 'Saved Successfully';

export type FaultName =
  | '401'
  | '500'
  | '204'
  | 'not JSON'
  | 'dropped field'
  | 'no answer'
  | 'hang past the time-out'
  | '3 s delay';

export type Request =
  | 'Login form'
  | 'Demo Login'
  | 'UserGroups'
  | 'GroupTrack'
  | 'CarInfoV2'
  | 'CarPositionV2'
  | 'CarExtraInfo'
  | 'Track'
  | 'car GetNotificationSetting'
  | 'car Untrack'
  | 'settings GetNotificationSetting'
  | 'settings Save'
  | 'settings Untrack'
  | 'geocoder';

/**
 * What a cell asks: the alert text (null: none at all), whether a user is stored after it, and
 * for the rows that track or untrack, whether car 1001 is the tracked car after it.
 */
export interface Expected {
  alert: string | null;
  signedIn: boolean;
  tracked?: boolean;
}

const cell = (alert: string | null, signedIn: boolean): Expected => ({ alert, signedIn });
const tracking = (alert: string | null, signedIn: boolean, tracked: boolean): Expected => ({
  alert,
  signedIn,
  tracked,
});
/** The car screen's loads speak only for a 401; the timer's next run is the retry. */
const CAR_LOAD: Record<FaultName, Expected> = {
  '401': cell(NOT_AUTHORIZED, false),
  '500': cell(null, true),
  '204': cell(null, true),
  'not JSON': cell(null, true),
  'dropped field': cell(null, true),
  'no answer': cell(null, true),
  'hang past the time-out': cell(null, true),
  '3 s delay': cell(null, true),
};

/**
 * Each request under each fault. The sign-in requests start signed out; a failed sign-in stores
 * nobody. The group map speaks only for a 401. A browser registers no push token, at sign-in or
 * sign-out, so neither request is sent here; the phone's handling of their failures is tested
 * with the side menu and the sign-in.
 */
export const OUTCOMES: Record<Request, Record<FaultName, Expected>> = {
  'Login form': {
    '401': cell(WRONG_ACCOUNT, false),
    '500': cell(GENERIC, false),
    '204': cell(GENERIC, false),
    'not JSON': cell(GENERIC, false),
    'dropped field': cell(GENERIC, false),
    'no answer': cell(NO_INTERNET, false),
    'hang past the time-out': cell(TIMED_OUT, false),
    '3 s delay': cell(null, true),
  },
  'Demo Login': {
    '401': cell(NOT_AUTHORIZED, false),
    '500': cell(GENERIC, false),
    '204': cell(GENERIC, false),
    'not JSON': cell(GENERIC, false),
    'dropped field': cell(GENERIC, false),
    'no answer': cell(NO_INTERNET, false),
    'hang past the time-out': cell(TIMED_OUT, false),
    '3 s delay': cell(null, true),
  },

  UserGroups: {
    '401': cell(NOT_AUTHORIZED, false),
    '500': cell(GENERIC, true),
    '204': cell(GENERIC, true),
    'not JSON': cell(GENERIC, true),
    'dropped field': cell(GENERIC, true),
    'no answer': cell(NO_INTERNET, true),
    'hang past the time-out': cell(TIMED_OUT, true),
    '3 s delay': cell(null, true),
  },
  GroupTrack: {
    '401': cell(NOT_AUTHORIZED, false),
    '500': cell(null, true),
    '204': cell(null, true),
    'not JSON': cell(null, true),
    'dropped field': cell(null, true),
    'no answer': cell(null, true),
    'hang past the time-out': cell(null, true),
    '3 s delay': cell(null, true),
  },

  CarInfoV2: CAR_LOAD,
  CarPositionV2: CAR_LOAD,
  /** Its dropped field is the events list: the live data then opens on its empty-list text. */
  CarExtraInfo: CAR_LOAD,
  /**
   * The user's actions tell of the network and the time-out, and say nothing else. Only the
   * status counts: a 200 with any body tracks.
   */
  Track: {
    '401': tracking(NOT_AUTHORIZED, false, false),
    '500': tracking(null, true, false),
    '204': tracking(null, true, false),
    'not JSON': tracking(null, true, true),
    'dropped field': tracking(null, true, true),
    'no answer': tracking(NO_INTERNET, true, false),
    'hang past the time-out': tracking(TIMED_OUT, true, false),
    '3 s delay': tracking(null, true, true),
  },
  /** The tracked car's settings, loaded as the car screen opens on it. */
  'car GetNotificationSetting': CAR_LOAD,
  'car Untrack': {
    '401': tracking(NOT_AUTHORIZED, false, false),
    '500': tracking(null, true, true),
    '204': tracking(null, true, true),
    'not JSON': tracking(null, true, false),
    'dropped field': tracking(null, true, false),
    'no answer': tracking(NO_INTERNET, true, true),
    'hang past the time-out': tracking(TIMED_OUT, true, true),
    '3 s delay': tracking(null, true, false),
  },
  /** The settings speak for every failure; a reply without `setting` is an empty list. */
  'settings GetNotificationSetting': {
    '401': cell(NOT_AUTHORIZED, false),
    '500': cell(GENERIC, true),
    '204': cell(GENERIC, true),
    'not JSON': cell(GENERIC, true),
    'dropped field': cell(null, true),
    'no answer': cell(NO_INTERNET, true),
    'hang past the time-out': cell(TIMED_OUT, true),
    '3 s delay': cell(null, true),
  },
  'settings Save': {
    '401': cell(NOT_AUTHORIZED, false),
    '500': cell(GENERIC, true),
    '204': cell(GENERIC, true),
    'not JSON': cell(SAVED, true),
    'dropped field': cell(SAVED, true),
    'no answer': cell(NO_INTERNET, true),
    'hang past the time-out': cell(TIMED_OUT, true),
    '3 s delay': cell(SAVED, true),
  },
  'settings Untrack': {
    '401': tracking(NOT_AUTHORIZED, false, false),
    '500': tracking(GENERIC, true, true),
    '204': tracking(GENERIC, true, true),
    'not JSON': tracking(null, true, false),
    'dropped field': tracking(null, true, false),
    'no answer': tracking(NO_INTERNET, true, true),
    'hang past the time-out': tracking(TIMED_OUT, true, true),
    '3 s delay': tracking(null, true, false),
  },
  /**
   * An address that does not come, whatever the reason, is silence, and the last address stays
   * (a 401 of the map provider is no verdict on the session). Late, it still comes.
   */
  geocoder: {
    '401': cell(null, true),
    '500': cell(null, true),
    '204': cell(null, true),
    'not JSON': cell(null, true),
    'dropped field': cell(null, true),
    'no answer': cell(null, true),
    'hang past the time-out': cell(null, true),
    '3 s delay': cell(null, true),
  },
};

export const METHOD: Record<Request, string> = {
  'Login form': 'Login',
  'Demo Login': 'Login',
  UserGroups: 'UserGroups',
  GroupTrack: 'GroupTrack',
  CarInfoV2: 'CarInfoV2',
  CarPositionV2: 'CarPositionV2',
  CarExtraInfo: 'CarExtraInfo',
  Track: 'AssignCarToUser',
  'car GetNotificationSetting': 'GetNotificationSetting',
  'car Untrack': 'SaveNotificationSettings',
  'settings GetNotificationSetting': 'GetNotificationSetting',
  'settings Save': 'SaveNotificationSettings',
  'settings Untrack': 'SaveNotificationSettings',
  geocoder: GEOCODER,
};

/** The field each request's "dropped field" takes away: the one its screen reads first. */
export const DROPPED: Record<Request, string> = {
  'Login form': 'accesstoken',
  'Demo Login': 'accesstoken',
  UserGroups: 'groups',
  GroupTrack: 'cars',
  CarInfoV2: 'speed',
  CarPositionV2: 'latitude',
  CarExtraInfo: 'Events',
  Track: 'success',
  'car GetNotificationSetting': 'setting',
  'car Untrack': 'success',
  'settings GetNotificationSetting': 'setting',
  'settings Save': 'success',
  'settings Untrack': 'success',
  geocoder: 'results.formatted_address',
};

export function faultRule(request: Request, fault: FaultName): FaultRule {
  const method = METHOD[request];
  // The car screen asks again for a place it has no address for at its next drawing; the
  // geocoder's fault holds until the cell lifts it, so that the address it kept can be seen.
  const base = request === 'geocoder' ? { method } : { method, times: 1 };
  switch (fault) {
    case '401':
      return { ...base, status: 401 };
    case '500':
      return { ...base, status: 500 };
    case '204':
      return { ...base, status: 204 };
    case 'not JSON':
      return { ...base, notJson: true };
    case 'dropped field':
      return { ...base, dropField: DROPPED[request] };
    case 'no answer':
      return { ...base, drop: true };
    case 'hang past the time-out':
      return { ...base, hang: true };
    case '3 s delay':
      return { ...base, delayMs: 3000 };
  }
}

export type Start =
  | 'signed out'
  | 'signed in'
  | 'cars list'
  | 'car'
  | 'tracked car stored'
  | 'tracked car'
  | 'settings';

export const STARTS_ON: Record<Request, Start> = {
  'Login form': 'signed out',
  'Demo Login': 'signed out',
  UserGroups: 'signed in',
  GroupTrack: 'signed in',
  CarInfoV2: 'cars list',
  CarPositionV2: 'cars list',
  CarExtraInfo: 'car',
  Track: 'car',
  'car GetNotificationSetting': 'tracked car stored',
  'car Untrack': 'tracked car',
  'settings GetNotificationSetting': 'tracked car',
  'settings Save': 'settings',
  'settings Untrack': 'settings',
  geocoder: 'car',
};

/** The overlay holds these screens while a late reply is on its way. */
export const OVERLAY_WHILE_LATE: ReadonlySet<Request> = new Set<Request>([
  'Login form',
  'Demo Login',
  'GroupTrack',
  'CarInfoV2',
  'CarPositionV2',
  'Track',
  'car Untrack',
  'settings GetNotificationSetting',
  'settings Save',
  'settings Untrack',
]);

export const CELLS = (Object.keys(OUTCOMES) as Request[]).flatMap((request) =>
  (Object.keys(OUTCOMES[request]) as FaultName[]).map(
    (fault) => [request, fault, OUTCOMES[request][fault]] as const,
  ),
);
