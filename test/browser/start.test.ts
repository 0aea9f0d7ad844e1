import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, screenshot, waitForTopRoute } from './harness';

describe('starting the app', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the splash as the top page shortly after load, without errors', async () => {
    const app = await openApp(browser);
    try {
      await waitForTopRoute(app.page, '/splash', 5_000);
      await screenshot(app.page, 'start-splash');
      expect(app.errors).toEqual([]);
      expect(app.blocked).toEqual([]);
    } catch (error) {
      // A picture of what was there instead makes the failure readable from CI's files.
      await screenshot(app.page, 'start-splash-failed').catch(() => undefined);
      throw error;
    } finally {
      await app.context.close();
    }
  });
});
