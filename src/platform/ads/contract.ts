// What the ad views and managers rely on from the ad network's client, as a table of cases the fake and the
// web client (over a stand-in of the ad script's queue and its units' status) both pass: loads without a
// network, a unit's fill, no fill or the network's own content, and an interstitial's load.
import type { AdHandle, AdNetworkSettings, AdsSdk, BannerAdListener, NativeAdListener } from './ads';

/** How the network answers a unit: an ad, no ad, or no ad with the unit kept for content of its own. */
export type UnitAnswer = 'filled' | 'unfilled' | 'unfill-optimized';

export interface AdsRig {
  readonly sdk: AdsSdk;
  /** The element a view reserved for a unit. */
  readonly host: HTMLElement;
  /** The network's script has loaded. */
  scriptLoaded(): Promise<void>;
  /** The network answers the unit loaded last. */
  answerUnit(answer: UnitAnswer): Promise<void>;
  /** The network says it can show breaks. */
  breaksReady(): Promise<void>;
}

export type Observed = Record<string, unknown>;

export interface AdsContractCase {
  readonly name: string;
  run(rig: AdsRig): Promise<Observed>;
  readonly expected: Observed;
}

export const contractNetwork: AdNetworkSettings = {
  client: 'ca-pub-0000000000000001',
  bannerSlot: '1000000001',
  nativeSlot: '1000000002',
  nativeLayoutKey: '-fb+5w',
  testMode: true,
  adBreaksApproved: true,
};

const banner = { adUnitId: 'banner-unit', width: 320, height: 50 };
const native = { adUnitId: 'native-unit', factoryId: 'listTile', customOptions: {} };

function listen(events: string[]): BannerAdListener & NativeAdListener {
  const kept = (ad: AdHandle) => (ad.responseInfo?.keptByNetwork ? ':kept' : '');
  return {
    onAdLoaded: (ad) => events.push(`loaded${kept(ad)}`),
    onAdFailedToLoad: (_ad, error) => events.push(`failed:${error.code}`),
    onAdImpression: () => events.push('impression'),
  };
}

const unitCase = (kind: 'banner' | 'native', answer: UnitAnswer, expected: string[]): AdsContractCase => ({
  name: `a ${kind} the network answers ${answer}: ${expected.join(', ')}`,
  async run({ sdk, host, scriptLoaded, answerUnit }) {
    await sdk.initialize(contractNetwork);
    await scriptLoaded();
    const events: string[] = [];
    if (kind === 'banner') sdk.loadBanner(banner, host, listen(events));
    else sdk.loadNative(native, host, listen(events));
    const beforeAnswer = [...events];
    await answerUnit(answer);
    return { beforeAnswer, events };
  },
  expected: { beforeAnswer: [], events: expected },
});

export const adsContract: readonly AdsContractCase[] = [
  {
    name: 'without an ad network every load fails at once, before the caller goes on',
    async run({ sdk, host }) {
      const statuses = await sdk.initialize(undefined);
      const events: string[] = [];
      sdk.loadBanner(banner, host, listen(events));
      sdk.loadNative(native, host, listen(events));
      sdk.loadInterstitial('break-unit', {
        onAdLoaded: () => events.push('interstitial loaded'),
        onAdFailedToLoad: (e) => events.push(`interstitial failed:${e.code}`),
      });
      return { statuses, events };
    },
    expected: {
      statuses: {},
      events: ['failed:not-configured', 'failed:not-configured', 'interstitial failed:not-configured'],
    },
  },
  unitCase('banner', 'filled', ['loaded', 'impression']),
  unitCase('banner', 'unfilled', ['failed:unfilled']),
  unitCase('banner', 'unfill-optimized', ['loaded:kept']),
  unitCase('native', 'filled', ['loaded']),
  unitCase('native', 'unfill-optimized', ['loaded:kept']),
  {
    name: 'an interstitial loads once the network says it can show breaks, not before',
    async run({ sdk, scriptLoaded, breaksReady }) {
      await sdk.initialize(contractNetwork);
      await scriptLoaded();
      const events: string[] = [];
      sdk.loadInterstitial('break-unit', {
        onAdLoaded: () => events.push('loaded'),
        onAdFailedToLoad: (e) => events.push(`failed:${e.code}`),
      });
      const beforeReady = [...events];
      await breaksReady();
      return { beforeReady, events };
    },
    expected: { beforeReady: [], events: ['loaded'] },
  },
];
