// What a batch of stamps tells a person: the apps it takes, its progress line and its summary table,
// the same for build-many's pool and for a batch through the queue.
import { basename, resolve, sep } from 'node:path';
import type { StampOutcome } from '../build/stamp-app.ts';
import { appJsonAsTyped, reportAsTyped } from './terminal-report.ts';

export interface Progress {
  readonly done: number;
  readonly total: number;
  readonly broken: number;
  readonly failed: number;
  readonly elapsedMs: number;
}

/**
 * The apps of a batch to stamp, each app name once (an output folder inside the folder of apps is not an
 * app of the batch), and the outcomes of those left out: a second folder of one name fails.
 */
export function batchOf(
  apps: readonly string[],
  outRoot?: string,
): { queue: string[]; outcomes: StampOutcome[]; total: number } {
  const outcomes: StampOutcome[] = [];
  const seen = new Set<string>();
  const queue: string[] = [];
  for (const appDir of apps) {
    if (outRoot && (resolve(appDir) === outRoot || resolve(appDir).startsWith(outRoot + sep))) continue;
    const name = basename(appDir);
    if (seen.has(name))
      outcomes.push({
        app: name,
        appDir,
        status: 'failed',
        ms: 0,
        problems: `Another app folder of the batch is also named ${name}: ${appDir} was left out`,
      });
    else queue.push(appDir);
    seen.add(name);
  }
  return { queue, outcomes, total: queue.length + outcomes.length };
}

/** How far a batch is, as the progress line tells it, from the outcomes so far. */
export function progressOf(outcomes: readonly StampOutcome[], total: number, started: number): Progress {
  const count = (status: StampOutcome['status']) => outcomes.filter((o) => o.status === status).length;
  return {
    done: outcomes.length,
    total,
    broken: count('broken'),
    failed: count('failed'),
    elapsedMs: performance.now() - started,
  };
}

export const seconds = (ms: number): string => `${(ms / 1000).toFixed(1)} s`;

/** The progress line: apps done of the total, broken and failed as the summary counts them, and the time left at the pace so far. */
export function progressLine({ done, total, broken, failed, elapsedMs }: Progress): string {
  const left = done > 0 ? ((total - done) * elapsedMs) / done : undefined;
  return `${done}/${total} apps, ${broken} broken, ${failed} failed${left === undefined ? '' : `, about ${seconds(left)} left`}`;
}

const lastOutputNote = { kept: 'broken, last good output kept', removed: 'broken, last good output removed' };

/** A checker's report with its problem lines in the order of their places in app.json, its closing line last. */
function inLineOrder(text: string): string {
  const place = (line: string) => /^app\.json:(\d+):(\d+)/.exec(line)?.slice(1).map(Number);
  const lines = text.split('\n');
  const at = (line: string) => place(line) ?? [0, 0];
  const placed = lines.filter(place).sort((a, b) => at(a)[0] - at(b)[0] || at(a)[1] - at(b)[1]);
  return [...placed, ...lines.filter((line) => !place(line))].join('\n');
}

/**
 * The summary table: one row per app (name, result, time), the counts, then each broken or failed app's
 * problems, each problem led by the app's app.json as typed from where the command ran (`env.INIT_CWD`).
 */
export function summaryTable(
  outcomes: readonly StampOutcome[],
  env: Record<string, string | undefined> = process.env,
): string {
  const result = (o: StampOutcome) => ('lastOutput' in o && o.lastOutput ? lastOutputNote[o.lastOutput] : o.status);
  const rows = [...outcomes].sort((a, b) => a.app.localeCompare(b.app)).map((o) => [o.app, result(o), `${o.ms} ms`]);
  const widths = [0, 1, 2].map((i) => Math.max(...[['app', 'result', 'time'], ...rows].map((row) => row[i].length)));
  const line = (row: string[]) =>
    row
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const counts = ['stamped', 'unchanged', 'broken', 'failed']
    .map((status) => `${outcomes.filter((o) => o.status === status).length} ${status}`)
    .join(', ');
  const problems = [...outcomes]
    .flatMap((o) => ('problems' in o && o.problems ? [o] : []))
    .sort((a, b) => a.app.localeCompare(b.app))
    .map(
      (o) =>
        `\n${o.app} (${result(o)}):\n${o.appDir ? reportAsTyped(inLineOrder(o.problems), appJsonAsTyped(o.appDir, env)) : o.problems}`,
    );
  return [line(['app', 'result', 'time']), ...rows.map(line), '', counts, ...problems].join('\n');
}
