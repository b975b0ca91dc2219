import { StackRouter, type StackNavigationState } from '@react-navigation/native';

import { freshBranch, planNavigation, shownStack, type NavState } from './plan';
import { APP_ROUTES } from './routes';

function signedIn(...names: string[]): NavState {
  const routes = names.map((name, i) => ({ name, key: `${name}-${i}`, params: { n: i } }));
  const root = freshBranch('App', routes);
  root.key = 'root';
  const app = root.routes[0]!;
  app.key = 'App-key';
  app.state!.history = [
    { type: 'route', key: 'Home' },
    { type: 'drawer', status: 'open' },
  ];
  return root;
}

const names = (s: NavState | null) => shownStack(s ?? undefined).map((r) => r.name);

describe('planNavigation', () => {
  it('builds another branch afresh at its first screen', () => {
    expect(names(planNavigation(signedIn('GroupsList', 'CarsList'), 'LoginOptions'))).toEqual([
      'LoginOptions',
    ]);
    const fromSplash = planNavigation(freshBranch('Splash'), 'CarInfo', { passedCar: { id: '7' } });
    expect(shownStack(fromSplash!)).toEqual([
      { name: 'GroupsList' },
      { name: 'CarInfo', params: { passedCar: { id: '7' } } },
    ]);
    expect(fromSplash!.routes[0]!.name).toBe('App');
  });

  it('returns to an instance already in the stack, closing what is above and merging parameters', () => {
    const before = signedIn('GroupsList', 'CarInfo', 'Settings');
    const after = planNavigation(before, 'CarInfo', { passedCar: { id: '9' } });
    expect(shownStack(after!)).toEqual([
      { name: 'GroupsList', key: 'GroupsList-0', params: { n: 0 } },
      { name: 'CarInfo', key: 'CarInfo-1', params: { n: 1, passedCar: { id: '9' } } },
    ]);
    // The branch itself keeps its identity, so its screens are not rebuilt.
    expect(after!.routes[0]!.key).toBe('App-key');
    expect(after!.key).toBe('root');
  });

  it('changes nothing for the screen on top without parameters', () => {
    expect(planNavigation(signedIn('GroupsList', 'CarsList'), 'CarsList')).toBeNull();
  });

  it('merges new parameters into the screen on top', () => {
    const after = planNavigation(signedIn('GroupsList', 'CarInfo'), 'CarInfo', {
      passedCar: { id: '3' },
    });
    expect(shownStack(after!)[1]).toEqual({
      name: 'CarInfo',
      key: 'CarInfo-1',
      params: { n: 1, passedCar: { id: '3' } },
    });
  });

  it('opens a new screen on top and never reopens the panel', () => {
    const after = planNavigation(signedIn('GroupsList'), 'SearchCars', {
      passedCarsOfAllGroups: [],
    });
    expect(names(after)).toEqual(['GroupsList', 'SearchCars']);
    expect(after!.routes[0]!.state!.history).toEqual([{ type: 'route', key: 'Home' }]);
    expect(after!.routes[0]!.state!.routes[0]!.state!.index).toBe(1);
  });

  it('leaves the screens it opens for the library to key, on a stack as the library hands it back', () => {
    const root = signedIn('GroupsList');
    const stack = root.routes[0]!.state!.routes[0]!.state!;
    Object.assign(stack, { stale: false, type: 'stack', key: 'stack-1', routeNames: APP_ROUTES });
    let state = root;
    for (const route of ['CarsList', 'Settings', 'NoCar'] as const) {
      state = planNavigation(state, route)!;
      // What the library does with the stack of a reset state.
      const router = StackRouter({});
      const planned = state.routes[0]!.state!.routes[0]!.state!;
      const keyed = router.getRehydratedState(
        planned as unknown as StackNavigationState<Record<string, object | undefined>>,
        { routeNames: [...APP_ROUTES], routeParamList: {}, routeGetIdList: {} },
      );
      state.routes[0]!.state!.routes[0]!.state = keyed as unknown as NavState;
    }
    const keys = shownStack(state).map((r) => r.key);
    expect(keys[0]).toBe('GroupsList-0');
    expect(keys.every((key) => typeof key === 'string')).toBe(true);
    expect(new Set(keys).size).toBe(4);
  });

  it('returns to the first screen from deep in the stack', () => {
    expect(
      names(planNavigation(signedIn('GroupsList', 'CarsList', 'CarInfo'), 'GroupsList')),
    ).toEqual(['GroupsList']);
  });
});
