import { calloutAbove, calloutInMap, calloutLeft } from './calloutPlacement';

describe('calloutAbove', () => {
  it.each([
    ['the car callout, 45 above its marker', { x: 180, y: 500 }, 100, 45, { x: 55, y: 355 }],
    ['the group callout, 50 above its marker', { x: 180, y: 500 }, 360, 50, { x: 55, y: 90 }],
    ['a marker at the corner reaches past it', { x: 20, y: 30 }, 130, 45, { x: -105, y: -145 }],
  ])('%s', (_case, point, height, lift, placed) => {
    expect(calloutAbove(point, height, lift)).toEqual({ ...placed, height });
  });
});

describe('calloutLeft', () => {
  it.each([
    ['a marker well inside', 70, 390, 70],
    ['a marker near the left edge', -27, 390, 0],
    ['a marker near the right edge', 300, 390, 140],
    ['a marker past the right edge', 900, 390, 140],
    ['a map just as wide', 12, 250, 0],
    ['a map narrower than the card', 12, 200, -25],
  ])('%s: %d on a map %d wide stands at %d', (_case, left, width, shown) => {
    expect(calloutLeft(left, width)).toBe(shown);
  });
});

describe('calloutInMap', () => {
  const map = { width: 390, height: 600 };
  it.each([
    [
      'a card well inside stays',
      { x: 70, y: 100, height: 130 },
      { left: 70, top: 100, height: 130 },
    ],
    [
      'a card under the header comes down',
      { x: 70, y: -145, height: 390 },
      { left: 70, top: 0, height: 390 },
    ],
    [
      'a card past a corner comes in both ways',
      { x: -105, y: -20, height: 130 },
      { left: 0, top: 0, height: 130 },
    ],
    [
      'a card past the right edge comes left',
      { x: 300, y: 40, height: 130 },
      { left: 140, top: 40, height: 130 },
    ],
    [
      'a card taller than the map is cut to it',
      { x: 70, y: -900, height: 1040 },
      { left: 70, top: 0, height: 600 },
    ],
    [
      'a card below the map comes up',
      { x: 70, y: 550, height: 130 },
      { left: 70, top: 470, height: 130 },
    ],
  ])('%s', (_case, frame, shown) => {
    expect(calloutInMap(frame, map)).toEqual(shown);
  });

  it('puts a card on a map not yet laid out at its top-left, with no height', () => {
    expect(calloutInMap({ x: 70, y: -20, height: 130 }, { width: 0, height: 0 })).toEqual({
      left: -125,
      top: 0,
      height: 0,
    });
  });
});
