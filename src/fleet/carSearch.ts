import type { CarRecord } from '../core/records';
import { carNumberText } from './carStatus';

/** Searches with fewer characters than this, blanks around them not counted, are refused. */
export const MIN_SEARCH_LENGTH = 3;

/** The characters `String.prototype.trim` removes: white space and line terminators. */
function isTrimmedSpace(code: number): boolean {
  if (code <= 0x20) return code === 0x20 || (code >= 0x09 && code <= 0x0d);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * The length `text.trim()` would have, without building that text: it runs
 * on every keystroke.
 */
export function trimmedLength(text: string): number {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimmedSpace(text.charCodeAt(start))) start += 1;
  while (end > start && isTrimmedSpace(text.charCodeAt(end - 1))) end -= 1;
  return end - start;
}

export function isSearchLongEnough(text: string): boolean {
  return trimmedLength(text) >= MIN_SEARCH_LENGTH;
}

/**
 * The cars whose number, as their row shows it, holds `text` exactly as
 * typed (case and blanks count), in list order. One pass, and nothing built
 * but the result and the text of a number that the service sent as a
 * number: the list can hold tens of thousands of cars and this runs as the
 * user types.
 */
export function filterCarsByNumber(cars: readonly CarRecord[], text: string): CarRecord[] {
  const found: CarRecord[] = [];
  for (let i = 0; i < cars.length; i += 1) {
    const car = cars[i];
    if (car === undefined || car === null) continue;
    const number = car.number;
    // Most numbers are texts already: those skip the call.
    const shown = typeof number === 'string' ? number : carNumberText(car);
    if (shown.includes(text)) found.push(car);
  }
  return found;
}
