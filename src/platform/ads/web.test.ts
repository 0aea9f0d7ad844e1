import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../clock/fake';
import { adNetworkOrigin, defaultAdNetworkOrigin } from './ad-network-address';
import type { AdNetworkSettings, BannerAdListener, FullScreenContentCallback, InterstitialAd } from './ads';
import { AdScript, WebAdsSdk } from './web';

const network: AdNetworkSettings = { client: 'ca-pub-0000000000000001', bannerSlot: '1000000001', nativeSlot: '1000000002', nativeLayoutKey: '-fb+5w', testMode: true };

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
  delete (window as QueueWindow).adsbygoogle;
  sdk = new WebAdsSdk(new AdScript(document), window);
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
    sdk.loadInterstitial('unit', { onAdLoaded: () => interstitial.push('loaded'), onAdFailedToLoad: (e) => interstitial.push(e.code) });
    expect([events, interstitial, inserted.length, host.childElementCount]).toEqual([['failed:not-configured'], ['not-configured'], 0, 0]);
  });
});

describe('WebAdsSdk with an ad network', () => {
  it('inserts the script once, asynchronously, with test requests on, and sets the placement API up', async () => {
    const statuses = await sdk.initialize(network);
    await sdk.initialize(network);
    expect(inserted.map((s) => [s.src, s.async, s.dataset.adbreakTest])).toEqual([
      [`${defaultAdNetworkOrigin}/pagead/js/adsbygoogle.js?client=ca-pub-0000000000000001`, true, 'on'],
    ]);
    expect(queue()).toEqual([{ preloadAdBreaks: 'on', sound: 'on' }]);
    expect(Object.keys(statuses)).toEqual(['adsbygoogle']);
  });

  it.each([
    { status: 'filled', events: ['loaded', 'impression'] },
    { status: 'unfilled', events: ['failed:unfilled'] },
  ])('a banner unit whose status turns $status reports $events', async ({ status, events: expected }) => {
    await sdk.initialize(network);
    const { events, listener } = bannerListener();
    sdk.loadBanner({ adUnitId: 'unit', width: 320, height: 50 }, host, listener);
    const ins = host.querySelector<HTMLElement>('ins.adsbygoogle');
    expect([ins?.dataset.adClient, ins?.dataset.adSlot, ins?.dataset.adtest, ins?.style.width, ins?.style.height]).toEqual([network.client, '1000000001', 'on', '320px', '50px']);
    expect(queue().at(-1)).toEqual({});
    ins?.setAttribute('data-ad-status', status);
    await flushMicrotasks();
    expect(events).toEqual(expected);
  });

  it('fails a waiting unit when the script cannot load, and a disposed unit leaves its place silently', async () => {
    await sdk.initialize(network);
    const first = bannerListener();
    const second = bannerListener();
    sdk.loadBanner({ adUnitId: 'unit', width: 320, height: 50 }, host, first.listener);
    sdk.loadNative({ adUnitId: 'native', factoryId: 'vantrelNativeAd', customOptions: {} }, host, second.listener).dispose();
    expect(host.querySelectorAll('ins')).toHaveLength(1);
    inserted[0].dispatchEvent(new Event('error'));
    await flushMicrotasks();
    expect([first.events, second.events]).toEqual([['failed:script-failed'], []]);
  });

  it('an interstitial is an ad break of type "next"; a break that did not show fails the next load', async () => {
    await sdk.initialize(network);
    inserted[0].dispatchEvent(new Event('load'));
    const loads: (InterstitialAd | string)[] = [];
    const load = async () => {
      sdk.loadInterstitial('unit-a', { onAdLoaded: (ad) => loads.push(ad), onAdFailedToLoad: (e) => loads.push(e.code) });
      await flushMicrotasks();
      return loads[loads.length - 1];
    };
    const events: string[] = [];
    const callback: FullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('showed'),
      onAdImpression: () => events.push('impression'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (e) => events.push(`failedToShow:${e.code}`),
    };
    type Break = { type: string; name: string; beforeAd(): void; afterAd(): void; adBreakDone(info: { breakStatus: string }): void };
    const lastBreak = () => queue().at(-1) as Break;

    const shown = (await load()) as InterstitialAd;
    shown.fullScreenContentCallback = callback;
    shown.show();
    expect([lastBreak().type, lastBreak().name]).toEqual(['next', 'unit-a']);
    lastBreak().beforeAd();
    lastBreak().afterAd();
    lastBreak().adBreakDone({ breakStatus: 'viewed' });
    expect(events).toEqual(['showed', 'impression', 'dismissed']);

    const skipped = (await load()) as InterstitialAd;
    skipped.fullScreenContentCallback = callback;
    skipped.show();
    lastBreak().adBreakDone({ breakStatus: 'frequencyCapped' });
    expect(events.slice(3)).toEqual(['failedToShow:frequencyCapped']);
    expect(await load()).toBe('frequencyCapped');
    expect(typeof (await load())).toBe('object');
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
