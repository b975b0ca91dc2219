import { connectionKeyOf, type ConnectionKey } from '../core/mapMarkers';
import type { CarRecord } from '../core/records';
import { COLORS } from '../shell/theme';

/** How every list of cars sees a car's connection state. */
export type CarState = 'online' | 'offline' | 'dead';

export type StatusTextKey = ConnectionKey;

export interface StatusLook {
  state: CarState;
  textKey: StatusTextKey;
  textColor: string;
  background: string;
  /** Only cars the service still hears from lead to the car screen. */
  tappable: boolean;
}

const LOOKS: Readonly<Record<CarState, StatusLook>> = {
  online: {
    state: 'online',
    textKey: 'Online',
    textColor: COLORS.Green,
    background: COLORS.GreenBG,
    tappable: true,
  },
  offline: {
    state: 'offline',
    textKey: 'Offline',
    textColor: COLORS.Red,
    background: COLORS.RedBG,
    tappable: true,
  },
  dead: {
    state: 'dead',
    textKey: 'Dead',
    textColor: COLORS.Gray,
    background: COLORS.GrayBG,
    tappable: false,
  },
};

/** The text shown when a car has never reported a time. Not translated. */
export const NO_VALUE_TEXT = 'no value';

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

/**
 * Exactly "online" or exactly "offline"; anything else, "Online" included,
 * is a dead car.
 */
export function classifyStatus(car: Pick<CarRecord, 'status'>): StatusLook {
  return LOOKS[STATE_OF[connectionKeyOf(car)]];
}

const STATE_OF: Readonly<Record<ConnectionKey, CarState>> = {
  Online: 'online',
  Offline: 'offline',
  Dead: 'dead',
};

// Decimal numbers only: hexadecimal, "Infinity" and the like are no speed.
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function numericValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A number written out in full, never in exponent form (1e-7 is 0.0000001). */
export function plainDecimal(n: number): string {
  const text = String(n);
  const e = text.indexOf('e');
  if (e < 0) return text;
  if (Math.abs(n) >= 1) return BigInt(n).toString();
  const mantissa = text.slice(0, e);
  const dot = mantissa.indexOf('.');
  const mantissaDecimals = dot < 0 ? 0 : mantissa.length - dot - 1;
  const decimals = Math.min(100, -Number(text.slice(e + 1)) + mantissaDecimals);
  return n.toFixed(decimals);
}

/** The speed number of a row: the last reported speed when above 0, else "0". */
export function speedValueText(car: Pick<CarRecord, 'position'>): string {
  const speed = numericValue(record(car.position)?.speed);
  return speed !== null && speed > 0 ? plainDecimal(speed) : '0';
}

/** The speed line of a row, with its unit (`SpeedTitle`). */
export function speedText(car: Pick<CarRecord, 'position'>, unit: string): string {
  return `${speedValueText(car)} ${unit}`;
}

/** The time of the last report as the service wrote it, or "no value". */
export function timeText(car: Pick<CarRecord, 'position'>): string {
  const time = record(car.position)?.time;
  return typeof time === 'string' && time.length > 0 ? time : NO_VALUE_TEXT;
}

/** A record field as text for the screen: texts and numbers as they are, anything else as nothing. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The row title: the car's plate number or name. */
export function carNumberText(car: Pick<CarRecord, 'number'>): string {
  return displayText(car.number);
}

/** A group's name for titles and rows. */
export function groupNameText(group: { name?: unknown } | null | undefined): string {
  return displayText(group?.name);
}

/** The texts a row looks up in the current language. */
export interface RowTexts {
  Online: string;
  Offline: string;
  Dead: string;
  SpeedTitle: string;
}

export interface CarRowLook extends StatusLook {
  numberText: string;
  statusText: string;
  speedText: string;
  timeText: string;
}

/** Everything a row of a car list shows. */
export function carRowLook(car: CarRecord, texts: RowTexts): CarRowLook {
  const status = classifyStatus(car);
  return {
    ...status,
    numberText: carNumberText(car),
    statusText: texts[status.textKey],
    speedText: speedText(car, texts.SpeedTitle),
    timeText: timeText(car),
  };
}
