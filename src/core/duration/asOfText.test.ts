/*
 * Checks when the date joins the clock time. `now` only decides whether the day is the same, and a
 * stub translator keeps the cases free of the real string tables.
 */
import type { Translate } from '../i18n/Localizer';
import { asOfText } from './asOfText';

const translate: Translate = (key) => (key === 'AsOf' ? 'As of' : key);
/**
 * The 30 seconds show that seconds are left out, not rounded up.
 */
const at = (d: number, h: number, m: number) => new Date(2026, 11, d, h, m, 30).getTime();

describe('asOfText', () => {
  it.each([
    ['the same day: the time alone', at(25, 14, 2), at(25, 21, 0), 'As of 14:02'],
    ['just after midnight, the day before', at(24, 23, 59), at(25, 0, 1), 'As of 24/12 23:59'],
    ['an hour of one digit, padded', at(25, 7, 5), at(25, 9, 0), 'As of 07:05'],
    ['a month earlier', at(1, 8, 0) - 30 * 86400000, at(25, 8, 0), 'As of 01/11 08:00'],
  ])('%s', (_case, when, now, text) => {
    expect(asOfText(when, now, translate)).toBe(text);
  });
});
