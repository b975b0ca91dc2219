import { middleHalfText, ratioOf, spreadText } from './stats';

describe('a ratio of paired runs', () => {
  it.each([
    // app runs, bare runs, medians' ratio, lowest–highest pair, middle half of the pairs
    [[100, 120, 110], [50, 50, 60], '2.20', '1.83–2.40×', '1.83–2.40×'],
    // A slow spell that falls on both runs of a pair leaves the pair's ratio alone.
    [[100, 300, 100], [50, 150, 50], '2.00', '2.00–2.00×', '2.00–2.00×'],
    [[80], [100], '0.80', '0.80–0.80×', '0.80–0.80×'],
  ])('%j over %j', (app, bare, median, spread, middle) => {
    const ratio = ratioOf(app, bare);
    expect(ratio.median.toFixed(2)).toBe(median);
    expect(spreadText(ratio)).toBe(spread);
    expect(middleHalfText(ratio)).toBe(middle);
  });

  it('pairs only the runs both sides have', () => {
    expect(spreadText(ratioOf([100, 100, 999], [50, 100]))).toBe('1.00–2.00×');
  });
});
