import {
  CommonActions,
  DrawerRouter,
  StackRouter,
  type NavigationAction,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router,
  type RouterConfigOptions,
} from '@react-navigation/native';

import type { NavState } from '../navigation/plan';
import { APP_ROUTES, AUTH_ROUTES, DRAWER_ENTRY } from '../navigation/routes';

type AnyRouter = Router<NavigationState, NavigationAction>;

/** One navigator of the app's tree: its router, its screens and the navigators they hold. */
interface NavigatorNode {
  router: AnyRouter;
  routeNames: string[];
  children: Record<string, NavigatorNode>;
}

const stack = (routeNames: readonly string[], children: Record<string, NavigatorNode> = {}) => ({
  router: StackRouter({}) as unknown as AnyRouter,
  routeNames: [...routeNames],
  children,
});

// The drawer navigator builds its router with these options (its defaults).
const drawer = (entry: string, child: NavigatorNode) => ({
  router: DrawerRouter({ defaultStatus: 'closed' }) as unknown as AnyRouter,
  routeNames: [entry],
  children: { [entry]: child },
});

/** The tree that RootNavigator renders. */
export const APP_TREE: NavigatorNode = stack(['Splash', 'Auth', 'App'], {
  Splash: stack(['SplashScreen']),
  Auth: drawer(DRAWER_ENTRY.Auth, stack(AUTH_ROUTES)),
  App: drawer(DRAWER_ENTRY.App, stack(APP_ROUTES)),
});

const options = (node: NavigatorNode): RouterConfigOptions => ({
  routeNames: node.routeNames,
  routeParamList: {} as ParamListBase,
  routeGetIdList: {},
});

const sameNames = (a: readonly string[] | undefined, b: readonly string[]) =>
  a !== undefined && a.length === b.length && a.every((name, i) => name === b[i]);

/**
 * What a mounted navigator makes of the state its parent hands it: a state
 * of its type marked `stale: false` is used as it is (nothing in it is keyed
 * or checked), anything else is rehydrated, and no state at all gives the
 * initial one. Its screens' navigators then do the same with their routes.
 */
function mount(node: NavigatorNode, given: NavState | undefined): NavigationState {
  const { router } = node;
  const config = options(node);
  let state: NavigationState;
  if (given === undefined || (given.type !== undefined && given.type !== router.type)) {
    state = router.getInitialState(config);
  } else if (given.stale === false) {
    state = given as unknown as NavigationState;
    if (!sameNames(state.routeNames, node.routeNames)) {
      state = router.getStateForRouteNamesChange(state, { ...config, routeKeyChanges: [] });
    }
  } else {
    state = router.getRehydratedState(given as unknown as PartialState<NavigationState>, config);
  }
  return withChildren(node, state);
}

function withChildren(node: NavigatorNode, state: NavigationState): NavigationState {
  let changed = false;
  const routes = state.routes.map((route) => {
    const child = node.children[route.name];
    if (!child) return route;
    const before = (route as { state?: NavState }).state;
    const after = mount(child, before);
    if ((after as unknown) === before) return route;
    changed = true;
    return { ...route, state: after };
  });
  return changed ? ({ ...state, routes } as NavigationState) : state;
}

/** The root state of a freshly mounted container. */
export function initialContainerState(): NavState {
  return mount(APP_TREE, undefined) as unknown as NavState;
}

/**
 * The root state after `resetRoot(next)`: the root navigator takes the
 * reset (as its router does, which refuses unknown screens) and the
 * navigators below mount what they are given.
 */
export function resetContainer(current: NavState, next: NavState): NavState {
  const node = APP_TREE;
  const config = options(node);
  let state = node.router.getStateForAction(
    current as unknown as NavigationState,
    CommonActions.reset(next as unknown as NavigationState),
    config,
  );
  if (state === null)
    throw new Error(`The root navigator refused the state ${JSON.stringify(next)}`);
  if (state.stale !== false) {
    state = node.router.getRehydratedState(state as PartialState<NavigationState>, config);
  }
  return withChildren(node, state as NavigationState) as unknown as NavState;
}

/**
 * Applies `action` to the navigator at `path` (route names from the root),
 * as a dispatch that reaches that navigator does.
 */
export function dispatchAt(root: NavState, path: string[], action: NavigationAction): NavState {
  const visit = (node: NavigatorNode, state: NavigationState, rest: string[]): NavigationState => {
    if (rest.length === 0) {
      const next = node.router.getStateForAction(state, action, options(node));
      if (next === null) return state;
      return next.stale === false
        ? (next as NavigationState)
        : node.router.getRehydratedState(next as PartialState<NavigationState>, options(node));
    }
    const [name, ...below] = rest;
    const route = state.routes[state.index];
    const child = name === undefined ? undefined : node.children[name];
    const childState = (route as { state?: NavigationState } | undefined)?.state;
    if (!route || route.name !== name || !child || !childState) return state;
    const after = visit(child, childState, below);
    if (after === childState) return state;
    return {
      ...state,
      routes: state.routes.map((r) => (r === route ? { ...r, state: after } : r)),
    } as NavigationState;
  };
  return visit(APP_TREE, root as unknown as NavigationState, path) as unknown as NavState;
}
