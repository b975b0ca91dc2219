import type { Translate } from '../../core/i18n/Localizer';
import { popupContent, type CarInfoRecord, type PopupTag } from '../carPanelTypes';

/** A field as received, for the screen: texts and numbers as they are, anything else as nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The speed as received, one blank and the unit; without a speed only the blank and the unit. */
export function speedLine(car: CarInfoRecord, translate: Translate): string {
  return `${fieldText(car.speed)} ${translate('SpeedTitle')}`;
}

/** The popup's title in the current language, and the text it shows and copies. */
export function popupTexts(
  tag: PopupTag,
  car: CarInfoRecord,
  translate: Translate,
): { title: string; text: string } {
  const { title, text } = popupContent(tag, car);
  return { title: 'key' in title ? translate(title.key) : title.fixed, text };
}

// Left-to-right isolate and its end: inside right-to-left text, a number's leading "+"
// would otherwise take the text's direction and be drawn after the digits.
const LTR_ISOLATE = '\u2066';
const END_ISOLATE = '\u2069';

/** The recipient line: "Send to: ", the unit's number and one blank. */
export function sendToLine(car: CarInfoRecord, translate: Translate, isRTL = false): string {
  const number = fieldText(car.deviceMobileNumber);
  const shown = isRTL && number !== '' ? `${LTR_ISOLATE}${number}${END_ISOLATE}` : number;
  return `${translate('sendto')}${shown} `;
}
