/*
 * Drives the interstitial manager with real AdMob units over a fake platform, whose ads and clock
 * the tests answer by hand. Registering starts a load per unit, a test then answers that load, and
 * a move asks the manager whether a break takes it over. The ad's full-screen callbacks end the
 * break and let the held step run. The target activity, reporter and handler slot are shared
 * variables set afresh before each test, so a test that needs a reporter must make it before it
 * builds its manager.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioHandlerSingleton } from '../../audio/handler/audio-handler-singleton';
import { pauseRunningPlayback } from '../../audio/handler/pause-running-playback';
import { StubHandler } from '../../audio-widgets/test-support/stub-handler';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { demoAppModel, demoModel } from '../frame/test-support/demo-app';
import { AdReporter } from './ad-reporter';
import { AdReporterModel } from '../../core/model/ads/ad-reporter-model';
import { AdmobInterstitial } from './admob-interstitial';
import { InterstitialManager } from './interstitial-manager';

let platform: FakePlatform;
let target: BaseActivityModel;
/** The reporter the managers are made with, once a test has made one. */
let reporter: AdReporter | undefined;
/**
 * The pause callback reads this slot when an ad asks for a pause, so a handler installed after the
 * manager is built would still be found.
 */
let handlerSlot: AudioHandlerSingleton;

beforeEach(() => {
  platform = createFakePlatform();
  reporter = undefined;
  handlerSlot = new AudioHandlerSingleton();
  // Names the one network the manager accepts and has interstitials on, so a refused move in a
  // test comes from the condition that test sets up.
  target = demoModel(demoAppModel(), 'Rain and Thunder').copyWith({
    interstitialEnabled: true,
    interstitialNetworks: ['adMobInterstitial'],
  });
});

/** A manager with its units registered; `opened`: past the splash's hand-over, the move that never has a break. */
function managerWith(
  units: string[],
  minInterval = 0,
  fullScreenAllowed = () => true,
  opened = true,
): { manager: InterstitialManager; controllers: AdmobInterstitial[] } {
  const controllers = units.map((u) => new AdmobInterstitial(u));
  const manager = new InterstitialManager({
    platform,
    interstitials: controllers,
    minInterval,
    reporter,
    fullScreenAllowed,
    pausePlayback: () => pauseRunningPlayback(handlerSlot),
  });
  // Registering comes before any answer: it makes the manager the units' listener and starts the
  // loads that loadNext completes.
  manager.register();
  // Uses up the opening move. The method has no await inside, so its work is done when the call
  // returns and the promise can be ignored.
  if (opened) void manager.beforeNavigation(target, () => undefined);
  return { manager, controllers };
}

/** Answers the newest pending load of a unit with a loaded ad. */
function loadNext(unit: string) {
  // The list keeps loads already answered, so the last entry is the one still waiting after a
  // reload.
  const loads = platform.ads.loadsOf(unit);
  return loads[loads.length - 1].succeed();
}

async function move(manager: InterstitialManager) {
  const proceed = vi.fn();
  // The target is read at the time of the call, so a test may replace it after building the
  // manager.
  const takenOver = await manager.beforeNavigation(target, proceed);
  return { takenOver, proceed };
}

