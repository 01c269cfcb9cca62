/** A fixed pseudo-random sequence in [0, 1), so every benchmark run times the same rows. */
export function seededRandom(seed = 42): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

export interface Timing {
  median: number;
  worst: number;
}

/** Median and worst time in ms of `runs` calls of `work`, after five warm-up calls. */
export function timeRuns(work: () => unknown, runs = 30): Timing {
  for (let warmUp = 0; warmUp < 5; warmUp += 1) work();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(runs / 2)], worst: times[runs - 1] };
}
