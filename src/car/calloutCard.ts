import { convertFromMinutesToDuration } from '../core/duration/DurationFormatter';
import type { StringKey, Translate } from '../core/i18n/Localizer';
import type { ColorName } from '../shell/theme';
import { CURRENT_NUMBER } from './carMapRules';
import type { CarInfoRecord } from './carPanelTypes';

/** Shown for the last report when there is none to show. Not translated. */
export const NO_VALUE_TEXT = 'no value';

/** The callout's height: a moving car has no stayed-for line. */
export function calloutHeight(car: CarInfoRecord): number {
  return isExactly(car.status, 'moving', 'moving') ? 100 : 130;
}

export interface CalloutCardLines {
  number: string;
  statusKey: StringKey;
  statusColor: ColorName;
  background: ColorName;
  /** The speed and its unit, for example "0 km/h". */
  speed: string;
  lastSeen: string;
  /** Null when the line is not shown. */
  stayedFor: string | null;
}

function isExactly(status: unknown, field: 'online' | 'moving', value: string): boolean {
  return (
    typeof status === 'object' &&
    status !== null &&
    (status as Record<string, unknown>)[field] === value
  );
}

// Decimal numbers only: hexadecimal, "Infinity" and the like are no number.
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function numeric(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return null;
}

function statusLook(
  car: CarInfoRecord,
): Pick<CalloutCardLines, 'statusKey' | 'statusColor' | 'background'> {
  if (isExactly(car.status, 'online', 'online'))
    return { statusKey: 'Online', statusColor: 'Green', background: 'GreenBG' };
  if (isExactly(car.status, 'online', 'offline'))
    return { statusKey: 'Offline', statusColor: 'Red', background: 'RedBG' };
  return { statusKey: 'Dead', statusColor: 'Gray', background: 'GrayBG' };
}

/**
 * What the car's callout card shows, or null for the user's own placeholder.
 * Unlike the lists, a missing or negative speed hides the last report.
 */
export function calloutCardLines(
  car: CarInfoRecord,
  translate: Translate,
): CalloutCardLines | null {
  if (car.number === CURRENT_NUMBER) return null;
  const speed = car.speed === null ? 0 : numeric(car.speed);
  const lastSeen =
    typeof car.lastSeen === 'string' && car.lastSeen !== '' && speed !== null && speed >= 0
      ? car.lastSeen
      : NO_VALUE_TEXT;
  const stayedMinutes = numeric(car.stayedFor);
  const hasStatus = typeof car.status === 'object' && car.status !== null;
  const stayedFor =
    hasStatus &&
    !isExactly(car.status, 'moving', 'moving') &&
    stayedMinutes !== null &&
    stayedMinutes > 0
      ? translate('stayedFor') + convertFromMinutesToDuration(stayedMinutes * 60, translate)
      : null;
  return {
    number:
      typeof car.number === 'string' || typeof car.number === 'number' ? String(car.number) : '',
    ...statusLook(car),
    speed: `${speed !== null && speed > 0 ? String(speed) : '0'} ${translate('SpeedTitle')}`,
    lastSeen,
    stayedFor,
  };
}
