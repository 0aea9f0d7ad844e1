/*
 * Drives WebAdsSdk with the test in the part of the ad network. The script element is caught
 * before it reaches the page, and the window's queue stays a plain array whose entries can be read
 * back. A test fires the script's load or error, calls onReady or the break callbacks held in
 * those entries, or sets a unit's status attribute, then compares the listener events recorded as
 * strings. Promise callbacks and mutation observers report in microtasks, so such steps need a
 * flush before the check. The last suite checks which script origins a build-time override may
 * choose.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../clock/fake';
import { adNetworkOrigin, defaultAdNetworkOrigin } from './ad-network-address';
import type { AdNetworkSettings, BannerAdListener, FullScreenContentCallback, InterstitialAd } from './ads';
import { AdScript, breakStartBoundMs, unitAnswerBoundMs, WebAdsSdk } from './web';

/**
 * Complete on purpose: loadNative asks for a unit only when both the slot and the layout key are
 * set, and loadInterstitial goes ahead only when ad breaks are approved. Tests that need less
 * override a field or pass undefined.
 */
const network: AdNetworkSettings = {
  client: 'ca-pub-0000000000000001',
  bannerSlot: '1000000001',
  nativeSlot: '1000000002',
  nativeLayoutKey: '-fb+5w',
  testMode: true,
  adBreaksApproved: true,
};

type QueueWindow = Window & { adsbygoogle?: object[] };

let inserted: HTMLScriptElement[];
let sdk: WebAdsSdk;
let host: HTMLElement;

beforeEach(() => {
  inserted = [];
  // The script is kept out of the page, so nothing is fetched; the test fires its load or error.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T) => {
    inserted.push(node as unknown as HTMLScriptElement);
    return node;
  });
  // The SDK creates the queue only when there is none, so entries left by an earlier test would
  // stay in front and queue()[0] would no longer be this test's adConfig.
  delete (window as QueueWindow).adsbygoogle;
  sdk = new WebAdsSdk(new AdScript(document), window);
  // Never attached to the document: loadNative measures only connected hosts, so units placed here
  // skip the minimum width check.
  host = document.createElement('div');
});

function bannerListener() {
  const events: string[] = [];
  const listener: BannerAdListener = {
    onAdLoaded: () => events.push('loaded'),
    onAdFailedToLoad: (_ad, error) => events.push(`failed:${error.code}`),
    onAdImpression: () => events.push('impression'),
  };
  return { events, listener };
}

const queue = () => (window as QueueWindow).adsbygoogle ?? [];

describe('WebAdsSdk without an ad network', () => {
  it('inserts no script and fails every load at once, before the caller goes on', async () => {
    expect(await sdk.initialize(undefined)).toEqual({});
    const { events, listener } = bannerListener();
    sdk.loadBanner({ adUnitId: 'unit', width: 320, height: 50 }, host, listener);
    const interstitial: string[] = [];
    sdk.loadInterstitial('unit', {
      onAdLoaded: () => interstitial.push('loaded'),
      onAdFailedToLoad: (e) => interstitial.push(e.code),
    });
    // Nothing is flushed between the two load calls and this check, so it holds only if both
    // failures are reported synchronously. The child count of 0 shows that the failed unit never
    // entered its place.
    expect([events, interstitial, inserted.length, host.childElementCount]).toEqual([
      ['failed:not-configured'],
      ['not-configured'],
      0,
      0,
    ]);
  });
});

type Break = {
  type: string;
  name: string;
  beforeAd(): void;
  afterAd(): void;
  adBreakDone(info: { breakStatus: string }): void;
};
type AdConfig = { preloadAdBreaks?: string; sound?: string; onReady?: () => void };

/** Starts the network and answers the Ad Placement API's `onReady`, as the script does once it can show breaks. */
async function startReady(): Promise<void> {
  await sdk.initialize(network);
  inserted[0].dispatchEvent(new Event('load'));
  // The adConfig is the first entry, because start pushes it before any unit or break can be asked
  // for. Its onReady is what settles breaksReady; the load event alone leaves interstitials
  // waiting.
  (queue()[0] as AdConfig).onReady?.();
  await flushMicrotasks();
}

/**
 * Gives the ad, the error code, or undefined when neither callback has come by the end of the
 * flush, which is how a load still waiting shows itself.
 */
