import type { StringKey } from '../core/i18n/Localizer';
import { phoneNumberOf } from '../platform/externalAddresses';
import type { ColorName } from '../shell/theme';

/** The `CarInfoV2` reply, kept whole; these are the fields the screen reads. */
export interface CarInfoRecord {
  number?: unknown;
  status?: { online?: unknown; moving?: unknown } | null;
  speed?: unknown;
  ignition?: unknown;
  lastSeen?: unknown;
  stayedFor?: unknown;
  message?: { start?: unknown; stop?: unknown } | null;
  deviceMobileNumber?: unknown;
  groupName?: string;
  [field: string]: unknown;
}

/** One element of the `Events` list of `CarExtraInfo`, with the two fields added on arrival. */
export interface LiveDataEvent {
  EventName?: unknown;
  EventValue?: unknown;
  EventDateTime?: unknown;
  /** Position in the list, from 1. */
  id: number;
  /** The age text of `EventDateTime`. */
  time: string;
  [field: string]: unknown;
}

/** Which message the popup shows: 0 none, 1 the stop message, 2 the start message. */
export type PopupTag = 0 | 1 | 2;

/** What the bottom panel draws; the car screen's model holds all of it. */
export interface CarPanelState {
  carInfoObject: CarInfoRecord;
  carAddress: string;
  /** The last position reply gave no place on the globe: the panel says so instead of an address. */
  noPosition: boolean;
  /** The car shown is the tracked car: the track button offers to untrack. */
  isTracked: boolean;
  showLiveData: boolean;
  arrayOfLiveData: LiveDataEvent[];
  openBottomSheet: boolean;
  openLiveDataFullScreen: boolean;
  showMessagePopup: boolean;
  tagOfPopup: PopupTag;
  /** The colour of the last-update value, set by the map's marker rebuild; null until then. */
  statusColor: ColorName | null;
  /** A word for a moment about what the user just did ("Copied"); null when there is none. */
  note: StringKey | null;
  /** The device can send text messages: the popup offers Send beside Copy. */
  canSend: boolean;
}

/** What the panel shows of the car seen from the user, worked out afresh at each drawing. */
export interface PanelOutreach {
  /** "1.2 km north-east"; null while the car's place or the user's is not known. */
  distance: string | null;
  /** The car has a place: Directions and Share are offered. */
  hasPlace: boolean;
}

/** What the bottom panel's controls run. */
export interface CarPanelActions {
  onClickLiveData(): void;
  onClickCloseLiveDataView(): void;
  onClickMyCar(): void;
  onClickStopCar(): void;
  onClickStartCar(): void;
  onClickCloseMessagePopup(): void;
  onClickCopyMessage(): void;
  /** The message composer with the unit's number and the popup's message. */
  onClickSendMessage(): void;
  /** The maps app with directions to the car's last place. */
  onClickDirections(): void;
  /** The car's plate, address, time and maps page to the share sheet; called straight from the tap. */
  onClickShare(): void;
  /** How much of the panel stands above the screen's bottom edge, once it has settled. */
  onPanelRoom(height: number): void;
}

/** The track button's label. */
export function trackButtonLabel(isTracked: boolean): StringKey {
  return isTracked ? 'ClearMyCar' : 'SetAsMyCarTitle';
}

function messageText(value: unknown): string {
  return typeof value === 'string' ? value : value == null ? '' : String(value);
}

/**
 * The popup's title and text. The fixed "msg" and "none" are what the popup
 * shows, and "Copy" copies, when the record has no message to show.
 */
export function popupContent(
  tag: PopupTag,
  car: CarInfoRecord,
): { title: { key: StringKey } | { fixed: string }; text: string } {
  const message = car.message;
  const hasMessage = typeof message === 'object' && message !== null;
  if (hasMessage && tag === 1)
    return { title: { key: 'stopMsgTitle' }, text: messageText(message.stop) };
  if (hasMessage && tag === 2)
    return { title: { key: 'startMsgTitle' }, text: messageText(message.start) };
  return { title: { fixed: 'msg' }, text: 'none' };
}

/**
 * The unit's number and the message the popup would send, or null when there
 * is nothing to send: no message in the record (the popup then shows "none"),
 * an empty one, or a number no composer takes.
 */
export function messageToSend(
  tag: PopupTag,
  car: CarInfoRecord,
): { number: string; body: string } | null {
  const { title, text } = popupContent(tag, car);
  if ('fixed' in title || text.trim() === '') return null;
  const number = car.deviceMobileNumber;
  if (typeof number !== 'string' && typeof number !== 'number') return null;
  const digits = String(number);
  return phoneNumberOf(digits) === null ? null : { number: digits, body: text };
}
