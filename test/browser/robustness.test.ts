import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, journey, launchBrowser, recordAudioElements, waitForTopRoute, type OpenAppOptions } from './harness';

// The app under attack: site storage denied, the drawer backed out of mid-slide, quick taps on play, a
// track that fails mid-list, two tabs of the app, and "Set as ringtone" on a player that is not playing.

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const ocean = { title: 'Ocean Waves', route: '/audioplayer_1700000300_2c3d4e5f6a' };
const rain = {
  title: 'Rain and Thunder',
  route: '/audioplayer_1700000100_0a1b2c3d4e',
  tracks: ['Soft Rain', 'Distant Thunder', 'Storm Night'],
};
const rainFile = (n: number) => `downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_170000010100${n}.mp3`;
const trackError = 'An error has occurred while trying to play audio track';

/** The play/pause button of the visible player. */
const playPause = (page: Page) =>
  top(page).locator('[data-controls] button[aria-label="Play"], [data-controls] button[aria-label="Pause"]');

async function openPlayer(page: Page, player: { title: string; route: string }): Promise<void> {
  await waitForTopRoute(page, dashboardRoute, 20_000);
  await top(page).getByText(player.title, { exact: true }).first().click();
  await waitForTopRoute(page, player.route);
  await top(page).locator('[data-player-body]').waitFor();
}

/**
 * Taps play/pause three times as fast as a busy phone hands the taps over: each in its own task, queued
 * together, so each tap runs before what the one before it set off. Says what each tap meant: the label the
 * button showed when it ran.
 */
async function tripleTap(page: Page): Promise<string[]> {
  return playPause(page).evaluate(
    (button) =>
      new Promise<string[]>((resolve) => {
        const meant: string[] = [];
        const taps = new MessageChannel();
        taps.port1.onmessage = () => {
          meant.push(button.getAttribute('aria-label') ?? '');
          (button as HTMLButtonElement).click();
          if (meant.length === 3) resolve(meant);
        };
        for (let i = 0; i < 3; i++) taps.port2.postMessage(i);
      }),
  );
}

/** The file the sounding element plays, if any. */
async function soundingFile(page: Page): Promise<string | undefined> {
  return page.evaluate(() => {
    const element = window.__audioElements.find((a) => !a.paused && a.src !== '');
    return element ? decodeURIComponent(new URL(element.src).pathname.slice(1)) : undefined;
  });
}

/** What the sound does, and what the button and the media session say about it. */
async function playback(page: Page): Promise<{ sound: boolean; button: boolean; session: boolean }> {
  const label = await playPause(page).getAttribute('aria-label');
  return page.evaluate(
    (buttonSaysPlaying) => ({
      sound: window.__audioElements.some((a) => !a.paused),
      button: buttonSaysPlaying,
      session: navigator.mediaSession.playbackState === 'playing',
    }),
    label === 'Pause',
  );
}

/** The visible page. */
const top = (page: Page) => page.locator('[data-route][data-top="true"]').last();

/** Whether a tap at the middle of the card with this title reaches the card (nothing lies over it). */
async function cardTakesTaps(page: Page, title: string): Promise<boolean> {
  const card = top(page).getByText(title, { exact: true }).first();
  const box = await card.boundingBox();
  if (!box) return false;
  return card.evaluate(
    (el, [x, y]) => el.contains(document.elementFromPoint(x, y)),
    [box.x + box.width / 2, box.y + box.height / 2],
  );
}

