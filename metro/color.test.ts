// The web build's stand-in for the package, checked against the package itself (it has no types).
/* eslint-disable @typescript-eslint/no-require-imports */
const Shim = require('./color') as (input?: string) => ColorLike;
const Color = require('color') as (input?: string) => PackageColor;
/* eslint-enable @typescript-eslint/no-require-imports */

interface ColorLike {
  alpha(): number;
  /**
   * With no value the call reads the alpha; with one it answers another colour, so one parsed
   * input can serve several checks in a row.
   */
  alpha(value: number): ColorLike;
  fade(ratio: number): ColorLike;
  darken(ratio: number): ColorLike;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): ColorLike;
  string(): string;
}

/**
 * The shim has no array(), so numbers are read only from colours the package made.
 */
interface PackageColor extends ColorLike {
  rgb(): PackageColor;
  array(): number[];
}

/** A colour text as the package's red, green, blue and alpha, rounded: the same colour compares equal. */
function channels(text: string): number[] {
  // The package reads back both sides' texts, so spelling does not count. Alpha keeps three
  // decimals: #12345680 has 128 / 255 = 0.50196, compared as 0.502.
  const rgb = Color(text).rgb();
  return [...rgb.array().slice(0, 3).map(Math.round), Math.round(rgb.alpha() * 1000) / 1000];
}

const INPUTS = [
  '#5599a7',
  '#FFF',
  '#0000',
  '#12345680',
  'rgb(0, 0, 0)',
  'rgba(255,0,0,0.5)',
  'rgb(10 20 30 / 40%)',
  'hsl(120, 50%, 50%)',
  'hsla(300, 20%, 80%, 0.25)',
  'white',
  'darkblue',
  'transparent',
];

describe('the web colour helper', () => {
  it.each(INPUTS)('reads and writes %s as the package does', (input) => {
    const shim = Shim(input);
    const real = Color(input);
    // The package keeps an hsl() input in its own model, so it is turned to rgb before writing.
    expect(channels(shim.string())).toEqual(channels(real.rgb().string()));
    expect(shim.alpha()).toBeCloseTo(real.alpha(), 5);
    expect(shim.isLight()).toBe(real.isLight());
    expect(shim.isDark()).toBe(real.isDark());
    expect(channels(shim.alpha(0.3).string())).toEqual(channels(real.alpha(0.3).string()));
    expect(channels(shim.fade(0.85).string())).toEqual(channels(real.fade(0.85).string()));
    // Darkening scales the HSL lightness: hsl(120, 50%, 50%) goes from 0.5 to 0.145, which the
    // shim writes as rgb(18, 55, 18).
    expect(channels(shim.darken(0.71).string())).toEqual(channels(real.darken(0.71).string()));
    expect(channels(String(shim.alpha(0.5)))).toEqual(channels(real.alpha(0.5).toString()));
  });

  it('refuses what is no colour, like the package', () => {
    expect(() => Shim('not a colour')).toThrow('Unable to parse color');
    expect(() => Color('not a colour')).toThrow('Unable to parse color');
    // Names are looked up before the text is lower-cased, so this fails while #FFF passes.
    expect(() => Shim('DarkBlue')).toThrow('Unable to parse color');
    expect(() => Color('DarkBlue')).toThrow('Unable to parse color');
  });
});
