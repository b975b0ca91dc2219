/*
 * Checks the life of a screen model through a small subclass: starting, being destroyed and
 * starting again, and what survives each step. Fake timers surround each test, so a step put off
 * to the next turn runs only when the test advances the clock.
 */
import { systemClock } from '../core/clock';
import { ScreenModel } from './ScreenModel';

/** A model that records its starts and holds one subscription per start. */
class Probe extends ScreenModel<{ count: number }> {
  readonly starts: boolean[] = [];
  /**
   * Goes up in `onStart` and down in the ending given to `onDestroyed`, so 1 means one live
   * subscription. A doubled start would show as 2, an ending run twice as -1.
   */
  subscribed = 0;

  constructor() {
    super({ count: 0 }, systemClock);
  }

  protected override onStart(first: boolean): void {
    this.starts.push(first);
    this.subscribed += 1;
    this.onDestroyed(() => (this.subscribed -= 1));
  }

  bump(): void {
    this.setState({ count: this.state.count + 1 });
  }

  later(fn: () => void): void {
    this.onNextTurn(fn);
  }
}

describe('ScreenModel', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('does nothing until started, and starts once however often it is asked', () => {
    const model = new Probe();
    expect(model.starts).toEqual([]);
    model.start();
    model.start();
    expect(model.starts).toEqual([true]);
    expect(model.subscribed).toBe(1);
  });

  it('survives unmount and mount again: same state, its effects taken again, not its first work', () => {
    const model = new Probe();
    const redraws = jest.fn();
    model.subscribe(redraws);
    model.start();
    model.bump();
    model.destroy();
    model.destroy();
    expect(model.subscribed).toBe(0);
    // A destroyed model ignores the change: the count stays 1, and goes to 2 only with the bump
    // after the restart. The two redraws expected at the end belong to those two accepted bumps.
    model.bump();
    expect(model.state.count).toBe(1);

    model.start();
    expect(model.starts).toEqual([true, false]);
    expect(model.subscribed).toBe(1);
    expect(model.isShown()).toBe(true);
    model.bump();
    expect(model.state.count).toBe(2);
    // The view's own subscription outlives the remount.
    expect(redraws).toHaveBeenCalledTimes(2);
  });

  it('runs an after-the-turn step only if the screen is still shown then', async () => {
    const model = new Probe();
    model.start();
    const ran = jest.fn();
    model.later(() => ran('kept'));
    expect(ran).not.toHaveBeenCalled();
    // Advancing by zero milliseconds is enough to run a step that waits only for the current turn
    // to end.
    await jest.advanceTimersByTimeAsync(0);
    expect(ran).toHaveBeenCalledWith('kept');

    model.later(() => ran('dropped'));
    model.destroy();
    await jest.advanceTimersByTimeAsync(0);
    expect(ran).toHaveBeenCalledTimes(1);
  });

  it('hands out its operations bound, so a view passes them as they are', () => {
    const model = new Probe();
    model.start();
    // Taking the methods off the object drops their `this`, so an unbound `bump` would fail on
    // reading `this.state`.
    const { bump, isShown } = model;
    bump();
    bump();
    expect(model.state.count).toBe(2);
    expect(isShown()).toBe(true);
    // A subclass's override is the one bound.
    class Louder extends Probe {
      /**
       * Two `super.bump()` calls make one `loud()` count to 2; had the base method been the one
       * bound, the count would be 1.
       */
      override bump(): void {
        super.bump();
        super.bump();
      }
    }
    const louder = new Louder();
    louder.start();
    const loud = louder.bump;
    loud();
    expect(louder.state.count).toBe(2);
  });
});
