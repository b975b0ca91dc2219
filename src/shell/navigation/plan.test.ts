/*
 * Runs the navigation planner on states built by a `FakeNavigator` and checks the states it
 * returns, without rendering a screen. `after` starts the signed-in branch and applies a list of
 * steps; a test then plans one more move or removal and reads the stack through `shownStack`, top
 * last. Keys matter as much as names here, because a route that keeps its key keeps its screen
 * instance. A null plan means that nothing changes.
 */
import { FakeNavigator } from '../testing/FakeNavigator';
import {
  drawerOpen,
  freshBranch,
  planNavigation,
  planRemoval,
  shownStack,
  type NavRoute,
} from './plan';
import type { ScreenRoute } from './routes';

/**
 * The parameters are a loose object so that a test can pass a partial record such as `{ id: 1 }`;
 * the `as never` casts get it past the typed `navigate`.
 */
type Step = [ScreenRoute, object?];

/** The container's state after the steps (its states are `stale: false`, keyed and typed). */
function after(...steps: Step[]): FakeNavigator {
  // The branch is entered first, so `after()` without steps already holds a stack with
  // `GroupsList` alone.
  const navigator = new FakeNavigator();
  navigator.navigateBranch('App');
  for (const [route, params] of steps) navigator.navigate(route, params as never);
  return navigator;
}

const keys = (routes: NavRoute[]) => routes.map((r) => r.key);

