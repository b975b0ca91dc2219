/*
 * Checks the colour helpers against values known beforehand, including the order of arguments,
 * greys and unreadable input.
 */
import { contrast, hue, luminance } from './colours';

describe('colours as a reader sees them', () => {
  it.each([
    ['#000000', 0],
    ['#ffffff', 1],
    ['#808080', 0.2159],
  ])('%s has the luminance %p', (colour, expected) => {
    expect(luminance(colour)).toBeCloseTo(expected, 4);
  });

  it('rates contrast the same either way round, from 1 to 21', () => {
    expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrast('#ffffff', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#5599a7', '#5599a7')).toBe(1);
  });

  // The #ff1d25 row covers the wrap below zero: (29 - 37) / 226 * 60 is about -2.1, which becomes
  // 357.9. Grey has no span, so it gives 0.
  it.each([
    ['#ff0000', 0],
    ['#00ff00', 120],
    ['#0000ff', 240],
    ['#ff00ff', 300],
    ['#ff1d25', 358],
    ['#777777', 0],
  ])('%s has the hue %p', (colour, degrees) => {
    expect(hue(colour)).toBeCloseTo(degrees, 0);
  });

  it('refuses what it cannot read', () => {
    expect(() => luminance('red')).toThrow('not a #rrggbb colour: red');
  });
});
