import { isReplyRecord, replies, type ApiSender, type Reply } from './api';
import type { AppContext } from './AppContext';
import { listsWithEventsOff, type NotificationSettingEntry } from './notificationSettings';
import type { CarRecord } from './records';
import { trackedCarId, type SessionStore } from './SessionStore';

/** The tracked car as the phone keeps it: its id, and the record it was tracked with. */
export interface TrackedCar {
  id: string;
  record: CarRecord;
}

/** The tracked car's record from its stored JSON, or null when there is none to show. */
export function parseTrackedCar(text: string | null): CarRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isReplyRecord(value) ? (value as CarRecord) : null;
  } catch {
    return null;
  }
}

/**
 * The tracked car the phone holds, or null: without an id, or with a record
 * that cannot be read, no car counts as tracked. A read that fails counts as
 * none too; the screens asking have nothing else to show then.
 */
export async function readTrackedCar(store: SessionStore): Promise<TrackedCar | null> {
  try {
    const id = trackedCarId(await store.get('MyCar'));
    if (id === null) return null;
    const record = parseTrackedCar(await store.get('MyCarObject'));
    return record ? { id, record } : null;
  } catch {
    return null;
  }
}

/**
 * Keeps `id` as the tracked car: the context at once, so that back buttons
 * lead to it, then the phone. The phone keeps what it managed to write; the
 * service has the car tracked already, so nothing is said.
 */
export async function keepTrackedCar(
  store: SessionStore,
  context: AppContext,
  id: string,
  record: object,
): Promise<void> {
  context.MyCarID = id;
  try {
    await store.set('MyCar', id);
    await store.set('MyCarObject', JSON.stringify(record));
  } catch {
    // Nothing to undo: the next read finds what was written.
  }
}

/**
 * Forgets the tracked car: its stored id and record, then the context's id,
 * so that no screen's back button leads to it any more. When a removal fails
 * the phone may still hold the car, so the context keeps its id and the
 * result is false.
 */
export async function forgetTrackedCar(store: SessionStore, context: AppContext): Promise<boolean> {
  try {
    await store.remove('MyCar');
    await store.remove('MyCarObject');
  } catch {
    return false;
  }
  context.MyCarID = null;
  return true;
}

/** Switches both of the tracked car's events off at the service, before it is forgotten. */
export function switchEventsOff(
  { api, context }: { api: ApiSender; context: Pick<AppContext, 'accessToken'> },
  entries: readonly NotificationSettingEntry[],
): Promise<Reply<true>> {
  return replies.saveNotificationSettings(api, {
    access_token: context.accessToken,
    ...listsWithEventsOff(entries),
  });
}

/** Where back leads from a screen of the side menu: its route and params. */
interface BackNavigator {
  navigate(route: 'CarInfo', params: { passedCar: { id: string } }): void;
  navigate(route: 'GroupsList'): void;
}

/**
 * Back from a screen of the side menu: to the tracked car when there is one,
 * else to the groups. The press is always taken.
 */
export function backToTrackedCarOrGroups(context: AppContext, navigator: BackNavigator): boolean {
  const id = context.MyCarID;
  if (id) navigator.navigate('CarInfo', { passedCar: { id } });
  else navigator.navigate('GroupsList');
  return true;
}
