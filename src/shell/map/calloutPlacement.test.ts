import { calloutAbove, calloutLeft } from './calloutPlacement';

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
