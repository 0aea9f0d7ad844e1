import { cp, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordErrors } from '../support/browser';
import {
  cachedTrackUrls,
  launchBrowser,
  openApp,
  reportConnection,
  screenshot,
  waitForTopRoute,
  type OpenedApp,
  failureScreenshot,
} from './harness';
import { buildVariantInto, deployInto, serveBuiltFolder } from './variant-app';

// A new version deployed under a returning user: two builds served in turn from one folder at one address.
// The second changes the home screen's title and the framework's code, which changes every code chunk's
// name, as a real release does.
const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const rain = { title: 'Rain and Thunder', route: '/audioplayer_1700000100_0a1b2c3d4e' };
const newTitle = 'Calm Soundboard, second edition';
const bundledTrackCount = 12;
// The old version is the demo as npm test built it.
const dist = fileURLToPath(new URL('../../dist', import.meta.url));

const top = (page: Page) => page.locator('[data-route][data-top="true"]').last();

/** The cached answers, in any of the worker's caches, that are a page stored under a script's name. */
const pagesUnderScriptNames = (page: Page) =>
  page.evaluate(async () => {
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (!new URL(request.url).pathname.endsWith('.js')) continue;
        if (/text\/html/.test((await cache.match(request))?.headers.get('content-type') ?? ''))
          found.push(new URL(request.url).pathname);
      }
    }
    return found;
  });

async function opensDrawer(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
  await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'About' }).waitFor();
  await page.keyboard.press('Escape');
  await page.locator('.MuiDrawer-paper').waitFor({ state: 'hidden' });
}

