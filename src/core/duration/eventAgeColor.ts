import type { Translate } from '../i18n/Localizer';

/** The theme colour of an event's age text. */
export type AgeColorName = 'Green' | 'Yellow' | 'Red' | 'black';

/**
 * The colour of an age text from `getDuration`, found by the words it holds
 * in the current language. "1 Hour ago" and "1 Day ago" hold no plural word
 * and stay black, as does an empty age.
 */
export function eventAgeColorName(time: string, translate: Translate): AgeColorName {
  if (time.includes(translate('now'))) return 'Green';
  if (time.includes(translate('minuets'))) return 'Yellow';
  if (time.includes(translate('hours'))) return 'Yellow';
  if (time.includes(translate('days'))) return 'Red';
  return 'black';
}
