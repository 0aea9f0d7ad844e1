import type {
  AdError,
  AdHandle,
  AdNetworkSettings,
  AdsSdk,
  BannerAdListener,
  BannerAdRequest,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  NativeAdListener,
  NativeAdRequest,
  ResponseInfo,
} from './ads';

/** A banner or native ad the test settles with `fill` or `fail`. */
export class FakeUnitAd implements AdHandle {
  responseInfo: ResponseInfo | undefined = undefined;
  disposed = false;

  constructor(
    readonly kind: 'banner' | 'native',
    readonly request: BannerAdRequest | NativeAdRequest,
    readonly host: HTMLElement,
    private readonly listener: BannerAdListener | NativeAdListener,
  ) {}

  /** The network fills the unit; a filled banner is drawn at once, which is its impression (none when kept by the network). */
  fill(responseInfo?: ResponseInfo): void {
    this.responseInfo = responseInfo;
    this.listener.onAdLoaded(this);
    if (this.kind === 'banner' && !responseInfo?.keptByNetwork) this.impression();
  }

  fail(error: AdError = { code: 'no-fill', message: 'No fill' }): void {
    this.listener.onAdFailedToLoad(this, error);
  }

  impression(): void {
    if ('onAdImpression' in this.listener) this.listener.onAdImpression(this);
  }

  /** Where the ad is now: the element it was loaded into, or the one it was moved to last. */
  get currentHost(): HTMLElement {
    return this.movedTo ?? this.host;
  }

  private movedTo: HTMLElement | undefined;

  moveTo(host: HTMLElement): void {
    this.movedTo = host;
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `FakeUnitAd(${this.request.adUnitId})`;
  }
}

export class FakeInterstitialAd implements InterstitialAd {
  responseInfo: ResponseInfo | undefined = undefined;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  shown = 0;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  show(): void {
    this.shown++;
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `FakeInterstitialAd(${this.adUnitId})`;
  }
}

/** A pending interstitial load the test answers. */
export interface PendingInterstitialLoad {
  readonly adUnitId: string;
  succeed(): FakeInterstitialAd;
  fail(error?: AdError): void;
}

const notConfigured: AdError = { code: 'not-configured', message: 'No ad network is configured' };

/**
 * The ad network as the test drives it: every load waits until the test settles it. Brought up without a
 * network, it answers no adapter and fails every load at once.
 */
export class FakeAdsSdk implements AdsSdk {
  private withoutNetwork = false;
  initializeCalls: (AdNetworkSettings | undefined)[] = [];
  /** What `initialize` answers; a function may throw or never settle. */
  initializeResult: () => Promise<Readonly<Record<string, string>>> = async () => ({ fake: 'ready' });
  readonly banners: FakeUnitAd[] = [];
  readonly natives: FakeUnitAd[] = [];
  readonly interstitialLoads: PendingInterstitialLoad[] = [];
  /** Every sound state the app told, in order. */
  readonly soundStates: boolean[] = [];
  /** Every non-personalised request setting, in order. */
  readonly nonPersonalized: boolean[] = [];

  initialize(network: AdNetworkSettings | undefined): Promise<Readonly<Record<string, string>>> {
    this.initializeCalls.push(network);
    if (!network) {
      this.withoutNetwork = true;
      return Promise.resolve({});
    }
    return this.initializeResult();
  }

  loadBanner(request: BannerAdRequest, host: HTMLElement, listener: BannerAdListener): AdHandle {
    const ad = new FakeUnitAd('banner', request, host, listener);
    this.banners.push(ad);
    if (this.withoutNetwork) ad.fail(notConfigured);
    return ad;
  }

  loadNative(request: NativeAdRequest, host: HTMLElement, listener: NativeAdListener): AdHandle {
    const ad = new FakeUnitAd('native', request, host, listener);
    this.natives.push(ad);
    if (this.withoutNetwork) ad.fail(notConfigured);
    return ad;
  }

  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void {
    if (this.withoutNetwork) {
      callback.onAdFailedToLoad(notConfigured);
      return;
    }
    this.interstitialLoads.push({
      adUnitId,
      succeed: () => {
        const ad = new FakeInterstitialAd(adUnitId);
        callback.onAdLoaded(ad);
        return ad;
      },
      fail: (error = { code: 'no-fill', message: 'No fill' }) => callback.onAdFailedToLoad(error),
    });
  }

  setNonPersonalized(on: boolean): void {
    this.nonPersonalized.push(on);
  }

  setSound(on: boolean): void {
    this.soundStates.push(on);
  }

  /** The loads of one unit, in order. */
  loadsOf(adUnitId: string): PendingInterstitialLoad[] {
    return this.interstitialLoads.filter((l) => l.adUnitId === adUnitId);
  }
}
