// `npm run bench`: runs every bench/*.bench.{mjs,ts} in name order and prints one table. Benchmarks report;
// with --strict a row that misses its goal (ok: false) or a benchmark that throws fails the run.
import { readdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { errorText } from '../src/platform/error-text.ts';
import { buildApp } from './served-app.ts';
import { demoAppDir } from '../scripts/app-folder.ts';

const here = dirname(fileURLToPath(import.meta.url));

/** One measure of a benchmark, as its `run` gives it. */
export interface BenchRow {
  name: string;
  value: number | string;
  unit: string;
  /** What the value should be, in words, e.g. `<= 110 KB`. */
  goal?: string;
  /** Whether the value meets the goal; left out when a row has no goal. */
  ok?: boolean;
}

const benchFile = /\.bench\.(mjs|ts)$/;

/** Lays rows out as a plain-text table. */
export function formatTable(rows: (BenchRow & { bench: string })[]): string {
  const header = ['benchmark', 'measure', 'value', 'goal', 'ok'];
  const lines = rows.map((r) => [
    r.bench,
    r.name,
    `${r.value} ${r.unit}`.trim(),
    r.goal ?? '',
    r.ok === undefined ? '' : r.ok ? 'yes' : 'NO',
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells: string[]) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [format(header), format(widths.map((w) => '-'.repeat(w))), ...lines.map(format)].join('\n');
}

async function main() {
  const strict = process.argv.includes('--strict');
  // The demo, built for the benchmarks alone: neither APP_DIR nor an earlier build in dist/ changes what is measured.
  console.error('bench: building the demo');
  let demoDist: string;
  try {
    demoDist = await buildApp(demoAppDir);
  } catch (error) {
    console.error(`The demo's build failed; nothing to measure: ${errorText(error)}`);
    return 1;
  }
  const benches = readdirSync(here)
    .filter((f) => benchFile.test(f))
    .sort();
  const rows: (BenchRow & { bench: string })[] = [];
  for (const file of benches) {
    const bench = file.replace(benchFile, '');
    try {
      const module = (await import(pathToFileURL(join(here, file)).href)) as {
        run(options: { distDir: string }): Promise<BenchRow[]>;
      };
      for (const row of await module.run({ distDir: demoDist })) rows.push({ bench, ...row });
    } catch (error) {
      console.error(`${file} failed:`, error);
      rows.push({ bench, name: 'error', value: errorText(error), unit: '', ok: false });
    }
  }
  rmSync(demoDist, { recursive: true, force: true });
  console.log(formatTable(rows));
  const missed = rows.filter((r) => r.ok === false).length;
  if (missed > 0)
    console.log(`${missed} row(s) missed their goal${strict ? '' : ' (reported only; --strict fails on this)'}`);
  return strict && missed > 0 ? 1 : 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await main();
}
