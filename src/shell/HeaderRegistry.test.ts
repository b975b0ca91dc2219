/*
 * Tests the registry alone, with no navigator or drawing around it. Options and refresh steps go
 * in under a route key, and what `holds` and `refresh` then do is checked. Each case builds its
 * own registry, so nothing noted in one reaches the next.
 */
import { HeaderRegistry, type HeaderOptions } from './HeaderRegistry';

/**
 * Kept as two shared constants because `holds` compares `headerRight` by identity: a second arrow
 * with the same body would count as another button.
 */
const none = () => null;
const button = () => 'button';
const groups: HeaderOptions = { title: 'Groups', headerRight: button };

describe('HeaderRegistry', () => {
  it.each<[string, HeaderOptions | null, HeaderOptions | null, HeaderOptions, boolean]>([
    ['nothing noted', null, null, groups, false],
    ['given alike', groups, null, { title: 'Groups', headerRight: button }, true],
    ['given with another title', groups, null, { ...groups, title: 'المجموعات' }, false],
    ['given with another button', groups, null, { ...groups, headerRight: none }, false],
    ['set by the screen since', { ...groups, title: 'Old' }, groups, groups, true],
    ['set by the screen, given alike later', groups, { ...groups, title: 'Old' }, groups, false],
  ])('with %s, holds: %p', (_, given, set, asked, held) => {
    const registry = new HeaderRegistry();
    if (given) expect(registry.give('k', given)).toBe(given);
    if (set) registry.setOnScreen('k', set);
    expect(registry.holds('k', asked)).toBe(held);
  });

  it('runs the step lent for a route, nothing once taken back, and a newer lender keeps its own', () => {
    const registry = new HeaderRegistry();
    expect(() => registry.refresh('k')).not.toThrow();
    const first = jest.fn();
    const second = jest.fn();
    const takeBackFirst = registry.lendRefresh('k', first);
    registry.refresh('k');
    expect(first).toHaveBeenCalledTimes(1);

    // A screen drawn again lends before the earlier drawing takes its step back.
    const takeBackSecond = registry.lendRefresh('k', second);
    // By now the map holds `second` under 'k', so this ending finds a step other than its own and
    // deletes nothing. Deleting by key alone would leave the newer screen's button dead.
    takeBackFirst();
    registry.refresh('k');
    expect(second).toHaveBeenCalledTimes(1);
    takeBackSecond();
    registry.refresh('k');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });

  it('forgets the routes that left the stack', () => {
    const registry = new HeaderRegistry();
    const refresh = jest.fn();
    registry.give('gone', groups);
    registry.setOnScreen('gone', groups);
    registry.lendRefresh('gone', refresh);
    registry.give('kept', groups);
    registry.keepOnly(['kept']);
    expect(registry.holds('gone', groups)).toBe(false);
    registry.refresh('gone');
    expect(refresh).not.toHaveBeenCalled();
    expect(registry.holds('kept', groups)).toBe(true);
  });
});
