import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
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
    /** The media session's button handlers the app set, by action. */
    __sessionActions: Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
    /** Presses a media session button as the lock screen would; false when the app offers none. */
    __pressSession: (action: MediaSessionAction) => boolean;
  }
}

const top = (page: Page): Locator => page.locator('[data-route][data-top="true"]').last();
const bar = (page: Page): Locator => top(page).locator('[data-part="now-playing-bar"]');

/** Whether any sound the app started is playing now. */
const soundPlays = (page: Page) => page.evaluate(() => [...window.__started].some((el) => !el.paused));

/** Notes each media element as it starts: the engine's elements live outside the document. */
async function noteStartedElements(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__started = new Set();
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.__started.add(this);
      return play.call(this);
    };
  });
}

/**
 * Keeps the handlers the app gives the media session, so the journey can press the buttons a phone's
 * notification and lock screen would show (the browser offers no way to press them from outside).
 */
async function keepSessionActions(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__sessionActions = {};
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      if (handler) window.__sessionActions[action] = handler;
      else delete window.__sessionActions[action];
      set(action, handler);
    };
    window.__pressSession = (action) => {
      const handler = window.__sessionActions[action];
      handler?.({ action });
      return handler !== undefined;
    };
  });
}

/** What the lock screen shows: the track's title and the playback state. */
const sessionNow = (page: Page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    playbackState: navigator.mediaSession.playbackState,
  }));

/** Drags the player screen's seek bar to a fraction of the track. */
async function dragSeekBar(page: Page, fraction: number): Promise<void> {
  const box = await top(page).locator('[data-seek-bar] .MuiSlider-root').boundingBox();
  const thumb = await top(page).locator('[data-seek-bar] .MuiSlider-thumb').boundingBox();
  if (!box || !thumb) throw new Error('the seek bar has no box');
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * fraction, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
}

/** Plays the first track of "Rain and Thunder" and goes back home. */
async function playThenGoHome(page: Page): Promise<void> {
  await waitForTopRoute(page, dashboardRoute);
  await noteStartedElements(page);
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
      await expect.poll(() => bar(page).locator('[data-part="now-playing-title"]').textContent()).toBe(rain.firstTrack);
      // At the bottom of the screen, above the banner strip when there is one (the demo has no ad network).
      const barBottom = async () => {
        const box = await bar(page).boundingBox();
        return box && Math.round(box.y + box.height);
      };
      // A strip whose banner gave up before it was drawn is not there at all.
      const stripPlace = top(page).locator('[data-bottom-banner]:not([data-bottom-banner="off"])');
      const strip = (await stripPlace.count()) > 0 ? await stripPlace.boundingBox() : null;
      const stripTop = strip ? strip.y : PHONE_VIEWPORT.height;
      await expect.poll(barBottom).toBe(stripTop);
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
      await expect.poll(() => bar(page).locator('[data-part="now-playing-title"]').textContent()).toBe(rain.firstTrack);
      await page.goBack();
      await waitForTopRoute(page, dashboardRoute);

      await bar(page)
        .getByRole('button', { name: /open the player$/ })
        .click();
      await waitForTopRoute(page, rain.route);
      // The player's own screen has no bar; the player there is the playing one.
      expect(await bar(page).count()).toBe(0);
      await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
    });
  });

  it('at the end of the list with the player screen closed, rests paused on the first track, and the bar, the lock screen and the sound agree', async () => {
    await journey(browser, 'now-playing-bar-list-ends', { prepare: keepSessionActions }, async ({ page }) => {
      await waitForTopRoute(page, dashboardRoute);
      await noteStartedElements(page);
      await top(page).getByRole('button', { name: rain.title }).click();
      await waitForTopRoute(page, rain.route);
      // The last track, played from the playlist, then near its end by a drag of the seek bar.
      await top(page).getByRole('button', { name: 'Show playlist', exact: true }).click();
      await top(page).locator('[data-playlist-panel] [role="option"]').nth(2).click();
      await top(page).getByRole('button', { name: 'Hide playlist', exact: true }).click();
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await expect.poll(() => soundPlays(page), { timeout: 15_000 }).toBe(true);
      await expect
        .poll(() => top(page).locator('[data-title-artist] [data-role="title"]').innerText())
        .toBe('Storm Night');
      await dragSeekBar(page, 0.85);
      await page.goBack();
      await waitForTopRoute(page, dashboardRoute);
      await bar(page).getByRole('button', { name: 'Play', exact: true }).waitFor({ timeout: 20_000 });
      await expect.poll(() => bar(page).locator('[data-part="now-playing-title"]').textContent()).toBe(rain.firstTrack);
      await expect.poll(() => sessionNow(page)).toEqual({ title: rain.firstTrack, playbackState: 'paused' });
      await expect.poll(() => soundPlays(page)).toBe(false);
      await screenshot(page, 'now-playing-bar-list-ended');
      // Play from the bar plays the first track for real.
      await bar(page).getByRole('button', { name: 'Play', exact: true }).click();
      await bar(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await expect.poll(() => soundPlays(page), { timeout: 15_000 }).toBe(true);
      // The session follows the sound in a later task: waited for, not read once.
      await expect.poll(() => sessionNow(page)).toEqual({ title: rain.firstTrack, playbackState: 'playing' });
    });
  });

  it('stop from the lock screen ends the session: no bar, no track, no button, nothing to resume; the player starts again', async () => {
    await journey(browser, 'now-playing-bar-session-stop', { prepare: keepSessionActions }, async ({ page }) => {
      await playThenGoHome(page);
      await bar(page).waitFor();
      await expect.poll(() => sessionNow(page)).toEqual({ title: rain.firstTrack, playbackState: 'playing' });
      expect(await page.evaluate(() => window.__pressSession('stop'))).toBe(true);
      await bar(page).waitFor({ state: 'detached' });
      await expect.poll(() => sessionNow(page)).toEqual({ title: null, playbackState: 'none' });
      await expect.poll(() => page.evaluate(() => Object.keys(window.__sessionActions))).toEqual([]);
      // A lock-screen Play finds no button; the browser's own resume finds no media to play.
      expect(await page.evaluate(() => window.__pressSession('play'))).toBe(false);
      await expect
        .poll(() =>
          page.evaluate(() => [...window.__started].filter((el) => el.currentSrc !== '' && el.src !== '').length),
        )
        .toBe(0);
      await expect.poll(() => soundPlays(page)).toBe(false);
      await screenshot(page, 'now-playing-bar-session-stopped');

      await top(page).getByRole('button', { name: rain.title }).click();
      await waitForTopRoute(page, rain.route);
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await expect.poll(() => soundPlays(page), { timeout: 15_000 }).toBe(true);
      await expect.poll(() => sessionNow(page)).toEqual({ title: rain.firstTrack, playbackState: 'playing' });
    });
  });

  it('leaves the home screen as it was when the board does not switch the bar on', async () => {
    await journey(browser, 'now-playing-bar-off', { base: withoutBar?.baseUrl }, async ({ page }) => {
      await waitForTopRoute(page, dashboardRoute);
      const controls = () =>
        top(page)
          .locator('button, a[href]')
          .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label') ?? el.textContent));
      const before = await controls();
      await playThenGoHome(page);
      expect(await soundPlays(page)).toBe(true);
      expect(await bar(page).count()).toBe(0);
      expect(await controls()).toEqual(before);
    });
  });
});