describe('the app under attack', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('starts when site storage is denied, and its cards open their screens', async () => {
    const denyStorage: OpenAppOptions['prepare'] = async (context) => {
      await context.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get: () => {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
      });
    };
    await journey(browser, 'robustness-storage-denied', { prepare: denyStorage }, async ({ page }) => {
      await waitForTopRoute(page, dashboardRoute, 20_000);
      await top(page).getByText(ocean.title, { exact: true }).first().click();
      await waitForTopRoute(page, ocean.route);
    });
  });

  it('leaves no invisible layer taking taps when the drawer is backed out of while it slides in', async () => {
    await journey(browser, 'robustness-drawer-back', {}, async ({ page }) => {
      await waitForTopRoute(page, dashboardRoute, 20_000);
      // A back around the end of the first slide-in, while the drawer's views were still arriving, stranded
      // its layer; then backs at other moments of later slides.
      for (const delay of [300, 0, 150, 350]) {
        // Found by its role only while no modal layer hides the page from assistive technology.
        await page.getByRole('button', { name: 'Open navigation menu' }).click({ timeout: 5_000 });
        // The user's own timing, the trigger of the fault: not a wait for the app.
        await page.waitForTimeout(delay);
        await page.goBack();
        await expect
          .poll(() => cardTakesTaps(page, ocean.title), { timeout: 5_000, message: `back ${delay} ms after opening` })
          .toBe(true);
      }
      await top(page).getByText(ocean.title, { exact: true }).first().click();
      await waitForTopRoute(page, ocean.route);
    });
  });

  it('after quick taps on play, the button and the media session say what the sound does, and the last tap wins', async () => {
    await journey(browser, 'robustness-play-pause-taps', { prepare: recordAudioElements }, async ({ page }) => {
      await openPlayer(page, rain);
      await playPause(page).click();
      await expect.poll(() => playback(page)).toEqual({ sound: true, button: true, session: true });
      // Rounds from playing (pause, play, pause) and from paused (play, pause, play), twice each.
      for (let round = 0; round < 4; round++) {
        const meant = await tripleTap(page);
        const wanted = meant.at(-1) === 'Play';
        await expect
          .poll(() => playback(page), { timeout: 10_000, message: `taps ${meant.join(', ')}` })
          .toEqual({ sound: wanted, button: wanted, session: wanted });
      }
    });
  });

  describe('a track that fails mid-list', () => {
    const answers: [string, { status: number; contentType: string; body: string }][] = [
      ['404', { status: 404, contentType: 'text/plain', body: 'missing' }],
      ['500', { status: 500, contentType: 'text/plain', body: 'server error' }],
      [
        'the app page instead of audio',
        { status: 200, contentType: 'text/html', body: '<!doctype html><title>App</title><div id="root"></div>' },
      ],
    ];
    it.each(answers)(
      '(%s) is told, leaves the playlist, and play works again from the first track',
      async (_answer, answer) => {
        const failSecond: OpenAppOptions['prepare'] = async (context) => {
          await recordAudioElements(context);
          await context.route(`**/${rainFile(2)}`, (route) => route.fulfill(answer));
        };
        await journey(
          browser,
          'robustness-failing-track',
          { prepare: failSecond, serviceWorkers: 'block' },
          async (app) => {
            const { page } = app;
            await openPlayer(page, rain);
            await playPause(page).click();
            await expect.poll(() => soundingFile(page)).toBe(rainFile(1));
            await top(page).getByRole('button', { name: 'Next track', exact: true }).click();
            await expect.poll(() => top(page).getByRole('status').textContent()).toBe(trackError);
            const rows = top(page).locator('[data-playlist-panel] [role="option"]');
            await expect
              .poll(() => rows.allTextContents())
              .toEqual([rain.tracks[0], rain.tracks[2]].map((t) => `${t} - Calm Soundboard`));
            await expect
              .poll(() => top(page).locator('[data-controls] [data-spinning]').getAttribute('data-spinning'))
              .toBe('false');
            await expect.poll(() => playPause(page).getAttribute('aria-label')).toBe('Play');
            await playPause(page).click();
            await expect.poll(() => soundingFile(page)).toBe(rainFile(1));
            await expect.poll(() => playback(page)).toEqual({ sound: true, button: true, session: true });
            // The browser logs the failed fetch of the track itself: that is the case under test.
            app.errors.splice(
              0,
              app.errors.length,
              ...app.errors.filter((e) => !e.includes(rainFile(2)) && !/Failed to load resource/.test(e)),
            );
          },
        );
      },
    );
  });

  it('"Set as ringtone" on a player that is not playing saves the highlighted track', async () => {
    await journey(browser, 'robustness-set-as-highlighted', { acceptDownloads: true }, async ({ page }) => {
      await openPlayer(page, rain);
      await top(page).getByRole('button', { name: 'Show playlist', exact: true }).click();
      const rows = top(page).locator('[data-playlist-panel] [role="option"]');
      await rows.nth(1).click();
      await expect.poll(() => rows.nth(1).getAttribute('aria-selected')).toBe('true');
      await expect
        .poll(() => top(page).locator('[data-title-artist] [data-role="title"]').innerText())
        .toBe(rain.tracks[1]);
      await top(page).getByRole('button', { name: 'Set as...', exact: true }).click();
      const download = page.waitForEvent('download');
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
      expect((await download).suggestedFilename()).toBe(rainFile(2).split('/').at(-1));
      await expect.poll(() => top(page).getByRole('status').textContent()).toBe('Ringtone saved to Downloads');
    });
  });

  it('playing in a second tab of the app pauses the first, whose controls say so', async () => {
    await journey(browser, 'robustness-two-tabs', { prepare: recordAudioElements }, async ({ context, page }) => {
      await openPlayer(page, rain);
      await playPause(page).click();
      await expect.poll(() => playback(page)).toEqual({ sound: true, button: true, session: true });
      const second = await context.newPage();
      try {
        // The app's own address: the first tab's address links to the screen it shows.
        await second.goto(baseUrl());
        await openPlayer(second, ocean);
        await playPause(second).click();
        await expect.poll(() => playback(second)).toEqual({ sound: true, button: true, session: true });
        await expect.poll(() => playback(page)).toEqual({ sound: false, button: false, session: false });
      } finally {
        await second.close();
      }
    });
  });
});
