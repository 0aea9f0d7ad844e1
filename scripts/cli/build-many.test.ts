// @vitest-environment node
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appFolders,
  buildMany,
  parseArguments,
  progressLine,
  summaryTable,
  type BuildManyResult,
} from './build-many.ts';
import { builtPagePolicy } from '../build/content-security-policy';
import { stampApp, type StampOutcome } from '../build/stamp-app';
import { assetsDir, copyApp, demoAppDir, editAppConfig } from '../app-folder.ts';

/**
 * A recursive listing also returns folders, which are dropped. Paths are relative to the folder
 * and sorted, so the lists of two outputs can be compared directly.
 */
async function filesBelow(dir: string): Promise<string[]> {
  return (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();
}

/**
 * The folder's name becomes the app's name in the outcomes, while the title only shows up inside
 * the built files.
 */
async function demoCopy(batch: string, name: string, title: string): Promise<string> {
  const dir = path.join(batch, name);
  copyApp(dir);
  editAppConfig(dir, (config) => (config.main.title = title));
  return dir;
}

/**
 * Keyed by app name, so the order in which the workers finish does not matter.
 */
const statuses = (result: BuildManyResult) => Object.fromEntries(result.outcomes.map((o) => [o.app, o.status]));

// The tests share one batch and one output folder and must run in order: the re-run needs what the
// first build left, the failing stamp needs alpha's output, and the last test needs beta's good
// output before it breaks beta.
describe('stamping a batch of apps onto the framework built once', () => {
  let work: string;
  let batch: string;
  let out: string;
  let first: BuildManyResult;

  beforeAll(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'build-many-'));
    batch = path.join(work, 'apps');
    out = path.join(work, 'out');
    await demoCopy(batch, 'alpha', 'Alpha Board');
    // The closing tag in the title would end the page's title element early if it were written
    // unescaped.
    await demoCopy(batch, 'beta', 'Beta </title> Board');
    // Broken two ways: a picture it names is missing, and a folder without an app.json.
    const broken = await demoCopy(batch, 'broken', 'Broken Board');
    editAppConfig(
      broken,
      (config) => (config.values.splashScreenActivityModel.backgroundImage = 'downloaded_assets/missing.jpg'),
    );
    await cp(assetsDir(demoAppDir), assetsDir(path.join(batch, 'empty')), { recursive: true });
    first = await buildMany({ apps: appFolders([batch]), out, workers: 2 });
  }, 240_000);

  afterAll(async () => {
    await rm(work, { recursive: true, force: true });
  });

  it('names each broken app with its problems and writes nothing for it, and stamps the others whole', async () => {
    expect(statuses(first)).toEqual({ alpha: 'stamped', beta: 'stamped', broken: 'broken', empty: 'broken' });
    // Only some kinds of outcome have problems, so the others are given an empty text here.
    const problems = Object.fromEntries(first.outcomes.map((o) => [o.app, 'problems' in o ? o.problems : '']));
    expect(problems.broken).toMatch(/app\.json:\d+:\d+ .*downloaded_assets\/missing\.jpg/);
    expect(problems.empty).toMatch(/No app\.json/);
    // Only the stamped apps' folders, beside the hidden framework and stamp records: nothing half-written.
    expect((await readdir(out)).sort()).toEqual(['.framework', '.stamps', 'alpha', 'beta']);
    // The pattern spans lines, so it also fixes the order: the app's row, then the counts, then
    // the problem texts.
    expect(summaryTable(first.outcomes)).toMatch(
      /broken\s+broken[\s\S]*2 stamped, 0 unchanged, 2 broken, 0 failed[\s\S]*missing\.jpg/,
    );
  });

  it("gives two apps the framework's files byte for byte, and each its own page, manifest and worker", async () => {
    const alpha = path.join(out, 'alpha');
    const beta = path.join(out, 'beta');
    const files = await filesBelow(alpha);
    // The file lists must be equal first; otherwise the loop over alpha's files would miss a file
    // that only beta has.
    expect(await filesBelow(beta)).toEqual(files);
    const own = [];
    for (const file of files) {
      const [a, b] = await Promise.all([readFile(path.join(alpha, file)), readFile(path.join(beta, file))]);
      if (!a.equals(b)) own.push(file);
    }
    // Both apps are copies of the demo that differ in the title alone, so these are exactly the
    // files the title reaches. Another name in this list means that app data got into a file meant
    // to be the same for both.
    expect(own.sort()).toEqual(['index.html', 'manifest.webmanifest', 'sw.js']);
    const page = await readFile(path.join(beta, 'index.html'), 'utf8');
    expect(page).toContain('<title>Beta &#60;/title&#62; Board</title>');
    // The group accepts no "<", so the match succeeds only if the title's "<" is escaped inside
    // the JSON; parsing it must then give back the original title.
    const data = /<script type="application\/json" id="app-configuration">([^<]*)<\/script>/.exec(page);
    expect(JSON.parse(data?.[1] ?? 'null').configuration.main.title).toBe('Beta </title> Board');
    // The demo's page runs no inline script, and the data block needs no hash.
    expect(builtPagePolicy(page)).toMatch(/script-src 'self';/);
    expect(JSON.parse(await readFile(path.join(beta, 'manifest.webmanifest'), 'utf8')).name).toBe(
      'Beta </title> Board',
    );
    const worker = await readFile(path.join(beta, 'sw.js'), 'utf8');
    // The list must hold real entries, and the name of the placeholder it replaces must be gone.
    expect(worker).toContain(`{"url":"index.html","revision":"`);
    expect(worker).not.toContain('app-precache-list');
  });

  it('redoes only what changed on a re-run', async () => {
    // Only beta is edited, so alpha must come out as unchanged. The broken apps have no good stamp
    // to reuse and are reported as broken again.
    editAppConfig(path.join(batch, 'beta'), (config) => (config.main.title = 'Beta Board, edited'));
    const second = await buildMany({ apps: appFolders([batch]), out, workers: 2 });
    // The framework left in the output folder by the first build is reused.
    expect(second.framework.built).toBe(false);
    expect(statuses(second)).toEqual({ alpha: 'unchanged', beta: 'stamped', broken: 'broken', empty: 'broken' });
    expect(await readFile(path.join(out, 'beta', 'index.html'), 'utf8')).toContain('<title>Beta Board, edited</title>');
  }, 120_000);

  it("keeps an app's last output whole when its stamp fails on the way", async () => {
    // The bytes are read before the failing stamp, to show afterwards that the page was not
    // touched.
    const before = await readFile(path.join(out, 'alpha', 'index.html'));
    // A framework whose worker template lost its precache list: the stamp fails after writing most files.
    const bad = path.join(work, 'bad-framework');
    // The damage is done to a copy, because the next test still builds with the real framework in
    // the output folder.
    await cp(first.framework.dir, bad, { recursive: true });
    await writeFile(path.join(bad, 'sw.js'), 'self.addEventListener("fetch", () => undefined);');
    // stampApp is called directly so that the damaged framework can be passed in; buildMany takes
    // no framework from its caller.
    const outcome: StampOutcome = await stampApp(path.join(batch, 'alpha'), out, {
      dir: bad,
      homeDrawing: first.framework.homeDrawing,
      version: 'another',
    });
    // A stamp that fails resolves to an outcome with its problems instead of rejecting, so one bad
    // app need not end a batch.
    expect(outcome).toMatchObject({ app: 'alpha', status: 'failed', problems: expect.stringMatching(/precache list/) });
    expect((await readFile(path.join(out, 'alpha', 'index.html'))).equals(before)).toBe(true);
    // A failed stamp must also clear away its unfinished folder.
    expect((await readdir(out)).filter((name) => name.includes('partial'))).toEqual([]);
  });

  it("keeps a broken app's last good output unless told to remove it, and says which", async () => {
    // Beta still has the output of the re-run above, which is the last good output this test is
    // about.
    editAppConfig(
      path.join(batch, 'beta'),
      (config) => (config.values.splashScreenActivityModel.backgroundImage = 'downloaded_assets/missing.jpg'),
    );
    const kept = await buildMany({ apps: [path.join(batch, 'beta')], out, workers: 1 });
    expect(kept.outcomes).toMatchObject([{ app: 'beta', status: 'broken', lastOutput: 'kept' }]);
    expect(await readdir(out)).toContain('beta');
    expect(summaryTable(kept.outcomes)).toMatch(/^beta\s+broken, last good output kept/m);
    // The same broken app runs again, and there is something to remove only because the run before
    // kept it.
    const removed = await buildMany({ apps: [path.join(batch, 'beta')], out, workers: 1, removeBroken: true });
    expect(removed.outcomes).toMatchObject([{ app: 'beta', status: 'broken', lastOutput: 'removed' }]);
    expect(await readdir(out)).not.toContain('beta');
    // Beta's stamp record goes together with its output. The apps that were broken from the start
    // never had one, so alpha's is the only one left.
    expect((await readdir(path.join(out, '.stamps'))).sort()).toEqual(['alpha.json']);
    expect(summaryTable(removed.outcomes)).toMatch(/^beta\s+broken, last good output removed/m);
  }, 120_000);
});

