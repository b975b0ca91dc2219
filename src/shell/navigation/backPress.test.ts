/*
 * Runs pressBack against the fake services and checks its order of precedence: side menu, screen
 * handlers, top screen, leaving the app. Each test signs in through the navigator, which puts
 * GroupsList at the bottom of the stack, then opens screens above it and looks at the stack and
 * the exit count after a press.
 */
import { testServices } from '../testing/testServices';
import { pressBack } from './backPress';
import type { ScreenRoute } from './routes';

function signedIn(...screens: ScreenRoute[]) {
  const t = testServices();
  t.navigator.navigateBranch('App');
  for (const route of screens) t.navigator.navigate(route);
  return t;
}

describe('pressBack', () => {
  it('only closes an open side menu: no screen is asked and none closes', () => {
    const t = signedIn('NoCar', 'Settings');
    // The handler would take the press if asked, so an untouched mock proves that the menu was
    // dealt with first.
    const screen = jest.fn(() => true);
    t.services.backButtons.add(screen);
    t.navigator.toggleDrawer();

    expect(pressBack(t.services)).toBe(true);
    expect(t.navigator.drawerOpen).toBe(false);
    expect(screen).not.toHaveBeenCalled();
    expect(t.navigator.stack).toEqual(['GroupsList', 'NoCar', 'Settings']);

    // With the panel closed, the screen on top decides again.
    pressBack(t.services);
    expect(screen).toHaveBeenCalledTimes(1);
  });

  it.each<[string, ScreenRoute[], boolean | null, string[], number]>([
    ['a screen takes the press', ['NoCar'], true, ['GroupsList', 'NoCar'], 0],
    [
      'no screen takes it: the top screen closes',
      ['NoCar', 'Settings'],
      false,
      ['GroupsList', 'NoCar'],
      0,
    ],
    ['no handler at all: the top screen closes', ['Settings'], null, ['GroupsList'], 0],
    ['at the first screen the app is left', [], false, ['GroupsList'], 1],
  ])('%s', (_name, screens, takes, stack, exits) => {
    const t = signedIn(...screens);
    const keys = t.navigator.state.routes[0]!.state!.routes[0]!.state!.routes.map((r) => r.key);
    // A null `takes` registers nothing, which differs from a handler that is asked and declines
    // with false.
    if (takes !== null) t.services.backButtons.add(() => takes);

    expect(pressBack(t.services)).toBe(true);
    expect(t.navigator.stack).toEqual(stack);
    expect(t.appExit.exits).toBe(exits);
    // Closing the top screen leaves the ones beneath as they were.
    const after = t.navigator.state.routes[0]!.state!.routes[0]!.state!.routes.map((r) => r.key);
    // Equal keys show that the remaining screens are the same route entries, not new ones opened
    // under the same names; slice drops the key of a closed top screen.
    expect(after).toEqual(keys.slice(0, after.length));
  });
});
