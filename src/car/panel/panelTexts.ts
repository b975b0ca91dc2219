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

/** The recipient line: "Send to: ", the unit's number and one blank. */
export function sendToLine(car: CarInfoRecord, translate: Translate): string {
  return `${translate('sendto')}${fieldText(car.deviceMobileNumber)} `;
}
