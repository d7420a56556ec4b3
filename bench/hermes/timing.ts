// Timing inside the Hermes VM of hermes-engine-cli, which has neither `performance` nor a console:
// its clock is Date.now(), in whole milliseconds, and it writes lines with `print`.

declare const print: (line: string) => void;

/** The text that the bench put in front of the program (see program.mjs). */
declare const benchInput: string;

export const input = (): string => benchInput;

/** A sample lasts at least this long, so that the clock's whole milliseconds are at most 1% of it. */
const sampleMs = 100;

/** The time of one call of `run`: as many calls in a row as fill a sample, begun on a clock tick. */
function sample(run: () => unknown): number {
  const tick = Date.now();
  let start = Date.now();
  while (start === tick) start = Date.now();
  let calls = 0;
  let end = start;
  while (end - start < sampleMs) {
    run();
    calls += 1;
    end = Date.now();
  }
  return (end - start) / calls;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const samples = 15;
const warmUps = 2;

/**
 * Times each of `runs` (named functions), taking turns so that none gets the quieter half, after two
 * calls of each; prints one JSON line: `extra`, and the median of each in milliseconds by its name.
 */
export function printTimes(runs: Record<string, () => unknown>, extra: object = {}): void {
  const named = Object.entries(runs);
  for (let i = 0; i < warmUps; i += 1) for (const [, run] of named) run();
  const times = new Map<string, number[]>(named.map(([name]) => [name, []]));
  for (let i = 0; i < samples; i += 1) {
    for (const [name, run] of named) times.get(name)?.push(sample(run));
  }
  const medians = Object.fromEntries([...times].map(([name, values]) => [name, median(values)]));
  print(JSON.stringify({ ...extra, samples, ...medians }));
}
