import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, waitForTopRoute } from './harness';

describe('offline use', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('opens again without a network once it has been opened, with its tracks cached whole', async () => {
    const app = await openApp(browser);
    try {
      await waitForTopRoute(app.page, '/splash');
      await app.page.evaluate(() => navigator.serviceWorker.ready);
      // Every bundled track ends up in the track cache.
      await expect
        .poll(() => app.page.evaluate(async () => (await (await caches.open('tracks')).keys()).length), { timeout: 30_000 })
        .toBeGreaterThanOrEqual(12);
      await app.context.setOffline(true);
      await app.page.reload();
      await waitForTopRoute(app.page, '/splash');
      const seeked = await app.page.evaluate(async () => {
        const url = (await (await caches.open('tracks')).keys())[0].url;
        const response = await fetch(url, { headers: { Range: 'bytes=1000-1999' } });
        return { status: response.status, length: (await response.arrayBuffer()).byteLength };
      });
      expect(seeked).toEqual({ status: 206, length: 1000 });
    } finally {
      await app.context.close();
    }
  });
});
