import type { UserRecord } from '../AppContext';
import type { NotificationSettingEntry } from '../notificationSettings';
import type { CarRecord, GroupRecord } from '../records';
import type { ApiSender } from './ApiClient';
import { failureKindOf, type FailureKind } from './outcome';
import { requests, type ApiRequest } from './requests';

/** A reply as a screen uses it: what the service sent, read, or why there is nothing to use. */
export type Reply<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly kind: FailureKind };

/** A record of the service: any fields, to be read one by one. */
export type ReplyRecord = Record<string, unknown>;

/**
 * Whether a value read from JSON is a record: an object, neither null nor a
 * list. Every reply (and every stored copy of one) is checked with this
 * before a field of it is read.
 */
export function isReplyRecord(value: unknown): value is ReplyRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A user record is an object with a non-empty text `accesstoken`; anything
 * else cannot sign anybody in, and storing it would only make the next start
 * open the signed-in screens without a session.
 */
export function asUserRecord(value: unknown): UserRecord | null {
  if (!isReplyRecord(value)) return null;
  const token = value.accesstoken;
  return typeof token === 'string' && token !== '' ? (value as UserRecord) : null;
}

/** The groups of a `UserGroups` reply, or null when the reply is not one the screen can use. */
export function readGroups(data: unknown): GroupRecord[] | null {
  if (!isReplyRecord(data)) return null;
  const { groups } = data;
  if (!Array.isArray(groups)) return null;
  for (const group of groups as unknown[]) {
    if (!isReplyRecord(group)) return null;
    const { cars } = group;
    if (!Array.isArray(cars)) return null;
    for (const car of cars as unknown[]) if (!isReplyRecord(car)) return null;
  }
  return groups as GroupRecord[];
}

/** The cars of a `GroupTrack` reply, or null when it holds no list of cars. */
export function readGroupCars(data: unknown): CarRecord[] | null {
  const cars = isReplyRecord(data) ? data.cars : undefined;
  if (!Array.isArray(cars)) return null;
  return (cars as unknown[]).filter((car): car is CarRecord => isReplyRecord(car));
}

/** The `Events` of a `CarExtraInfo` reply; a reply without a list has none, an entry that is no record is empty. */
export function readCarEvents(data: unknown): ReplyRecord[] {
  const events = isReplyRecord(data) ? data.Events : undefined;
  return (Array.isArray(events) ? (events as unknown[]) : []).map((event) =>
    isReplyRecord(event) ? event : {},
  );
}

/** The `setting` list of a reply; anything that is not a list counts as empty. */
export function settingEntries(reply: unknown): NotificationSettingEntry[] {
  const list = isReplyRecord(reply) ? reply.setting : undefined;
  if (!Array.isArray(list)) return [];
  return (list as unknown[]).filter((e): e is NotificationSettingEntry => isReplyRecord(e));
}

const recordOf = (data: unknown): ReplyRecord | null => (isReplyRecord(data) ? data : null);
const accepted = (): true => true;

/**
 * Sends `request` and reads its reply with `read`: a failed request keeps
 * its kind, a reply `read` finds no use for (null) is `OtherFailure`.
 */
async function ask<T>(
  api: ApiSender,
  request: ApiRequest,
  read: (data: unknown) => T | null,
): Promise<Reply<T>> {
  const outcome = await api.send(request);
  if (!outcome.ok) return { ok: false, kind: failureKindOf(outcome) };
  const value = read(outcome.data);
  return value === null ? { ok: false, kind: 'OtherFailure' } : { ok: true, value };
}

type Params<K extends keyof typeof requests> = Parameters<(typeof requests)[K]>[0];

/**
 * One reader per service method: it sends the request and hands back what
 * the screens use of the reply. Requests that count only by their status
 * read as `true`. Like the client, a reader never throws.
 */
export const replies = {
  login: (api: ApiSender, p: Params<'login'>): Promise<Reply<UserRecord>> =>
    ask(api, requests.login(p), asUserRecord),

  setPushNotifcationToken: (
    api: ApiSender,
    p: Params<'setPushNotifcationToken'>,
  ): Promise<Reply<true>> => ask(api, requests.setPushNotifcationToken(p), accepted),

  userGroups: (api: ApiSender, p: Params<'userGroups'>): Promise<Reply<GroupRecord[]>> =>
    ask(api, requests.userGroups(p), readGroups),

  groupTrack: (api: ApiSender, p: Params<'groupTrack'>): Promise<Reply<CarRecord[]>> =>
    ask(api, requests.groupTrack(p), readGroupCars),

  /** The car's record. */
  carInfoV2: (api: ApiSender, p: Params<'carInfoV2'>): Promise<Reply<ReplyRecord>> =>
    ask(api, requests.carInfoV2(p), recordOf),

  /** The car's position entry. */
  carPositionV2: (api: ApiSender, p: Params<'carPositionV2'>): Promise<Reply<ReplyRecord>> =>
    ask(api, requests.carPositionV2(p), recordOf),

  /** The car's recent events, in reply order. */
  carExtraInfo: (api: ApiSender, p: Params<'carExtraInfo'>): Promise<Reply<ReplyRecord[]>> =>
    ask(api, requests.carExtraInfo(p), readCarEvents),

  assignCarToUser: (api: ApiSender, p: Params<'assignCarToUser'>): Promise<Reply<true>> =>
    ask(api, requests.assignCarToUser(p), accepted),

  getNotificationSetting: (
    api: ApiSender,
    p: Params<'getNotificationSetting'>,
  ): Promise<Reply<NotificationSettingEntry[]>> =>
    ask(api, requests.getNotificationSetting(p), settingEntries),

  saveNotificationSettings: (
    api: ApiSender,
    p: Params<'saveNotificationSettings'>,
  ): Promise<Reply<true>> => ask(api, requests.saveNotificationSettings(p), accepted),
} as const;
