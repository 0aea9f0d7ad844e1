import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journey, launchBrowser, screenshot, waitForTopRoute } from './harness';
import { buildVariantApp, type VariantApp } from './variant-app';

// An app whose splash shows for no time opens on its home screen, and its page paints that screen, drawn
// at build time, before any of the app's code runs; the app's own home screen then takes its place.

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';

/** Each grid tile's key and box, in the launch screen or in the app's root. */
function tileBoxes(page: Page, where: '#launch-screen' | '#root'): Promise<string[]> {
  return page.locator(`${where} [data-part="dashboard-grid"] > [data-tile]`).evaluateAll((tiles) =>
    tiles.map((t) => {
      const r = t.getBoundingClientRect();
      return `${(t as HTMLElement).dataset.tileKey} ${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}x${Math.round(r.height)}`;
    }),
  );
}

describe('an app without a splash', () => {
  let browser: Browser;
  let variant: VariantApp;
  beforeAll(async () => {
    browser = await launchBrowser();
    variant = await buildVariantApp({
      patchConfig: (config) => Object.assign(config.values.splashScreenActivityModel, { minDelayMs: 0, maxDelayMs: 0 }),
    });
  }, 180_000);
  afterAll(async () => {
    await variant?.close();
    await browser?.close();
  });

  it.each([
    ['a small phone', { width: 360, height: 740 }],
    ['a large phone', { width: 412, height: 915 }],
  ])('paints its home screen from the HTML on %s, the tiles where the app then draws them', async (_name, viewport) => {
    // The app's code held back until the page's own paint has been looked at.
    let releaseCode: () => void = () => undefined;
    const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
    await journey(
      browser,
      `home-first-${viewport.width}`,
      {
        base: variant.baseUrl,
        viewport,
        prepare: async (context) => {
          await context.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
            await codeHeld;
            await route.continue();
          });
        },
      },
      async ({ page }) => {
        const launch = page.locator('#launch-screen');
        expect(await launch.locator('[data-toolbar] [role="heading"]').textContent()).toBe('Calm Soundboard');
        expect(await launch.getAttribute('inert')).not.toBeNull();
        const painted = await tileBoxes(page, '#launch-screen');
        await screenshot(page, `home-first-html-${viewport.width}`);
        // Only the face of its titles: the hidden search field's is not fetched for it.
        // The manifest, and the icon the browser fetches for it, wait for the app's home screen.
        expect(await page.locator('link[rel="manifest"]').count()).toBe(0);
        const fonts = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((e) => e.name)
            .filter((name) => name.endsWith('.woff2')),
        );
        expect(
          fonts.map((url) =>
            url
              .split('/')
              .pop()
              ?.replace(/-[\w-]{8}\.woff2$/, ''),
          ),
        ).toEqual(['lato-latin-700-normal']);
        releaseCode();
        await waitForTopRoute(page, dashboardRoute);
        await launch.waitFor({ state: 'detached' });
        await page.locator('link[rel="manifest"]').waitFor({ state: 'attached' });
        // The splash, never seen, fetched none of its pictures.
        const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name));
        expect(fetched.filter((url) => /splash_|file_1700000000600/.test(url))).toEqual([]);
        const drawn = await tileBoxes(page, '#root');
        // The page leaves out what the app drops at once (the native ad card, which no ad network serves
        // here), so every tile it painted stands where the app draws it: nothing jumps.
        expect(painted.length).toBeGreaterThan(3);
        expect(painted.filter((box) => box.startsWith('nativeadcard'))).toEqual([]);
        expect(painted.filter((box) => !drawn.includes(box))).toEqual([]);
      },
    );
  });

  it('opened at an address that names no screen, paints and opens home', async () => {
    await journey(browser, 'home-first-unknown-link', { base: variant.baseUrl, path: '#/nope' }, async ({ page }) => {
      await waitForTopRoute(page, dashboardRoute);
      await page.locator('#launch-screen').waitFor({ state: 'detached' });
      await page.locator(`#root [data-route="${dashboardRoute}"] [data-element="activity-card"]`).first().waitFor();
      await screenshot(page, 'home-first-unknown-link');
    });
  });
});
