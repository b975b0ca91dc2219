import type { Translate } from '../i18n/Localizer';

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * When what is shown was received, as the screen says it while it cannot load
 * anew: "As of 14:02" that day, with the day and month before the time on an
 * earlier day. Local time, 24-hour clock, digits 0–9 in both languages (as the
 * service's own times are shown).
 */
export function asOfText(at: number, now: number, translate: Translate): string {
  const then = new Date(at);
  const today = new Date(now);
  const time = `${pad(then.getHours())}:${pad(then.getMinutes())}`;
  const sameDay =
    then.getFullYear() === today.getFullYear() &&
    then.getMonth() === today.getMonth() &&
    then.getDate() === today.getDate();
  const when = sameDay ? time : `${pad(then.getDate())}/${pad(then.getMonth() + 1)} ${time}`;
  return `${translate('AsOf')} ${when}`;
}
