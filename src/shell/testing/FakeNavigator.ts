import { CommonActions, DrawerActions } from '@react-navigation/native';

import {
  drawerOpen,
  freshBranch,
  planNavigation,
  shownStack,
  type NavState,
} from '../navigation/plan';
import {
  DRAWER_ENTRY,
  type Branch,
  type Navigator,
  type ScreenRoute,
  type StackParams,
} from '../navigation/routes';
import { dispatchAt, initialContainerState, resetContainer } from './containerState';

/**
 * A navigator for model tests: it plans navigations with the app's own
 * planner and keeps the state that the navigation container would hold
 * after them (the planned states go through React Navigation's routers the
 * way `resetRoot` sends them), and records every call.
 */
export class FakeNavigator implements Navigator {
  readonly calls: { route: string; params?: object }[] = [];
  drawerToggles = 0;
  state: NavState = initialContainerState();

  navigate<R extends ScreenRoute>(route: R, params?: StackParams[R]): void {
    this.calls.push(params === undefined ? { route } : { route, params: params as object });
    const next = planNavigation(this.state, route, params as object | undefined);
    if (next) this.state = resetContainer(this.state, next);
  }

  navigateBranch(branch: Branch): void {
    this.calls.push({ route: branch });
    this.state = resetContainer(this.state, freshBranch(branch));
  }

  goBack(): boolean {
    if (this.closeDrawer()) return true;
    const branch = this.shownBranch();
    if (!branch || shownStack(this.state).length < 2) return false;
    this.state = dispatchAt(this.state, [branch, DRAWER_ENTRY[branch]], CommonActions.goBack());
    return true;
  }

  closeDrawer(): boolean {
    const branch = this.shownBranch();
    if (!branch || !drawerOpen(this.state)) return false;
    this.state = dispatchAt(this.state, [branch], DrawerActions.closeDrawer());
    return true;
  }

  toggleDrawer(): void {
    this.drawerToggles += 1;
    const branch = this.shownBranch();
    if (branch) this.state = dispatchAt(this.state, [branch], DrawerActions.toggleDrawer());
  }

  /** Route names of the shown stack, top last. */
  get stack(): string[] {
    return shownStack(this.state).map((r) => r.name);
  }

  get branch(): string | undefined {
    return this.state.routes[this.state.index ?? 0]?.name;
  }

  get last(): { route: string; params?: object } | undefined {
    return this.calls[this.calls.length - 1];
  }

  /** Whether the side panel is open. */
  get drawerOpen(): boolean {
    return drawerOpen(this.state);
  }

  private shownBranch(): 'Auth' | 'App' | undefined {
    const branch = this.branch;
    return branch === 'Auth' || branch === 'App' ? branch : undefined;
  }
}
