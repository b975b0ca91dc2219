import type { LocationFix as Place } from './types';

/**
 * Addresses the app hands to other apps: the message composer, the maps app,
 * the share sheet. Their parts come from the service's records, so every part
 * is checked or percent-encoded here; nothing else builds them.
 */

export type DirectionsPlatform = 'android' | 'ios' | 'web';

/** A coordinate to six decimals (about 11 cm), without trailing zeros or a negative zero. */
function coordinate(value: number): string {
  const text = value.toFixed(6).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** "lat,lng", or null when the place is no place on Earth. */
function pair(place: Place): string | null {
  const { latitude, longitude } = place;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return `${coordinate(latitude)},${coordinate(longitude)}`;
}

/** A maps page showing the place, which every platform opens. */
export function mapsPlaceAddress(place: Place): string | null {
  const at = pair(place);
  return at === null ? null : `https://www.google.com/maps/search/?api=1&query=${at}`;
}

/**
 * The addresses that ask for directions to the place, best first: the
 * platform's own maps app, then a page that works without it. Empty for no
 * place on Earth.
 */
export function directionsAddresses(
  platform: DirectionsPlatform,
  place: Place,
  label: string,
): string[] {
  const at = pair(place);
  if (at === null) return [];
  const page = `https://www.google.com/maps/dir/?api=1&destination=${at}`;
  switch (platform) {
    case 'android': {
      // Google Maps takes navigation straight away; any other maps app knows geo:.
      const name = label.trim() === '' ? '' : `(${encodeURIComponent(label.trim())})`;
      return [`google.navigation:q=${at}`, `geo:${at}?q=${at}${name}`, page];
    }
    case 'ios':
      // The web address opens Apple Maps too, or Safari where the app was removed.
      return [`maps://?daddr=${at}`, `https://maps.apple.com/?daddr=${at}`];
    case 'web':
      return [page];
  }
}

// RFC 5724: a global number ("+" and digits) or a local one, with visual separators.
const PHONE_NUMBER = /^\+?[0-9][0-9\-.() ]*$/;

/**
 * The `sms:` address (RFC 5724) for the number with the body filled in, or
 * null when the text is no phone number.
 */
export function smsAddress(number: string, body: string): string | null {
  const digits = phoneNumberOf(number);
  if (digits === null) return null;
  return body === '' ? `sms:${digits}` : `sms:${digits}?body=${encodeURIComponent(body)}`;
}

/**
 * The number without its visual separators, or null when the text is no
 * phone number. The phones' composers take it into an address of their own
 * (Android's `smsto:`), where a "?" or "#" would change its meaning.
 */
export function phoneNumberOf(number: string): string | null {
  const trimmed = number.trim();
  return PHONE_NUMBER.test(trimmed) ? trimmed.replace(/[\-.() ]/g, '') : null;
}
