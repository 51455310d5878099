// Every bench reports its figures as rows; `npm run bench` gathers them into one table and a JSON file.
import fs from 'node:fs';
import os from 'node:os';

export interface BenchRow {
  readonly bench: string;
  readonly measure: string;
  readonly value: number;
  readonly unit: string;
  /** The same figure of the floor, measured in the same run. */
  readonly floor?: number;
  /** The goal as text, e.g. "≤ 1.5× floor" or "≥ 98". */
  readonly goal?: string;
  readonly met?: boolean;
  /** The machine's one-minute load average while the bench ran (mean of samples); filled in when reported. */
  readonly load?: number;
}

// Sampled every second from the bench's start, so a figure reported at the end carries the load
// it was measured under, not only the load of its last moment.
const loadSamples: number[] = [os.loadavg()[0]];
setInterval(() => loadSamples.push(os.loadavg()[0]), 1000).unref();
const meanLoad = () => Math.round((loadSamples.reduce((a, b) => a + b, 0) / loadSamples.length) * 10) / 10;

export function reportRow(row: BenchRow): void {
  const file = process.env.BENCH_ROWS;
  const load = row.load ?? meanLoad();
  if (file) fs.appendFileSync(file, `${JSON.stringify({ ...row, load })}\n`);
  const ratio = row.floor ? ` (floor ${row.floor} ${row.unit}, ${(row.value / row.floor).toFixed(2)}×)` : '';
  const goal = row.goal ? ` goal ${row.goal}: ${row.met ? 'met' : 'MISSED'}` : '';
  console.log(`  ${row.measure}: ${row.value} ${row.unit}${ratio}${goal} [load ${load}]`);
}

export const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