async function loadInterstitial(): Promise<InterstitialAd | string | undefined> {
  let outcome: InterstitialAd | string | undefined;
  sdk.loadInterstitial('unit-a', { onAdLoaded: (ad) => (outcome = ad), onAdFailedToLoad: (e) => (outcome = e.code) });
  await flushMicrotasks();
  return outcome;
}

/**
 * Call it before show(): the callback set at that moment is the one that hears of a late break,
 * even if another is set afterwards.
 */
function watched(ad: InterstitialAd): string[] {
  const events: string[] = [];
  const callback: FullScreenContentCallback = {
    onAdShowedFullScreenContent: () => events.push('showed'),
    onAdImpression: () => events.push('impression'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: (e) =>
      events.push(`notShown:${e.code}:${e.isLoadFailure ? 'failedLoad' : e.isOwnError ? 'ownError' : 'goOn'}`),
    onLateAdShowed: () => events.push('lateShowed'),
    onLateAdGone: () => events.push('lateGone'),
  };
  ad.fullScreenContentCallback = callback;
  return events;
}

/**
 * Valid right after show(), which pushes its break synchronously as the newest entry.
 */
const lastBreak = () => queue().at(-1) as Break;

describe('WebAdsSdk with an ad network', () => {
  it('inserts the script once, asynchronously, with test requests on and the shortest frequency hint, and sets the placement API up', async () => {
    const statuses = await sdk.initialize(network);
    // The second call returns the promise kept from the first, so neither another script nor
    // another adConfig appears below.
    await sdk.initialize(network);
    expect(
      inserted.map((s) => [s.src, s.async, s.dataset.adbreakTest, s.getAttribute('data-ad-frequency-hint')]),
    ).toEqual([
      [`${defaultAdNetworkOrigin}/pagead/js/adsbygoogle.js?client=ca-pub-0000000000000001`, true, 'on', '30s'],
    ]);
    // Spreading copies the entries alone and leaves behind requestNonPersonalizedAds, which is a
    // property of the array itself.
    expect([...queue()]).toEqual([{ preloadAdBreaks: 'on', sound: 'on', onReady: expect.any(Function) }]);
    expect(Object.keys(statuses)).toEqual(['adsbygoogle']);
  });

  it("asks for non-personalised ads from the start, until the user's choice grants personalisation", async () => {
    const requested = () => (queue() as { requestNonPersonalizedAds?: number }).requestNonPersonalizedAds;
    await sdk.initialize(network);
    expect(requested()).toBe(1);
    sdk.setNonPersonalized(false);
    expect(requested()).toBe(0);
    sdk.setNonPersonalized(true);
    expect(requested()).toBe(1);
  });

  it('without approval for ad breaks, never calls the Ad Placement API: no adConfig, no sound, no break; interstitials fail to load', async () => {
    await sdk.initialize({ ...network, adBreaksApproved: false });
    sdk.setSound(false);
    inserted[0].dispatchEvent(new Event('load'));
    sdk.loadBanner({ adUnitId: 'unit', width: 320, height: 50 }, host, bannerListener().listener);
    // The single empty entry is the banner's request. setSound(false) did change the state, but it
    // pushes nothing without approval.
    expect([await loadInterstitial(), [...queue()]]).toEqual(['not-approved', [{}]]);
  });

  it('tells the network each change of the sound state, the first one in its first adConfig', async () => {
    sdk.setSound(false);
    await sdk.initialize(network);
    sdk.setSound(false);
    sdk.setSound(true);
    // Four steps give two entries: the first "off" is only stored and travels in the adConfig, the
    // repeated "off" is no change, and "on" is pushed by itself.
    expect(queue().map((entry) => (entry as AdConfig).sound)).toEqual(['off', 'on']);
  });

  it.each([
    { status: 'filled', events: ['loaded', 'impression'] },
    { status: 'unfilled', events: ['failed:unfilled'] },
    // Kept by the network for content of its own: the unit stays, with no impression.
    { status: 'unfill-optimized', events: ['loaded'] },
  ])('a banner unit whose status turns $status reports $events', async ({ status, events: expected }) => {
    await sdk.initialize(network);
    const { events, listener } = bannerListener();
    sdk.loadBanner({ adUnitId: 'unit', width: 320, height: 50 }, host, listener);
    const ins = host.querySelector<HTMLElement>('ins.adsbygoogle');
    expect([
      ins?.dataset.adClient,
      ins?.dataset.adSlot,
      ins?.dataset.adtest,
      ins?.style.width,
      ins?.style.height,
    ]).toEqual([network.client, '1000000001', 'on', '320px', '50px']);
    expect(queue().at(-1)).toEqual({});
    // The unit watches this one attribute, so setting it is the network's whole answer; the
    // script's load event is not needed for it.
    ins?.setAttribute('data-ad-status', status);
    await flushMicrotasks();
    expect(events).toEqual(expected);
  });

  it('gives an in-feed unit the height of its place, and leaves out a place narrower than the format (250 px) without asking', async () => {
    await sdk.initialize(network);
    const wide = bannerListener();
    sdk.loadNative({ adUnitId: 'native', factoryId: 'vantrelNativeAd', customOptions: {} }, host, wide.listener);
    const ins = host.querySelector<HTMLElement>('ins.adsbygoogle');
    expect([ins?.style.width, ins?.style.height, ins?.dataset.adFormat]).toEqual(['100%', '100%', 'fluid']);
    const narrow = document.createElement('div');
    // 249 is one pixel below minimumInFeedWidth. The place must also be attached, as on the next
    // line, or its width would not be looked at.
    narrow.getBoundingClientRect = () => new DOMRect(0, 0, 249, 300);
    document.body.appendChild(narrow);
    const left = bannerListener();
    const asked = queue().length;
    sdk.loadNative({ adUnitId: 'native', factoryId: 'vantrelNativeAd', customOptions: {} }, narrow, left.listener);
    expect([left.events, narrow.childElementCount, queue().length]).toEqual([['failed:too-narrow'], 0, asked]);
    narrow.remove();
  });

  it('fails a waiting unit when the script cannot load, and a disposed unit leaves its place silently', async () => {
    await sdk.initialize(network);
    const first = bannerListener();
    const second = bannerListener();
    sdk.loadBanner({ adUnitId: 'unit', width: 320, height: 50 }, host, first.listener);
    sdk
      .loadNative({ adUnitId: 'native', factoryId: 'vantrelNativeAd', customOptions: {} }, host, second.listener)
      .dispose();
    expect(host.querySelectorAll('ins')).toHaveLength(1);
    // Both units hear of the rejected script promise, but fail() returns early for a disposed one,
    // so the second listener stays silent.
    inserted[0].dispatchEvent(new Event('error'));
    await flushMicrotasks();
    expect([first.events, second.events]).toEqual([['failed:script-failed'], []]);
  });

  it('a unit the network never answers (a hanging or neutralised script) fails after its bound; one moved keeps its ad', async () => {
    // The fake clock must be in place before the units are asked for, since each one sets its
    // timeout while starting.
    vi.useFakeTimers();
    try {
      await sdk.initialize(network);
      // With the script loaded, a script failure is ruled out and only the time bound can end the
      // silent unit.
      inserted[0].dispatchEvent(new Event('load'));
      const silent = bannerListener();
      sdk.loadBanner({ adUnitId: 'unit', width: 320, height: 50 }, host, silent.listener);
      const moved = bannerListener();
      const unit = sdk.loadNative(
        { adUnitId: 'native', factoryId: 'vantrelNativeAd', customOptions: {} },
        host,
        moved.listener,
      );
      const ins = host.querySelectorAll('ins')[1];
      ins.setAttribute('data-ad-status', 'filled');
      await flushMicrotasks();
      const elsewhere = document.createElement('div');
      unit.moveTo(elsewhere);
      vi.advanceTimersByTime(unitAnswerBoundMs - 1);
      expect(silent.events).toEqual([]);
      vi.advanceTimersByTime(1);
      // At 7,999 ms nothing had failed; the last millisecond reaches the 8,000 ms bound. The
      // filled unit cleared its timer when it loaded, and it reports no impression because
      // loadNative passes no impression handler.
      expect([silent.events, moved.events, elsewhere.firstChild]).toEqual([['failed:timeout'], ['loaded'], ins]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an interstitial is loaded only once the placement API is ready, not when the script has loaded', async () => {
    await sdk.initialize(network);
    inserted[0].dispatchEvent(new Event('load'));
    // This load stays pending rather than failing, so its outcome is still undefined after the
    // flush.
    expect(await loadInterstitial()).toBeUndefined();
    (queue()[0] as AdConfig).onReady?.();
    await flushMicrotasks();
    expect(typeof (await loadInterstitial())).toBe('object');
  });

  it.each([
    { done: 'viewed', events: ['showed', 'impression', 'dismissed'], shown: true },
    { done: 'dismissed', events: ['showed', 'impression', 'dismissed'], shown: true },
    { done: 'frequencyCapped', events: ['notShown:frequencyCapped:goOn'], shown: false },
    { done: 'notReady', events: ['notShown:notReady:goOn'], shown: false },
    { done: 'timeout', events: ['notShown:timeout:goOn'], shown: false },
    { done: 'other', events: ['notShown:other:goOn'], shown: false },
    { done: 'invalid', events: ['notShown:invalid:goOn'], shown: false },
    // Not yet preloaded: no lockout, the next move asks again.
    { done: 'noAdPreloaded', events: ['notShown:noAdPreloaded:goOn'], shown: false },
    // An error in one of our own callbacks.
    { done: 'error', events: ['notShown:error:ownError'], shown: false },
  ])('a "next" break that ends "$done" reports $events', async ({ done, events: expected, shown }) => {
    await startReady();
    const ad = (await loadInterstitial()) as InterstitialAd;
    const events = watched(ad);
    ad.show();
    expect([lastBreak().type, lastBreak().name]).toEqual(['next', 'unit-a']);
    if (shown) {
      // afterAd already reports the dismissal and ends the break, so the adBreakDone that follows
      // adds no second "dismissed" and no "notShown".
      lastBreak().beforeAd();
      lastBreak().afterAd();
    }
    lastBreak().adBreakDone({ breakStatus: done });
    expect(events).toEqual(expected);
  });

  it.each([
    { what: 'a break nobody answers', script: () => undefined, events: ['notShown:timeout:goOn'] },
    {
      what: 'a break that begins too late (the move went on): the sound still stops for it and plays on after it',
      // Traced: at 2,000 ms the bound reports the timeout, at 2,010 beforeAd finds the break over
      // and reports lateShowed, at 2,050 afterAd reports lateGone, and at 2,060 adBreakDone has
      // nothing left to report.
      script: (b: Break) => {
        setTimeout(() => b.beforeAd(), breakStartBoundMs + 10);
        setTimeout(() => b.afterAd(), breakStartBoundMs + 50);
        setTimeout(() => b.adBreakDone({ breakStatus: 'viewed' }), breakStartBoundMs + 60);
      },
      events: ['notShown:timeout:goOn', 'lateShowed', 'lateGone'],
    },
    {
      what: 'a break that begins in time',
      // Beginning at 1,990 ms clears the bound, so no timeout follows. The break is never ended
      // here, hence no "dismissed".
      script: (b: Break) => setTimeout(() => b.beforeAd(), breakStartBoundMs - 10),
      events: ['showed', 'impression'],
    },
  ])('$what: $events', async ({ script, events: expected }) => {
    await startReady();
    const ad = (await loadInterstitial()) as InterstitialAd;
    const events = watched(ad);
    vi.useFakeTimers();
    try {
      ad.show();
      script(lastBreak());
      // Runs to 2,100 ms, past the bound and past the latest scripted step at 2,060 ms.
      vi.advanceTimersByTime(breakStartBoundMs + 100);
      expect(events).toEqual(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a script whose queue throws: the break fails as a failed load at once', async () => {
    await startReady();
    const ad = (await loadInterstitial()) as InterstitialAd;
    const events = watched(ad);
    // Swapped in after the ad has loaded: the SDK looks the queue up on the window at each push,
    // so show() meets this one. Its error is caught there and reported with isLoadFailure, without
    // waiting for the bound.
    (window as Window & { adsbygoogle?: unknown }).adsbygoogle = {
      push() {
        throw new Error('blocked');
      },
    };
    ad.show();
    expect(events).toEqual(['notShown:push-failed:failedLoad']);
  });
});

describe('adNetworkOrigin', () => {
  it.each([
    { override: 'http://127.0.0.1:4100', origin: 'http://127.0.0.1:4100' },
    { override: 'http://localhost:9', origin: 'http://localhost:9' },
    { override: 'https://ads.example.com', origin: defaultAdNetworkOrigin },
    { override: 'http://127.0.0.1.example.com:80', origin: defaultAdNetworkOrigin },
    { override: undefined, origin: defaultAdNetworkOrigin },
  ])('a build-time setting of $override loads the script from $origin', ({ override, origin }) => {
    expect(adNetworkOrigin(override)).toBe(origin);
  });
});
