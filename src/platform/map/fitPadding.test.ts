/*
 * Checks the arithmetic that keeps a fit's padding from crowding out its coordinates. The tables
 * run a map padding, the fit's margins and a map size through `fitInsets` for the total insets,
 * and through `fitMargins` for the part beyond the map padding. The last test adds the map padding
 * back to those margins and holds the sum to half of the map.
 */
import { fitInsets, fitMargins, NO_MARGINS } from './fitPadding';

/**
 * Sides go in CSS order: top, right, bottom, left.
 */
const pad = (top: number, right: number, bottom: number, left: number) => ({
  top,
  right,
  bottom,
  left,
});
const CAR_MAP = pad(50, 20, 70, 20);
const WIDE = pad(200, 200, 200, 200);
const PHONE = { width: 390, height: 844 };

/** To a hundredth of a unit, so that a table can spell the shrunk insets out. */
const rounded = (p: { top: number; right: number; bottom: number; left: number }) =>
  pad(
    ...([p.top, p.right, p.bottom, p.left].map((v) => Math.round(v * 100) / 100) as [
      number,
      number,
      number,
      number,
    ]),
  );

describe('fitInsets', () => {
  // The limit itself still passes: 100 + 95 is exactly half of 390. On the short landscape map the
  // padding takes 50 + 234 = 284 of 326, more than half, yet leaves 42, above the 40 a marker
  // needs, so it stays whole. A padding of 400 on a height of 400 is scaled by 360 / 400.
  it.each([
    [
      'margins that leave half the map stay as asked',
      CAR_MAP,
      pad(40, 40, 40, 40),
      PHONE,
      pad(90, 60, 110, 60),
    ],
    [
      'exactly half the width stays as asked',
      NO_MARGINS,
      pad(0, 100, 0, 95),
      PHONE,
      pad(0, 100, 0, 95),
    ],
    // 440 by 520 on a 390 by 844 map: shrunk to 195 by 422, each in its own proportion.
    [
      'wide margins on a phone shrink to half the map',
      CAR_MAP,
      WIDE,
      PHONE,
      pad(202.88, 97.5, 219.12, 97.5),
    ],
    [
      'each axis shrinks on its own',
      NO_MARGINS,
      pad(300, 0, 200, 50),
      { width: 1000, height: 600 },
      pad(180, 0, 120, 50),
    ],
    [
      'uneven sides keep their proportion',
      NO_MARGINS,
      pad(0, 300, 0, 100),
      { width: 400, height: 400 },
      pad(0, 150, 0, 50),
    ],
    // A panel open over a short landscape map: its room stays out of the fit.
    [
      'map padding of half the map or more stays, and the margins go',
      pad(50, 20, 234, 20),
      WIDE,
      { width: 844, height: 326 },
      pad(50, 211, 234, 211),
    ],
    [
      'map padding that leaves less than a marker’s height shrinks to leave it',
      pad(0, 0, 400, 0),
      pad(10, 0, 10, 0),
      { width: 390, height: 400 },
      pad(0, 0, 360, 0),
    ],
    [
      'a map not laid out yet takes the margins as asked',
      CAR_MAP,
      WIDE,
      { width: 0, height: 0 },
      pad(250, 220, 270, 220),
    ],
  ])('%s', (_, mapPadding, margins, size, expected) => {
    expect(rounded(fitInsets(mapPadding, margins, size))).toEqual(expected);
  });
});

describe('fitMargins', () => {
  // The second row is the shrunk phone case less the padding, such as 202.88 - 50 = 152.88. In the
  // last, 600 of padding on a width of 390 shrinks to 175 a side; 175 - 300 is negative and
  // becomes 0.
  it.each([
    ['margins with room are the margins', CAR_MAP, pad(40, 40, 40, 40), PHONE, pad(40, 40, 40, 40)],
    ['shrunk insets less the map padding', CAR_MAP, WIDE, PHONE, pad(152.88, 77.5, 149.12, 77.5)],
    // The map padding alone takes more than half: no margin is left for the fit.
    ['never less than nothing', pad(0, 300, 0, 300), pad(0, 10, 0, 10), PHONE, pad(0, 0, 0, 0)],
  ])('%s', (_, mapPadding, margins, size, expected) => {
    expect(rounded(fitMargins(mapPadding, margins, size))).toEqual(expected);
  });

  it('leaves the coordinates at least half of the map once the library adds its padding back', () => {
    // On all three sizes `CAR_MAP` alone stays under half of each axis, so the margins are scaled
    // and not dropped.
    for (const size of [PHONE, { width: 411, height: 731 }, { width: 320, height: 480 }]) {
      const margins = fitMargins(CAR_MAP, WIDE, size);
      const across = CAR_MAP.left + margins.left + CAR_MAP.right + margins.right;
      const down = CAR_MAP.top + margins.top + CAR_MAP.bottom + margins.bottom;
      // The sum lands on the limit itself, 195 for a width of 390, so the tiny allowance absorbs
      // floating-point error.
      expect(across).toBeLessThanOrEqual(size.width / 2 + 1e-9);
      expect(down).toBeLessThanOrEqual(size.height / 2 + 1e-9);
    }
  });
});
