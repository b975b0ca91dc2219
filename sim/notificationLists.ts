/**
 * The user's notification settings and the three list texts with which clients save them:
 * `notify_event_active` "true,false" (speed first, ignition second), `notify_event_values`
 * the speed limit as typed followed by ",(null)", and `notify_event_ids` the ids of every
 * entry the client was given, joined by commas (empty when it had fewer than two).
 */

export interface NotificationSetting {
  id: number | string;
  name: string;
  isactive: string;
  value: string;
}

export interface NotificationLists {
  speedActive: boolean;
  ignitionActive: boolean;
  speedValue: string;
  ids: string[];
}

export const SPEED_EVENT = 'Speed';
export const IGNITION_EVENT = 'ignition';
const NULL_VALUE = ',(null)';
/** Longest speed text kept; a typed limit is a few digits. */
const MAX_SPEED_TEXT = 64;

export class ListFormatError extends Error {}

function readSwitch(word: string | undefined): boolean {
  if (word === 'true') return true;
  if (word === 'false') return false;
  throw new ListFormatError(`notify_event_active: "${word ?? ''}" is neither true nor false`);
}

/**
 * Reads the three lists. Ids, when sent, must each name one of the user's entries once;
 * the states are matched to the entries by event name, whatever the order of the ids.
 */
export function parseNotificationLists(
  active: string,
  values: string,
  ids: string,
  knownIds: readonly string[],
): NotificationLists {
  const words = active.split(',');
  if (words.length !== 2) {
    throw new ListFormatError('notify_event_active must hold two words joined by one comma');
  }
  const speedActive = readSwitch(words[0]);
  const ignitionActive = readSwitch(words[1]);

  if (!values.endsWith(NULL_VALUE)) {
    throw new ListFormatError('notify_event_values must end with ",(null)"');
  }
  const speedValue = values.slice(0, -NULL_VALUE.length);
  if (speedValue.length > MAX_SPEED_TEXT || /[\u0000-\u001f\u007f]/.test(speedValue)) {
    throw new ListFormatError('notify_event_values: the speed text is too long or not one line');
  }

  const idList = ids === '' ? [] : ids.split(',');
  const seen = new Set<string>();
  for (const id of idList) {
    if (!knownIds.includes(id)) throw new ListFormatError(`notify_event_ids: unknown id "${id}"`);
    if (seen.has(id)) throw new ListFormatError(`notify_event_ids: "${id}" is listed twice`);
    seen.add(id);
  }
  return { speedActive, ignitionActive, speedValue, ids: idList };
}

const flag = (on: boolean): string => (on ? 'True' : 'False');

/** The settings after a save: the speed and ignition entries take the new states; others stay. */
export function applyNotificationLists(
  settings: readonly NotificationSetting[],
  lists: NotificationLists,
): NotificationSetting[] {
  return settings.map((entry) => {
    if (entry.name === SPEED_EVENT) {
      return { ...entry, isactive: flag(lists.speedActive), value: lists.speedValue };
    }
    if (entry.name === IGNITION_EVENT) return { ...entry, isactive: flag(lists.ignitionActive) };
    return { ...entry };
  });
}
