import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journey, launchBrowser, recordAudioElements, reportConnection, waitForTopRoute } from './harness';

// What a phone on its mobile data fetches of the tracks: the track the user plays, loaded from its head
// at the card's tap, and nothing else of any player (not the next track ahead, not the warm-up).

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const rain = { title: 'Rain and Thunder', route: '/audioplayer_1700000100_0a1b2c3d4e' };
const firstTrack = '/downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101001.mp3';

describe('on mobile data', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('fetches the head of the track the card opens at its tap, and no other track before or after it plays', async () => {
    const tracks: string[] = [];
    await journey(
      browser,
      'mobile-data-tracks',
      {
        // The worker keeps a played track whole by a fetch of its own; here the page's requests are watched.
        serviceWorkers: 'block',
        prepare: async (context) => {
          await reportConnection(context, { type: 'cellular' });
          await recordAudioElements(context);
          context.on('request', (request) => {
            const path = new URL(request.url()).pathname;
            if (path.endsWith('.mp3')) tracks.push(path);
          });
        },
      },
      async ({ page }) => {
        await waitForTopRoute(page, dashboardRoute, 15_000);
        const top = page.locator('[data-route][data-top="true"]').last();
        await top.getByText(rain.title, { exact: true }).first().click();
        // Asked for at the tap, as its head: the browser loads what it needs to start it, the rest on Play.
        await expect.poll(() => tracks).toContain(firstTrack);
        const prepared = () =>
          page.evaluate(
            (track) => window.__audioElements.filter((e) => e.src.endsWith(track)).map((e) => e.preload),
            firstTrack,
          );
        expect(await prepared()).toEqual(['metadata']);
        await waitForTopRoute(page, rain.route);
        await top.getByRole('button', { name: 'Play', exact: true }).click();
        await expect
          .poll(() => top.locator('[data-time="position"]').innerText(), { timeout: 15_000 })
          .not.toBe('0:00');
        // The playing track has its data, which is when the next one would be loaded ahead; an idle moment on.
        await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => requestIdleCallback(resolve))));
        expect(new Set(tracks)).toEqual(new Set([firstTrack]));
      },
    );
  });
});
