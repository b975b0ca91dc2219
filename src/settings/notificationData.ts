import {
  IGNITION_EVENT,
  SPEED_EVENT,
  type NotificationSettingEntry,
} from '../core/notificationSettings';

/** What the settings screen's switches and speed field show for a list of entries. */
export interface NotificationData {
  isSpeedActive: boolean;
  speedValue: string;
  isIgnitionActive: boolean;
}

// The service writes "True"/"False"; anything but an exact "False" (a missing
// field included) leaves the event on.
const isOn = (entry: NotificationSettingEntry) => entry.isactive !== 'False';

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * The switch states and the speed text of a `GetNotificationSetting` list.
 * Names are compared exactly, other names change nothing, and an entry that
 * comes later overrides an earlier one of the same name.
 */
export function setNotificationData(
  entries: readonly NotificationSettingEntry[],
): NotificationData {
  const data: NotificationData = { isSpeedActive: false, speedValue: '', isIgnitionActive: false };
  for (const entry of entries) {
    if (entry.name === SPEED_EVENT) {
      data.isSpeedActive = isOn(entry);
      data.speedValue = valueText(entry.value);
    } else if (entry.name === IGNITION_EVENT) {
      data.isIgnitionActive = isOn(entry);
    }
  }
  return data;
}
