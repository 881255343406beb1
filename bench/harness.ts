/**
 * Shared helpers for benchmarks. Every benchmark file prints its figures through `report`,
 * and `bench/run.ts` collects them into one table and `bench/results.json`.
 */
export interface Figure {
  /** What was measured, e.g. "readTags 10 MB MP3". */
  name: string;
  value: number;
  unit: string;
  /** The peer or floor this figure is compared with, measured in the same run. */
  against?: { name: string; value: number };
  /** Free text: the goal, or what dominates the figure. */
  note?: string;
}

export const FIGURE_PREFIX = 'BENCH-FIGURE ';

export function report(figure: Figure): void {
  process.stdout.write(FIGURE_PREFIX + JSON.stringify(figure) + '\n');
}

/** Runs `fn` until `minMs` have passed (at least `minRuns` times) and returns sorted samples in ms. */
export async function sample(fn: () => unknown, minRuns = 30, minMs = 300): Promise<number[]> {
  for (let i = 0; i < 5; i++) await fn();
  const samples: number[] = [];
  const begin = performance.now();
  while (samples.length < minRuns || performance.now() - begin < minMs) {
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  return samples.sort((a, b) => a - b);
}

export function median(sorted: number[]): number {
  return quantile(sorted, 0.5);
}

export function quantile(sorted: number[], q: number): number {
  const i = Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))));
  return sorted[i]!; // i is clamped to the list, which callers never pass empty
}
