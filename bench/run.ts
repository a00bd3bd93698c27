/**
 * Runs the benchmarks (not tests): every bench/*.bench.ts exports a default async function that
 * measures and returns its figures. `npm run bench` prints them as a table.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export interface BenchResult {
  name: string;
  value: number;
  unit: string;
  note?: string;
}

/** Median wall time of `runs` calls of `fn`, after `warmup` calls, in milliseconds. */
export function medianMs(fn: () => void, runs = 15, warmup = 3): number {
  for (let i = 0; i < warmup; i++) fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    fn();
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  const only = process.argv[2];
  const files = readdirSync(__dirname).filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)));
  for (const file of files.sort()) {
    const mod = (await import(join(__dirname, file))) as { default: () => Promise<BenchResult[]> };
    for (const result of await mod.default()) {
      const value = Number.isInteger(result.value) ? String(result.value) : result.value.toFixed(2);
      console.log(`${file.replace('.bench.ts', '').padEnd(16)} ${result.name.padEnd(48)} ${value.padStart(10)} ${result.unit}${result.note ? `  (${result.note})` : ''}`);
    }
  }
}

if (require.main === module) void main();
