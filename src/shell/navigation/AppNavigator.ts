import { DrawerActions, type NavigationContainerRef } from '@react-navigation/native';

import { drawerOpen, freshBranch, planNavigation, shownStack, type NavState } from './plan';
import type { Branch, Navigator, ScreenRoute, StackParams } from './routes';

type RootRef = NavigationContainerRef<ReactNavigation.RootParamList>;

/**
 * The app's navigation over React Navigation. Going to a screen already in
 * the stack returns to that very instance (its route key is kept), closes
 * the screens above it and merges the new parameters, which the library's
 * own `navigate` no longer does.
 */
export class AppNavigator implements Navigator {
  private ref: RootRef | null = null;
  private pending: NavState | null = null;

  attach(ref: RootRef | null): void {
    this.ref = ref;
  }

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

  closeDrawer(): boolean {
    const ref = this.ref;
    if (!ref?.isReady() || !drawerOpen(this.rootState())) return false;
    ref.dispatch(DrawerActions.closeDrawer());
    return true;
  }

  toggleDrawer(): void {
    if (this.ref?.isReady()) this.ref.dispatch(DrawerActions.toggleDrawer());
  }

  private rootState(): NavState | undefined {
    return this.ref?.isReady() ? (this.ref.getRootState() as unknown as NavState) : undefined;
  }

  private apply(state: NavState): void {
    const ref = this.ref;
    if (!ref?.isReady()) {
      this.pending = state;
      return;
    }
    ref.resetRoot(state as unknown as Parameters<RootRef['resetRoot']>[0]);
  }
}
