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

  it('carries its content security policy in the page and in the answer, and a refused load counts as an error', async () => {
    const app = await openApp(browser);
    try {
      await waitForTopRoute(app.page, '/splash', 5_000);
      const answer = await app.page.request.get(app.page.url());
      const header = answer.headers()['content-security-policy'];
      const meta = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(header).toBe(meta);
      expect(header).toContain("script-src 'self';");
      expect(app.errors).toEqual([]);
      // A picture from an origin the policy does not name is refused, and the journey hears of it.
      await app.page.evaluate(() => {
        const picture = document.createElement('img');
        picture.src = 'https://pictures.example.invalid/x.png';
        document.body.append(picture);
      });
      await expect.poll(() => app.errors.some((e) => e.includes('Content security policy violation: img-src'))).toBe(true);
    } finally {
      await app.context.close();
    }
  });
});
