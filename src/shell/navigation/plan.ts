import { branchOf, DRAWER_ENTRY, firstRouteOf, type Branch, type ScreenRoute } from './routes';

/** The parts of a navigation state that the planner reads and writes. */
export interface NavRoute {
  key?: string;
  name: string;
  params?: object;
  state?: NavState;
}

export interface NavState {
  key?: string;
  index?: number;
  routes: NavRoute[];
  history?: unknown[];
  [field: string]: unknown;
}

/** The root state that shows `branch` afresh, its stack holding `stack`. */
export function freshBranch(branch: Branch, stack?: NavRoute[]): NavState {
  if (branch === 'Splash') return { index: 0, routes: [{ name: 'Splash' }] };
  const routes = stack ?? [{ name: firstRouteOf(branch) }];
  return {
    index: 0,
    routes: [
      {
        name: branch,
        state: {
          index: 0,
          routes: [{ name: DRAWER_ENTRY[branch], state: { index: routes.length - 1, routes } }],
        },
      },
    ],
  };
}

function withoutUndefinedParams(name: string, params: object | undefined): NavRoute {
  return params === undefined ? { name } : { name, params };
}

/**
 * The root state after going to `route`, or null when nothing changes.
 *
 * - Another branch: that branch is built afresh at its first screen, with
 *   `route` on top of it unless it is that first screen.
 * - A screen already in the shown stack: back to that instance (same key),
 *   the screens above it closed, the new parameters merged into its own.
 * - The screen on top, without parameters: nothing changes.
 * - Otherwise the screen opens on top.
 */
export function planNavigation(
  root: NavState | undefined,
  route: ScreenRoute,
  params?: object,
): NavState | null {
  const branch = branchOf(route);
  const first = firstRouteOf(branch);
  const shown = root?.routes[root.index ?? 0];
  const drawer = shown?.name === branch ? shown.state : undefined;
  const entry = drawer?.routes.find((r) => r.name === DRAWER_ENTRY[branch]);
  const stack = entry?.state;

  if (!root || !shown || shown.name !== branch || !drawer || !entry) {
    const routes =
      route === first
        ? [withoutUndefinedParams(first, params)]
        : [{ name: first }, withoutUndefinedParams(route, params)];
    return freshBranch(branch, routes);
  }

  const current = stack?.routes ?? [{ name: first }];
  const at = current.map((r) => r.name).lastIndexOf(route);
  let routes: NavRoute[];
  if (at >= 0) {
    if (at === current.length - 1 && params === undefined) return null;
    const found = current[at] as NavRoute;
    const merged: NavRoute =
      params === undefined ? found : { ...found, params: { ...found.params, ...params } };
    routes = [...current.slice(0, at), merged];
  } else {
    routes = [...current, withoutUndefinedParams(route, params)];
  }

  // Without `stale: false` the library keys the screens opened here (and keeps the keys of
  // the others); a stack taken as the library hands it back would otherwise pass them on
  // keyless, and keyless screens share one set of options (their titles among them).
  const newStack: NavState = { ...stack, routes, index: routes.length - 1 };
  delete newStack.stale;
  const newEntry: NavRoute = { ...entry, state: newStack };
  const newDrawer: NavState = {
    ...drawer,
    routes: drawer.routes.map((r) => (r === entry ? newEntry : r)),
    // The panel is closed by whoever navigates from it; never reopen it here.
    history: drawer.history?.filter((h) => (h as { type?: string }).type !== 'drawer'),
  };
  const newShown: NavRoute = { ...shown, state: newDrawer };
  return { ...root, routes: root.routes.map((r) => (r === shown ? newShown : r)) };
}

/** The stack of the shown branch, top last (for tests and the back rule). */
export function shownStack(root: NavState | undefined): NavRoute[] {
  const shown = root?.routes[root.index ?? 0];
  const drawer = shown?.state;
  const entry = drawer?.routes[drawer.index ?? 0];
  return entry?.state?.routes ?? [];
}