describe('the summary of a batch', () => {
  // The lines are out of order on purpose: 203:7 comes before 12:30 and 203:2, so sorting needs
  // the line first and then the column. The closing line has no position and must stay last.
  const report = [
    'app.json:203:7  /values/b  error: second',
    'app.json:12:30  /values/a  error: first',
    'app.json:203:2  /values/c  warning: between',
    'rain: 2 errors, 1 warning',
  ].join('\n');

  it("leads each problem with the app's app.json as typed where the command ran, in line order", () => {
    // From /home/me/boards, the folder /home/me/many/rain is written as ../many/rain, which then
    // leads each problem.
    const table = summaryTable(
      [{ app: 'rain', appDir: '/home/me/many/rain', status: 'broken', ms: 3, problems: report }],
      { INIT_CWD: '/home/me/boards' },
    );
    // All the text after the app's heading is compared, so an extra or repeated line at the end of
    // the table would fail too.
    expect(table.split('rain (broken):\n')[1]).toBe(
      [
        '../many/rain/app.json:12:30  /values/a  error: first',
        '../many/rain/app.json:203:2  /values/c  warning: between',
        '../many/rain/app.json:203:7  /values/b  error: second',
        'rain: 2 errors, 1 warning',
      ].join('\n'),
    );
  });
});

