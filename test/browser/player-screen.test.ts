/*
 * Drives the built app in a real browser as a phone user would, and checks what the page's audio
 * elements do as well as what the screen shows. Each test opens its own context through
 * openPlayerApp, which returns with the dashboard on top, enters a player with openCard and closes
 * the context in a finally block. The screen and the audio settle some time after a click, so most
 * checks poll until the expected state arrives. The tests for failing tracks block the service
 * worker and either answer track requests themselves or run a variant build whose first track
 * comes from a stalling server.
 */
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { stallTimeoutMs } from '../../src/platform/audio-engine/audio-engine';
import { startStallingTrackServer, type StallingTrackServer } from './fixtures/tracks/stalling-track-server';
import { guardContext, recordErrors } from '../support/browser';
import {
  baseUrl,
  launchBrowser,
  PHONE_VIEWPORT,
  recordAudioElements,
  screenshot,
  topLabel,
  waitForTopRoute,
  failureScreenshot,
} from './harness';
import { buildVariantApp, type VariantApp } from './variant-app';

// The player screen on the demo app: from a dashboard card through playback, skipping, speed, loop,
// seeking and the playlist, leaving and coming back, one player taking over from another, the one-track
// player, tracks that cannot be loaded (one in the middle, the first, all of them, a first one whose server
// stalls), and "Set as ringtone" in the web build.

const rain = {
  title: 'Rain and Thunder',
  route: '/audioplayer_1700000100_0a1b2c3d4e',
  tracks: ['Soft Rain', 'Distant Thunder', 'Storm Night'],
};
const synth = { title: 'Synth Melodies', route: '/audioplayer_1700000200_1b2c3d4e5f' };
const ocean = { title: 'Ocean Waves', route: '/audioplayer_1700000300_2c3d4e5f6a' };
const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
/**
 * `n` counts from 1, so trackFile(2) ends in file_1700000101002.mp3 and belongs to row index 1 of
 * the untouched list. There is no leading slash because playing() strips it from the path it
 * reports, and the route patterns add their own.
 */
const trackFile = (n: number) => `downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_170000010100${n}.mp3`;

/**
 * The caller owns the context and must close it. The tests that make tracks fail on purpose leave
 * `errors` aside, since the browser logs failed loads to the console.
 */
interface PlayerApp {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * A phone-sized page on the built app, nothing off loopback, with the page's audio elements recorded:
 * the engine keeps its elements out of the document, and the journey reads their time and rate.
 */
async function openPlayerApp(
  browser: Browser,
  options: { blockServiceWorker?: boolean; base?: string } = {},
): Promise<PlayerApp> {
  // A new context starts with empty storage and caches, so no test inherits the tracks or settings
  // of an earlier one.
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    acceptDownloads: true,
    // Requests answered by the service worker never reach the journey's routes.
    serviceWorkers: options.blockServiceWorker ? 'block' : 'allow',
  });
  // This bounds Playwright's own actions and waits. The expect.poll calls go by Vitest's timeout
  // or by the one passed to them.
  context.setDefaultTimeout(15_000);
  // The recording and the guard go onto the context before the page exists, so they are in place
  // for its first load. playing() finds only elements listed in window.__audioElements.
  await recordAudioElements(context);
  await guardContext(context);
  const page = await context.newPage();
  // Messages located at the favicon are left out, so a missing icon cannot break the tests that
  // expect this list to be empty.
  const errors = recordErrors(page, [], { ignore: (message) => message.location().url.endsWith('/favicon.ico') });
  await page.goto(options.base ?? baseUrl());
  await waitForTopRoute(page, dashboardRoute, 15_000);
  return { context, page, errors };
}

/** The visible page. */
function top(page: Page): Locator {
  // A locator is resolved anew at each use, so it follows navigation: the same expression finds
  // the dashboard before a card is opened and the player after it.
  return page.locator('[data-route][data-top="true"]').last();
}

/**
 * Needs the dashboard on top, since the card is looked up in the top page. It returns only once
 * the route, the page label and the player body are all there, so the next click lands on the
 * player.
 */
