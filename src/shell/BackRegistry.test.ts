/*
 * Drives a registry with handlers that log their name when asked, so the log shows both the order
 * and where the press stopped.
 */
import { BackRegistry } from './BackRegistry';

describe('BackRegistry', () => {
  it('asks the newest handler first and stops at the first that takes the press', () => {
    const registry = new BackRegistry();
    const asked: string[] = [];
    registry.add(() => (asked.push('groups'), true));
    const removeCars = registry.add(() => (asked.push('cars'), false));
    registry.add(() => (asked.push('car'), true));

    expect(registry.press()).toBe(true);
    expect(asked).toEqual(['car']);

    asked.length = 0;
    removeCars();
    const removeTop = registry.add(() => (asked.push('top'), false));
    // Handlers now stand as groups, car, top: top declines, car takes the press, groups stays
    // unasked.
    expect(registry.press()).toBe(true);
    expect(asked).toEqual(['top', 'car']);

    removeTop();
    expect(new BackRegistry().press()).toBe(false);
  });
});
