import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journey, launchBrowser, PHONE_VIEWPORT, screenshot, waitForTopRoute } from './harness';
import { buildVariantApp, type VariantApp } from './variant-app';

// The now-playing bar: on in the demo, it follows the playing track on the home and About screens, its
// button pauses and resumes the sound, and a tap opens the player; a board without the setting keeps
// its home screen as it was.

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const rain = { title: 'Rain and Thunder', route: '/audioplayer_1700000100_0a1b2c3d4e', firstTrack: 'Soft Rain' };

declare global {
  interface Window {
    /** The media elements the app has started, recorded by the journey. */
    __started: Set<HTMLMediaElement>;
  }
}

const top = (page: Page): Locator => page.locator('[data-route][data-top="true"]').last();
const bar = (page: Page): Locator => top(page).locator('[data-part="now-playing-bar"]');

/** Whether any sound the app started is playing now. */
const soundPlays = (page: Page) => page.evaluate(() => [...window.__started].some((el) => !el.paused));

/** Plays the first track of "Rain and Thunder" and goes back home. */
async function playThenGoHome(page: Page): Promise<void> {
  await waitForTopRoute(page, dashboardRoute);
  // The engine's elements live outside the document: note each one as it starts.
  await page.evaluate(() => {
    window.__started = new Set();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__started.add(this);
      return play.call(this);
    };
  });
  await top(page).getByRole('button', { name: rain.title }).click();
  await waitForTopRoute(page, rain.route);
  await top(page).getByRole('button', { name: 'Play', exact: true }).click();
  await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
  await expect.poll(() => soundPlays(page), { timeout: 15_000 }).toBe(true);
  await page.goBack();
  await waitForTopRoute(page, dashboardRoute);
}

describe('the now-playing bar', () => {
  let browser: Browser;
  let withoutBar: VariantApp | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
    withoutBar = await buildVariantApp({
      patchConfig: (config) => {
        delete config.main.nowPlayingBar;
      },
    });
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await withoutBar?.close();
  });

  it('shows the playing track at home and on About, pauses and plays the sound, and opens the player on a tap', async () => {
    await journey(browser, 'now-playing-bar', {}, async ({ page }) => {
      await playThenGoHome(page);
      await bar(page).waitFor();
      expect(await bar(page).locator('[data-part="now-playing-title"]').textContent()).toBe(rain.firstTrack);
      // At the bottom of the screen, above the banner strip when there is one (the demo has no ad network).
      const barBox = await bar(page).boundingBox();
      const strip = await top(page).locator('[data-bottom-banner]:not([data-bottom-banner="off"])').boundingBox();
      const stripTop = strip ? strip.y : PHONE_VIEWPORT.height;
      expect(barBox && Math.round(barBox.y + barBox.height)).toBe(stripTop);
      await screenshot(page, 'now-playing-bar-home');

      await bar(page).getByRole('button', { name: 'Pause', exact: true }).click();
      await bar(page).getByRole('button', { name: 'Play', exact: true }).waitFor();
      await expect.poll(() => soundPlays(page), { timeout: 15_000 }).toBe(false);
      await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
      await bar(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await expect.poll(() => soundPlays(page), { timeout: 15_000 }).toBe(true);

      await top(page).getByRole('button', { name: 'About' }).first().click();
      await waitForTopRoute(page, '/about');
      await bar(page).waitFor();
      expect(await bar(page).locator('[data-part="now-playing-title"]').textContent()).toBe(rain.firstTrack);
      await page.goBack();
      await waitForTopRoute(page, dashboardRoute);

      await bar(page).getByRole('button', { name: /open the player$/ }).click();
      await waitForTopRoute(page, rain.route);
      // The player's own screen has no bar; the player there is the playing one.
      expect(await bar(page).count()).toBe(0);
      await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    });
  });

  it('leaves the home screen as it was when the board does not switch the bar on', async () => {
    await journey(browser, 'now-playing-bar-off', { base: withoutBar?.baseUrl }, async ({ page }) => {
      await waitForTopRoute(page, dashboardRoute);
      const controls = () => top(page).locator('button, a[href]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent));
      const before = await controls();
      await playThenGoHome(page);
      expect(await soundPlays(page)).toBe(true);
      expect(await bar(page).count()).toBe(0);
      expect(await controls()).toEqual(before);
    });
  });
});
