/*
 * Pairs page paths with the screen they open: letter case and trailing slashes make no difference,
 * and an unlisted path gives null.
 */
import { startRouteOf } from './startRoute';

describe('startRouteOf', () => {
  it.each([
    ['/About', 'About'],
    ['/about', 'About'],
    ['/About/', 'About'],
    ['/', null],
    ['', null],
    [null, null],
    ['/About/more', null],
    ['/GroupsList', null],
    ['/constructor', null],
    ['/Aboutx', null],
  ])('%j opens %j', (path, route) => {
    expect(startRouteOf(path)).toBe(route);
  });
});
