/** One timed case: a label and the work to time (sync or async). */
export interface Contender {
  name: string;
  run: () => unknown;
  /** Untimed work before each run (warm-ups too), such as emptying a table the run fills. */
  prepare?: () => unknown;
}

export interface Timing {
  /** Median of the timed runs, in milliseconds. */
  medianMs: number;
  runs: number;
}

export interface MeasureOptions {
  warmUp: number;
  minRuns: number;
  maxRuns: number;
  /** Keeps adding runs (up to maxRuns) until one contender has been timed this long in total. */
  minTotalMs: number;
}

export const DEFAULT_OPTIONS: MeasureOptions = { warmUp: 3, minRuns: 7, maxRuns: 200, minTotalMs: 1000 };

/** The middle value (the mean of the two middle ones for an even count). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/**
 * Times the contenders in alternation on the same input, so that a slow patch of the machine (another
 * process, a garbage collection) hits all of them alike; the order rotates from round to round.
 * Returns the median per contender, in order.
 */
export async function measure(contenders: Contender[], options = DEFAULT_OPTIONS): Promise<Timing[]> {
  for (let i = 0; i < options.warmUp; i++) {
    for (const contender of contenders) {
      await contender.prepare?.();
      await contender.run();
    }
  }
  const samples = contenders.map(() => [] as number[]);
  const totals = contenders.map(() => 0);
  for (let run = 0; run < options.maxRuns; run++) {
    if (run >= options.minRuns && totals.some((total) => total >= options.minTotalMs)) break;
    // Each round starts with the next contender: whatever the first run of a round meets (a peer
    // process waking up, the garbage of the round before) falls on each in turn.
    for (let step = 0; step < contenders.length; step++) {
      const i = (run + step) % contenders.length;
      const contender = contenders[i]!;
      await contender.prepare?.();
      const start = performance.now();
      await contender.run();
      const elapsed = performance.now() - start;
      samples[i]!.push(elapsed);
      totals[i]! += elapsed;
    }
  }
  return samples.map((values) => ({ medianMs: median(values), runs: values.length }));
}
