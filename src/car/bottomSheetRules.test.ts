/*
 * Checks the pure rules behind the bottom panel with plain numbers, without drawing or animating
 * anything. They cover the messages for wrong properties, the direction a toggle takes, the
 * collapsed shift and the greatest height.
 */
import { collapsedShift, panelMaxHeight, sheetPropProblems, toggleOpens } from './bottomSheetRules';

// Properties left undefined are skipped, and problems come in the order of the expected-types
// table, so isOpen is reported before onOpen. A height given as text yields only the type message,
// because the two heights are compared only when both are numbers.
describe('sheetPropProblems', () => {
  it.each([
    ['nothing given', {}, []],
    ['the car screen panel', { sliderMinHeight: 70, sliderMaxHeight: 500, isOpen: false }, []],
    ['equal heights', { sliderMinHeight: 500, sliderMaxHeight: 500 }, []],
    [
      'a strip taller than the panel',
      { sliderMinHeight: 600, sliderMaxHeight: 500 },
      ['sliderMinHeight value cannot be greater than sliderMaxHeight'],
    ],
    [
      'a height as text',
      { sliderMaxHeight: '500' },
      [
        'Invalid prop `sliderMaxHeight` of type `string` supplied to `BottomSheet`, expected `number`.',
      ],
    ],
    [
      'a flag and a callback of the wrong kinds',
      { isOpen: 'yes', onOpen: null },
      [
        'Invalid prop `isOpen` of type `string` supplied to `BottomSheet`, expected `boolean`.',
        'Invalid prop `onOpen` of type `null` supplied to `BottomSheet`, expected `function`.',
      ],
    ],
  ])('%s', (_case, props, problems) => {
    expect(sheetPropProblems(props)).toEqual(problems);
  });
});

describe('toggleOpens', () => {
  // An open panel at rest, 500 tall with a strip of 70, hence the collapsed shift of 430. Each
  // case overrides only the fields it names.
  const panel = { shift: 0, moving: false, collapsedShift: 430, isPanelOpened: true };
  it.each([
    ['open: collapses', {}, false],
    ['collapsed: opens', { shift: 430, isPanelOpened: false }, true],
    ['halfway down, flag not yet flipped: opens', { shift: 0.5 }, true],
    ['just started collapsing, not yet moved: opens', { moving: true }, true],
    [
      'stood open without the flag (never measured collapsed): collapses',
      { isPanelOpened: false, collapsedShift: 430 },
      false,
    ],
    ['no taller than its strip, open: collapses', { collapsedShift: 0 }, false],
    [
      'no taller than its strip, collapsed: opens',
      { collapsedShift: 0, isPanelOpened: false },
      true,
    ],
  ])('%s', (_case, patch, opens) => {
    expect(toggleOpens({ ...panel, ...patch })).toBe(opens);
  });

  it('the collapsed shift never lifts the panel above its open position', () => {
    // A content of 40 under a strip of 70 would give -30, which is held at 0.
    expect([collapsedShift(500, 70), collapsedShift(40, 70)]).toEqual([430, 0]);
  });
});

// With a share of 0.6, a window of 390 allows 234, which limits the panel, while one of 844 allows
// 506.4, so the panel's own 500 stands. A window height of 0 is ignored, or the panel would get no
// height at all.
describe('panelMaxHeight', () => {
  it.each([
    ['no share: the panel’s own height', 500, 390, undefined, 500],
    ['a tall portrait window: the panel’s own height', 500, 844, 0.6, 500],
    ['a landscape window: the share of it', 500, 390, 0.6, 234],
    ['exactly at the share', 500, 1000, 0.5, 500],
    ['a window not measured yet: the panel’s own height', 500, 0, 0.6, 500],
  ])('%s', (_case, own, windowHeight, share, tallest) => {
    expect(panelMaxHeight(own, windowHeight, share)).toBe(tallest);
  });
});
