/*
 * Pins how a car record turns into the look and texts of its row. Most inputs are deliberately
 * malformed, since the fields come from a service: each table feeds wrong types, empty texts and
 * missing objects, and expects a fixed fallback, never an exception. The casts to the record's
 * types are there to let such values through.
 */
import type { CarRecord } from '../core/records';
import { COLORS } from '../shell/theme';
import {
  carRowLook,
  classifyStatus,
  displayText,
  NO_VALUE_TEXT,
  plainDecimal,
  speedText,
  speedValueText,
  timeText,
} from './carStatus';

/**
 * The given fields win over the defaults, so a case names only what it is about.
 */
const car = (fields: Partial<CarRecord>): CarRecord => ({ id: 1, number: 'ABC 123', ...fields });

describe('classifyStatus', () => {
  // Only the two exact lower-case words give a live state. Each near miss, by case, blank or type,
  // must end as a grey dead car that can't be tapped.
  it.each<[string, unknown, string, string, string, boolean]>([
    ['online', { online: 'online' }, 'Online', COLORS.Green, COLORS.GreenBG, true],
    ['offline', { online: 'offline' }, 'Offline', COLORS.Red, COLORS.RedBG, true],
    ['"Online" with a capital', { online: 'Online' }, 'Dead', COLORS.Gray, COLORS.GrayBG, false],
    ['"OFFLINE"', { online: 'OFFLINE' }, 'Dead', COLORS.Gray, COLORS.GrayBG, false],
    ['" online" with a blank', { online: ' online' }, 'Dead', COLORS.Gray, COLORS.GrayBG, false],
    ['an empty online', { online: '' }, 'Dead', COLORS.Gray, COLORS.GrayBG, false],
    ['no online field', { moving: 'moving' }, 'Dead', COLORS.Gray, COLORS.GrayBG, false],
    ['online = true', { online: true }, 'Dead', COLORS.Gray, COLORS.GrayBG, false],
    ['missing status', undefined, 'Dead', COLORS.Gray, COLORS.GrayBG, false],
    ['null status', null, 'Dead', COLORS.Gray, COLORS.GrayBG, false],
    ['a status that is a text', 'online', 'Dead', COLORS.Gray, COLORS.GrayBG, false],
  ])('%s → %s', (_case, status, textKey, textColor, background, tappable) => {
    // An undefined status leaves the field out, while null is passed on as a value, so both ways
    // of having no status are covered.
    const fields = status === undefined ? {} : { status: status as CarRecord['status'] };
    expect(classifyStatus(car(fields))).toMatchObject({
      textKey,
      textColor,
      background,
      tappable,
    });
  });
});

describe('row texts', () => {
  // "060" is read as a number and loses its zero. "0x10" is refused by the decimal pattern,
  // although `Number` would make 16 of it. 1e-7 must not appear in exponent form: seven decimals
  // give "0.0000001".
  it.each<[string, unknown, string]>([
    ['missing position', undefined, '0'],
    ['null position', null, '0'],
    ['no speed', { time: 'x' }, '0'],
    ['speed 0', { speed: 0 }, '0'],
    ['negative speed', { speed: -5 }, '0'],
    ['integer speed', { speed: 45 }, '45'],
    ['fractional speed', { speed: 45.5 }, '45.5'],
    ['speed as the text "12.5"', { speed: '12.5' }, '12.5'],
    ['speed as the text "060"', { speed: '060' }, '60'],
    ['speed as the text "0"', { speed: '0' }, '0'],
    ['speed as the text "-3"', { speed: '-3' }, '0'],
    ['speed as an empty text', { speed: '' }, '0'],
    ['speed as a word', { speed: 'fast' }, '0'],
    ['speed as hexadecimal text', { speed: '0x10' }, '0'],
    ['speed "Infinity"', { speed: 'Infinity' }, '0'],
    ['speed NaN', { speed: NaN }, '0'],
    ['speed true', { speed: true }, '0'],
    ['a tiny speed', { speed: 1e-7 }, '0.0000001'],
  ])('speed with %s is %p', (_case, position, expected) => {
    const fields = position === undefined ? {} : { position: position as CarRecord['position'] };
    expect(speedValueText(car(fields))).toBe(expected);
  });

  it('writes the speed with one blank and the unit', () => {
    expect(speedText(car({ position: { speed: 45.5 } }), 'km/h')).toBe('45.5 km/h');
    expect(speedText(car({}), 'كم/س')).toBe('0 كم/س');
  });

  // Only the empty text counts as no time. A single blank has length 1 and passes unchanged, and a
  // number is refused by its type, not converted.
  it.each<[string, unknown, string]>([
    ['missing position', undefined, NO_VALUE_TEXT],
    ['no time', { speed: 3 }, NO_VALUE_TEXT],
    ['empty time', { time: '' }, NO_VALUE_TEXT],
    ['a time that is a number', { time: 1700000000 }, NO_VALUE_TEXT],
    ['a time text', { time: '2024-03-01 10:15:00' }, '2024-03-01 10:15:00'],
    ['a blank time, shown as received', { time: ' ' }, ' '],
  ])('time with %s is %p', (_case, position, expected) => {
    const fields = position === undefined ? {} : { position: position as CarRecord['position'] };
    expect(timeText(car(fields))).toBe(expected);
  });

  it('"no value" is the fixed English text', () => {
    expect(NO_VALUE_TEXT).toBe('no value');
  });

  // The first car has a status and no position, the second a position and no status. A missing
  // half must fall back alone, without touching the texts of the other.
  it('keeps status, speed and time independent of each other', () => {
    const texts = { Online: 'Online', Offline: 'Offline', Dead: 'Dead', SpeedTitle: 'km/h' };
    expect(carRowLook(car({ status: { online: 'online' } }), texts)).toMatchObject({
      statusText: 'Online',
      speedText: '0 km/h',
      timeText: 'no value',
      tappable: true,
    });
    expect(carRowLook(car({ position: { speed: 30, time: '10:00' } }), texts)).toMatchObject({
      statusText: 'Dead',
      speedText: '30 km/h',
      timeText: '10:00',
      tappable: false,
    });
  });
});

describe('plainDecimal', () => {
  // For 1.5e-7 the exponent asks for 7 decimals and the mantissa for 1 more, so 8 are written:
  // 0.00000015. From 1e21 on `String` switches to exponent form, and the digits come from `BigInt`
  // instead.
  it.each([
    [45, '45'],
    [45.5, '45.5'],
    [0.1, '0.1'],
    [1.5e-7, '0.00000015'],
    [1e21, '1000000000000000000000'],
  ])('%p → %p', (n, text) => {
    expect(plainDecimal(n)).toBe(text);
  });
});

describe('displayText', () => {
  // An object must become empty text, not the "[object Object]" that `String` would give.
  it.each<[unknown, string]>([
    ['ABC', 'ABC'],
    [1234, '1234'],
    [undefined, ''],
    [null, ''],
    [{ plate: 'x' }, ''],
  ])('%p → %p', (value, text) => {
    expect(displayText(value)).toBe(text);
  });
});
