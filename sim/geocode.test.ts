/** @jest-environment node */
import { addressOf, parseLatLng, reverseGeocode } from './geocode';

// Runs the geocoder from coordinate text to reply, with results that depend on the coordinate and
// key alone. Expected addresses name the place exactly but leave house and street to a pattern,
// because those come from a hash. The refusal rows follow the order of the checks: key,
// coordinate, then distance.
describe('reverseGeocode', () => {
  it.each([
    [[30.0446, 31.2359], /Downtown, Cairo Governorate, Egypt$/],
    [[30.0627, 31.2198], /Zamalek, Cairo Governorate, Egypt$/],
    [[31.2003, 29.919], /Raml Station, Alexandria Governorate, Egypt$/],
    [[29.9775, 31.133], /Al Haram, Giza Governorate, Egypt$/],
  ] as const)('gives %j the address of the nearest place', (point, pattern) => {
    const reply = reverseGeocode(`${point[0]},${point[1]}`, 'KEY');
    expect(reply.status).toBe('OK');
    expect(reply.results[0]?.formatted_address).toMatch(/^\d+ [^,]+, /);
    expect(reply.results[0]?.formatted_address).toMatch(pattern);
  });

  it('gives nearby readings one address and places far apart other ones', () => {
    // Both readings round to the cell 30063, 31220, which gives them the same house number and
    // street.
    expect(addressOf([30.06261, 31.21971])).toBe(addressOf([30.0626, 31.2197]));
    expect(addressOf([30.0444, 31.2357])).not.toBe(addressOf([30.0626, 31.2197]));
  });

  it.each([
    ['30.05,31.23', null, 'REQUEST_DENIED'],
    ['30.05,31.23', '', 'REQUEST_DENIED'],
    [null, 'KEY', 'INVALID_REQUEST'],
    ['30.05', 'KEY', 'INVALID_REQUEST'],
    ['91,31', 'KEY', 'INVALID_REQUEST'],
    ['abc,def', 'KEY', 'INVALID_REQUEST'],
    ['48.85,2.35', 'KEY', 'ZERO_RESULTS'],
  ])('answers latlng %j with key %j by %s', (latlng, key, status) => {
    // 91 is past the highest latitude, whereas 48.85,2.35 is a valid point with no named place in
    // reach.
    const reply = reverseGeocode(latlng, key);
    expect(reply.status).toBe(status);
    expect(reply.results).toEqual([]);
  });

  it('reads coordinates with blanks and signs', () => {
    expect(parseLatLng(' -33.5 , 151.2 ')).toEqual([-33.5, 151.2]);
  });
});
