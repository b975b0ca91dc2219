/** Timers and the current time, injected so that models run under fake timers. */
export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Clock {
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** The global timers, looked up at each call so that Jest's fake timers take effect. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle),
};

/** Runs `fn` on the next turn of the event loop. */
export function nextTurn(clock: Clock, fn: () => void): void {
  clock.setTimeout(fn, 0);
}

/** A running timer that its owner can stop; stopping twice does nothing. */
export interface Timer {
  stop(): void;
}

/** Starts a repeating timer. */
export function startRepeating(clock: Clock, fn: () => void, ms: number): Timer {
  const handle = clock.setInterval(fn, ms);
  return { stop: () => clock.clearInterval(handle) };
}

/** Starts a one-shot timer. */
export function startOnce(clock: Clock, fn: () => void, ms: number): Timer {
  const handle = clock.setTimeout(fn, ms);
  return { stop: () => clock.clearTimeout(handle) };
}