async function opensPlayer(page: Page): Promise<void> {
  await top(page).getByText(rain.title, { exact: true }).first().click();
  await waitForTopRoute(page, rain.route);
  await top(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
}

describe('a new version served at the same address', () => {
  let browser: Browser;
  let work: string;
  let site: string;
  let server: { baseUrl: string; close(): Promise<void> };
  /** The file names of the new version's code. */
  let newChunks: string[];

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'new-version-'));
    site = join(work, 'site');
    await cp(dist, join(work, 'v1'), { recursive: true });
    await buildVariantInto(join(work, 'v2'), {
      codeMark: 'second-edition',
      patchConfig: (config) => {
        config.values.dashboardModel1700000000000000.title = newTitle;
      },
    });
    newChunks = (await readdir(join(work, 'v2', 'assets'))).filter((file) => file.endsWith('.js'));
    const oldChunks = new Set((await readdir(join(work, 'v1', 'assets'))).filter((file) => file.endsWith('.js')));
    // The premise: the old version's chunks are gone once the new one is served.
    expect(newChunks.filter((file) => file.startsWith('app-drawer-view-') && oldChunks.has(file))).toEqual([]);
    browser = await launchBrowser();
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (work) await rm(work, { recursive: true, force: true });
  });

  /** Serves the old version from scratch, as before a release. */
  async function serveOld(): Promise<void> {
    await server?.close();
    await rm(site, { recursive: true, force: true });
    await cp(join(work, 'v1'), site, { recursive: true });
    server = await serveBuiltFolder(site);
  }

  /** The release: the new version's folder takes the old one's place at once. */
  async function deployNew(): Promise<void> {
    await deployInto(site, join(work, 'v2'));
  }

  it('keeps pages open on the old version working, and a later visit gets the new one once they are closed', async () => {
    await serveOld();
    let app: OpenedApp | undefined;
    try {
      app = await openApp(browser, {
        base: server.baseUrl,
        prepare: (context) => reportConnection(context, { type: 'wifi' }),
      });
      const { context, page: oldTab } = app;
      // Visited until the worker controls the page and tracks are cached.
      await waitForTopRoute(oldTab, dashboardRoute, 15_000);
      await oldTab.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller)
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
      });
      await expect
        .poll(async () => (await cachedTrackUrls(oldTab)).length, { timeout: 30_000 })
        .toBe(bundledTrackCount);

      await deployNew();
      // The user opens the app again: the worker answers with the version it holds and finds the new one.
      const visit = await context.newPage();
      const visitErrors = recordErrors(visit);
      await visit.goto(server.baseUrl);
      await waitForTopRoute(visit, dashboardRoute, 15_000);
      const newEntry = newChunks.find((file) => file.startsWith('first-page-'));
      await expect
        .poll(
          () =>
            visit.evaluate(async (entry) => {
              const registration = await navigator.serviceWorker.getRegistration();
              const held = await Promise.all(
                (await caches.keys()).map(async (name) =>
                  (await (await caches.open(name)).keys()).some((request) => request.url.includes(`/assets/${entry}`)),
                ),
              );
              return held.includes(true) && !registration?.installing;
            }, newEntry),
          { timeout: 30_000 },
        )
        .toBe(true);

      // The new version is in; both pages still run the old one and load whatever code they ask for.
      await opensPlayer(visit);
      await visit.goBack();
      await waitForTopRoute(visit, dashboardRoute);
      await opensDrawer(visit);
      await opensDrawer(oldTab);
      expect(await top(oldTab).getByText(newTitle).count()).toBe(0);
      expect([...app.errors, ...visitErrors]).toEqual([]);
      expect(app.blocked).toEqual([]);

      // Once no page runs the old version, the next visit runs the new one.
      await oldTab.close();
      await visit.close();
      await expect
        .poll(
          async () => {
            const later = await context.newPage();
            try {
              await later.goto(server.baseUrl);
              await waitForTopRoute(later, dashboardRoute, 15_000);
              return await top(later).getByText(newTitle).count();
            } finally {
              await later.close();
            }
          },
          { timeout: 30_000 },
        )
        .toBeGreaterThan(0);
    } catch (error) {
      if (app && !app.page.isClosed()) await failureScreenshot(app.page, 'new-version-open-pages');
      throw error;
    } finally {
      await app?.context.close();
    }
  });

  it('reloads a page the worker does not control once, into the new version, when its code is gone', async () => {
    await serveOld();
    // No worker: the page fetches its code from the server, which now has only the new version's.
    const app = await openApp(browser, { base: server.baseUrl, serviceWorkers: 'block' });
    try {
      const { page } = app;
      await waitForTopRoute(page, dashboardRoute, 15_000);
      let loads = 0;
      const afterReload: string[] = [];
      page.on('load', () => loads++);
      page.on('pageerror', (error) => loads > 0 && afterReload.push(`page: ${error.stack ?? error.message}`));
      page.on(
        'console',
        (message) => loads > 0 && message.type() === 'error' && afterReload.push(`console: ${message.text()}`),
      );
      // The start-up's head start has the player screen's code: on a slow page it may still be to come, and
      // its loss would reload the page before the drawer is asked for.
      const playerCode = await page.waitForFunction(
        () =>
          performance
            .getEntriesByType('resource')
            .find((entry) => /\/assets\/audio-player-activity-widget-[\w-]+\.js$/.test(entry.name))?.name ?? '',
      );
      // Its import is done once the module and all it imports are in (given as text: the test's own imports are rewritten).
      await page.evaluate(`import(${JSON.stringify(await playerCode.jsonValue())}).then(() => undefined)`);

      await deployNew();
      // The drawer's code is asked for at the first open: it is gone, so the page reloads into the new version.
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await top(page).getByText(newTitle).first().waitFor({ timeout: 20_000 });
      await waitForTopRoute(page, dashboardRoute, 15_000);
      await screenshot(page, 'new-version-reloaded');
      await opensDrawer(page);
      await opensPlayer(page);
      expect(loads).toBe(1);
      expect(afterReload).toEqual([]);
      expect(app.blocked).toEqual([]);
    } catch (error) {
      await failureScreenshot(app.page, 'new-version-reload');
      throw error;
    } finally {
      await app.context.close();
    }
  });

  it('reloads an uncontrolled page into the new version at the screen asked for, with no fault screen on the way', async () => {
    await serveOld();
    const faultsShown: string[] = [];
    const app = await openApp(browser, {
      base: server.baseUrl,
      serviceWorkers: 'block',
      // Every fault screen that is drawn, however briefly, in this page or the one it reloads into.
      prepare: async (context) => {
        await context.exposeBinding('noteFaultScreen', (_source, text: string) => faultsShown.push(text));
        await context.addInitScript(() => {
          const note = (window as unknown as { noteFaultScreen(text: string): void }).noteFaultScreen;
          new MutationObserver(() => {
            for (const alert of document.querySelectorAll('[role="alert"]'))
              if (/The app (stopped|cannot start)/.test(alert.textContent ?? '')) note(alert.textContent ?? '');
          }).observe(document, { childList: true, subtree: true, characterData: true });
        });
      },
    });
    try {
      const { page } = app;
      await waitForTopRoute(page, dashboardRoute, 15_000);
      let loads = 0;
      page.on('load', () => loads++);
      await deployNew();
      // About's code is gone from the server: the page reloads into the new version, on About.
      await top(page).getByRole('button', { name: 'About' }).first().click();
      await expect.poll(() => loads, { timeout: 20_000 }).toBe(1);
      await waitForTopRoute(page, '/about', 15_000);
      await top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await waitForTopRoute(page, dashboardRoute);
      await top(page).getByText(newTitle).first().waitFor();
      await opensPlayer(page);
      expect(loads).toBe(1);
      expect(faultsShown).toEqual([]);
    } catch (error) {
      await failureScreenshot(app.page, 'new-version-screen-reload');
      throw error;
    } finally {
      await app.context.close();
    }
  });

  it('never caches the page a host answers for a file a deploy removed while a first visit precached, and the next visit runs the new version', async () => {
    await serveOld();
    // The premise: the host answers a missing script with its page, as single-page rewrites do.
    const missing = await fetch(new URL('assets/gone-a1b2.js', server.baseUrl));
    expect([missing.status, missing.headers.get('content-type')]).toEqual([200, expect.stringMatching(/^text\/html/)]);
    // The new version goes out as the first visit's worker asks for the old About code.
    let deployed: Promise<void> | undefined;
    const app = await openApp(browser, {
      base: server.baseUrl,
      prepare: async (context) => {
        await context.route('**/assets/about-activity-widget-*.js', async (route) => {
          deployed ??= deployNew();
          await deployed;
          await route.continue();
        });
      },
    });
    const { context, page } = app;
    try {
      await waitForTopRoute(page, dashboardRoute, 15_000);
      await expect.poll(() => deployed !== undefined, { timeout: 30_000 }).toBe(true);
      await deployed;
      // The old version's worker is done installing (it could not), and holds no page as a script.
      await expect
        .poll(() => page.evaluate(async () => !(await navigator.serviceWorker.getRegistration())?.installing), {
          timeout: 30_000,
        })
        .toBe(true);
      expect(await pagesUnderScriptNames(page)).toEqual([]);
      await context.unrouteAll();

      // The next visit runs the new version, whose worker then answers, and its screens open.
      const later = await context.newPage();
      await later.goto(server.baseUrl);
      await waitForTopRoute(later, dashboardRoute, 15_000);
      await top(later).getByText(newTitle).first().waitFor();
      await later.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller)
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
      });
      expect(await pagesUnderScriptNames(later)).toEqual([]);
      await top(later).getByRole('button', { name: 'About' }).first().click();
      await top(later).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
      // Offline, the new version's precache opens the app on About again.
      await context.setOffline(true);
      await later.reload();
      await waitForTopRoute(later, '/about', 15_000);
      await top(later).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
    } catch (error) {
      await failureScreenshot(page, 'new-version-rewrite-host');
      throw error;
    } finally {
      await context.close();
    }
  });
});
