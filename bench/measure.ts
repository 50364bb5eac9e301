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

async function warmUp(contenders: Contender[], times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    for (const contender of contenders) {
      await contender.prepare?.();
      await contender.run();
    }
  }
}

/**
 * Runs every contender once, starting with contender `first % length` and going round: whatever the
 * first run of a turn meets (a peer process waking up, the garbage of the turn before) falls on each in
 * turn. Calls `record` with each contender's index and time.
 */
async function oneTurn(
  contenders: Contender[],
  first: number,
  record: (index: number, ms: number) => void,
): Promise<void> {
  for (let step = 0; step < contenders.length; step++) {
    const i = (first + step) % contenders.length;
    const contender = contenders[i]!;
    await contender.prepare?.();
    const start = performance.now();
    await contender.run();
    record(i, performance.now() - start);
  }
}

/**
 * Times the contenders in alternation on the same input, so that a slow patch of the machine (another
 * process, a garbage collection) hits all of them alike; the order rotates from round to round.
 * Returns the median per contender, in order.
 */
export async function measure(contenders: Contender[], options = DEFAULT_OPTIONS): Promise<Timing[]> {
  await warmUp(contenders, options.warmUp);
  const samples = contenders.map(() => [] as number[]);
  const totals = contenders.map(() => 0);
  for (let run = 0; run < options.maxRuns; run++) {
    if (run >= options.minRuns && totals.some((total) => total >= options.minTotalMs)) break;
    await oneTurn(contenders, run, (i, elapsed) => {
      samples[i]!.push(elapsed);
      totals[i]! += elapsed;
    });
  }
  return samples.map((values) => ({ medianMs: median(values), runs: values.length }));
}

export interface RoundsOptions {
  /** Untimed runs of every contender first. */
  warmUp: number;
  rounds: number;
  /** Runs per contender in each round; the round's figure is their median. */
  runsPerRound: number;
}

/**
 * Times the contenders in rounds, side by side: in each round every contender runs `runsPerRound`
 * times, in turns whose order rotates, so that a slow patch of the machine hits each alike. Returns,
 * per contender (in order), the median of each round.
 */
export async function measureRounds(contenders: Contender[], options: RoundsOptions): Promise<number[][]> {
  await warmUp(contenders, options.warmUp);
  const perRound = contenders.map(() => [] as number[]);
  let turn = 0;
  for (let round = 0; round < options.rounds; round++) {
    const samples = contenders.map(() => [] as number[]);
    for (let run = 0; run < options.runsPerRound; run++, turn++) {
      await oneTurn(contenders, turn, (i, elapsed) => samples[i]!.push(elapsed));
    }
    samples.forEach((values, i) => perRound[i]!.push(median(values)));
  }
  return perRound;
}

/** A ratio over rounds: its median and its range. */
export interface Ratio {
  median: number;
  min: number;
  max: number;
}

/** The ratio `top[i] / bottom[i]` of each round, summed up as median and range. */
export function ratioOf(top: readonly number[], bottom: readonly number[]): Ratio {
  const ratios = top.map((value, i) => value / bottom[i]!);
  return { median: median(ratios), min: Math.min(...ratios), max: Math.max(...ratios) };
}

/** "1.23x (1.10–1.35)": the median ratio and its range over the rounds. */
export function formatRatio(ratio: Ratio): string {
  return `${ratio.median.toFixed(2)}x (${ratio.min.toFixed(2)}–${ratio.max.toFixed(2)})`;
}
