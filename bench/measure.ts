import { Bench, type Task } from 'tinybench';

export interface PairOptions {
  /** Minimum iterations per side. */
  iterations: number;
  /** Time budget per side, ms. */
  time?: number;
  warmupIterations?: number;
}

export type Sample = () => Promise<unknown> | unknown;

/**
 * Runs ours and the baseline in one tinybench run, alternating nothing but
 * sharing the process, and returns each side's mean latency in ms.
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
  return { ours: meanOf(bench.getTask('ours')), baseline: meanOf(bench.getTask('baseline')) };
}

function meanOf(task: Task | undefined): number {
  const result = task?.result;
  if (result === undefined || !('latency' in result))
    throw new Error(`benchmark task ${task?.name ?? '?'} did not finish`);
  return result.latency.mean;
}

/**
 * For runs of seconds that the disk dominates: ours and the baseline take
 * turns, so a busy spell of the machine falls on both; means of `rounds` runs.
 */
export async function measureAlternating(
  ours: Sample,
  baseline: Sample,
  rounds: number,
  beforeEach: () => Promise<void> | void = () => {},
): Promise<{ ours: number; baseline: number }> {
  const times = { ours: 0, baseline: 0 };
  for (let round = 0; round < rounds; round++) {
    for (const [side, run] of [
      ['ours', ours],
      ['baseline', baseline],
    ] as const) {
      await beforeEach();
      const started = performance.now();
      await run();
      times[side] += performance.now() - started;
    }
  }
  return { ours: times.ours / rounds, baseline: times.baseline / rounds };
}
