/*
 * Drives a small served page through Playwright: each case calls the `window.audioEngineTest`
 * object that page exposes to start tracks, press media session buttons and read back what the
 * player, the audio element and the media session report. One browser and one server serve the
 * whole suite, while `openPage` gives a new context, so playback left by one case cannot reach
 * another that opens its own. State settles asynchronously on the page, so the cases poll or wait
 * for a condition before they rely on it. The contract cases at the end differ: they share one
 * page and compare its answers with the expected values in the port tables.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ignoreRejection } from '../../src/platform/ignore-rejection';
import { audioEngineContract } from '../../src/platform/audio-engine/contract';
import { mediaSessionContract } from '../../src/platform/media-session/contract';
import { serveAudioEnginePage, type ServedPage } from './fixtures/audio-engine/serve.ts';
import { guardContext, recordErrors } from '../support/browser';
import { launchBrowser, PHONE_VIEWPORT, failureScreenshot } from './harness';

// The engine, the media session adapter and the player in headless Chromium with real audio, on a small
// page of their own (the player screen comes later) over the demo app's first track list.
describe('the audio engine in a browser', () => {
  let browser: Browser;
  let served: ServedPage;

  beforeAll(async () => {
    [served, browser] = await Promise.all([serveAudioEnginePage(), launchBrowser()]);
  });

  afterAll(async () => {
    // The optional calls let the cleanup run when `beforeAll` failed before it assigned the two
    // variables; a TypeError here would only add noise to the real failure.
    await browser?.close();
    await served?.close();
  });

  /** The page, with the demo tracks named in `missing` answering 404. */
  async function openPage(
    missing: readonly string[] = [],
  ): Promise<{ context: BrowserContext; page: Page; errors: string[]; blocked: string[] }> {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
    // This bound covers the `waitForFunction` calls on pages of this context too, so a wait that
    // may rightly take longer has to pass its own timeout.
    context.setDefaultTimeout(15_000);
    const { blocked } = await guardContext(context, { allow: (url) => url.protocol === 'blob:' });
    // The routes are in place before the page exists, so even the first request for a missing file
    // gets the 404. Playwright asks the route registered last first, so these come ahead of routes
    // set earlier on the context.
    for (const file of missing)
      await context.route(`**/${file}`, (route) => route.fulfill({ status: 404, body: 'missing' }));
    const page = await context.newPage();
    // The browser logs each 404 it was answered on its own; those are the case under test, not a fault.
    const errors = recordErrors(page, [], { ignore: (message) => message.text().includes('404') });
    // Errors are recorded from before the navigation, so one thrown while the page loads counts
    // too. The cases compare the recorded list with an empty one at their end.
    await page.goto(served.url);
    // Reaching the load event does not prove that the page's script has set its test object. The
    // helpers and cases use `window.audioEngineTest` without a check, so nothing may run before
    // this wait is over.
    await page.waitForFunction(() => window.audioEngineTest !== undefined);
    return { context, page, errors, blocked };
  }

  // The result is serialized on its way out of the page, so it is a copy from one moment and does
  // not follow the player. That is why the cases call this again inside `expect.poll` instead of
  // keeping one result.
  const snapshot = (page: Page) => page.evaluate(() => window.audioEngineTest.snapshot());
  // Without an audio element this reads 0, the same as an element at its start. A case that needs
  // the two told apart has to look at the element itself as well.
  const currentTime = (page: Page) => page.evaluate(() => window.audioEngineTest.element()?.currentTime ?? 0);

  // Proves that sound moves on, not just that a position was reached. The position must first pass
  // 0.3 seconds, then gain more than half a second on a second reading: read at 0.4, it must get
  // beyond 0.9. An element that stops after the first wait therefore fails the second.
  async function expectAdvancing(page: Page): Promise<void> {
    await page.waitForFunction(() => (window.audioEngineTest.element()?.currentTime ?? 0) > 0.3);
    const before = await currentTime(page);
    // The function runs in the page and cannot see variables of this process, so `before` travels
    // as the argument `t`.
    await page.waitForFunction((t) => (window.audioEngineTest.element()?.currentTime ?? 0) > t + 0.5, before);
  }

  it('plays a demo track, shows it in the media session, and follows its next and stop buttons', async () => {
    const { context, page, errors, blocked } = await openPage();
    try {
      await page.evaluate(() => window.audioEngineTest.start(0));
      await expectAdvancing(page);
      await expect
        .poll(() => snapshot(page))
        .toMatchObject({ playing: true, isPlayerActive: true, currentIndex: 0, title: 'Soft Rain' });
      await expect
        .poll(() => page.evaluate(() => window.audioEngineTest.registryId()))
        .toBe('/audioplayer_1700000100_0a1b2c3d4e');

      // The cover comes out of the track's tag on the worker and becomes the notification's artwork.
      await page.waitForFunction(() => window.audioEngineTest.snapshot().activePlayerStatus === 'imageChanged');
      await page.waitForFunction(() => (window.audioEngineTest.metadata()?.artwork.length ?? 0) > 0);
      await expect
        .poll(() => page.evaluate(() => window.audioEngineTest.metadata()))
        .toMatchObject({ title: 'Soft Rain', artist: 'Calm Soundboard' });
      // The bytes ff d8 ff open a JPEG file. Checking them as well as the type shows that real
      // picture data came through, not merely a label.
      await expect
        .poll(() => page.evaluate(() => window.audioEngineTest.artwork()))
        .toMatchObject({ type: 'image/jpeg', head: [0xff, 0xd8, 0xff] });
      await expect.poll(() => page.evaluate(() => window.audioEngineTest.playbackState())).toBe('playing');
      // The whole list is compared, so a button that loses its handler fails here, and so does an
      // additional one.
      await expect
        .poll(() => page.evaluate(() => window.audioEngineTest.actions()))
        .toEqual(['nexttrack', 'pause', 'play', 'previoustrack', 'seekto', 'stop']);

      expect(await page.evaluate(() => window.audioEngineTest.press('nexttrack'))).toBe(true);
      await page.waitForFunction(() => window.audioEngineTest.metadata()?.title === 'Distant Thunder');
      // The title alone does not show which file the element holds. Waiting for the second file's
      // name makes sure that `expectAdvancing` below measures the new track and not the rest of
      // the first.
      await page.waitForFunction(
        () => window.audioEngineTest.element()?.src.endsWith('file_1700000101002.mp3') === true,
      );
      await expectAdvancing(page);
      await expect
        .poll(() => snapshot(page))
        .toMatchObject({ currentIndex: 1, title: 'Distant Thunder', playing: true });
      // This track's tag has no picture: the default music picture stays.
      await page.waitForFunction(() => window.audioEngineTest.snapshot().activePlayerStatus === 'imageError');
      await expect
        .poll(() => page.evaluate(() => window.audioEngineTest.artwork()))
        .toMatchObject({ type: 'image/png' });

      expect(await page.evaluate(() => window.audioEngineTest.press('stop'))).toBe(true);
      // A stop shows in several places: the registry, the player's snapshot, the element and the
      // media session. Each gets its own wait, so the case does not depend on the order in which
      // they change.
      await page.waitForFunction(() => window.audioEngineTest.registryId() === 'stopped');
      await page.waitForFunction(() => window.audioEngineTest.snapshot().processingState === 'idle');
      await expect.poll(() => snapshot(page)).toMatchObject({ isPlayerActive: false, playing: false });
      // With no element this would give undefined and fail. It therefore also backs the next
      // check, whose 0 could otherwise come from the fallback in `currentTime`.
      await expect.poll(() => page.evaluate(() => window.audioEngineTest.element()?.paused)).toBe(true);
      await expect.poll(() => currentTime(page)).toBe(0);
      await expect.poll(() => page.evaluate(() => window.audioEngineTest.playbackState())).toBe('none');

      // A new start makes a new handler; the buttons now command that one.
      await page.evaluate(() => window.audioEngineTest.start(0));
      await page.waitForFunction(() => window.audioEngineTest.playbackState() === 'playing');
      await expect
        .poll(() => page.evaluate(() => window.audioEngineTest.registryId()))
        .toBe('/audioplayer_1700000100_0a1b2c3d4e');
      expect(await page.evaluate(() => window.audioEngineTest.press('nexttrack'))).toBe(true);
      // The fresh start began at index 0, so index 1 can only come from the button press reaching
      // the player that runs now.
      await page.waitForFunction(() => window.audioEngineTest.snapshot().currentIndex === 1);
      await expectAdvancing(page);

      expect(errors).toEqual([]);
      expect(blocked).toEqual([]);
    } catch (error) {
      // The picture has to be taken before `finally` closes the context, as the page goes with it.
      // Rethrowing keeps the case failing with its first error.
      await failureScreenshot(page, 'audio-engine');
      throw error;
    } finally {
      await context.close();
    }
  });

  it('follows a pause and a resume from outside the app, in the player and on the lock screen', async () => {
    const { context, page, errors } = await openPage();
    try {
      await page.evaluate(() => window.audioEngineTest.start(0));
      await expectAdvancing(page);
      expect(await page.evaluate(() => window.audioEngineTest.fromOutside('pause'))).toBe(true);
      // The pause has to arrive in two places: the player's own state, read here, and the state
      // given to the media session, read next. The resume below is checked in the same pair.
      await page.waitForFunction(() => !window.audioEngineTest.snapshot().playing);
      await page.waitForFunction(() => window.audioEngineTest.playbackState() === 'paused');
      await page.evaluate(() => window.audioEngineTest.fromOutside('play'));
      await page.waitForFunction(() => window.audioEngineTest.snapshot().playing);
      await page.waitForFunction(() => window.audioEngineTest.playbackState() === 'playing');
      await expectAdvancing(page);
      await expect
        .poll(() => snapshot(page))
        .toMatchObject({ playing: true, isPlayerActive: true, title: 'Soft Rain' });
      expect(errors).toEqual([]);
    } catch (error) {
      await failureScreenshot(page, 'audio-engine-outside');
      throw error;
    } finally {
      await context.close();
    }
  });

  // The second value of each row picks the starting point: true begins on a fresh page with
  // nothing played, false first plays the track and pauses it so that there is something to
  // resume.
  it.each([
    ['a start', true],
    ['a resume', false],
  ])('a pause in the same turn as %s holds once the element has told its play, playing and pause', async (_, start) => {
    const { context, page, errors } = await openPage();
    try {
      if (!start) {
        await page.evaluate(() => window.audioEngineTest.start(0));
        await expectAdvancing(page);
        await page.evaluate(() => window.audioEngineTest.fromOutside('pause'));
        // Both the player and the element must have settled on the pause; otherwise the call below
        // would not start from a paused track.
        await page.waitForFunction(
          () => !window.audioEngineTest.snapshot().playing && window.audioEngineTest.element()?.paused === true,
        );
      }
      // One call carries both the play and the pause. Two separate `evaluate` calls would put a
      // round trip between them, and the element could tell of its play before the pause was even
      // asked for.
      await page.evaluate((s) => window.audioEngineTest.playThenPause(s), start);
      await page.waitForFunction(() => window.audioEngineTest.playbackState() === 'paused');
      await expect
        .poll(() => snapshot(page))
        .toMatchObject({ playing: false, isPlayerActive: true, title: 'Soft Rain' });
      await expect.poll(() => page.evaluate(() => window.audioEngineTest.element()?.paused)).toBe(true);
      expect(errors).toEqual([]);
    } catch (error) {
      // The row is part of the name, so the screenshot of one row does not overwrite the other's.
      await failureScreenshot(page, `audio-engine-play-then-pause-${start ? 'start' : 'resume'}`);
      throw error;
    } finally {
      await context.close();
    }
  });

  describe('when tracks cannot be loaded', () => {
    // In track order: the first entry belongs to `start(0)`, and the second is the file behind
    // 'Distant Thunder'.
    const files = ['file_1700000101001.mp3', 'file_1700000101002.mp3', 'file_1700000101003.mp3'];

    it('starts the second track when the first one answers 404', async () => {
      const { context, page, errors, blocked } = await openPage([files[0]]);
      try {
        // Asks for the first track only and presses nothing afterwards, so the move to index 1
        // must come from the failed load itself.
        await page.evaluate(() => window.audioEngineTest.start(0));
        await page.waitForFunction(
          () => window.audioEngineTest.element()?.src.endsWith('file_1700000101002.mp3') === true,
        );
        await expectAdvancing(page);
        await expect
          .poll(() => snapshot(page))
          .toMatchObject({
            playing: true,
            isPlayerActive: true,
            currentIndex: 1,
            title: 'Distant Thunder',
            processingState: 'ready',
          });
        expect(errors).toEqual([]);
        expect(blocked).toEqual([]);
      } catch (error) {
        await failureScreenshot(page, 'audio-engine-first-missing');
        throw error;
      } finally {
        await context.close();
      }
    });

    it('gives up a track whose server never answers after the stall bound, shows the track error and rests on the first track', async () => {
      const { context, page, errors } = await openPage();
      try {
        // The second track's server takes the request and never answers.
        await context.route(`**/${files[1]}`, () => undefined);
        // The route is set before playback starts, yet it matches only the second file, so the
        // first track plays as usual. `openPage` cannot set this up, since its `missing` files get
        // an immediate 404 instead of silence.
        await page.evaluate(() => window.audioEngineTest.start(0));
        await expectAdvancing(page);
        expect(await page.evaluate(() => window.audioEngineTest.press('nexttrack'))).toBe(true);
        await page.waitForFunction(() => window.audioEngineTest.snapshot().title === 'Distant Thunder');
        // Either state will do; the point is that the player is seen waiting for the track before
        // it gives up on it.
        await page.waitForFunction(() =>
          ['loading', 'buffering'].includes(window.audioEngineTest.snapshot().processingState),
        );
        // Waiting out the stall can take longer than the context's 15 seconds, hence 40 here and
        // 60 for the whole case. The `undefined` fills the place of the page function's argument,
        // so that the options come third.
        await page.waitForFunction(() => window.audioEngineTest.snapshot().errorTitle === 'Track Error', undefined, {
          timeout: 40_000,
        });
        await page.waitForFunction(() => window.audioEngineTest.snapshot().title === 'Soft Rain');
        // Here a playable track remains to rest on, so the player ends ready and paused at index
        // 0, not idle as it does when no track loads.
        await page.waitForFunction(() => window.audioEngineTest.snapshot().processingState === 'ready');
        await expect.poll(() => snapshot(page)).toMatchObject({ playing: false, currentIndex: 0, title: 'Soft Rain' });
        await expect.poll(() => page.evaluate(() => window.audioEngineTest.playbackState())).toBe('paused');
        expect(errors).toEqual([]);
      } catch (error) {
        await failureScreenshot(page, 'audio-engine-never-answers');
        throw error;
      } finally {
        await context.close();
      }
    }, 60_000);

    it('with every track answering 404, shows the track error and rests stopped, neither loading nor playing', async () => {
      const { context, page, errors } = await openPage(files);
      try {
        await page.evaluate(() => window.audioEngineTest.start(0));
        await page.waitForFunction(() => window.audioEngineTest.snapshot().errorTitle === 'Track Error');
        // With no track left to fall back on, the end state is that of a stop: the registry says
        // 'stopped' and the player is idle, while the error stays the sign of what happened.
        await page.waitForFunction(() => window.audioEngineTest.registryId() === 'stopped');
        await expect
          .poll(() => snapshot(page))
          .toMatchObject({ playing: false, isPlayerActive: false, processingState: 'idle' });
        await expect.poll(() => page.evaluate(() => window.audioEngineTest.element()?.paused)).toBe(true);
        expect(errors).toEqual([]);
      } catch (error) {
        await failureScreenshot(page, 'audio-engine-all-missing');
        throw error;
      } finally {
        await context.close();
      }
    });
  });

  // The tables the fake engine and the fake media session pass under Vitest (src/platform/*/contract.test.ts),
  // on real audio elements and the browser's own media session: a difference shows a fake has drifted from
  // the browser.
  describe('keeps the contracts of its ports', () => {
    let page: Page;
    let context: BrowserContext;
    let errors: string[];

    // One page serves all the cases of this block, so they run in it one after another. Its errors
    // are checked once in `afterAll`, which means an error there belongs to the block and does not
    // name the case that caused it.
    beforeAll(async () => {
      ({ context, page, errors } = await openPage());
    });

    afterAll(async () => {
      expect(errors).toEqual([]);
      await context?.close();
    });

    /** What a case observed in the page; a failure says which state it was still waiting for. */
    async function observed(run: () => Promise<unknown>): Promise<unknown> {
      try {
        return await run();
      } catch (error) {
        // Asked only after a failure, while the page may still be able to tell. If it gives a
        // text, that becomes the message and the first error stays attached as `cause`; without
        // one the first error is thrown unchanged.
        const waitingFor = await ignoreRejection(
          page.evaluate(() => window.audioEngineTest.contractWaitingFor()),
          'a page that cannot answer any more has nothing to add to the failure',
        );
        throw waitingFor ? new Error(`still waiting for: ${waitingFor}`, { cause: error }) : error;
      }
    }

    // Only the case's name crosses into the page, which runs the case there, while the expected
    // value stays on this side for the comparison. The name also fills the %s of the title.
    it.each(audioEngineContract.map((c) => [c.name, c] as const))('engine: %s', async (name, contractCase) => {
      expect(await observed(() => page.evaluate((n) => window.audioEngineTest.contract(n), name))).toEqual(
        contractCase.expected,
      );
    });

    it.each(mediaSessionContract.map((c) => [c.name, c] as const))('media session: %s', async (name, contractCase) => {
      expect(await observed(() => page.evaluate((n) => window.audioEngineTest.sessionContract(n), name))).toEqual(
        contractCase.expected,
      );
    });
  });
});