async function openCard(page: Page, player: { title: string; route: string }): Promise<void> {
  await top(page).getByText(player.title, { exact: true }).first().click();
  await waitForTopRoute(page, player.route);
  await expect.poll(() => topLabel(page)).toBe('Audio player page');
  await top(page).locator('[data-player-body]').waitFor();
}

/**
 * Waits for the dashboard in particular, so use it only on a screen that was opened from there.
 */
async function back(page: Page): Promise<void> {
  await top(page).getByRole('button', { name: 'Back', exact: true }).click();
  await waitForTopRoute(page, dashboardRoute);
}

/** The element that is playing now: its file, time and rate. */
async function playing(page: Page): Promise<{ file: string; time: number; rate: number; loop: boolean } | undefined> {
  // An audio element cannot leave the page, so its state is copied into a plain object. The src
  // check also keeps new URL from throwing on an empty address. An element counts as playing as
  // soon as play() is called, even while it still loads, so this alone does not prove that sound
  // is running.
  return page.evaluate(() => {
    const element = window.__audioElements.find((a) => !a.paused && a.src !== '');
    return element
      ? {
          file: decodeURIComponent(new URL(element.src).pathname.slice(1)),
          time: element.currentTime,
          rate: element.playbackRate,
          loop: element.loop,
        }
      : undefined;
  });
}

/**
 * Shows which file was chosen, not that it sounds; expectAdvancing after it proves that time
 * moves.
 */
async function expectPlayingFile(page: Page, file: string): Promise<void> {
  await expect.poll(async () => (await playing(page))?.file, { timeout: 10_000 }).toBe(file);
}

/** Waits until the playing element's time has moved on by at least `by` seconds. */
async function expectAdvancing(page: Page, by = 0.5): Promise<number> {
  // Starting at 3.2 s with the default step, the poll passes once the time is above 3.7 s. When
  // nothing plays the time reads as 0, which can never pass. The returned time is read afresh and
  // serves callers as a lower bound for later readings.
  const start = (await playing(page))?.time ?? 0;
  await expect.poll(async () => (await playing(page))?.time ?? 0, { timeout: 10_000 }).toBeGreaterThan(start + by);
  return (await playing(page))?.time ?? 0;
}

