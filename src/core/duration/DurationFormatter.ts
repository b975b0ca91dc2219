import { systemClock, type Clock } from '../clock';
import type { StringKey, Translate } from '../i18n/Localizer';
import { readDateTime } from './readDateTime';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

const UNITS: readonly { size: number; of: number; one: StringKey; many: StringKey }[] = [
  { size: DAY, of: Infinity, one: 'day_', many: 'days_' },
  { size: HOUR, of: DAY, one: 'hour_', many: 'hours_' },
  { size: MINUTE, of: HOUR, one: 'minuet_', many: 'minuets_' },
  { size: 1, of: MINUTE, one: 'sec_', many: 'secs_' },
];

/**
 * A span of seconds (a number or a numeric text) as its units, largest
 * first, for example "1 day, 2 hours, 5 minutes.". Units of count 0 are left
 * out; a span under one second, negative or not a number gives the empty text.
 */
export function convertFromMinutesToDuration(
  seconds: number | string,
  translate: Translate,
): string {
  const span = Number(seconds);
  if (!Number.isFinite(span)) return '';
  const parts: string[] = [];
  for (const unit of UNITS) {
    const rest = unit.of === Infinity ? span : span % unit.of;
    const count = Math.floor(rest / unit.size);
    if (count > 0) parts.push(`${count} ${translate(count === 1 ? unit.one : unit.many)}`);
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
