// `npm test`: every check the project has, in order, ending with one line `N passed, N failed`.
// Each vitest test counts as one; typecheck, lint and build count as one check each.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ensureChromium } from './ensure-chromium.ts';
import { ensureRedis } from './ensure-redis.ts';
import type { EnsureResult, Env } from './system-program.ts';

export interface VitestCounts {
  passed: number;
  failed: number;
  skipped: number;
  crashed: boolean;
  notes: string[];
}

/** The part of vitest's JSON report that is counted. */
interface VitestReport {
  testResults: { name: string; status: string; message?: string; assertionResults?: { status: string }[] }[];
}

interface StageRun {
  code: number | null;
  crash: string | null;
}

interface StageResult {
  name: string;
  passed: number;
  failed: number;
  skipped: number;
  crashed?: boolean;
  detail?: string;
}

const STAGE_TIMEOUT_MS = 30 * 60 * 1000;

/**
 * Counts one vitest JSON report. A file that failed without a failing test (an import error, a failing
 * hook) is one failure; a non-zero exit with nothing failed (an unhandled error, no test files) is one
 * more; a missing report means vitest crashed.
 */
export function countVitestReport(report: unknown, exitCode: number | null): VitestCounts {
  if (!isVitestReport(report)) {
    return { passed: 0, failed: 1, skipped: 0, crashed: true, notes: ['vitest wrote no JSON report'] };
  }
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  const notes: string[] = [];
  for (const file of report.testResults) {
    let failedHere = 0;
    for (const test of file.assertionResults ?? []) {
      if (test.status === 'passed') passed += 1;
      else if (test.status === 'failed') failedHere += 1;
      else skipped += 1;
    }
    if (file.status === 'failed' && failedHere === 0) {
      failedHere = 1;
      notes.push(`${file.name} failed outside its tests: ${firstLine(file.message) || 'no message'}`);
    }
    failed += failedHere;
  }
  if (exitCode !== 0 && failed === 0) {
    failed = 1;
    notes.push(`vitest exited with code ${exitCode} although no test failed (unhandled error or no test files?)`);
  }
  return { passed, failed, skipped, crashed: false, notes };
}

function isVitestReport(report: unknown): report is VitestReport {
  return (
    typeof report === 'object' && report !== null && Array.isArray((report as { testResults?: unknown }).testResults)
  );
}

function firstLine(text: string | undefined): string {
  return String(text ?? '')
    .split('\n')[0]
    .trim();
}

/**
 * The environment of the stages: when the output goes to a file or a pipe (not a terminal), no colour
 * codes, unless the caller asked for colour with FORCE_COLOR.
 */
export function stageEnv(env: Env, toTerminal: boolean): Env {
  if (toTerminal || env.FORCE_COLOR !== undefined) return { ...env };
  return { ...env, NO_COLOR: '1', FORCE_COLOR: '0' };
}

export function summaryLine(totals: { passed: number; failed: number }): string {
  return `${totals.passed} passed, ${totals.failed} failed`;
}

/** Runs one command with its output shown as it comes; never rejects. */
function runStage(command: string, args: string[], env: Env): Promise<StageRun> {
  return new Promise((resolve) => {
    // Its own process group, so a hung stage can be ended with everything it started.
    const child = spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      killGroup(child.pid);
    }, STAGE_TIMEOUT_MS);
    // The stage sits in its own group, so an interrupt has to be passed on before leaving.
    const stopChild = (signal: NodeJS.Signals) => {
      killGroup(child.pid);
      process.exit(signal === 'SIGINT' ? 130 : 143);
    };
    process.once('SIGINT', stopChild);
    process.once('SIGTERM', stopChild);
    const finish = (result: StageRun) => {
      clearTimeout(timer);
      process.off('SIGINT', stopChild);
      process.off('SIGTERM', stopChild);
      resolve(result);
    };
    child.on('error', (error) => finish({ code: null, crash: `could not start ${command}: ${error.message}` }));
    child.on('close', (code, signal) => {
      if (timedOut) finish({ code, crash: `timed out after ${STAGE_TIMEOUT_MS / 60000} minutes` });
      else if (signal) finish({ code, crash: `ended by ${signal}` });
      else finish({ code, crash: null });
    });
  });
}

