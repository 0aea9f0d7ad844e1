import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journey, launchBrowser, screenshot, waitForTopRoute } from './harness';
import { buildVariantApp, type VariantApp } from './variant-app';

// A board with a dark colour scheme (the material baseline: a light primary on near-black surfaces): the
// search bar's icons and the now-playing bar stay legible.

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const rain = { title: 'Rain and Thunder', route: '/audioplayer_1700000100_0a1b2c3d4e' };
const darkScheme = {
  $type: 'ColorScheme',
  brightness: 'dark',
  primary: '0xFFBB86FC',
  onPrimary: '0xFF000000',
  secondary: '0xFF03DAC6',
  onSecondary: '0xFF000000',
  error: '0xFFCF6679',
  onError: '0xFF000000',
  surface: '0xFF1E1E1E',
  onSurface: '0xFFFFFFFF',
  background: '0xFF121212',
  onBackground: '0xFFFFFFFF',
};

const top = (page: Page): Locator => page.locator('[data-route][data-top="true"]').last();

/** The WCAG contrast of an element's text colour against the background colour of `backdrop`, both as drawn. */
async function contrastOf(element: Locator, backdrop: Locator): Promise<number> {
  return element.evaluate(
    (el, back) => {
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      const lum = (css: string) => {
        const [r, g, b] = rgb(css).map((v) =>
          v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4,
        );
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      const [a, b] = [lum(getComputedStyle(el).color), lum(getComputedStyle(back as Element).backgroundColor)];
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
    },
    (await backdrop.elementHandle()) as unknown as Element,
  );
}

describe('a dark board', () => {
  let browser: Browser;
  let dark: VariantApp | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
    dark = await buildVariantApp({
      patchConfig: (config) => Object.assign(config.values.globalColorScheme, darkScheme),
    });
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await dark?.close();
  });

  it("draws the search bar's icons and the now-playing bar at 3:1 or more against what they stand on", async () => {
    await journey(browser, 'dark-theme', { base: dark?.baseUrl }, async ({ page }) => {
      await waitForTopRoute(page, dashboardRoute);
      await top(page).locator('[data-toolbar] button[aria-label="Search"]').click();
      const field = top(page).locator('.search-bar');
      await field.locator('input').waitFor();
      await page
        .locator('[data-search-bar="open"]')
        .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
      for (const label of ['Close search', 'Search']) {
        expect(
          await contrastOf(field.getByRole('button', { name: label, exact: true }), field),
          label,
        ).toBeGreaterThanOrEqual(3);
      }
      await screenshot(page, 'dark-theme-search-bar');
      await field.getByRole('button', { name: 'Close search' }).click();

      await top(page).getByRole('button', { name: rain.title }).click();
      await waitForTopRoute(page, rain.route);
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await page.goBack();
      await waitForTopRoute(page, dashboardRoute);
      const bar = top(page).locator('[data-part="now-playing-bar"]');
      await bar.waitFor();
      for (const part of [
        bar.locator('[data-part="now-playing-title"]'),
        bar.getByRole('button', { name: 'Pause', exact: true }),
      ]) {
        await expect.poll(() => contrastOf(part, bar)).toBeGreaterThanOrEqual(3);
      }
      await screenshot(page, 'dark-theme-now-playing-bar');
    });
  });
});
