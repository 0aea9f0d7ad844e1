import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPlayers } from '../../bench/large-app.ts';
import { launchBrowser, openApp, openCardAndComeBack, screenshot, waitForTopRoute } from './harness';
import { buildVariantApp, type VariantApp } from './variant-app';

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const players = 2000;

describe('search in an app of 2,000 players', () => {
  let browser: Browser;
  let variant: VariantApp;

  beforeAll(async () => {
    variant = await buildVariantApp({
      patchConfig: (config) => {
        addPlayers(config, players);
        Object.assign(config.values.splashScreenActivityModel, { minDelayMs: 0, maxDelayMs: 0 });
      },
    });
    browser = await launchBrowser();
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await variant?.close();
  });

  it('lists every match but mounts only the rows in view, and scrolling brings the last one in', async () => {
    const app = await openApp(browser, { base: variant.baseUrl });
    try {
      const { page } = app;
      await waitForTopRoute(page, dashboardRoute, 30_000);
      const home = page.locator(`[data-route="${dashboardRoute}"]`);
      await home.locator('[data-toolbar] button[aria-label="Search"]').click();
      await home.locator('input[aria-label="Search"]').fill('player');
      const results = home.locator('[data-part="dashboard-search-results"]');
      const rows = results.locator('[data-search-result]');
      await rows.first().waitFor();
      const mounted = await rows.count();
      expect(mounted).toBeGreaterThan(5);
      expect(mounted).toBeLessThan(60);
      const scroller = results.locator('.dashboard-scroll');
      // The list keeps the height of all its rows (80 each), so the scroll bar is the whole list's.
      expect(await scroller.evaluate((el) => el.scrollHeight)).toBeGreaterThan((players + 4) * 80);
      await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await results.getByRole('button', { name: /^\w+ \w+ 1999$/ }).waitFor();
      expect(await rows.count()).toBeLessThan(60);
      await screenshot(page, 'search-at-scale');
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });
});

describe('the home screen of 5,000 cards', () => {
  let browser: Browser;
  let variant: VariantApp;

  beforeAll(async () => {
    variant = await buildVariantApp({
      // The first player's card 5,000 times over: a board of that size without 5,000 players to build.
      patchConfig: (config) => {
        const dashboard = Object.values(config.values).find((v) => v.$type === 'DashboardModel') as {
          elementFactories: { activityRoute: string }[];
        };
        const card = dashboard.elementFactories.find((f) => f.activityRoute.startsWith('/audioplayer_'));
        if (!card) throw new Error('the demo board has no player card');
        dashboard.elementFactories = Array.from({ length: 5_000 }, () => card);
      },
    });
    browser = await launchBrowser();
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await variant?.close();
  });

  it('keeps its place far down the grid when a card is opened and the user comes back', async () => {
    const app = await openApp(browser, { base: variant.baseUrl });
    try {
      const { page } = app;
      await waitForTopRoute(page, dashboardRoute, 30_000);
      // About half way down: card 2,497 or so.
      const grid = page.locator(`[data-route="${dashboardRoute}"] [data-part="dashboard-grid-page"]`);
      const middle = Math.round((await grid.evaluate((el) => el.scrollHeight - el.clientHeight)) / 2);
      const { offset, before, after } = await openCardAndComeBack(page, dashboardRoute, middle);
      expect(Number(before)).toBeGreaterThan(2_400);
      expect({ offset, after }).toEqual({ offset: middle, after: before });
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });
});
