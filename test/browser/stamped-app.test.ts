// The same app either way: the demo stamped by build-many onto the framework built once is the demo that
// `vite build` makes, and it opens, plays and keeps its policy the same; an app without a splash, stamped
// beside it, paints its home from the page and shares every framework file with it. The output folder is
// served as it is, behind one host, each app under its own path, and each works there, offline too, with
// a worker and caches of its own.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildMany } from '../../scripts/cli/build-many.ts';
import {
  cachedTrackUrls,
  journey,
  launchBrowser,
  playFromCard,
  recordAudioElements,
  reportConnection,
  screenshot,
  waitForTopRoute,
} from './harness';
import { copyApp, editAppConfig } from '../../scripts/app-folder.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));
const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const rain = { title: 'Rain and Thunder', route: '/audioplayer_1700000100_0a1b2c3d4e' };
const firstTrack = 'downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101001.mp3';

async function filesBelow(dir: string): Promise<string[]> {
  return (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((e) => e.isFile())
    .map((e) => path.relative(dir, path.join(e.parentPath, e.name)))
    .sort();
}

/** The worker's precache entries as "url revision" lines, whichever way its list is written. */
async function precached(worker: string): Promise<string[]> {
  const text = await readFile(worker, 'utf8');
  const entries = [...text.matchAll(/\{"?(url|revision)"?:("[^"]+"|null),"?(url|revision)"?:("[^"]+"|null)\}/g)];
  return entries
    .map(([, k1, v1, , v2]) => (k1 === 'url' ? `${JSON.parse(v1)} ${v2}` : `${JSON.parse(v2)} ${v1}`))
    .sort();
}

/** Serves a folder on loopback, port 0, as a static host does; each page carries its own policy. */
async function serve(outDir: string): Promise<{ server: PreviewServer; base: string }> {
  const server = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('vite preview is not listening on a TCP port');
  return { server, base: `http://127.0.0.1:${address.port}/` };
}

describe('a stamped app', () => {
  let browser: Browser;
  let work: string;
  let out: string;
  let server: PreviewServer | undefined;
  let demoBase: string;
  let homeBase: string;

  beforeAll(async () => {
    work = await mkdtemp(path.join(tmpdir(), 'stamped-app-'));
    const apps = path.join(work, 'apps');
    copyApp(path.join(apps, 'demo'));
    const home = path.join(apps, 'home-first');
    copyApp(home);
    editAppConfig(home, (config) => {
      config.main.title = 'Home First Board';
      Object.assign(config.values.splashScreenActivityModel, { minDelayMs: 0, maxDelayMs: 0 });
    });
    out = path.join(work, 'out');
    const result = await buildMany({ apps: [path.join(apps, 'demo'), home], out, workers: 2 });
    expect(result.outcomes.map((o) => `${o.app} ${o.status}`).sort()).toEqual(['demo stamped', 'home-first stamped']);
    // The whole output behind one host: each app at /<app>/.
    const served = await serve(out);
    server = served.server;
    demoBase = `${served.base}demo/`;
    homeBase = `${served.base}home-first/`;
    browser = await launchBrowser();
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (work) await rm(work, { recursive: true, force: true });
  });

  it('is the built demo byte for byte, its worker precaching the same files', async () => {
    const built = path.join(root, 'dist');
    const stamped = path.join(out, 'demo');
    const files = await filesBelow(built);
    expect(await filesBelow(stamped)).toEqual(files);
    const differing = [];
    for (const file of files) {
      if (!(await readFile(path.join(built, file))).equals(await readFile(path.join(stamped, file))))
        differing.push(file);
    }
    // The worker's code is minified with other local names; what it precaches is the same.
    expect(differing).toEqual(['sw.js']);
    expect(await precached(path.join(stamped, 'sw.js'))).toEqual(await precached(path.join(built, 'sw.js')));
  });

  it('opens on its home screen and plays a track from a player', async () => {
    await journey(browser, 'stamped-demo', { base: demoBase, prepare: recordAudioElements }, async ({ page }) => {
      await waitForTopRoute(page, dashboardRoute, 15_000);
      await page.locator('[data-route][data-top="true"]').last().getByText(rain.title, { exact: true }).first().click();
      await waitForTopRoute(page, rain.route);
      await page
        .locator('[data-route][data-top="true"]')
        .last()
        .getByRole('button', { name: 'Play', exact: true })
        .click();
      const playing = () =>
        page.evaluate(() => {
          const element = window.__audioElements.find((a) => !a.paused && a.src !== '');
          return element
            ? { file: decodeURIComponent(new URL(element.src).pathname.slice(1)), time: element.currentTime }
            : undefined;
        });
      // Under the app's own path.
      await expect.poll(async () => (await playing())?.file, { timeout: 10_000 }).toBe(`demo/${firstTrack}`);
      await expect.poll(async () => (await playing())?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(0.5);
      await screenshot(page, 'stamped-demo-playing');
    });
  });

  it('without a splash paints its home from the page, sharing every framework file with the other app', async () => {
    await journey(browser, 'stamped-home-first', { base: homeBase, javaScriptDisabled: true }, async ({ page }) => {
      // No script runs: what shows is the home screen the page carries.
      await expect
        .poll(() => page.locator('#launch-screen.launch-home').getByText(rain.title, { exact: true }).count())
        .toBeGreaterThan(0);
      await screenshot(page, 'stamped-home-first-painted');
    });
    const framework = (await filesBelow(path.join(out, '.framework/files'))).filter(
      (file) => !['index.html', 'sw.js', 'manifest.webmanifest'].includes(file),
    );
    for (const file of framework) {
      const [a, b] = await Promise.all([
        readFile(path.join(out, 'demo', file)),
        readFile(path.join(out, 'home-first', file)),
      ]);
      expect(a.equals(b), file).toBe(true);
    }
    expect(framework.filter((file) => file.startsWith('assets/') && file.endsWith('.js')).length).toBeGreaterThan(0);
  });

  it('works beside another app under one host, each under its path, offline too, with its own worker and caches', async () => {
    const apps = [
      { base: () => demoBase, title: 'Calm Soundboard' },
      { base: () => homeBase, title: 'Home First Board' },
    ];
    await journey(
      browser,
      'stamped-two-apps',
      { base: demoBase, prepare: (context) => reportConnection(context, { type: 'wifi' }) },
      async ({ context, page: first }) => {
        const second = await context.newPage();
        const errors: string[] = [];
        second.on('pageerror', (error) => errors.push(error.message));
        await second.goto(homeBase);
        const pages = [first, second];
        for (const [i, page] of pages.entries()) {
          await expect.poll(() => page.title()).toBe(apps[i].title);
          await playFromCard(page, dashboardRoute, rain);
          // Registered, controlling its page and holding the app's tracks.
          await page.evaluate(async () => {
            await navigator.serviceWorker.ready;
            if (!navigator.serviceWorker.controller)
              await new Promise((resolve) =>
                navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
              );
          });
          await expect.poll(async () => (await cachedTrackUrls(page)).length, { timeout: 30_000 }).toBeGreaterThan(0);
        }
        const scopes = await first.evaluate(async () =>
          (await navigator.serviceWorker.getRegistrations()).map((r) => r.scope).sort(),
        );
        expect(scopes).toEqual([demoBase, homeBase]);
        // Every cache of the host belongs to one app: its name carries that app's scope, and its tracks are that app's.
        const cacheNames = await first.evaluate(() => caches.keys());
        expect(cacheNames.length).toBeGreaterThanOrEqual(4);
        for (const name of cacheNames)
          expect(
            [demoBase, homeBase].filter((scope) => name.endsWith(scope)),
            name,
          ).toHaveLength(1);
        for (const [i, page] of pages.entries()) {
          for (const url of await cachedTrackUrls(page)) expect(url.startsWith(apps[i].base())).toBe(true);
        }

        await context.setOffline(true);
        for (const [i, page] of pages.entries()) {
          // Opened afresh at the app's address (a reload would come back to the player the address names).
          await page.goto(apps[i].base());
          await expect.poll(() => page.title()).toBe(apps[i].title);
          await playFromCard(page, dashboardRoute, rain);
          await screenshot(page, `stamped-two-apps-offline-${i}`);
        }
        expect(errors).toEqual([]);
      },
    );
  });
});
