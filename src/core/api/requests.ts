import type { WireParam } from './encoding';

/** The methods of the tracking service that the app calls, spelled as on the wire. */
export type MethodName =
  | 'Login'
  | 'SetPushNotifcationToken'
  | 'UserGroups'
  | 'GroupTrack'
  | 'CarInfoV2'
  | 'CarExtraInfo'
  | 'CarPositionV2'
  | 'AssignCarToUser'
  | 'GetNotificationSetting'
  | 'SaveNotificationSettings';

/**
 * How a request travels: `query` is a GET with the parameters in the
 * address, `form` a POST with them as the body, `queryAndForm` a POST with
 * them in both places.
 */
export type RequestShape = 'query' | 'form' | 'queryAndForm';

/** Whether the caller needs the reply document, or only the status. */
export type ReplyUse = 'data' | 'status';

/** Values that screens hand in; ids arrive from JSON as numbers or texts. */
export type ParamValue = string | number;

/** A ready request: `params` starts with `method` and keeps the service's order. */
export interface ApiRequest {
  readonly method: MethodName;
  readonly shape: RequestShape;
  readonly reply: ReplyUse;
  readonly params: readonly WireParam[];
}

/**
 * Numbers in decimal. The typed signatures rule out anything else, but
 * records read back from JSON can still hold null or nothing where a text
 * was expected; that goes out as the empty text instead of throwing inside
 * a screen.
 */
function toText(value: ParamValue | null | undefined): string {
  if (typeof value === 'number') return String(value);
  if (typeof value === 'string') return value;
  return '';
}

function build(
  method: MethodName,
  shape: RequestShape,
  reply: ReplyUse,
  params: readonly (readonly [string, ParamValue])[],
): ApiRequest {
  return {
    method,
    shape,
    reply,
    params: [
      ['method', method],
      ...params.map(([name, value]): WireParam => [name, toText(value)]),
    ],
  };
}

interface Authorized {
  /** `accesstoken` of the signed-in user record. */
  access_token: string;
}

interface ForCar extends Authorized {
  /** `id` of the shown car. */
  car_id: ParamValue;
}

/**
 * One builder per service method. Each fixes the method name, the shape and
 * the order of the parameters, so a screen names only the values.
 */
export const requests = {
  login: (p: { username: string; password: string }): ApiRequest =>
    build('Login', 'form', 'data', [
      ['username', p.username],
      ['password', p.password],
    ]),

  /** `push_token` is the empty text when signing out. */
  setPushNotifcationToken: (p: Authorized & { os_ver: string; push_token: string }): ApiRequest =>
    build('SetPushNotifcationToken', 'form', 'status', [
      ['access_token', p.access_token],
      ['os_ver', p.os_ver],
      ['push_token', p.push_token],
    ]),

  userGroups: (p: Authorized): ApiRequest =>
    build('UserGroups', 'query', 'data', [
      ['mode', 'funnyMode'],
      ['access_token', p.access_token],
    ]),

  groupTrack: (p: Authorized & { groupId: ParamValue }): ApiRequest =>
    build('GroupTrack', 'query', 'data', [
      ['access_token', p.access_token],
      ['groupId', p.groupId],
    ]),

  carInfoV2: (p: ForCar): ApiRequest =>
    build('CarInfoV2', 'query', 'data', [
      ['access_token', p.access_token],
      ['car_id', p.car_id],
    ]),

  carExtraInfo: (p: ForCar): ApiRequest =>
    build('CarExtraInfo', 'query', 'data', [
      ['access_token', p.access_token],
      ['car_id', p.car_id],
    ]),

  carPositionV2: (p: ForCar): ApiRequest =>
    build('CarPositionV2', 'query', 'data', [
      ['access_token', p.access_token],
      ['car_id', p.car_id],
    ]),

  assignCarToUser: (p: ForCar): ApiRequest =>
    build('AssignCarToUser', 'query', 'status', [
      ['access_token', p.access_token],
      ['car_id', p.car_id],
    ]),

  getNotificationSetting: (p: Authorized): ApiRequest =>
    build('GetNotificationSetting', 'query', 'data', [['access_token', p.access_token]]),

  /** The three lists are the comma-joined texts the settings screen builds. */
  saveNotificationSettings: (
    p: Authorized & {
      notify_event_active: string;
      notify_event_values: string;
      notify_event_ids: string;
    },
  ): ApiRequest =>
    build('SaveNotificationSettings', 'queryAndForm', 'status', [
      ['access_token', p.access_token],
      ['notify_event_active', p.notify_event_active],
      ['notify_event_values', p.notify_event_values],
      ['notify_event_ids', p.notify_event_ids],
    ]),
} as const;
