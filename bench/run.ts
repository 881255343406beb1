/**
 * Runs every benchmark of the project (each `bench/*.bench.ts` in its own process), prints one
 * table with each figure and its ratio against the peer or floor measured in the same run, and
 * writes `bench/results.json`.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FIGURE_PREFIX, type Figure } from './harness';

const dir = new URL('.', import.meta.url).pathname;
/**
 * Each argument is a substring of a file name and one match is enough: `search` picks
 * `search.bench.ts`. No arguments picks every benchmark.
 */
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const results: Record<string, Figure[]> = {};
let failed = false;
for (const file of files) {
  // Progress goes to stderr, which keeps stdout for the table alone.
  console.error(`running ${file}`);
  // Blocks until the child exits, so benchmarks never compete with each other for the machine.
  const run = spawnSync(process.execPath, ['--import', 'tsx', '--expose-gc', join(dir, file)], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A child killed by a signal has status null, which counts as failed too. The loop goes on, and
  // figures printed before the failure are still collected below.
  if (run.status !== 0) {
    failed = true;
    console.error(`${file} failed with status ${run.status}`);
  }
  results[file] = run.stdout
    .split('\n')
    .filter((l) => l.startsWith(FIGURE_PREFIX))
    .map((l) => JSON.parse(l.slice(FIGURE_PREFIX.length)) as Figure);
}

/**
 * 250.4 gives "250", 2.5 gives "2.50" and 0.01234 gives "0.0123".
 */
const fmt = (v: number) =>
  Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 1 ? v.toFixed(2) : v.toPrecision(3);
const rows = [['benchmark', 'figure', 'value', 'against', 'ratio', 'note']];
for (const [file, figures] of Object.entries(results)) {
  for (const f of figures) {
    // A peer value of 0 leaves the ratio blank instead of dividing by it.
    rows.push([
      file.replace('.bench.ts', ''),
      f.name,
      `${fmt(f.value)} ${f.unit}`,
      f.against ? `${f.against.name} ${fmt(f.against.value)} ${f.unit}` : '',
      f.against && f.against.value !== 0 ? `${(f.value / f.against.value).toFixed(2)}x` : '',
      f.note ?? '',
    ]);
  }
}
const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
for (const r of rows)
  console.log(
    r
      .map((cell, c) => cell.padEnd(widths[c]!))
      .join('  ')
      .trimEnd(),
  );
// Replaces the whole file, so a filtered run leaves only the selected benchmarks in it.
writeFileSync(join(dir, 'results.json'), JSON.stringify(results, null, 2) + '\n');
process.exit(failed ? 1 : 0);
