import { systemClock, type Clock } from '../clock';
import type { StringKey, Translate } from '../i18n/Localizer';
import { pluralCategory, type PluralCategory } from '../i18n/plural';
import { readDateTime } from './readDateTime';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

type UnitWords = Readonly<Record<PluralCategory, StringKey>>;

/** A unit's word for each plural form; no unit of count 0 is written, so zero is never asked. */
function unitWords(one: StringKey, few: StringKey, stem: 'days' | 'hours' | 'minuets' | 'secs') {
  const other: StringKey = `${stem}_other`;
  return { zero: other, one, two: `${stem}_two`, few, many: `${stem}_many`, other } as UnitWords;
}

const UNITS: readonly { size: number; of: number; words: UnitWords }[] = [
  { size: DAY, of: Infinity, words: unitWords('day_', 'days_', 'days') },
  { size: HOUR, of: DAY, words: unitWords('hour_', 'hours_', 'hours') },
  { size: MINUTE, of: HOUR, words: unitWords('minuet_', 'minuets_', 'minuets') },
  { size: 1, of: MINUTE, words: unitWords('sec_', 'secs_', 'secs') },
];

/**
 * A span of seconds (a number or a numeric text) as its units, largest
 * first, for example "1 day, 2 hours, 5 minutes.". Units of count 0 are left
 * out; a span under one second, negative or not a number gives the empty text.
 * Each unit's word takes the plural form its count asks for in the language
 * (Arabic has five).
 */
export function convertFromMinutesToDuration(
  seconds: number | string,
  translate: Translate,
): string {
  const span = Number(seconds);
  if (!Number.isFinite(span)) return '';
  const locale = translate('pluralLocale');
  const parts: string[] = [];
  for (const unit of UNITS) {
    const rest = unit.of === Infinity ? span : span % unit.of;
    const count = Math.floor(rest / unit.size);
    if (count > 0) parts.push(`${count} ${translate(unit.words[pluralCategory(locale, count)])}`);
  }
  return parts.length === 0 ? '' : `${parts.join(', ')}.`;
}

/**
 * How long ago the date-time `text` was at `now` (ms since the epoch), for
 * example "3 Hours ago", or the text of `now` for 15 minutes or less. A time
 * in the future gets its age as well. A text that is no date gives the empty
 * text.
 */
export function getDuration(text: string, now: number, translate: Translate): string {
  const time = readDateTime(text);
  if (time === null || !Number.isFinite(now)) return '';
  const age = Math.floor(Math.abs(now - time) / 1000);
  const days = Math.floor(age / DAY);
  const rest = age - days * DAY;
  const hours = Math.floor(rest / HOUR) % 24;
  const minutes = Math.floor((rest - hours * HOUR) / MINUTE) % 60;
  if (days > 0) return `${days} ${translate(days === 1 ? 'day' : 'days')}`;
  if (hours >= 1) return `${hours} ${translate(hours === 1 ? 'hour' : 'hours')}`;
  if (minutes > 15) return `${minutes} ${translate('minuets')}`;
  return translate('now');
}

/** The two duration texts bound to a language and a clock, for views. */
export class DurationFormatter {
  constructor(
    private readonly translate: Translate,
    private readonly clock: Pick<Clock, 'now'> = systemClock,
  ) {}

  convertFromMinutesToDuration(seconds: number | string): string {
    return convertFromMinutesToDuration(seconds, this.translate);
  }

  getDuration(text: string): string {
    return getDuration(text, this.clock.now(), this.translate);
  }
}
