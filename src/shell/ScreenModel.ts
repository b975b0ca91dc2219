/**
 * Base of every screen's model: the state record, the listeners of the view
 * that draws it, and the shown flag. A model changes its state only while its
 * screen is shown, so replies that arrive after the screen is gone change
 * nothing.
 */
export abstract class ScreenModel<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private shown = true;
  private readonly cleanups: (() => void)[] = [];

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** For `useSyncExternalStore`. */
  readonly getState = (): S => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected setState(patch: Partial<S>): void {
    if (!this.shown) return;
    this.current = { ...this.current, ...patch };
    for (const l of this.listeners) l();
  }

  /** Asks the view to draw again without a state change (a new language, say). */
  protected redraw(): void {
    if (!this.shown) return;
    this.current = { ...this.current };
    for (const l of this.listeners) l();
  }

  isShown(): boolean {
    return this.shown;
  }

  /** Registers a clean-up step that runs when the screen is destroyed. */
  protected onDestroyed(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** The screen is gone: stop its subscriptions and timers; later state changes are ignored. */
  destroy(): void {
    if (!this.shown) return;
    this.shown = false;
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
    this.listeners.clear();
  }
}
