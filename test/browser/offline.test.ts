import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  baseUrl,
  cachedTrackUrls,
  launchBrowser,
  openApp,
  playFromCard,
  recordAudioElements,
  reportConnection,
  screenshot,
  waitForTopRoute,
  failureScreenshot,
} from './harness';

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const rain = { title: 'Rain and Thunder', route: '/audioplayer_1700000100_0a1b2c3d4e' };
const ocean = {
  title: 'Ocean Waves',
  route: '/audioplayer_1700000300_2c3d4e5f6a',
  track: 'downloaded_assets/audioplayer_1700000300_2c3d4e5f6a/file_1700000301001.mp3',
};
// Rain and Thunder's first track: the first the warm-up fetches.
const firstTrack = 'downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101001.mp3';
const bundledTrackCount = 12;

const top = (page: Page) => page.locator('[data-route][data-top="true"]').last();
/** Where the page's playing element stands in its track, or nothing when none plays. */
const playingPosition = (page: Page) =>
  page.evaluate(() => window.__audioElements.find((element) => !element.paused)?.currentTime);

const cachedTracks = async (page: Page) => (await cachedTrackUrls(page)).map((url) => new URL(url).pathname.slice(1));
/** The font files and pictures the page fetched that no cache holds. */
const usedFilesNotCached = (page: Page) =>
  page.evaluate(async () => {
    const used = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => /\.(woff2|webp|png|jpe?g)$/.test(new URL(name).pathname));
    const missing = await Promise.all(
      used.map(async (url) => ((await caches.match(url, { ignoreSearch: true })) ? [] : [new URL(url).pathname])),
    );
    return missing.flat();
  });
const cachedTrackCount = async (page: Page) => (await cachedTracks(page)).length;

