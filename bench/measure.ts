import { Bench, type Task } from 'tinybench';

import { median } from './median';

export { median };

export interface PairOptions {
  /** Minimum iterations per side. */
  iterations: number;
  /** Time budget per side, ms. */
  time?: number;
  warmupIterations?: number;
}

export type Sample = () => Promise<unknown> | unknown;

/**
 * Runs ours and the baseline in one tinybench run, sharing the process, and
 * returns each side's median latency in ms (a stray garbage collection or a
 * busy neighbour moves a mean, hardly a median).
 */
export async function measurePair(
  name: string,
  ours: Sample,
  baseline: Sample,
  options: PairOptions,
  hooks: { beforeEach?: () => Promise<void> | void } = {},
): Promise<{ ours: number; baseline: number }> {
  const bench = new Bench({
    name,
    iterations: options.iterations,
    time: options.time ?? 0,
    warmupIterations: options.warmupIterations ?? 2,
    warmupTime: 0,
    throws: true,
  });
  bench.add('ours', ours, { beforeEach: hooks.beforeEach });
  bench.add('baseline', baseline, { beforeEach: hooks.beforeEach });
  await bench.run();
  return { ours: medianOf(bench.getTask('ours')), baseline: medianOf(bench.getTask('baseline')) };
}

function medianOf(task: Task | undefined): number {
  const result = task?.result;
  if (result === undefined || !('latency' in result))
    throw new Error(`benchmark task ${task?.name ?? '?'} did not finish`);
  return result.latency.p50;
}

/**
 * For runs that the disk dominates: ours and the baseline take turns, so a
 * busy spell of the machine falls on both, and which goes first alternates, so
 * neither always runs after the other's garbage; medians of `rounds` runs,
 * after `warmupRounds` that are not counted.
 */
export async function measureAlternating(
  ours: Sample,
  baseline: Sample,
  rounds: number,
  beforeEach: () => Promise<void> | void = () => {},
  warmupRounds = 0,
): Promise<{ ours: number; baseline: number }> {
  const times: { ours: number[]; baseline: number[] } = { ours: [], baseline: [] };
  for (let round = -warmupRounds; round < rounds; round++) {
    const sides = [
      ['ours', ours],
      ['baseline', baseline],
    ] as const;
    for (const [side, run] of round % 2 === 0 ? sides : [...sides].reverse()) {
      await beforeEach();
      const started = performance.now();
      await run();
      if (round >= 0) times[side].push(performance.now() - started);
    }
  }
  return { ours: median(times.ours), baseline: median(times.baseline) };
}
