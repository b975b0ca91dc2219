/*
 * Checks that the shared title is the trimmed plate, that the text joins the parts that are
 * present, and that the maps address passes through unchanged.
 */
import { sharedPosition, type SharedCar } from './sharedPosition';

const URL = 'https://www.google.com/maps/search/?api=1&query=30.04442,31.235712';
const CAR: SharedCar = {
  plate: 'ABC 123',
  address: '12 Tahrir Square, Cairo',
  fixTime: '2026-12-23 04:51:46',
  url: URL,
};

describe('the shared position of the car', () => {
  it.each<[string, Partial<SharedCar>, string, string]>([
    ['every part', {}, 'ABC 123', 'ABC 123\n12 Tahrir Square, Cairo\n2026-12-23 04:51:46'],
    ['no address yet', { address: null }, 'ABC 123', 'ABC 123\n2026-12-23 04:51:46'],
    ['a blank address', { address: '  ' }, 'ABC 123', 'ABC 123\n2026-12-23 04:51:46'],
    ['no time', { fixTime: '' }, 'ABC 123', 'ABC 123\n12 Tahrir Square, Cairo'],
    [
      'padded fields',
      { plate: ' ط ن ١٢٣ ', address: ' ميدان التحرير ' },
      'ط ن ١٢٣',
      'ط ن ١٢٣\nميدان التحرير\n2026-12-23 04:51:46',
    ],
    ['nothing but the place', { plate: '', address: null, fixTime: '' }, '', ''],
  ])('with %s', (_name, change, title, text) => {
    // Each case overrides only the fields it names in a complete car. Parts are trimmed before
    // empty ones are dropped, so a blank address leaves no empty line, and with all three empty
    // the text is "".
    expect(sharedPosition({ ...CAR, ...change })).toEqual({ title, text, url: URL });
  });
});
