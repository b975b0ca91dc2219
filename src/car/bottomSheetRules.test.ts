import { collapsedShift, sheetPropProblems, toggleTarget } from './bottomSheetRules';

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

describe('toggleTarget', () => {
  it.each([
    ['open: collapses to the strip', 0, 500, 70, 430],
    ['collapsed: opens', 430, 500, 70, 0],
    ['halfway: opens', 0.5, 500, 70, 0],
    ['content lower than the strip: nowhere to go', 0, 40, 70, 0],
  ])('%s', (_case, shift, height, strip, target) => {
    expect(toggleTarget(shift, height, strip)).toBe(target);
  });

  it('the collapsed shift never lifts the panel above its open position', () => {
    expect(collapsedShift(40, 70)).toBe(0);
  });
});
