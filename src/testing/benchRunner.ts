// Timing for the `npm run bench:*` scripts, which run in plain Node (never under Jest, whose
// clock is a mocked one): the real clock, the warm-up stated, every figure as min / median / max
// of its runs beside its target. A missed target is printed, never thrown: a benchmark is not a
// test. Each benchmark ends with one summary line `<name>: …`, which `npm run bench` collects.
import { performance } from 'node:perf_hooks';

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export interface MeasureOptions {
  /** Calls before the timed ones, not counted (module loading, JIT, caches). */
  warmUp?: number;
  /** Timed calls; at least three. */
  runs?: number;
  /** Printed beside the median: met when the median is under it. */
  targetMs?: number;
}

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { min: sorted[0], median, max: sorted.at(-1)! };
}

const ms = (value: number) => (value < 10 ? value.toFixed(2) : value.toFixed(1));

export function formatSpread({ min, median, max }: Spread, unit = 'ms'): string {
  return `min ${ms(min)} / median ${ms(median)} / max ${ms(max)} ${unit}`;
}

/** "met" or "MISSED" against an upper bound in ms. */
export function verdict(median: number, targetMs: number): string {
  return `target < ${targetMs} ms: ${median < targetMs ? 'met' : 'MISSED'}`;
}

/** Times `work` with the real clock and prints one line; answers the spread in ms. */
export async function measure(
  label: string,
  work: () => unknown,
  { warmUp = 3, runs = 10, targetMs }: MeasureOptions = {},
): Promise<Spread> {
  if (runs < 3) throw new Error('A benchmark times at least three runs');
  for (let call = 0; call < warmUp; call += 1) await work();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  const spread = spreadOf(times);
  const target = targetMs === undefined ? '' : `; ${verdict(spread.median, targetMs)}`;
  console.log(
    `  ${label}: ${formatSpread(spread)} over ${runs} runs after ${warmUp} warm-up runs${target}`,
  );
  return spread;
}

/** The last line of every benchmark: `<name>: <text>`. */
export function printSummary(name: string, text: string): void {
  console.log(`${name}: ${text}`);
}

/** Runs a benchmark's main; a crash is the only failure (exit 1), a miss is not. */
export function runBench(main: () => Promise<void>): void {
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error instanceof Error ? (error.stack ?? error.message) : error);
      process.exit(1);
    },
  );
}