describe('offline use', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens again without a network once it has been opened, with its tracks cached whole', async () => {
    const app = await openApp(browser, { prepare: (context) => reportConnection(context, { type: 'wifi' }) });
    try {
      await waitForTopRoute(app.page, '/splash');
      await app.page.evaluate(() => navigator.serviceWorker.ready);
      // Every bundled track ends up in the track cache.
      await expect
        .poll(() => cachedTrackCount(app.page), { timeout: 30_000 })
        .toBeGreaterThanOrEqual(bundledTrackCount);
      // And every font file and picture the page used, though it fetched them before the worker was in.
      await expect.poll(() => usedFilesNotCached(app.page), { timeout: 30_000 }).toEqual([]);
      await app.context.setOffline(true);
      await app.page.reload();
      await waitForTopRoute(app.page, '/splash');
      const [cached] = await cachedTrackUrls(app.page);
      const seeked = await app.page.evaluate(async (url) => {
        const response = await fetch(url, { headers: { Range: 'bytes=1000-1999' } });
        return { status: response.status, length: (await response.arrayBuffer()).byteLength };
      }, cached);
      expect(seeked).toEqual({ status: 206, length: 1000 });
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });

  it('never caches a missing track answered with the app page, and plays the track once it is back', async () => {
    const missing = `**/${firstTrack}`;
    // The server has lost the track and answers with its app page, as a single-page server does.
    const app = await openApp(browser, {
      prepare: async (context) => {
        await reportConnection(context, { type: 'wifi' });
        await context.route(missing, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>app</title>' }),
        );
      },
    });
    try {
      // The warm-up fetches the missing track first; by the time every other track is cached it has passed it.
      await expect.poll(() => cachedTrackCount(app.page), { timeout: 30_000 }).toBe(bundledTrackCount - 1);
      const stored = await app.page.evaluate(
        async (file) => (await caches.match(new URL(file, location.href).href)) !== undefined,
        firstTrack,
      );
      expect(stored).toBe(false);

      // The track is put back on the server: after a reload it plays.
      await app.context.unroute(missing);
      await app.page.reload();
      await playFromCard(app.page, dashboardRoute, rain);
      await expect.poll(() => cachedTrackCount(app.page), { timeout: 30_000 }).toBe(bundledTrackCount);
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });

  it('downloads nothing at start-up when storage is short, and caches a track whole once it is played', async () => {
    // The browser reports no free storage: the warm-up's budget is nothing.
    const app = await openApp(browser, {
      prepare: async (context) => {
        await reportConnection(context, { type: 'wifi' });
        await context.addInitScript(
          () => (StorageManager.prototype.estimate = () => Promise.resolve({ quota: 1_000_000, usage: 1_000_000 })),
        );
      },
    });
    try {
      await app.page.evaluate(() => navigator.serviceWorker.ready);
      // A warm-up that ignored its budget would have started with the first player's tracks long before.
      await playFromCard(app.page, dashboardRoute, ocean);
      await expect.poll(() => cachedTracks(app.page), { timeout: 30_000 }).toEqual([ocean.track]);
      const whole = await app.page.evaluate(
        async (file) => (await caches.match(new URL(file, location.href).href))?.status,
        ocean.track,
      );
      expect(whole).toBe(200);
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });

  it('downloads nothing ahead on mobile data, caches a played track, and downloads the rest once on wifi', async () => {
    const app = await openApp(browser, { prepare: (context) => reportConnection(context, { type: 'cellular' }) });
    const sizeAsks: string[] = [];
    app.context.on('request', (request) => {
      if (request.method() === 'HEAD' && request.url().endsWith('.mp3')) sizeAsks.push(request.url());
    });
    try {
      await app.page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        if (!navigator.serviceWorker.controller)
          await new Promise((resolve) =>
            navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
          );
      });
      await playFromCard(app.page, dashboardRoute, ocean);
      await expect.poll(() => cachedTracks(app.page), { timeout: 30_000 }).toEqual([ocean.track]);
      // Two idle moments of the page: a warm-up that ignored the connection has asked for a track's size by now.
      await app.page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
      expect(sizeAsks).toEqual([]);
      expect(await cachedTracks(app.page)).toEqual([ocean.track]);

      // The phone joins a wifi network: the browser reports the change, and the rest is downloaded.
      await app.page.evaluate(() => {
        const connection = (navigator as Navigator & { connection: EventTarget & { type: string } }).connection;
        connection.type = 'wifi';
        connection.dispatchEvent(new Event('change'));
      });
      await expect.poll(() => cachedTrackCount(app.page), { timeout: 30_000 }).toBe(bundledTrackCount);
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });

  it('runs on when a screen or part cannot load its code offline before the worker controls the page, and loads it on a retry once back online', async () => {
    // A page the worker does not control (a first visit before it took over, a private window): its
    // screens' code comes from the network.
    const app = await openApp(browser, { serviceWorkers: 'block', prepare: recordAudioElements });
    const { page, context } = app;
    try {
      await playFromCard(page, dashboardRoute, rain);
      await page.goBack();
      await waitForTopRoute(page, dashboardRoute);
      await context.setOffline(true);

      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      const menuNotice = page.getByRole('alert').filter({ hasText: 'The menu needs a connection' });
      await menuNotice.waitFor();
      await screenshot(page, 'offline-menu-unavailable');
      await menuNotice.getByRole('button', { name: 'Close' }).click();
      await menuNotice.waitFor({ state: 'detached' });

      await top(page).locator('[data-toolbar] button[aria-label="Search"]').click();
      await top(page).locator('input[aria-label="Search"]').fill('Soft Rain');
      await page.getByRole('alert').filter({ hasText: 'Search needs a connection' }).waitFor();
      await top(page).getByRole('button', { name: 'Close search' }).click();

      await top(page).getByRole('button', { name: 'About' }).first().click();
      await waitForTopRoute(page, '/about');
      const unavailable = top(page).getByRole('region', { name: 'About page' });
      await unavailable.getByText('This screen needs a connection').waitFor();
      await screenshot(page, 'offline-screen-unavailable');
      // The sound runs on, and Back leads home to the now-playing bar.
      const position = await playingPosition(page);
      await expect.poll(() => playingPosition(page), { timeout: 15_000 }).toBeGreaterThan(position ?? Infinity);
      await unavailable.getByRole('button', { name: 'Back' }).click();
      await waitForTopRoute(page, dashboardRoute);
      await top(page)
        .locator('[data-part="now-playing-bar"]')
        .getByRole('button', { name: 'Pause', exact: true })
        .waitFor();
      await top(page).getByRole('button', { name: 'About' }).first().click();
      await unavailable.getByText('This screen needs a connection').waitFor();
      expect(await page.getByText('The app stopped').count()).toBe(0);

      // Back online, the retry loads the screen.
      await context.setOffline(false);
      await unavailable.getByRole('button', { name: 'Try again' }).click();
      await top(page).getByText('This screen needs a connection').waitFor({ state: 'detached' });
      await top(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
      await top(page).getByRole('button', { name: 'Back' }).first().click();
      await waitForTopRoute(page, dashboardRoute);
      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'About' }).waitFor();
      expect(app.errors.filter((error) => /The app (stopped|cannot start)/.test(error))).toEqual([]);
    } catch (error) {
      await failureScreenshot(page, 'offline-screen-unavailable');
      throw error;
    } finally {
      await context.close();
    }
  });

  /** Opens the app anew in the same profile with no network, plays `player` from its card and hears it. */
  async function playsOffline(context: BrowserContext, player: { title: string; route: string }): Promise<void> {
    await context.setOffline(true);
    const page = await context.newPage();
    try {
      await page.goto(baseUrl());
      await playFromCard(page, dashboardRoute, player);
    } catch (error) {
      await failureScreenshot(page, 'offline-play');
      throw error;
    } finally {
      await page.close();
    }
  }

  it('plays offline a track first played before the worker controlled the page, on mobile data, and downloads nothing else ahead', async () => {
    // The worker's script is held back until the track plays, as on a first visit whose worker is not in yet.
    let releaseWorker: () => void = () => undefined;
    const workerHeld = new Promise<void>((resolve) => (releaseWorker = resolve));
    const app = await openApp(browser, {
      prepare: async (context) => {
        await reportConnection(context, { type: 'cellular' });
        await context.route('**/sw.js', async (route) => {
          await workerHeld;
          await route.continue();
        });
      },
    });
    try {
      await playFromCard(app.page, dashboardRoute, ocean);
      expect(await app.page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      releaseWorker();
      await expect.poll(() => cachedTracks(app.page), { timeout: 30_000 }).toEqual([ocean.track]);
      await playsOffline(app.context, ocean);
    } finally {
      releaseWorker();
      await app.context.close();
    }
  });

  it('downloads the tracks ahead on a desktop browser, which reports no connection kind, and plays one offline', async () => {
    const app = await openApp(browser, { device: 'desktop' });
    try {
      expect(
        await app.page.evaluate(() => (navigator as Navigator & { connection?: { type?: string } }).connection?.type),
      ).toBeUndefined();
      await expect.poll(() => cachedTrackCount(app.page), { timeout: 60_000 }).toBe(bundledTrackCount);
      await playsOffline(app.context, rain);
    } finally {
      await app.context.close();
    }
  });
});
