/*
 * Pins the exact text of the addresses handed to maps and message apps. The tables pair inputs
 * with whole expected strings, so a change in order, rounding or encoding fails a row. Input that
 * is no place or no phone number must give an empty list or null instead of an address.
 */
import { directionsAddresses, mapsPlaceAddress, smsAddress } from './externalAddresses';

/**
 * Shows the rounding: 30.0444196 becomes 30.044420 at six decimals and then loses its zero, giving
 * 30.04442, while 31.2357116 becomes 31.235712.
 */
const CAIRO = { latitude: 30.0444196, longitude: 31.2357116 };

describe('directions addresses', () => {
  it.each([
    [
      'android',
      CAIRO,
      'ABC 123',
      [
        'google.navigation:q=30.04442,31.235712',
        'geo:30.04442,31.235712?q=30.04442,31.235712(ABC%20123)',
        'https://www.google.com/maps/dir/?api=1&destination=30.04442,31.235712',
      ],
    ],
    [
      'ios',
      CAIRO,
      'ABC 123',
      ['maps://?daddr=30.04442,31.235712', 'https://maps.apple.com/?daddr=30.04442,31.235712'],
    ],
    ['web', CAIRO, '', ['https://www.google.com/maps/dir/?api=1&destination=30.04442,31.235712']],
    // A label from the record cannot close the bracket or start a new parameter.
    [
      'android',
      { latitude: -33.8688, longitude: 151.2093 },
      'a)&q=0,0(b #',
      [
        'google.navigation:q=-33.8688,151.2093',
        'geo:-33.8688,151.2093?q=-33.8688,151.2093(a)%26q%3D0%2C0(b%20%23)',
        'https://www.google.com/maps/dir/?api=1&destination=-33.8688,151.2093',
      ],
    ],
    // No label, no brackets; Arabic is encoded; a tiny negative rounds to 0, not -0.
    [
      'android',
      { latitude: -0.0000001, longitude: 180 },
      '  ',
      [
        'google.navigation:q=0,180',
        'geo:0,180?q=0,180',
        'https://www.google.com/maps/dir/?api=1&destination=0,180',
      ],
    ],
    [
      'android',
      { latitude: 90, longitude: -180 },
      'سيارة',
      [
        'google.navigation:q=90,-180',
        'geo:90,-180?q=90,-180(%D8%B3%D9%8A%D8%A7%D8%B1%D8%A9)',
        'https://www.google.com/maps/dir/?api=1&destination=90,-180',
      ],
    ],
  ] as const)('on %s to %j labelled %j', (platform, place, label, addresses) => {
    // toEqual compares the order too, which matters because the phone opener tries the addresses
    // from first to last.
    expect(directionsAddresses(platform, place, label)).toEqual(addresses);
  });

  // The first two rows fail the finite check; the last two are finite but just outside 90 degrees
  // of latitude and 180 of longitude. Exactly 90 and -180 are accepted above.
  it.each([
    { latitude: Number.NaN, longitude: 31 },
    { latitude: 30, longitude: Number.POSITIVE_INFINITY },
    { latitude: 90.5, longitude: 31 },
    { latitude: 30, longitude: -180.1 },
  ])('gives none for %j, which is no place on Earth', (place) => {
    expect(directionsAddresses('android', place, 'x')).toEqual([]);
    expect(directionsAddresses('ios', place, 'x')).toEqual([]);
    expect(directionsAddresses('web', place, 'x')).toEqual([]);
    // The place page uses the same check but answers null, where directions answer an empty list.
    expect(mapsPlaceAddress(place)).toBeNull();
  });
});

it('a maps page shows the place to six decimals', () => {
  expect(mapsPlaceAddress(CAIRO)).toBe(
    'https://www.google.com/maps/search/?api=1&query=30.04442,31.235712',
  );
});

describe('sms address', () => {
  it.each([
    ['+201001234567', 'STOP', 'sms:+201001234567?body=STOP'],
    ['01001234567', '', 'sms:01001234567'],
    // Visual separators are dropped, and the ends trimmed.
    [' +20 (100) 123-45.67 ', 'x', 'sms:+201001234567?body=x'],
    // The body cannot add parameters or end the address; line breaks and Arabic survive.
    ['+201001234567', 'a&b=c?d#e f+g', 'sms:+201001234567?body=a%26b%3Dc%3Fd%23e%20f%2Bg'],
    ['+201001234567', 'وقف\n1', 'sms:+201001234567?body=%D9%88%D9%82%D9%81%0A1'],
  ])('%j with body %j is %j', (number, body, address) => {
    // An empty body leaves out the whole "?body=" part. In the number only separators go: " +20
    // (100) 123-45.67 " is trimmed, then loses its spaces, brackets, hyphen and dot to become
    // +201001234567.
    expect(smsAddress(number, body)).toBe(address);
  });

  // A number needs a digit right after its optional single plus, which rules out "+", "++20100"
  // and "-0100". Characters such as "?", "&" and "#" are refused rather than removed, so they
  // never reach the address.
  it.each([
    '',
    '  ',
    '+',
    'abc',
    '+20?body=x',
    '0100&body=1',
    '0100#1',
    'tel:0100',
    '++20100',
    '-0100',
  ])('refuses %j, which is no phone number', (number) => {
    expect(smsAddress(number, 'STOP')).toBeNull();
  });
});
