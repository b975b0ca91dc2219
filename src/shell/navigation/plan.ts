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

let routeCount = 0;

/**
 * A key for a route the planner adds. The navigator takes a state that says
 * `stale: false` as it is and keys nothing in it, and a route without a key
 * takes the place of its neighbour, so every new route brings its own.
 */
function newRouteKey(name: string): string {
  routeCount += 1;
  return `${name}-planned-${routeCount}`;
}

function newRoute(name: string, params?: object): NavRoute {
  const key = newRouteKey(name);
  return params === undefined ? { key, name } : { key, name, params };
}

/** The root state that shows `branch` afresh, its stack holding `stack`. */
export function freshBranch(branch: Branch, stack?: NavRoute[]): NavState {
  if (branch === 'Splash') return { index: 0, routes: [newRoute('Splash')] };
  const routes = stack ?? [newRoute(firstRouteOf(branch))];
  const entry = { ...newRoute(DRAWER_ENTRY[branch]), state: { index: routes.length - 1, routes } };
  return { index: 0, routes: [{ ...newRoute(branch), state: { index: 0, routes: [entry] } }] };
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
      route === first ? [newRoute(first, params)] : [newRoute(first), newRoute(route, params)];
    return freshBranch(branch, routes);
  }

  const current = stack?.routes ?? [newRoute(first)];
  const at = current.map((r) => r.name).lastIndexOf(route);
  let routes: NavRoute[];
  if (at >= 0) {
    if (at === current.length - 1 && params === undefined) return null;
    const found = current[at] as NavRoute;
    const merged: NavRoute =
      params === undefined ? found : { ...found, params: { ...found.params, ...params } };
    routes = [...current.slice(0, at), merged];
  } else {
    routes = [...current, newRoute(route, params)];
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

/**
 * The root state without the screen `key` of the shown stack, or null when
 * it is not there or is the stack's only screen.
 */
export function planRemoval(root: NavState | undefined, key: string): NavState | null {
  const shown = root?.routes[root.index ?? 0];
  const drawer = shown?.state;
  const entry = drawer?.routes[drawer.index ?? 0];
  const stack = entry?.state;
  if (!root || !shown || !drawer || !entry || !stack || stack.routes.length < 2) return null;
  const routes = stack.routes.filter((r) => r.key !== key);
  if (routes.length === stack.routes.length) return null;
  const newStack: NavState = { ...stack, routes, index: routes.length - 1 };
  delete newStack.stale;
  const newDrawer: NavState = {
    ...drawer,
    routes: drawer.routes.map((r) => (r === entry ? { ...entry, state: newStack } : r)),
  };
  return {
    ...root,
    routes: root.routes.map((r) => (r === shown ? { ...shown, state: newDrawer } : r)),
  };
}

/** The stack of the shown branch, top last (for tests and the back rule). */
export function shownStack(root: NavState | undefined): NavRoute[] {
  const shown = root?.routes[root.index ?? 0];
  const drawer = shown?.state;
  const entry = drawer?.routes[drawer.index ?? 0];
  return entry?.state?.routes ?? [];
}

/** Whether the shown branch's side panel is open (its drawer's history says so). */
export function drawerOpen(root: NavState | undefined): boolean {
  const history = root?.routes[root.index ?? 0]?.state?.history ?? [];
  const last = [...history].reverse().find((h) => (h as { type?: string }).type === 'drawer');
  return (last as { status?: string } | undefined)?.status === 'open';
}
