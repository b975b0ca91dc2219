import type { Clock } from '../core/clock';

/**
 * Base of every screen's model: the state record, the listeners of the view
 * that draws it, and the shown flag. A model changes its state only while its
 * screen is shown, so replies that arrive after the screen is gone change
 * nothing.
 *
 * Building a model has no effect beyond the object itself: the view may build
 * one and throw it away (React does so under StrictMode). Everything the
 * screen does to the world starts in `start`, which the view calls once it is
 * mounted, and `destroy` undoes it. React may unmount and mount the same view
 * again (StrictMode, fast refresh, hidden screens), so the same model can be
 * started again after `destroy`: its state is kept, its subscriptions, slots
 * and timers are taken again, and the work that belongs to the screen's first
 * showing (a first load, say) is not repeated.
 */
/**
 * Binds every method of the model's classes to the model, so that a view
 * hands `model.onX` to a control as it is, with no wrapper of its own. The
 * subclasses' prototypes are already in place while the base constructor runs;
 * getters and the constructors are left alone.
 */
function bindOperations(model: object): void {
  const seen = new Set<string>();
  for (
    let proto: object | null = Object.getPrototypeOf(model) as object | null;
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      if (name === 'constructor' || seen.has(name)) continue;
      seen.add(name);
      const descriptor = Object.getOwnPropertyDescriptor(proto, name);
      if (typeof descriptor?.value !== 'function') continue;
      const method = descriptor.value as (...args: unknown[]) => unknown;
      Object.defineProperty(model, name, {
        value: method.bind(model),
        writable: true,
        configurable: true,
      });
    }
  }
}

export abstract class ScreenModel<S extends object> {
  private current: S;
  private readonly listeners = new Set<() => void>();
  private phase: 'created' | 'started' | 'destroyed' = 'created';
  private timesStarted = 0;
  private readonly cleanups: (() => void)[] = [];
  private focused: () => boolean = () => true;

  protected constructor(
    initial: S,
    private readonly turnClock: Clock,
  ) {
    this.current = initial;
    bindOperations(this);
  }

  get state(): S {
    return this.current;
  }

  /** For `useSyncExternalStore`. */
  getState(): S {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  protected setState(patch: Partial<S>): void {
    if (!this.isShown()) return;
    this.current = { ...this.current, ...patch };
    for (const l of this.listeners) l();
  }

  /** Asks the view to draw again without a state change (a new language, say). */
  protected redraw(): void {
    if (!this.isShown()) return;
    this.current = { ...this.current };
    for (const l of this.listeners) l();
  }

  isShown(): boolean {
    return this.phase !== 'destroyed';
  }

  /** Where the screen learns whether it is the one on top; until told, it is. */
  followFocus(focused: () => boolean): void {
    this.focused = focused;
  }

  /**
   * A back handler that declines while another screen is on top, or while
   * this one is already on its way out: a screen that closes stays drawn (and
   * subscribed) for its closing animation, and a quick second press is the
   * screen's beneath it.
   */
  protected whileFocused(handler: () => boolean): () => boolean {
    return () => this.isShown() && this.focused() && handler();
  }

  /** The screen is mounted: take its subscriptions, slots and timers. Starting twice does nothing. */
  start(): void {
    if (this.phase === 'started') return;
    this.phase = 'started';
    this.timesStarted += 1;
    this.onStart(this.timesStarted === 1);
  }

  /**
   * The screen's effects on the world, each undone by a step given to
   * `onDestroyed`. `first` is false when the same screen is mounted again.
   */
  protected onStart(_first: boolean): void {}

  /** Registers a clean-up step that runs when the screen is destroyed. */
  protected onDestroyed(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /** Runs `fn` on the next turn of the event loop, unless the screen is gone by then. */
  protected onNextTurn(fn: () => void): void {
    this.turnClock.setTimeout(() => {
      if (this.isShown()) fn();
    }, 0);
  }

  /** The screen is gone: stop its subscriptions and timers; later state changes are ignored. */
  destroy(): void {
    if (this.phase === 'destroyed') return;
    this.phase = 'destroyed';
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
  }
}
