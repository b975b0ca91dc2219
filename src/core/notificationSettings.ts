/** One entry of the `setting` list of the `GetNotificationSetting` reply. */
export interface NotificationSettingEntry {
  id?: unknown;
  name?: unknown;
  isactive?: unknown;
  value?: unknown;
}

/** The three list texts that `SaveNotificationSettings` carries. */
export interface NotificationLists {
  notify_event_active: string;
  notify_event_values: string;
  notify_event_ids: string;
}

export const SPEED_EVENT = 'Speed';
export const IGNITION_EVENT = 'ignition';

function idText(id: unknown): string {
  if (typeof id === 'number' || typeof id === 'string') return String(id);
  return '';
}

/**
 * The lists for the given switch states and speed text. The first two always
 * name the speed event first and the ignition event second; the ids follow the
 * reply's order and include entries of every name, so the service can match
 * them. The service expects no ids at all when it listed fewer than two.
 */
export function notificationLists(
  choice: { speedOn: boolean; ignitionOn: boolean; speedText: string },
  entries: readonly NotificationSettingEntry[],
): NotificationLists {
  return {
    notify_event_active: `${String(choice.speedOn)},${String(choice.ignitionOn)}`,
    notify_event_values: `${choice.speedText},(null)`,
    notify_event_ids: entries.length >= 2 ? entries.map((e) => idText(e.id)).join(',') : '',
  };
}

/** The lists that switch both events off, as an untrack sends them. */
export function listsWithEventsOff(
  entries: readonly NotificationSettingEntry[],
): NotificationLists {
  return notificationLists({ speedOn: false, ignitionOn: false, speedText: '' }, entries);
}
