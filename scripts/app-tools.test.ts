// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile, cp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, describe, expect, it } from 'vitest';
import { resolveAppDir } from './app-tools.mjs';
import { editedDemo } from './check-test-support';

const run = promisify(execFile);
const work = await mkdtemp(path.join(tmpdir(), 'app-tools-'));
afterAll(() => rm(work, { recursive: true, force: true }));

describe('the app folder of a command', () => {
  it.each([
    ['nothing: the demo', undefined, { INIT_CWD: '/somewhere' }, path.resolve('apps/demo')],
    ['a relative folder: from where the command was typed', '../boards/rain', { INIT_CWD: '/home/me/work' }, '/home/me/boards/rain'],
    ['an absolute folder', '/srv/rain', { INIT_CWD: '/home/me' }, '/srv/rain'],
  ])('resolves %s', (_case, given, env, expected) => {
    expect(resolveAppDir(given, env)).toBe(expected);
  });

  it('npm start stops with the checker report on a broken app, before serving', async () => {
    const dir = path.join(work, 'broken');
    await cp('apps/demo', dir, { recursive: true });
    await writeFile(path.join(dir, 'app.json'), editedDemo([['values', 'splashScreenActivityModel', 'indicatorX'], 'x']));
    const started = run(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, APP_DIR: 'broken', INIT_CWD: work, PORT: '0' }, timeout: 60_000 });
    const failure = await started.then(() => undefined, (e: { code: number; stderr: string; stdout: string }) => e);
    expect(failure?.code).toBe(1);
    expect(failure?.stderr).toMatch(/^app\.json:1008:7  \/values\/splashScreenActivityModel\/indicatorX  .*expected an integer from 0 to 20000, got "x"$/m);
    expect(failure?.stdout).not.toContain('Serving');
    // A child Node process that loads the checker: seconds on a busy machine, so bound it by the run's own timeout.
  }, 90_000);
});
