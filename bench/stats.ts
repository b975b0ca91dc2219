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