describe('InterstitialManager.beforeNavigation', () => {
  it('alternates between two loaded units and falls back to the last one when it alone is ready', async () => {
    const { manager } = managerWith(['A', 'B']);
    const a1 = loadNext('A');
    loadNext('B');

    // Nothing was shown before, so the first loaded unit in list order wins. The step is held as
    // the pending navigation, hence zero calls until the ad is dismissed.
    const first = await move(manager);
    expect([first.takenOver, a1.shown, first.proceed.mock.calls.length]).toEqual([true, 1, 0]);
    a1.fullScreenContentCallback?.onAdDismissedFullScreenContent();
    expect(first.proceed).toHaveBeenCalledTimes(1);

    // A has reloaded and B is loaded too: B, as A was shown last.
    const a2 = loadNext('A');
    // The loop meets A first but keeps it as the fallback because it was shown last, then reaches
    // B and shows that.
    expect((await move(manager)).takenOver).toBe(true);
    expect(manager.lastShown?.adUnitId).toBe('B');
    // B is spent and starts loading again at the next move: A, loaded and not last.
    expect((await move(manager)).takenOver).toBe(true);
    expect([manager.lastShown?.adUnitId, a2.shown]).toEqual(['A', 1]);
    // A closes and reloads while B still loads: A alone is ready and shows again as the fallback.
    a2.fullScreenContentCallback?.onAdDismissedFullScreenContent();
    const a3 = loadNext('A');
    // B is skipped as not loaded, so the loop ends with A as fallback. That path leaves lastShown
    // as it was, which is why it still reads A.
    expect((await move(manager)).takenOver).toBe(true);
    expect([manager.lastShown?.adUnitId, a3.shown]).toEqual(['A', 1]);
  });

  it('starts no load for 30 seconds after a failed one, however often the moves ask', async () => {
    const { manager } = managerWith(['A']);
    platform.ads.loadsOf('A')[0].fail();
    // The waits add up: the moves come 10,000 ms and 29,999 ms after the failure. The manager asks
    // for a load at both, since the unit is neither loaded nor loading, and the unit itself
    // declines.
    for (const wait of [10_000, 19_999]) {
      await platform.clock.advance(wait);
      expect((await move(manager)).takenOver).toBe(false);
    }
    expect(platform.ads.loadsOf('A')).toHaveLength(1);
    // The last millisecond makes it 30,000 ms, and the next move's request goes through as the
    // second load.
    await platform.clock.advance(1);
    await move(manager);
    expect(platform.ads.loadsOf('A')).toHaveLength(2);
  });

  // The interval is a lower bound that counts as reached when equal: 299,999 < 300,000 refuses the
  // move, 300,000 < 300,000 is false and lets the ad show. A zero interval refuses nothing, even
  // with no time passed.
  it.each([
    { minInterval: 300_000, elapsed: 299_999, shows: false },
    { minInterval: 300_000, elapsed: 300_000, shows: true },
    { minInterval: 0, elapsed: 0, shows: true },
  ])(
    'with minInterval $minInterval, a move $elapsed ms after a display shows an ad: $shows',
    async ({ minInterval, elapsed, shows }) => {
      const { manager } = managerWith(['A'], minInterval);
      const first = loadNext('A');
      await move(manager);
      first.fullScreenContentCallback?.onAdDismissedFullScreenContent();
      // The reloaded ad is ready before the clock moves, so the interval alone decides the second
      // move.
      loadNext('A');
      await platform.clock.advance(elapsed);
      expect((await move(manager)).takenOver).toBe(shows);
    },
  );

  // The remote switch blocks ads when the reporter is enabled in its model and the switch is off.
  // In the last row the reporter is disabled there, so the same switch value is ignored and the ad
  // shows.
  it.each([
    { reporterOn: true, remoteEnabled: false, shows: false },
    { reporterOn: true, remoteEnabled: true, shows: true },
    { reporterOn: false, remoteEnabled: false, shows: true },
  ])(
    'reporter on: $reporterOn, remote switch: $remoteEnabled → shows: $shows',
    async ({ reporterOn, remoteEnabled, shows }) => {
      reporter = new AdReporter(
        platform,
        new AdReporterModel('https://reports.invalid', 'key', '00000000', reporterOn),
      );
      // The manager reads the switch at each move for a loaded unit, so it must be set before the
      // move, not before the load.
      reporter.isEnabled = remoteEnabled;
      const { manager } = managerWith(['A']);
      loadNext('A');
      expect((await move(manager)).takenOver).toBe(shows);
    },
  );

  // The rows stop at different checks: the activity's own flag, an empty candidate list because
  // the network name is not included, and an empty network list.
  it.each([
    { change: { interstitialEnabled: false }, why: 'interstitials off' },
    { change: { interstitialNetworks: ['otherNetwork'] }, why: 'network not listed' },
    { change: { interstitialNetworks: [] }, why: 'no networks' },
  ])('never takes the move over for an activity with $why', async ({ change }) => {
    const { manager } = managerWith(['A']);
    loadNext('A');
    target = target.copyWith(change);
    expect((await move(manager)).takenOver).toBe(false);
  });

  it('lets the move go on when the ad fails to show, gives the screen its bar colour back and loads again', async () => {
    const { manager } = managerWith(['A']);
    const ad = loadNext('A');
    // The screen on top has set its app bar colour (after a back move nothing sets it again).
    platform.systemUi.setSystemUiStyle({ statusBarColor: 0xff3f51b5 });
    const { proceed } = await move(manager);
    // Showing the ad hides the system overlays and turns the status bar black; the failure below
    // must undo both.
    ad.fullScreenContentCallback?.onAdShowedFullScreenContent();
    expect([platform.systemUi.overlays, platform.systemUi.style.statusBarColor]).toEqual([[], 0xff000000]);
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent({ code: 'other', message: 'not shown' });
    expect([
      proceed.mock.calls.length,
      ad.disposed,
      platform.systemUi.overlays,
      platform.systemUi.style.statusBarColor,
    ]).toEqual([1, true, ['top', 'bottom'], 0xff3f51b5]);
    // The second load starts with the failure itself, as no further move was made.
    expect(platform.ads.loadsOf('A')).toHaveLength(2);
  });

  it('after an ad on a back move, keeps the colour the screen below set while the ad was up', async () => {
    const { manager } = managerWith(['A']);
    const ad = loadNext('A');
    platform.systemUi.setSystemUiStyle({ statusBarColor: 0xff3949ab });
    await move(manager);
    ad.fullScreenContentCallback?.onAdShowedFullScreenContent();
    // The screen below sets its colour while the ad's black is in place. Putting back the
    // remembered 0xff3949ab on dismissal would overwrite it, so the newer colour has to win.
    platform.systemUi.setSystemUiStyle({ statusBarColor: 0xff283593 });
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent();
    expect(platform.systemUi.style.statusBarColor).toBe(0xff283593);
  });

  // A failure marked as a load failure starts the 30-second wait, so the count stays at the first
  // load. The others are followed by a fresh load, which makes two.
  it.each([
    { code: 'frequencyCapped', isLoadFailure: false, loadsAtNextMove: 2 },
    { code: 'notReady', isLoadFailure: false, loadsAtNextMove: 2 },
    { code: 'timeout', isLoadFailure: false, loadsAtNextMove: 2 },
    { code: 'noAdPreloaded', isLoadFailure: true, loadsAtNextMove: 1 },
    { code: 'error', isLoadFailure: true, loadsAtNextMove: 1 },
  ])(
    'a break not shown with "$code" lets the move go on; counted as a failed load: $isLoadFailure',
    async ({ code, isLoadFailure, loadsAtNextMove }) => {
      const { manager } = managerWith(['A']);
      const ad = loadNext('A');
      const { proceed } = await move(manager);
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent({ code, message: code, isLoadFailure });
      expect(proceed).toHaveBeenCalledTimes(1);
      // One second is well inside the 30-second wait, so a load held back by it cannot have become
      // due.
      await platform.clock.advance(1_000);
      await move(manager);
      expect(platform.ads.loadsOf('A')).toHaveLength(loadsAtNextMove);
    },
  );

  it('offers no break at the first move of a run (the splash handing over to home): the first is at the next move', async () => {
    // Passing false for the last argument leaves the opening move unused, so the test's own first
    // move is the one refused although an ad is loaded.
    const { manager } = managerWith(['A'], 0, () => true, false);
    const ad = loadNext('A');
    expect((await move(manager)).takenOver).toBe(false);
    expect(ad.shown).toBe(0);
    expect((await move(manager)).takenOver).toBe(true);
    expect(ad.shown).toBe(1);
  });

  it('shows nothing while full-screen ads are not allowed (a consent form open), and the move goes on', async () => {
    let allowed = false;
    const { manager } = managerWith(['A'], 0, () => allowed);
    const ad = loadNext('A');
    expect((await move(manager)).takenOver).toBe(false);
    // The manager calls the check anew at each move. The refusal came before any display was
    // recorded, so the same loaded ad can show now.
    allowed = true;
    expect((await move(manager)).takenOver).toBe(true);
    expect(ad.shown).toBe(1);
  });

  it('logs and reports each impression, with a developer log line', async () => {
    reporter = new AdReporter(platform, new AdReporterModel('https://reports.invalid', 'key', '00000000', true));
    // The spy still runs the real method and just counts its calls.
    const report = vi.spyOn(reporter, 'reportInterstitialImpression');
    const { manager } = managerWith(['A']);
    const ad = loadNext('A');
    ad.responseInfo = { mediationAdapterClassName: 'TestAdapter' };
    await move(manager);
    ad.fullScreenContentCallback?.onAdImpression();
    // The event and the report are started without being awaited; advancing by zero gives them a
    // turn before the checks.
    await platform.clock.advance(0);
    expect(platform.usageEvents.events).toEqual([
      { name: 'v3-imp-interstitial-ad', parameters: { name: 'adMobInterstitial' } },
    ]);
    expect(report).toHaveBeenCalledTimes(1);
    expect(platform.logging.devLines).toEqual(['Admob interstitial imp FakeInterstitialAd(A) loaded: TestAdapter']);
  });

  it.each([
    { playing: true, commands: ['pause', 'play'] },
    { playing: false, commands: [] },
  ])('music playing: $playing → the handler gets $commands around the ad', async ({ playing, commands }) => {
    const handler = new StubHandler();
    handler.playbackState.next(handler.playbackState.value.copyWith({ playing }));
    // The handler must be in the slot before the ad shows, as that is when the running playback is
    // looked up.
    await handlerSlot.install(handler, platform.logging);
    const { manager } = managerWith(['A']);
    const ad = loadNext('A');
    await move(manager);
    ad.fullScreenContentCallback?.onAdShowedFullScreenContent();
    // While the ad is up just the first command may have been sent: the pause, or nothing when no
    // music played. Play follows at dismissal, and music that was not running is not started.
    expect(handler.commands).toEqual(commands.slice(0, 1));
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent();
    expect(handler.commands).toEqual(commands);
  });
});
