// @vitest-environment node
import { execFile, spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { createServer as createViteServer, type Logger } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { newAppDir, resolveAppDir } from './app-tools.ts';
import { editedDemo } from '../check/check-test-support';
import { appJsonPath, copyApp } from '../app-folder.ts';

/**
 * The promise rejects when the command exits with a code other than 0, and the error carries code,
 * stdout and stderr, which the tests of failing commands read.
 */
const run = promisify(execFile);
// The commands load TypeScript through tsx, as package.json runs them.
const tsxLoader = ['--import', 'tsx'];
/**
 * Made once as the module loads and shared by the tests below, so each test must use a subfolder
 * name of its own.
 */
const work = await mkdtemp(path.join(tmpdir(), 'app-tools-'));
afterAll(() => rm(work, { recursive: true, force: true }));

describe('the app folder of a command', () => {
  // With no folder given, INIT_CWD plays no part. A relative one is joined to it: /home/me/work
  // with ../boards/rain gives /home/me/boards/rain. The demo's path is resolved from the current
  // directory, so the tests must run from the repository root.
  it.each([
    ['nothing: the demo', undefined, { INIT_CWD: '/somewhere' }, path.resolve('apps/demo')],
    [
      'a relative folder: from where the command was typed',
      '../boards/rain',
      { INIT_CWD: '/home/me/work' },
      '/home/me/boards/rain',
    ],
    ['an absolute folder', '/srv/rain', { INIT_CWD: '/home/me' }, '/srv/rain'],
  ])('resolves %s', (_case, given, env, expected) => {
    expect(resolveAppDir(given, env)).toBe(expected);
  });

  it('npm start stops with the checker report on a broken app, before serving', async () => {
    const dir = path.join(work, 'broken');
    copyApp(dir);
    await writeFile(appJsonPath(dir), editedDemo([['values', 'splashScreenActivityModel', 'indicatorX'], 'x']));
    // APP_DIR is relative here, so it is found only through INIT_CWD; the child itself still runs
    // in the repository root, where the script path resolves.
    const started = run(process.execPath, [...tsxLoader, 'scripts/cli/start.mjs'], {
      env: { ...process.env, APP_DIR: 'broken', INIT_CWD: work, PORT: '0' },
      timeout: 60_000,
    });
    // Success becomes undefined and failure becomes the error itself, so a command that wrongly
    // succeeds fails the assertion on the code below.
    const failure = await started.then(
      () => undefined,
      (e: { code: number; stderr: string; stdout: string }) => e,
    );
    expect(failure?.code).toBe(1);
    // The position 1009:7 is where this value stands in the edited copy of the demo's app.json, so
    // adding or removing lines above it in the demo means updating it here and in the check test
    // below.
    expect(failure?.stderr).toMatch(
      /^broken\/app\.json:1009:7  values\.splashScreenActivityModel\.indicatorX  .*expected an integer from 0 to 20000, got "x"$/m,
    );
    expect(failure?.stdout).not.toContain('Serving');
    // A child Node process that loads the checker: seconds on a busy machine, so bound it by the run's own timeout.
  }, 90_000);

  it.each([
    ['npm run check', 'scripts/cli/check.mjs', /^Usage: npm run check \[<folder>\]/],
    [
      'npm run new',
      'scripts/cli/new.mjs',
      /^Usage: npm run new <folder> \[-- --title "My Board"\] \[--developer "My Studio"\]/,
    ],
  ])('%s -- --help prints its usage and does nothing else', async (_name, script, usage) => {
    // No rejection is caught here, so the test also demands that --help exits with code 0.
    const { stdout } = await run(process.execPath, [...tsxLoader, script, '--help'], {
      env: { ...process.env, INIT_CWD: work },
      timeout: 30_000,
    });
    expect(stdout).toMatch(usage);
    // Neither a report nor a board: --help is not taken for a folder.
    expect(stdout).not.toMatch(/\d+ errors?, \d+ warnings?|Wrote /);
  });

  it('npm run check leads each problem with the app.json path as typed', async () => {
    const dir = path.join(work, 'typed');
    copyApp(dir);
    await writeFile(appJsonPath(dir), editedDemo([['values', 'splashScreenActivityModel', 'indicatorX'], 'x']));
    // The folder goes in as an argument instead of through APP_DIR, and the report is read from
    // stdout, where npm start writes it to stderr.
    const failure = await run(process.execPath, [...tsxLoader, 'scripts/cli/check.mjs', 'typed'], {
      env: { ...process.env, INIT_CWD: work },
      timeout: 60_000,
    }).then(
      () => undefined,
      (e: { code: number; stdout: string }) => e,
    );
    expect(failure?.code).toBe(1);
    // The line must start with typed/, the folder as given, and not with the absolute path of the
    // temporary folder.
    expect(failure?.stdout).toMatch(/^typed\/app\.json:1009:7  values\.splashScreenActivityModel\.indicatorX  /m);
  }, 90_000);

  it('npm start on a taken port names the setting that picks another, and a port that is free', async () => {
    // A failed listen resolves to false instead of rejecting, so one helper serves both to occupy
    // ports and to probe whether one is free.
    const listen = (server: ReturnType<typeof createServer>, port: number) =>
      new Promise<boolean>((resolve) => {
        server.once('error', () => resolve(false));
        server.listen(port, '127.0.0.1', () => resolve(true));
      });
    const taken = createServer();
    // Port 0 lets the system choose a free port, which address() can tell only once the server is
    // listening.
    await listen(taken, 0);
    const { port } = taken.address() as AddressInfo;
    // The next port is taken too (when nothing else holds it already): the suggestion is not merely one more.
    const next = createServer();
    const held = (await listen(next, port + 1)) ? [port, port + 1] : [port];
    try {
      // An empty APP_DIR counts as no folder in resolveAppDir, which then picks the demo, whatever
      // the environment of the test run names.
      const started = run(process.execPath, [...tsxLoader, 'scripts/cli/start.mjs'], {
        env: { ...process.env, APP_DIR: '', PORT: String(port) },
        timeout: 60_000,
      });
      const failure = await started.then(
        () => undefined,
        (e: { code: number; stderr: string }) => e,
      );
      expect(failure?.code).toBe(1);
      expect(failure?.stderr).toContain(`Port ${port} on 127.0.0.1 is taken`);
      const suggested = Number(/PORT=(\d+) npm start/.exec(failure?.stderr ?? '')?.[1]);
      expect(held).not.toContain(suggested);
      const probe = createServer();
      // Binding the suggested port is the proof that it is free; checking that it differs from the
      // held ones would not show that.
      expect(await listen(probe, suggested)).toBe(true);
      probe.close();
    } finally {
      // Closing next is harmless even if it never got its port: without a callback, close() throws
      // nothing for a server that is not running.
      taken.close();
      next.close();
    }
  }, 90_000);

  it("keeps the dev server's pre-bundled dependencies when APP_DIR names another app", async () => {
    const board = path.join(work, 'other-board');
    await newAppDir(board, { title: 'Other Board', developer: 'Jo Doe' });
    // Both servers share this folder, which starts empty: the first fills it, and the second must
    // find its contents still valid although APP_DIR has changed.
    const cacheDir = path.join(work, 'vite-cache');
    const logged: string[] = [];
    // Messages of every level land in one list, so a notice about optimizing is caught whether it
    // comes as information or as a warning.
    const customLogger = {
      info: (m: string) => logged.push(m),
      warn: (m: string) => logged.push(m),
      warnOnce: (m: string) => logged.push(m),
      error: (m: string) => logged.push(m),
      clearScreen: () => undefined,
      hasErrorLogged: () => false,
      hasWarned: false,
    } as Logger;
    const saved = process.env.APP_DIR;
    try {
      for (const appDir of [path.resolve('apps/demo'), board]) {
        // The first server bundles the dependencies (and says so when that takes over a second on a busy
        // machine); only what the second server logs counts.
        logged.length = 0;
        // This must come before createViteServer, which loads the config file in this same process
        // and with the environment as it is then.
        process.env.APP_DIR = appDir;
        const server = await createViteServer({
          configFile: path.resolve('vite.config.ts'),
          cacheDir,
          customLogger,
          server: { host: '127.0.0.1', port: 0, strictPort: true },
        });
        try {
          await server.listen();
          // The first server's scan writes what it pre-bundled; the second reads it as it starts listening.
          await expect
            .poll(() => existsSync(path.join(cacheDir, 'deps', '_metadata.json')), { timeout: 60_000 })
            .toBe(true);
        } finally {
          // The first server is closed before the second starts, so the two never use the cache
          // folder at the same time.
          await server.close();
        }
      }
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set has to be deleted.
      if (saved === undefined) delete process.env.APP_DIR;
      else process.env.APP_DIR = saved;
    }
    expect(logged.filter((line) => /optimiz/i.test(line))).toEqual([]);
  }, 120_000);

  it('npm start prints the notes once a run: a save checks again, says when and which file, and repeats none', async () => {
    const dir = path.join(work, 'noted');
    copyApp(dir);
    // The server keeps running, so its output has to be read while it lives; run would only
    // deliver it at the exit.
    const child = spawn(process.execPath, [...tsxLoader, 'scripts/cli/start.mjs'], {
      env: { ...process.env, APP_DIR: dir, PORT: '0' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, which lets the test compare where the notes and the Serving
    // line stand.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listening for the exit starts before anything can stop the child; added after the kill, the
    // listener could miss an early exit and the wait would never end.
    const ended = new Promise((resolve) => child.once('exit', resolve));
    try {
      await expect.poll(() => output, { timeout: 60_000 }).toMatch(/Serving /);
      // The same bytes are written back, so the save alone triggers the new check and the counts
      // stay as they were.
      await writeFile(appJsonPath(dir), await readFile(appJsonPath(dir)));
      await expect
        .poll(() => output, { timeout: 60_000 })
        .toMatch(/ app\.json saved: noted: 0 errors, 0 warnings, 2 notes/);
      // The count is taken after the second check has reported: notes printed again would make it
      // four.
      expect(output.match(/  note: /g)).toHaveLength(2);
      expect(output.indexOf('  note: ')).toBeLessThan(output.indexOf('Serving '));
    } finally {
      // The child is stopped and awaited even when an assertion fails, so it is gone before
      // afterAll deletes the folder it watches.
      child.kill('SIGTERM');
      await ended;
    }
  }, 120_000);
});
