// Types for run.mjs and the benchmarks it runs.
export interface BenchRow {
  name: string;
  value: number | string;
  unit: string;
  /** What the value should be, in words, e.g. `<= 110 KB`. */
  goal?: string;
  /** Whether the value meets the goal; left out when a row has no goal. */
  ok?: boolean;
}

export declare function formatTable(rows: (BenchRow & { bench: string })[]): string;
