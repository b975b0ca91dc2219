import { freshBranch, planNavigation, shownStack, type NavState } from '../navigation/plan';
import type { Branch, Navigator, ScreenRoute, StackParams } from '../navigation/routes';

/**
 * A navigator for model tests: it applies the same rules as the app's, on a
 * plain state, and records every call.
 */
export class FakeNavigator implements Navigator {
  readonly calls: { route: string; params?: object }[] = [];
  drawerToggles = 0;
  state: NavState = freshBranch('Splash');

  navigate<R extends ScreenRoute>(route: R, params?: StackParams[R]): void {
    this.calls.push(params === undefined ? { route } : { route, params: params as object });
    const next = planNavigation(this.state, route, params as object | undefined);
    if (next) this.state = next;
  }

  navigateBranch(branch: Branch): void {
    this.calls.push({ route: branch });
    this.state = freshBranch(branch);
  }

  goBack(): boolean {
    const stack = shownStack(this.state);
    if (stack.length < 2) return false;
    const below = stack[stack.length - 2];
    if (below) this.navigate(below.name as ScreenRoute);
    return true;
  }

  toggleDrawer(): void {
    this.drawerToggles += 1;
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
}
