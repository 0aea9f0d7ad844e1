// The reporting service's remote splash range, at its hostile extremes, over a loopback service: a range far
// past what a browser timer holds must neither end the splash at once (the timer overflowing) nor keep it
// up for good; it is cut to the longest remote splash. Every splash time counts from the launch screen's
// first paint, so neither a slow start nor a ping at each return from the background makes it longer.
import type { Browser, BrowserContext } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startReportingService, type ReportingService } from './fixtures/reporting/reporting-service';
import { journey, launchBrowser, routeTimes, setVisibility, timeRoutes, waitForTopRoute } from './harness';
import { buildVariantApp, type VariantApp } from './variant-app';

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const LONGEST_REMOTE_SPLASH_MS = 30_000;

describe("the splash's time on screen", () => {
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
    await journey(
      browser,
      'remote-splash-bounds',
      { base: variant.baseUrl, prepare: (context) => timeRoutes(context, dashboardRoute) },
      async ({ page }) => {
        await service.requests.waitFor(1);
        await waitForTopRoute(page, dashboardRoute, LONGEST_REMOTE_SPLASH_MS + 15_000);
        const { paint = NaN, home = NaN } = await routeTimes(page);
        expect(home - paint).toBeGreaterThanOrEqual(LONGEST_REMOTE_SPLASH_MS - 20);
        expect(home - paint).toBeLessThan(LONGEST_REMOTE_SPLASH_MS + 2500);
      },
    );
  }, 90_000);

  it('ends the longest remote splash on time though the user leaves and comes back every 10 s, each return pinging again', async () => {
    const answer = {
      body: JSON.stringify({ splashDelayMin: LONGEST_REMOTE_SPLASH_MS, splashDelayMax: LONGEST_REMOTE_SPLASH_MS }),
    };
    service.answer(answer, answer, answer);
    await journey(
      browser,
      'remote-splash-returns',
      { base: variant.baseUrl, prepare: (context) => timeRoutes(context, dashboardRoute) },
      async ({ page }) => {
        await service.requests.waitFor(1);
        // The user's own pace: away and back at 10 s and 20 s, the second return 10 s before the splash's end.
        for (let returns = 1; returns <= 2; returns++) {
          await page.waitForTimeout(10_000);
          await setVisibility(page, 'hidden');
          await setVisibility(page, 'visible');
          await service.requests.waitFor(1 + returns);
        }
        await waitForTopRoute(page, dashboardRoute, LONGEST_REMOTE_SPLASH_MS + 15_000);
        const { paint = NaN, home = NaN } = await routeTimes(page);
        expect(home - paint).toBeGreaterThanOrEqual(LONGEST_REMOTE_SPLASH_MS - 20);
        expect(home - paint).toBeLessThan(LONGEST_REMOTE_SPLASH_MS + 2500);
      },
    );
  }, 90_000);

  it("counts the demo's 3 s from the launch screen's first paint, however long the app's code takes to come", async () => {
    let release: () => void = () => undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const holdCode = async (context: BrowserContext) => {
      await timeRoutes(context, dashboardRoute);
      // The app's code, asked for once the launch screen is painted, comes only when the journey lets it.
      await context.route('**/assets/main-*.js', async (route) => {
        await released;
        await route.continue();
      });
    };
    await journey(browser, 'splash-from-first-paint', { prepare: holdCode }, async ({ page }) => {
      // Held until the user has seen the launch screen for 2 s of the splash's 3.
      await expect
        .poll(
          () => page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Infinity),
          { timeout: 15_000 },
        )
        .toBeLessThan(Infinity);
      await expect
        .poll(
          () =>
            page.evaluate(
              () => performance.now() - performance.getEntriesByName('first-contentful-paint')[0].startTime,
            ),
          { timeout: 15_000 },
        )
        .toBeGreaterThan(2_000);
      release();
      await waitForTopRoute(page, dashboardRoute, 15_000);
      const { paint = NaN, home = NaN } = await routeTimes(page);
      // From the paint, not from the code's start: the old count would end the splash 5 s after the paint or later.
      expect(home - paint).toBeGreaterThanOrEqual(3_000 - 20);
      expect(home - paint).toBeLessThan(4_500);
    });
  }, 60_000);
});
