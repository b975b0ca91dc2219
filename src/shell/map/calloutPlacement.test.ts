/*
 * Pins down the arithmetic that places a callout card, 250 wide at full size, over a map. The
 * cases go from the raw position above a marker, through keeping the card inside the map's sides,
 * to fitting it whole by moving, cutting or narrowing it. All numbers count from the map's
 * top-left corner, so a negative one lies outside the map.
 */
import { calloutAbove, calloutInMap, calloutLeft, calloutWidth } from './calloutPlacement';

describe('calloutAbove', () => {
  // The card is centred on the marker and its bottom edge stands `lift` above it. In the first
  // case x is 180 - 125 = 55 and y is 500 - 100 - 45 = 355. Nothing is clamped here, so the corner
  // case stays negative.
  it.each([
    ['the car callout, 45 above its marker', { x: 180, y: 500 }, 100, 45, { x: 55, y: 355 }],
    ['the group callout, 50 above its marker', { x: 180, y: 500 }, 360, 50, { x: 55, y: 90 }],
    ['a marker at the corner reaches past it', { x: 20, y: 30 }, 130, 45, { x: -105, y: -145 }],
  ])('%s', (_case, point, height, lift, placed) => {
    expect(calloutAbove(point, height, lift)).toEqual({ ...placed, height });
  });
});

describe('calloutLeft', () => {
  // The left edge is kept between 0 and the map's width less 250, so 390 gives at most 140. A map
  // narrower than the card centres it instead: (200 - 250) / 2 = -25.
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
  // The frame as placed (x, y, height), then as drawn (left, top, height).
  it.each([
    ['a card well inside stays', [70, 100, 130], [70, 100, 130]],
    ['a card under the header comes down', [70, -145, 390], [70, 0, 390]],
    ['a card past a corner comes in both ways', [-105, -20, 130], [0, 0, 130]],
    ['a card past the right edge comes left', [300, 40, 130], [140, 40, 130]],
    ['a card taller than the map is cut to it', [70, -900, 1040], [70, 0, 600]],
    ['a card below the map comes up', [70, 550, 130], [70, 470, 130]],
  ])('%s', (_case, [x, y, height], [left, top, shown]) => {
    // Height is cut to the map first and the top is then kept within what remains: a card 130 high
    // on a map 600 high can start no lower than 470.
    expect(calloutInMap({ x: x!, y: y!, height: height! }, map)).toEqual({
      left,
      top,
      height: shown,
      width: 250,
    });
  });

  it('puts a card on a map not yet laid out at its top-left, with no height', () => {
    // With no width to go by the card keeps its full 250 and is centred on zero, hence -125.
    expect(calloutInMap({ x: 70, y: -20, height: 130 }, { width: 0, height: 0 })).toEqual({
      left: -125,
      top: 0,
      height: 0,
      width: 250,
    });
  });

  // A map 195 wide is a 390-wide phone's page zoomed to 200 %.
  it.each([
    ['a marker in the middle', { x: -27.5, y: 40, height: 130 }, { left: 8, width: 179 }],
    ['a marker near the left edge', { x: -120, y: 40, height: 130 }, { left: 0, width: 179 }],
    ['a marker near the right edge', { x: 60, y: 40, height: 130 }, { left: 16, width: 179 }],
  ])('narrows a card on a map narrower than it, whole on the map: %s', (_case, frame, placed) => {
    // The card narrows to 195 - 16 = 179 about its own centre. A frame at -27.5 has its centre at
    // 97.5, so the left edge becomes 97.5 - 89.5 = 8. Near the edges the result is then held
    // between 0 and 195 - 179 = 16.
    const shown = calloutInMap(frame, { width: 195, height: 400 });
    expect(shown).toEqual({ ...placed, top: 40, height: 130 });
    expect(shown.left).toBeGreaterThanOrEqual(0);
    expect(shown.left + shown.width).toBeLessThanOrEqual(195);
  });
});

describe('calloutWidth', () => {
  // The width is the map's less 16 for margins, at most 250 and never below 0: 260 gives 244, and
  // 10 gives 0. Zero is a case of its own, meaning not measured yet, and keeps the full width.
  it.each([
    ['a phone-wide map keeps the card whole', 390, 250],
    ['a map just wide enough with its margins', 266, 250],
    ['a map a little narrower', 260, 244],
    ['a zoomed page', 195, 179],
    ['a map narrower than its margins', 10, 0],
    ['a map not laid out yet', 0, 250],
  ])('%s: %d wide gives %d', (_case, mapWidth, width) => {
    expect(calloutWidth(mapWidth)).toBe(width);
  });
});
