import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  launchBrowser,
  openApp,
  PHONE_VIEWPORT,
  screenshot,
  topLabel,
  topRoutes,
  waitForTopRoute,
  failureScreenshot,
} from './harness';

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';

describe('the splash and the screen frame', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the splash, moves to the dashboard about 3 s later, and back does not return to it', async () => {
    const app = await openApp(browser, { viewport: PHONE_VIEWPORT });
    try {
      const { page } = app;
      await waitForTopRoute(page, '/splash', 5_000);
      const shownAt = Date.now();
      // The indicator is aligned to its spot of the picture, the demo's (540, 1500) of 1080 x 1920: the
      // point at the spot's relative screen position inside the indicator's square lies on the spot.
      const indicator = await page.locator('[data-splash-indicator]').boundingBox();
      expect(indicator).not.toBeNull();
      if (indicator) {
        const spot = coveredSpot(540, 1500);
        const { width, height } = PHONE_VIEWPORT;
        expect(Math.abs(indicator.x + (indicator.width * spot.x) / width - spot.x)).toBeLessThan(1);
        expect(Math.abs(indicator.y + (indicator.height * spot.y) / height - spot.y)).toBeLessThan(1);
      }
      await page.waitForFunction(() => [...document.querySelectorAll('img')].every((img) => img.complete));
      await screenshot(page, 'splash');

      await waitForTopRoute(page, dashboardRoute, 8_000);
      const waited = Date.now() - shownAt;
      expect(waited).toBeGreaterThan(2_000);
      expect(waited).toBeLessThan(6_000);
      await expect.poll(() => topLabel(page)).toBe('Dashboard page');
      // The splash was removed from the stack, not just covered.
      await expect.poll(() => page.locator('[data-route="/splash"]').count()).toBe(0);

      await page.goBack();
      await page.waitForTimeout(300);
      expect(await topRoutes(page).catch(() => [])).not.toContain('/splash');
      expect(app.errors).toEqual([]);
      expect(app.blocked).toEqual([]);
    } catch (error) {
      await failureScreenshot(app.page, 'splash-and-frame');
      throw error;
    } finally {
      await app.context.close();
    }
  });

  it('draws the About screen in its frame: app bar with back button, title and no About action', async () => {
    const app = await openApp(browser, { viewport: PHONE_VIEWPORT });
    try {
      const { page } = app;
      await waitForTopRoute(page, dashboardRoute, 10_000);
      await page.locator(`[data-route="${dashboardRoute}"] button[aria-label="About"]`).first().click();
      await waitForTopRoute(page, '/about');
      await expect.poll(() => topLabel(page)).toBe('About page');
      const about = page.locator('[data-route="/about"]');
      await expect.poll(() => about.locator('[data-app-bar] [role="heading"]').textContent()).toBe('About');
      expect(await about.locator('[data-toolbar] button[aria-label="Back"]').count()).toBe(1);
      expect(await about.locator('[data-toolbar] button[aria-label="About"]').count()).toBe(0);
      const bar = await about.locator('[data-app-bar]').boundingBox();
      expect(bar).toEqual(expect.objectContaining({ x: 0, y: 0, width: PHONE_VIEWPORT.width, height: 56 }));
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, 'about-frame');

      await about.locator('[data-toolbar] button[aria-label="Back"]').click();
      await waitForTopRoute(page, dashboardRoute);
      expect(app.errors).toEqual([]);
    } catch (error) {
      await failureScreenshot(app.page, 'about-frame');
      throw error;
    } finally {
      await app.context.close();
    }
  });
});

/** Where a pixel of the 1080 x 1920 splash picture lands on the phone screen when the picture covers it, centred. */
function coveredSpot(column: number, row: number): { x: number; y: number } {
  const { width, height } = PHONE_VIEWPORT;
  const scale = Math.max(width / 1080, height / 1920);
  return { x: column * scale - (1080 * scale - width) / 2, y: row * scale - (1920 * scale - height) / 2 };
}