describe("build-many's command line", () => {
  // Folders are resolved against INIT_CWD, while the queue's address passes through as given.
  // toMatchObject looks only at the fields listed, so workers is not checked here.
  it.each([
    [['apps', '--out', 'out'], { paths: ['/here/apps'], out: '/here/out', queue: undefined, removeBroken: false }],
    [
      ['apps', '--queue', 'redis://10.0.0.5:6379', '--remove-broken'],
      { paths: ['/here/apps'], out: undefined, queue: 'redis://10.0.0.5:6379', removeBroken: true },
    ],
  ])('%j', (argv, parsed) => {
    expect(parseArguments(argv, { INIT_CWD: '/here' })).toMatchObject(parsed);
  });

  // Bad input throws instead of falling back to a default. The last row makes sure that a mistyped
  // option is refused and not passed over in silence.
  it.each([
    [['apps'], /Usage/],
    [['apps', '--queue', 'redis://h:1', '--out', 'out'], /no --out or --workers/],
    [['apps', '--out', 'out', '--workers', '0'], /whole number/],
    [['apps', '--out', 'out', '--wrokers', '2'], /Unknown option --wrokers/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArguments(argv, { INIT_CWD: '/here' })).toThrow(message);
  });
});

describe('the progress line', () => {
  // The time left is the average time per app so far times the apps still to do: 50 apps in 10 s
  // leave 150 × 10000 / 50 = 30000 ms, shown as 30.0 s. With none done there is no pace to divide
  // by, so the estimate is left out.
  it.each([
    [{ done: 0, total: 200, broken: 0, failed: 0, elapsedMs: 0 }, '0/200 apps, 0 broken, 0 failed'],
    [
      { done: 50, total: 200, broken: 2, failed: 1, elapsedMs: 10_000 },
      '50/200 apps, 2 broken, 1 failed, about 30.0 s left',
    ],
    [
      { done: 200, total: 200, broken: 3, failed: 0, elapsedMs: 40_000 },
      '200/200 apps, 3 broken, 0 failed, about 0.0 s left',
    ],
  ])('%o reads %s', (progress, line) => {
    expect(progressLine(progress)).toBe(line);
  });
});
