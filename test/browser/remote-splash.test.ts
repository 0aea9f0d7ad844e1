// The reporting service's remote splash range, at its hostile extremes, over a loopback service: a range far
// past what a browser timer holds must neither end the splash at once (the timer overflowing) nor keep it
// up for good; it is cut to the longest remote splash.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReportingService, type ReportingService } from './fixtures/reporting/reporting-service';
import { journey, launchBrowser, timeRoutes, waitForTopRoute } from './harness';
import { buildVariantApp, type VariantApp } from './variant-app';

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const LONGEST_REMOTE_SPLASH_MS = 30_000;


describe('a remote splash range beyond what a browser timer holds', () => {
  let browser: Browser;
  let service: ReportingService;
  let variant: VariantApp;

  beforeAll(async () => {
    service = await startReportingService();
    variant = await buildVariantApp({
      patchConfig: (config) => {
        Object.assign(config.values.adReporterModel, { baseUrl: service.origin, enabled: true });
      },
    });
    // Only this journey's browser ignores certificate errors: the reporting service's certificate is made here.
    browser = await launchBrowser(['--ignore-certificate-errors']);
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await variant?.close();
    await service?.close();
  });

  it('keeps the splash up for the longest remote splash, then goes home', async () => {
    // About 35 days: above 2^31 - 1 ms, where a browser timer overflows and fires at once.
    service.answer({ body: JSON.stringify({ splashDelayMin: 3e9, splashDelayMax: 3e9 }) });
    await journey(browser, 'remote-splash-bounds', { base: variant.baseUrl, prepare: (context) => timeRoutes(context, dashboardRoute) }, async ({ page }) => {
      await service.requests.waitFor(1);
      await waitForTopRoute(page, dashboardRoute, LONGEST_REMOTE_SPLASH_MS + 15_000);
      const times = await page.evaluate(() => (window as unknown as { routeTimes: { splash: number; home: number } }).routeTimes);
      expect(times.home - times.splash).toBeGreaterThanOrEqual(LONGEST_REMOTE_SPLASH_MS - 20);
      expect(times.home - times.splash).toBeLessThan(LONGEST_REMOTE_SPLASH_MS + 2500);
    });
  }, 90_000);
});
