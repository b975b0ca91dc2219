/**
 * The simulator's notion of "now". It runs with the wall clock by default; tests
 * freeze it, set it and move it forward so that positions and ages are predictable.
 */
export interface SimClock {
  now(): number;
  readonly frozen: boolean;
  /** Jumps to the given time; a frozen clock stays frozen there. */
  set(ms: number): void;
  advance(ms: number): void;
  /** Stops the clock at the present time. */
  freeze(): void;
  /** Lets the clock run on from the present time. */
  run(): void;
}

export function createClock(wall: () => number = Date.now): SimClock {
  let frozenAt: number | undefined;
  let offset = 0;
  const now = (): number => frozenAt ?? wall() + offset;
  return {
    now,
    get frozen() {
      return frozenAt !== undefined;
    },
    set(ms) {
      if (frozenAt !== undefined) frozenAt = ms;
      else offset = ms - wall();
    },
    advance(ms) {
      if (frozenAt !== undefined) frozenAt += ms;
      else offset += ms;
    },
    freeze() {
      frozenAt = now();
    },
    run() {
      if (frozenAt === undefined) return;
      offset = frozenAt - wall();
      frozenAt = undefined;
    },
  };
}

/** Reads a time given as milliseconds since 1970 or as a date-time text; undefined if unreadable. */
export function readTime(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const ms = /^-?\d+$/.test(value.trim()) ? Number(value) : Date.parse(value);
  return Number.isFinite(ms) ? ms : undefined;
}
