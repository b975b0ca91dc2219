import { performance } from 'node:perf_hooks';

/** A small deterministic generator, so every run measures the same data. */
export function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;
}

export interface Timing {
  median: number;
  p95: number;
  samples: number[];
}

export function summary(samples: number[]): Timing {
  return { median: median(samples), p95: percentile(samples, 0.95), samples };
}

/** Times `run` (ms) `runs` times after `warmUp` runs whose times are thrown away. */
export function timeSync(run: (index: number) => void, runs: number, warmUp: number): Timing {
  for (let i = 0; i < warmUp; i += 1) run(i);
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    run(warmUp + i);
    samples.push(performance.now() - start);
  }
  return summary(samples);
}

/** As `timeSync`, for work that ends when its promise settles. */
export async function timeAsync(
  run: (index: number) => Promise<void>,
  runs: number,
  warmUp: number,
): Promise<Timing> {
  for (let i = 0; i < warmUp; i += 1) await run(i);
  const samples: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const start = performance.now();
    await run(warmUp + i);
    samples.push(performance.now() - start);
  }
  return summary(samples);
}

export const ms = (t: Timing) => `${t.median.toFixed(3)} / ${t.p95.toFixed(3)}`;

/** The ratio of two medians, with the spread of the runs' own ratios (run i of one over run i of the other). */
export interface Ratio {
  median: number;
  min: number;
  max: number;
  /** The middle half of the runs' ratios. */
  p25: number;
  p75: number;
}

/**
 * `app` against `bare`, runs paired by index: the medians' ratio, and the spread of the pairs'
 * ratios, which tells how far one run of the bench may land from another.
 */
export function ratioOf(app: readonly number[], bare: readonly number[]): Ratio {
  const pairs = app.slice(0, bare.length).map((a, i) => a / (bare[i] ?? NaN));
  return {
    median: median(app) / median(bare),
    min: Math.min(...pairs),
    max: Math.max(...pairs),
    p25: percentile(pairs, 0.25),
    p75: percentile(pairs, 0.75),
  };
}

export const ratioText = (r: Ratio) => `${r.median.toFixed(2)}×`;
/** Lowest to highest pair: for a handful of runs. */
export const spreadText = (r: Ratio) => `${r.min.toFixed(2)}–${r.max.toFixed(2)}×`;
/** The middle half of the pairs: for a hundred runs, whose extremes are one stray each. */
export const middleHalfText = (r: Ratio) => `${r.p25.toFixed(2)}–${r.p75.toFixed(2)}×`;