describe('planNavigation', () => {
  it('works on the state the container holds', () => {
    // Stale-free, keyed and typed: the navigators take such a state as it is.
    const stack = after(['CarsList', { passedGroup: { id: 1 } }]).state.routes[0]!.state!.routes[0]!
      .state!;
    expect(stack).toMatchObject({ stale: false, type: 'stack', routeNames: expect.any(Array) });
  });

  it('builds another branch afresh at its first screen', () => {
    const signedIn = after(['CarsList']).state;
    // `LoginOptions` lies in the other branch and is that branch's first screen, so the new stack
    // holds one route, not two.
    expect(shownStack(planNavigation(signedIn, 'LoginOptions')!).map((r) => r.name)).toEqual([
      'LoginOptions',
    ]);
    // `CarInfo` is not the first screen of its branch, so `GroupsList` is laid beneath it and back
    // has somewhere to go.
    const fromSplash = planNavigation(new FakeNavigator().state, 'CarInfo', {
      passedCar: { id: '7' },
    });
    expect(fromSplash!.routes[0]!.name).toBe('App');
    expect(shownStack(fromSplash!)).toEqual([
      { name: 'GroupsList', key: expect.any(String) },
      { name: 'CarInfo', key: expect.any(String), params: { passedCar: { id: '7' } } },
    ]);
  });

  // Each journey is applied step by step; after every step the screens that
  // stay beneath keep their keys, so the navigator keeps their instances.
  it.each<[string, Step[], string[]]>([
    [
      'a group’s cars, then a car',
      [['CarsList'], ['CarInfo', { passedCar: { id: 1 } }]],
      ['GroupsList', 'CarsList', 'CarInfo'],
    ],
    [
      'the search, then a car',
      [
        ['SearchCars', { passedCarsOfAllGroups: [] }],
        ['CarInfo', { passedCar: { id: 1 } }],
      ],
      ['GroupsList', 'SearchCars', 'CarInfo'],
    ],
    [
      'a car, the settings, back to the car',
      [['CarInfo', { passedCar: { id: 1 } }], ['Settings'], ['CarInfo', { passedCar: { id: 2 } }]],
      ['GroupsList', 'CarInfo'],
    ],
    [
      'deep, then the first screen',
      [['CarsList'], ['CarInfo', { passedCar: { id: 1 } }], ['GroupsList']],
      ['GroupsList'],
    ],
    [
      'the no-car screen, then the settings',
      [['NoCar'], ['Settings']],
      ['GroupsList', 'NoCar', 'Settings'],
    ],
  ])('%s: every screen beneath keeps its key', (_name, steps, names) => {
    const navigator = after();
    let before = shownStack(navigator.state);
    for (const [route, params] of steps) {
      navigator.navigate(route, params as never);
      const now = shownStack(navigator.state);
      expect(now.every((r) => typeof r.key === 'string' && r.key !== '')).toBe(true);
      // A set drops duplicates, so equal sizes mean that no two screens share a key.
      expect(new Set(keys(now)).size).toBe(now.length);
      // Compares only the depth both stacks have. From `GroupsList`, `CarsList`, `CarInfo` back to
      // `GroupsList` that is min(3, 1) = 1 key; on opening a screen it is the whole earlier stack.
      const kept = Math.min(before.length, now.length);
      expect(keys(now).slice(0, kept)).toEqual(keys(before).slice(0, kept));
      before = now;
    }
    expect(before.map((r) => r.name)).toEqual(names);
  });

  it('returns to an instance already in the stack, closing what is above and merging parameters', () => {
    const navigator = after(['CarInfo', { passedCar: { id: '1', number: 'A' } }], ['Settings']);
    const [groups, car] = shownStack(navigator.state);
    const root = navigator.state;
    const next = planNavigation(root, 'CarInfo', { passedCar: { id: '9' } });
    // The merge goes one level deep: the new `passedCar` replaces the old one whole, so `number:
    // 'A'` is gone. The car's key stays, and `Settings` above it is closed.
    expect(shownStack(next!)).toEqual([groups, { ...car, params: { passedCar: { id: '9' } } }]);
    // The branch itself keeps its identity, so its screens are not rebuilt.
    expect(next!.routes[0]!.key).toBe(root.routes[0]!.key);
    expect(next!.key).toBe(root.key);
  });

  it('changes nothing for the screen on top without parameters', () => {
    // With parameters the same call would return a state, since they have to be merged into the
    // screen on top.
    expect(planNavigation(after(['CarsList']).state, 'CarsList')).toBeNull();
  });

  it('never reopens the panel it was called from', () => {
    const navigator = after();
    navigator.toggleDrawer();
    expect(navigator.drawerOpen).toBe(true);
    const next = planNavigation(navigator.state, 'Settings');
    // The planner drops the `drawer` entries from the drawer's history, and `drawerOpen` reads a
    // history without them as closed.
    expect(drawerOpen(next!)).toBe(false);
    expect(shownStack(next!).map((r) => r.name)).toEqual(['GroupsList', 'Settings']);
  });

  it('keys every route of a fresh branch', () => {
    const routes: NavRoute[] = [];
    // Notes a route before descending into its state, which gives the order from the branch down
    // to the screen.
    const collect = (r: NavRoute) => {
      routes.push(r);
      r.state?.routes.forEach(collect);
    };
    freshBranch('App').routes.forEach(collect);
    expect(routes.map((r) => r.name)).toEqual(['App', 'HomeNavigator', 'GroupsList']);
    expect(routes.every((r) => typeof r.key === 'string')).toBe(true);
  });
});

describe('planRemoval', () => {
  const names = (routes: NavRoute[]) => routes.map((r) => r.name);
  // Shared by the rows below, which works because `planRemoval` copies what it changes and leaves
  // its input alone. The stack is `GroupsList`, `Settings`, `CarInfo`.
  const state = after(['Settings'], ['CarInfo', { passedCar: { id: '7' } }]).state;
  const [, settings, car] = shownStack(state);

  // Without `Settings` two routes remain and the index becomes 2 - 1 = 1, so `CarInfo` is still
  // the one shown.
  it.each<[string, string, string[] | null]>([
    ['the top screen', car!.key!, ['GroupsList', 'Settings']],
    ['a screen beneath the top, which keeps the top', settings!.key!, ['GroupsList', 'CarInfo']],
    ['a screen not in the stack', 'Settings-none', null],
  ])('takes out %s', (_name, key, left) => {
    const next = planRemoval(state, key);
    // `next &&` lets a null plan through to be compared with the null of the last row.
    expect(next && names(shownStack(next))).toEqual(left);
  });

  it('never empties the stack', () => {
    const alone = after().state;
    // The key does match, but a stack of fewer than two routes is refused before the keys are
    // compared.
    expect(planRemoval(alone, shownStack(alone)[0]!.key!)).toBeNull();
  });
});
