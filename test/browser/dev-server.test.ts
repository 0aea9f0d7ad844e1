// `npm start` as a builder uses it: the dev server over a copy of the project and of the demo, edited
// while the page is open.
import { cp, mkdtemp, readFile, rename, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ignoreRejection } from '../../src/platform/ignore-rejection';
import { launchBrowser, openApp, screenshot, type OpenedApp } from './harness';
import { appJsonPath, assetsDir, copyApp } from '../../scripts/app-folder.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dashboard = '/dashboard_1700000000_a1b2c3d4e5';
const cardViews = 'src/features/dashboard-elements/dashboard-element-views.tsx';
const oceanPicture = 'downloaded_assets/audioplayer_1700000300_2c3d4e5f6a/file_1700000301100.jpg';

describe('the dev server as the app is edited', () => {
  let browser: Browser;
  let work: string;
  let project: string;
  let appDir: string;
  let server: ViteDevServer;
  let baseUrl: string;
  let demoJson: string;
  const logged: string[] = [];

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'dev-server-'));
    project = join(work, 'project');
    appDir = join(work, 'board');
    for (const part of ['src', 'scripts', 'public', 'index.html', 'vite.config.ts', 'tsconfig.json', 'package.json']) {
      await cp(join(root, part), join(project, part), { recursive: true });
    }
    await symlink(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
    copyApp(appDir);
    demoJson = await readFile(appJsonPath(appDir), 'utf8');
    const saved = process.env.APP_DIR;
    process.env.APP_DIR = appDir;
    try {
      server = await createServer({
        root: project,
        configFile: join(project, 'vite.config.ts'),
        cacheDir: join(work, 'vite-cache'),
        customLogger: {
          info: (m) => logged.push(m),
          warn: (m) => logged.push(m),
          warnOnce: (m) => logged.push(m),
          error: (m) => logged.push(m),
          clearScreen: () => undefined,
          hasErrorLogged: () => false,
          hasWarned: false,
        },
        server: {
          host: '127.0.0.1',
          port: 0,
          strictPort: true,
          fs: { allow: [project, appDir, join(root, 'node_modules')] },
        },
      });
    } finally {
      if (saved === undefined) delete process.env.APP_DIR;
      else process.env.APP_DIR = saved;
    }
    await server.listen();
    const address = server.httpServer?.address();
    if (!address || typeof address === 'string') throw new Error('the dev server is not listening on a TCP port');
    baseUrl = `http://127.0.0.1:${address.port}/`;
    browser = await launchBrowser();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await rm(work, { recursive: true, force: true });
  });

  /** The home screen's card titles, once the splash has given way to it. */
  const cardTitles = async (page: Page) => {
    await page.waitForSelector(`[data-route="${dashboard}"][data-top="true"] [data-part="title-band"]`, {
      timeout: 40_000,
    });
    return page.locator(`[data-route="${dashboard}"][data-top="true"] [data-part="title-band"]`).allTextContents();
  };
  const mark = (app: OpenedApp) => app.page.evaluate(() => ((window as { devMark?: number }).devMark = 1));
  const marked = (app: OpenedApp) => app.page.evaluate(() => (window as { devMark?: number }).devMark === 1);
  const overlay = (page: Page) => page.locator('#app-check-overlay');

  it('serves the files app.json names and nothing else of downloaded_assets, as the build ships only them', async () => {
    await writeFile(join(assetsDir(appDir), '.env'), 'API_KEY=secret');
    await writeFile(join(assetsDir(appDir), 'secret.txt'), 'a note');
    const status = async (file: string) => (await fetch(new URL(file, baseUrl))).status;
    expect({
      named: await status(oceanPicture),
      env: await status('downloaded_assets/.env'),
      note: await status('downloaded_assets/secret.txt'),
      missing: await status('downloaded_assets/none.jpg'),
    }).toEqual({
      named: 200,
      env: 404,
      note: 404,
      missing: 404,
    });
  });

  it('updates an edited component in place, without a reload', async () => {
    const app = await openApp(browser, { base: baseUrl, serviceWorkers: 'block' });
    try {
      expect(await cardTitles(app.page)).toContain('Rain and Thunder');
      await mark(app);
      const file = join(project, cardViews);
      const source = await readFile(file, 'utf8');
      // The card's title as the formatter writes it: alone on its line inside the title's span.
      const title = /^(\s*)\{card\.title\}$/m;
      expect(source).toMatch(title);
      await writeFile(file, source.replace(title, '$1{`${card.title}, edited`}'));
      await app.page.getByText('Rain and Thunder, edited').waitFor({ timeout: 30_000 });
      expect(await marked(app)).toBe(true);
      expect(app.errors).toEqual([]);
      // The checker loads the same component on the server, where no page shows it: no reload is announced.
      expect(logged.filter((line) => line.includes('page reload'))).toEqual([]);
    } finally {
      await app.context.close();
    }
  }, 120_000);

  it('says when and which save set a check off, checks nothing for a file app.json does not name, and keeps notes off the page', async () => {
    const app = await openApp(browser, { base: baseUrl, serviceWorkers: 'block' });
    const unused = join(assetsDir(appDir), 'file_1700000000999.png');
    try {
      await cardTitles(app.page);
      await mark(app);
      logged.length = 0;
      await writeFile(unused, await readFile(join(appDir, oceanPicture)));
      await writeFile(appJsonPath(appDir), demoJson);
      await app.page.waitForFunction(() => (window as { devMark?: number }).devMark === undefined, undefined, {
        timeout: 30_000,
      });
      const checks = logged.filter((line) => line.includes(' saved: '));
      // The unused picture set off no check of its own, nor shares one: every check names app.json alone (a
      // busy file system may tell one write of it as two changes, each checked).
      expect(checks.length).toBeGreaterThan(0);
      for (const check of checks) expect(check).not.toContain('file_1700000000999');
      for (const check of checks)
        expect(check).toMatch(
          /^\d{1,2}:\d\d:\d\d\b.* app\.json saved: board: 0 errors, 0 warnings, 2 notes \(the app is ready to build\)$/,
        );
      // The demo's notes were told as the server started; a save does not repeat them.
      expect(logged.join('\n')).not.toContain('note: ');
      const answer = (await (await fetch(new URL('__app-check', baseUrl))).json()) as {
        problems: string[];
        summary: string;
      };
      expect(answer).toMatchObject({
        problems: [],
        summary: 'board: 0 errors, 0 warnings, 2 notes (the app is ready to build)',
      });
    } finally {
      await app.context.close();
      await rm(unused, { force: true });
    }
  }, 120_000);

  it.each([
    [
      'invalid JSON',
      (json: string) => json.replace('"title": "Rain and Thunder",', '"title": "Rain and Thunder"'),
      /invalid JSON: a comma was expected/,
    ],
    [
      'a $type typo',
      (json: string) => json.replace('"$type": "LinkCard"', '"$type": "LinkCrad"'),
      /unknown record type 'LinkCrad'/,
    ],
    ['a missing picture', (json: string) => json, /file_1700000301100\.jpg is not in the app folder/],
  ])(
    'shows %s over the page and in the terminal; the mended file reloads the app',
    async (name, breakJson, problem) => {
      const app = await openApp(browser, { base: baseUrl, serviceWorkers: 'block' });
      const configFile = appJsonPath(appDir);
      const picture = join(appDir, oceanPicture);
      try {
        await cardTitles(app.page);
        await mark(app);
        logged.length = 0;
        if (name === 'a missing picture') await rename(picture, `${picture}.away`);
        else await writeFile(configFile, breakJson(demoJson));
        await overlay(app.page).waitFor({ timeout: 30_000 });
        await expect.poll(() => overlay(app.page).innerText()).toMatch(problem);
        await expect.poll(() => overlay(app.page).innerText()).toContain(`${appDir}/app.json:`);
        await screenshot(app.page, `dev-server-overlay-${name.replace(/\W+/g, '-')}`);
        // The terminal's line leads with the file's place, so an editor can jump to it.
        const place = `${appDir}/app.json:`.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
        await expect.poll(() => logged.join('\n')).toMatch(new RegExp(`^${place}\\d+:\\d+  .*${problem.source}`, 'm'));
        // A load while the app is broken shows the problems, not a blank or raw page.
        await app.page.reload();
        await overlay(app.page).waitFor({ timeout: 30_000 });
        await expect.poll(() => overlay(app.page).innerText()).toMatch(problem);
        await mark(app);
        if (name === 'a missing picture') await rename(`${picture}.away`, picture);
        else await writeFile(configFile, demoJson);
        await app.page.waitForFunction(() => (window as { devMark?: number }).devMark === undefined, undefined, {
          timeout: 30_000,
        });
        expect((await cardTitles(app.page)).some((title) => title.startsWith('Ocean Waves'))).toBe(true);
        expect(await overlay(app.page).count()).toBe(0);
        expect(app.errors.filter((e) => e.includes('Content security policy'))).toEqual([]);
      } finally {
        await app.context.close();
        await writeFile(configFile, demoJson);
        await ignoreRejection(
          rename(`${picture}.away`, picture),
          'only a journey that failed with the picture moved away leaves it to put back',
        );
      }
    },
    120_000,
  );
});
