import type { NavigationContainerRef } from '@react-navigation/native';

import {
  drawerOpen,
  freshBranch,
  planNavigation,
  planRemoval,
  shownStack,
  type NavState,
} from './plan';
import type { Branch, Navigator, ScreenRoute, StackParams } from './routes';

type RootRef = NavigationContainerRef<ReactNavigation.RootParamList>;
type RootAction = Parameters<RootRef['dispatch']>[0];

/**
 * The drawer's actions, handed in with the container by the navigators: the
 * navigator is made at start-up, before the navigation library has loaded.
 */
export interface DrawerCommands {
  close(): RootAction;
  toggle(): RootAction;
}

/**
 * The app's navigation over React Navigation. Going to a screen already in
 * the stack returns to that very instance (its route key is kept), closes
 * the screens above it and merges the new parameters, which the library's
 * own `navigate` no longer does.
 */
export class AppNavigator implements Navigator {
  private ref: RootRef | null = null;
  private drawer: DrawerCommands | null = null;
  private pending: NavState | null = null;
  private applied: NavState | null = null;
  private readonly leftStartListeners = new Set<() => void>();

  attach(ref: RootRef | null, drawer?: DrawerCommands): void {
    this.ref = ref;
    if (drawer) this.drawer = drawer;
  }

  /**
   * Whether the tree has been sent on from its start-up branch (the first
   * navigation the container has taken): nothing returns there.
   */
  readonly hasLeftStart = (): boolean => this.applied !== null;

  /** Calls `listener` when the tree leaves its start-up branch; answers the undo. */
  readonly onLeftStart = (listener: () => void): (() => void) => {
    this.leftStartListeners.add(listener);
    return () => this.leftStartListeners.delete(listener);
  };

  /** Applies a navigation that was asked for before the container was ready. */
  ready(): void {
    if (this.pending) {
      const state = this.pending;
      this.pending = null;
      this.apply(state);
    }
  }

  navigate<R extends ScreenRoute>(route: R, params?: StackParams[R]): void {
    const next = planNavigation(this.rootState(), route, params as object | undefined);
    if (next) this.apply(next);
  }

  navigateBranch(branch: Branch): void {
    this.apply(freshBranch(branch));
  }

  goBack(): boolean {
    const ref = this.ref;
    if (!ref?.isReady()) return false;
    if (this.closeDrawer()) return true;
    if (shownStack(this.rootState()).length > 1) {
      ref.goBack();
      return true;
    }
    return false;
  }

  /** Takes the screen `key` out of the shown stack, wherever it stands in it. */
  dropScreen(key: string): void {
    const next = planRemoval(this.rootState(), key);
    if (next) this.apply(next);
  }

  closeDrawer(): boolean {
    const ref = this.ref;
    if (!ref?.isReady() || !drawerOpen(this.rootState())) return false;
    if (!this.drawer) return false;
    ref.dispatch(this.drawer.close());
    return true;
  }

  toggleDrawer(): void {
    if (this.ref?.isReady() && this.drawer) this.ref.dispatch(this.drawer.toggle());
  }

  private rootState(): NavState | undefined {
    if (!this.ref?.isReady()) return undefined;
    const live = this.ref.getRootState() as unknown as NavState;
    // Until the navigators below a reset have mounted, the container's state
    // leaves out what they were handed; a second navigation in the same turn
    // would otherwise build the branch afresh. What they were handed is what
    // they will hold.
    const shown = live.routes[live.index ?? 0];
    const handed = this.applied?.routes[this.applied.index ?? 0];
    if (shown && !shown.state && handed?.state && handed.key === shown.key) {
      return {
        ...live,
        routes: live.routes.map((r) => (r === shown ? { ...r, state: handed.state } : r)),
      };
    }
    return live;
  }

  private apply(state: NavState): void {
    const ref = this.ref;
    if (!ref?.isReady()) {
      this.pending = state;
      return;
    }
    const first = this.applied === null;
    this.applied = state;
    ref.resetRoot(state as unknown as Parameters<RootRef['resetRoot']>[0]);
    if (first) this.leftStartListeners.forEach((listener) => listener());
  }
}