const title = (page: Page) => top(page).locator('[data-title-artist] [data-role="title"]').innerText();
/**
 * The exact match matters: by default a name matches any part of a label regardless of case, so
 * 'Play' would also find 'Show playlist' and 'Change playback speed'.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true });

describe('the player screen', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    // If the launch failed there is no browser to close, and the optional call keeps a second
    // error from covering the first.
    await browser?.close();
  });

  // One long journey in which each step starts from the state the last one left: the track, the
  // speed and the loop setting carry over, so moving a step changes what later ones see.
  it('plays, skips, changes speed, loops, seeks and picks from the playlist; keeps playing after leaving and reconnects', async () => {
    const { context, page, errors } = await openPlayerApp(browser);
    try {
      await openCard(page, rain);
      const rows = top(page).locator('[data-playlist-panel] [role="option"]');
      // Reads the text content, which does not depend on the panel being open. The call returns at
      // once with whatever rows exist, hence the poll.
      await expect.poll(() => rows.allTextContents()).toEqual(rain.tracks.map((t) => `${t} - Calm Soundboard`));
      await expect.poll(() => title(page)).toBe('Soft Rain');
      expect(await button(page, 'Next track').isDisabled()).toBe(true);
      expect(await button(page, 'Loop').isDisabled()).toBe(true);
      await screenshot(page, 'player-inactive');

      // Play starts the highlighted track.
      await button(page, 'Play').click();
      await expectPlayingFile(page, trackFile(1));
      await expectAdvancing(page);
      await button(page, 'Pause').waitFor();

      // The first track's tag holds a picture: it shows, faded in.
      const cover = top(page).locator('[data-cover="picture"] img');
      await cover.waitFor();
      // A natural width above 0 means the picture was decoded, and an opacity of 1 means the fade
      // has ended.
      await expect
        .poll(() =>
          cover.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && getComputedStyle(img).opacity === '1'),
        )
        .toBe(true);
      await screenshot(page, 'player-playing-cover');

      // Next and previous walk the list and stop at its ends.
      expect(await button(page, 'Previous track').isDisabled()).toBe(true);
      await button(page, 'Next track').click();
      await expectPlayingFile(page, trackFile(2));
      await expect.poll(() => title(page)).toBe('Distant Thunder');
      await button(page, 'Next track').click();
      await expectPlayingFile(page, trackFile(3));
      await expect.poll(() => button(page, 'Next track').isDisabled()).toBe(true);
      // Two steps back, from the third track over the second to the first. Each click waits for
      // the button to be enabled.
      await button(page, 'Previous track').click();
      await button(page, 'Previous track').click();
      await expectPlayingFile(page, trackFile(1));
      await expect.poll(() => button(page, 'Previous track').isDisabled()).toBe(true);
      await expect.poll(() => title(page)).toBe('Soft Rain');

      // Speed 1.5x reaches the element.
      await top(page).getByRole('button', { name: 'Change playback speed' }).click();
      // Looked up from the whole page and not from top(page), so the item is found even when the
      // menu is rendered outside the top route's element.
      await page.getByRole('menuitemradio', { name: '1.5x', exact: true }).click();
      await expect.poll(async () => (await playing(page))?.rate).toBe(1.5);
      await expect
        .poll(() => top(page).getByRole('button', { name: 'Change playback speed' }).innerText())
        .toBe('1.5x');

      // Loop on, then a drag of the seek bar near the end: the track plays on from its start.
      await button(page, 'Loop').click();
      // Loop must be on before the drag, or the track could reach its end and move on to the next
      // one.
      await expect.poll(() => button(page, 'Loop').getAttribute('aria-pressed')).toBe('true');
      const slider = top(page).locator('[data-seek-bar] .MuiSlider-root');
      const box = await slider.boundingBox();
      if (!box) throw new Error('the seek bar has no box');
      const thumb = await top(page).locator('[data-seek-bar] .MuiSlider-thumb').boundingBox();
      if (!thumb) throw new Error('the seek bar has no thumb');
      // The drag starts at the centre of the thumb and moves in small steps, so the slider gets a
      // run of move events as from a finger and not a single jump.
      await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 5 });
      await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2, { steps: 5 });
      await page.mouse.up();
      const duration = await page.evaluate(() => window.__audioElements.find((a) => !a.paused)?.duration ?? 0);
      // For a 20 s track the drop at 90% lands near 18 s and this asks for more than 16 s; the
      // next poll then waits for less than 6 s, which only a return to the start gives.
      await expect.poll(async () => (await playing(page))?.time ?? 0).toBeGreaterThan(duration * 0.8);
      // The fallback is 99 here, not 0: a moment with no playing element must not pass for a track
      // that has started over.
      await expect
        .poll(async () => (await playing(page))?.time ?? 99, { timeout: 15_000 })
        .toBeLessThan(duration * 0.3);
      // Still the first file, so the track looped and playback did not go on to the second.
      expect((await playing(page))?.file).toBe(trackFile(1));
      expect(await title(page)).toBe('Soft Rain');

      // The playlist panel opens over the cover; a row tap plays that row.
      await button(page, 'Show playlist').click();
      // Waits until the panel is fully open, so that the tap does not aim at a row still on the
      // move.
      await expect
        .poll(() => top(page).locator('[data-playlist-panel]').getAttribute('data-open-fraction'))
        .toBe('1.000');
      await screenshot(page, 'player-playlist-open');
      await rows.nth(2).click();
      await expectPlayingFile(page, trackFile(3));
      await expect.poll(() => rows.nth(2).getAttribute('aria-selected')).toBe('true');
      await button(page, 'Hide playlist').click();

      // Leaving keeps the sound playing; coming back shows the playing track where it is.
      await back(page);
      const before = await expectAdvancing(page);
      await openCard(page, rain);
      await button(page, 'Pause').waitFor();
      await expect.poll(() => title(page)).toBe('Storm Night');
      const now = await playing(page);
      expect(now?.file).toBe(trackFile(3));
      // A time no lower than the one read on the dashboard shows that the screen joined the
      // running track and did not restart it.
      expect(now?.time).toBeGreaterThanOrEqual(before);
      await expect.poll(() => top(page).locator('[data-time="position"]').innerText()).not.toBe('00:00');

      // Another player takes over; the first one shows inactive.
      await back(page);
      await openCard(page, synth);
      await button(page, 'Play').click();
      await expect.poll(async () => (await playing(page))?.file ?? '').toContain('audioplayer_1700000200_1b2c3d4e5f/');
      await expectAdvancing(page);
      await back(page);
      await openCard(page, rain);
      await button(page, 'Play').waitFor();
      await expect.poll(() => button(page, 'Loop').isDisabled()).toBe(true);
      await expect.poll(() => top(page).locator('[data-cover="picture"]').count()).toBe(0);
      await expect.poll(() => top(page).locator('[data-time="position"]').innerText()).toBe('00:00');
      // Opening the first player again must not stop the second one, which still sounds.
      expect((await playing(page))?.file).toContain('audioplayer_1700000200_1b2c3d4e5f/');
      expect(errors).toEqual([]);
    } catch (error) {
      // The picture has to be taken before the finally block closes the context; the rethrow keeps
      // the test failing.
      await failureScreenshot(page, 'player-journey');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('offers neither next nor previous on the one-track player', async () => {
    const { context, page, errors } = await openPlayerApp(browser);
    try {
      await openCard(page, ocean);
      await button(page, 'Play').click();
      await expect.poll(async () => (await playing(page))?.file ?? '').toContain('audioplayer_1700000300_2c3d4e5f6a/');
      await button(page, 'Pause').waitFor();
      expect([
        await button(page, 'Next track').isDisabled(),
        await button(page, 'Previous track').isDisabled(),
      ]).toEqual([true, true]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('"Set as ringtone" saves the track to the downloads and says so', async () => {
    const { context, page, errors } = await openPlayerApp(browser);
    try {
      await openCard(page, rain);
      await button(page, 'Set as...').click();
      // The wait is set up before the click and awaited after it, so a download that starts at
      // once is not missed.
      const download = page.waitForEvent('download');
      await page.getByRole('menuitem', { name: 'Set as ringtone' }).click();
      const saved = await download;
      expect(saved.suggestedFilename()).toBe('file_1700000101001.mp3');
      const bytes = await page.evaluate(
        async (url) => (await (await fetch(url)).arrayBuffer()).byteLength,
        new URL(trackFile(1), baseUrl()).href,
      );
      // path() resolves only when the download has finished, so the size compared is that of the
      // whole file.
      const { size } = await import('node:fs/promises').then(async (fs) => fs.stat((await saved.path()) ?? ''));
      expect(size).toBe(bytes);
      await expect.poll(() => top(page).getByRole('status').textContent()).toBe('Ringtone saved to Downloads');
      // The menu has closed itself.
      await expect.poll(() => page.getByRole('menu', { name: 'Set as' }).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('a track that cannot be loaded shows the error in a snack bar and the screen stays usable', async () => {
    const { context, page } = await openPlayerApp(browser, { blockServiceWorker: true });
    try {
      // The second track of the list is missing on the server.
      await context.route(`**/${trackFile(2)}`, (route) => route.fulfill({ status: 404, body: 'missing' }));
      await openCard(page, rain);
      await button(page, 'Play').click();
      await expectPlayingFile(page, trackFile(1));
      await button(page, 'Next track').click();
      await expect
        .poll(() => top(page).getByRole('status').textContent())
        .toBe('An error has occurred while trying to play audio track');
      await button(page, 'Show playlist').click();
      // The failing track has left the list: the third one is second now.
      await top(page).locator('[data-playlist-panel] [role="option"]').nth(1).click();
      // Row index 1 now holds file 3: the rows move up when a track is dropped, but the file names
      // keep their numbers.
      await expectPlayingFile(page, trackFile(3));
      await expectAdvancing(page);
    } finally {
      await context.close();
    }
  });

  describe('when the first track cannot be loaded', () => {
    const ring = (page: Page) => top(page).locator('[data-controls] [data-spinning]');

    it('pressing play starts the second track and the ring stops spinning', async () => {
      const { context, page } = await openPlayerApp(browser, { blockServiceWorker: true });
      try {
        await context.route(`**/${trackFile(1)}`, (route) => route.fulfill({ status: 404, body: 'missing' }));
        await openCard(page, rain);
        await button(page, 'Play').click();
        await expectPlayingFile(page, trackFile(2));
        await expectAdvancing(page);
        await expect.poll(() => title(page)).toBe('Distant Thunder');
        await expect.poll(() => ring(page).getAttribute('data-spinning')).toBe('false');
        await button(page, 'Pause').waitFor();
      } catch (error) {
        await failureScreenshot(page, 'player-first-missing');
        throw error;
      } finally {
        await context.close();
      }
    });

    it('with no track loadable, pressing play shows the error in a snack bar and leaves the ring still', async () => {
      const { context, page } = await openPlayerApp(browser, { blockServiceWorker: true });
      try {
        for (const n of [1, 2, 3])
          await context.route(`**/${trackFile(n)}`, (route) => route.fulfill({ status: 404, body: 'missing' }));
        await openCard(page, rain);
        await button(page, 'Play').click();
        await expect
          .poll(() => top(page).getByRole('status').textContent())
          .toBe('An error has occurred while trying to play audio track');
        await expect.poll(() => ring(page).getAttribute('data-spinning')).toBe('false');
        await button(page, 'Play').waitFor();
        // The failed attempts must leave no element unpaused with a source, even though the button
        // already shows Play again.
        expect(await playing(page)).toBeUndefined();
      } catch (error) {
        await failureScreenshot(page, 'player-all-missing');
        throw error;
      } finally {
        await context.close();
      }
    });
  });
  describe('when the first track is a web track whose server sends its headers and then nothing', () => {
    let server: StallingTrackServer;
    let variant: VariantApp;

    beforeAll(async () => {
      // The server comes first because its origin is written into the variant's config before that
      // app is built.
      server = await startStallingTrackServer();
      variant = await buildVariantApp({
        patchConfig: (config) => {
          const rainPlayer = Object.values(config.values).find(
            (value) => value.$type === 'AudioPlayerModel' && value.route === rain.route,
          ) as { contentSource: { audios: Record<string, unknown>[] } } | undefined;
          if (!rainPlayer) throw new Error('the demo has no Rain and Thunder player');
          // Put at the front, the stalling track is what Play starts with, and the list grows from
          // three tracks to four.
          rainPlayer.contentSource.audios.unshift({
            sourceType: 'url',
            path: `${server.origin}/dead-air.mp3`,
            meta: { title: 'Dead Air', artist: 'Nobody' },
          });
        },
      });
    }, 180_000);

    afterAll(async () => {
      await variant?.close();
      await server?.close();
    });

    it(
      'gives it up after the stall bound as any failing track: "Track Error" shown, dropped, at rest on the first good track',
      async () => {
        const { context, page } = await openPlayerApp(browser, { blockServiceWorker: true, base: variant.baseUrl });
        try {
          await openCard(page, rain);
          await button(page, 'Play').click();
          // Proves that the app really asked for the stalling track, so the error that follows
          // comes from the silence after the request.
          await server.requests.waitFor(1, (path) => path.startsWith('/dead-air.mp3'));
          // The wait is derived from the engine's own bound, so it follows a change there: a bound
          // of 20 s would give 30 s here.
          await expect
            .poll(() => top(page).getByRole('status').textContent(), { timeout: stallTimeoutMs + 10_000 })
            .toBe('An error has occurred while trying to play audio track');
          // At rest on the first track that plays, the dead one gone from the list; nothing plays by itself.
          await button(page, 'Play').waitFor();
          await expect.poll(() => title(page)).toBe('Soft Rain');
          await screenshot(page, 'player-first-stalled');
          await button(page, 'Show playlist').click();
          await expect
            .poll(() => top(page).locator('[data-playlist-panel] [role="option"]').allInnerTexts())
            .toEqual(expect.not.arrayContaining([expect.stringContaining('Dead Air')]));
          // The check above would also pass on an empty list; the count shows that of the four
          // tracks just the dead one is gone.
          expect(await top(page).locator('[data-playlist-panel] [role="option"]').count()).toBe(3);
          expect(await playing(page)).toBeUndefined();
        } catch (error) {
          await failureScreenshot(page, 'player-first-stalled');
          throw error;
        } finally {
          await context.close();
        }
      },
      stallTimeoutMs * 3 + 30_000,
    );
  });
});
