/** One printed figure of a benchmark. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
}

/** A benchmark module's entry: runs its measurements and returns the rows to print. */
export type BenchModule = () => BenchRow[] | Promise<BenchRow[]>;

/**
 * `PELORA_BENCH_QUICK=1`: every module runs a short form (CI runs it to show the modules still
 * run; its figures are rougher than the full run's).
 */
export const QUICK = process.env.PELORA_BENCH_QUICK === '1';

/** The full run's figure, or the quick form's. */
export function sized<T>(full: T, quick: T): T {
  return QUICK ? quick : full;
}

let sink = 0;

function round(op: () => unknown, ms: number): number {
  let count = 0;
  const start = performance.now();
  let now = start;
  while (now - start < ms) {
    for (let i = 0; i < 16; i++) sink += op() === undefined ? 0 : 1;
    count += 16;
    now = performance.now();
  }
  return ((now - start) * 1000) / count;
}

/**
 * Microseconds per call of each operation. The operations run in short
 * interleaved rounds and each keeps its fastest round, so that load from
 * other processes on a shared machine skews the comparison as little as it can.
 */
export function microsPerOp<K extends string>(
  ops: Record<K, () => unknown>,
  rounds = sized(15, 3),
  roundMs = sized(50, 20),
): Record<K, number> {
  const best = {} as Record<K, number>;
  const entries = Object.entries(ops) as [K, () => unknown][];
  for (const [name, op] of entries) {
    round(op, roundMs); // warm-up
    best[name] = Infinity;
  }
  for (let r = 0; r < rounds; r++) {
    for (const [name, op] of entries) best[name] = Math.min(best[name], round(op, roundMs));
  }
  if (sink < 0) console.log(sink);
  return best;
}