function killGroup(pid: number | undefined): void {
  try {
    if (pid) process.kill(-pid, 'SIGKILL');
  } catch {
    // Already gone.
  }
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

async function main(results: StageResult[]): Promise<void> {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
  process.chdir(root);
  const reportDir = mkdtempSync(join(tmpdir(), 'test-all-'));
  const env = stageEnv(process.env, Boolean(process.stdout.isTTY));
  const record = (name: string, counts: Omit<StageResult, 'name' | 'detail'>, detail = '') => {
    results.push({ name, ...counts, detail });
    const verdict = counts.failed === 0 ? 'ok' : 'FAILED';
    console.log(
      `\n==> ${name}: ${verdict} (passed ${counts.passed}, failed ${counts.failed}${counts.skipped ? `, skipped ${counts.skipped}` : ''})${detail ? ` ${detail}` : ''}\n`,
    );
  };
  const banner = (name: string, line: string) => console.log(`\n==> ${name}: ${line}\n`);

  const check = async (name: string, command: string, args: string[]) => {
    banner(name, [command, ...args].join(' '));
    const started = Date.now();
    const run = await runStage(command, args, env);
    const seconds = `(${((Date.now() - started) / 1000).toFixed(1)} s)`;
    const ok = run.crash === null && run.code === 0;
    record(
      name,
      { passed: ok ? 1 : 0, failed: ok ? 0 : 1, skipped: 0, crashed: run.crash !== null },
      run.crash ?? seconds,
    );
    return ok;
  };

  const vitest = async (name: string, extraArgs: string[]) => {
    const reportFile = join(reportDir, `${name}.json`);
    const args = [
      'vitest',
      'run',
      ...extraArgs,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reportFile}`,
    ];
    banner(name, ['npx', ...args].join(' '));
    const run = await runStage('npx', args, env);
    const counts = countVitestReport(readJson(reportFile), run.code);
    if (run.crash) {
      counts.crashed = true;
      counts.notes.push(run.crash);
      if (counts.failed === 0) counts.failed = 1;
    }
    for (const note of counts.notes) console.log(`    ${note}`);
    record(name, counts);
  };

  let chromium: EnsureResult;
  banner('chromium', 'looking for Chromium');
  try {
    chromium = await ensureChromium({ env });
  } catch (error) {
    chromium = { ok: false, message: String(error) };
  }
  if (!chromium.ok) console.log(chromium.message);
  // Not a check of its own: when it fails, the browser stage is skipped and counted as failed.
  results.push({ name: 'chromium', passed: 0, failed: 0, skipped: 0, detail: chromium.ok ? chromium.path : 'missing' });

  // The stamping farm's test starts a Redis of its own from this server; without it that test fails and says why.
  banner('redis', 'looking for redis-server');
  let redis: EnsureResult;
  try {
    redis = await ensureRedis({ env });
  } catch (error) {
    redis = { ok: false, message: String(error) };
  }
  if (!redis.ok) console.log(redis.message);
  results.push({ name: 'redis', passed: 0, failed: 0, skipped: 0, detail: redis.ok ? redis.path : 'missing' });

  await check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
  await check('lint', 'npx', ['eslint', '.']);
  await vitest('unit', []);
  // Its warnings, not its list of every file written (a hundred font files among them).
  const built = await check('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
  if (!built) record('browser', { passed: 0, failed: 1, skipped: 0 }, 'skipped: the build failed');
  else if (!chromium.ok) record('browser', { passed: 0, failed: 1, skipped: 0 }, 'skipped: Chromium is missing');
  else await vitest('browser', ['-c', 'vitest.browser.config.ts']);

  rmSync(reportDir, { recursive: true, force: true });
}

function report(results: readonly StageResult[], crashedOutside: boolean): number {
  const totals = results.reduce((sum, r) => ({ passed: sum.passed + r.passed, failed: sum.failed + r.failed }), {
    passed: 0,
    failed: crashedOutside ? 1 : 0,
  });
  console.log('Summary');
  for (const r of results) {
    const skipped = r.skipped ? `  skipped ${r.skipped}` : '';
    console.log(
      `  ${r.name.padEnd(10)} passed ${String(r.passed).padStart(4)}  failed ${String(r.failed).padStart(3)}${skipped}  ${r.detail ?? ''}`.trimEnd(),
    );
  }
  console.log(summaryLine(totals));
  const crashed = crashedOutside || results.some((r) => r.crashed);
  return totals.failed === 0 && !crashed ? 0 : 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const results: StageResult[] = [];
  let crashed = false;
  try {
    await main(results);
  } catch (error) {
    console.error('test-all crashed:', error);
    crashed = true;
  }
  process.exitCode = report(results, crashed);
}
