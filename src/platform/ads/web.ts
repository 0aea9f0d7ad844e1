import { cssColorOfArgbHex } from '../css-color';
import { adNetworkOrigin, adScriptUrl } from './ad-network-address';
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
import { errorText } from '../error-text.mjs';

/** The placement info the Ad Placement API hands to `adBreakDone`. */
interface PlacementInfo {
  breakStatus?: string;
}

/** The queue the ad script reads: units to fill (`{}`) and Ad Placement API calls. */
type AdQueue = { push(entry: object): unknown };

type AdWindow = Window & { adsbygoogle?: AdQueue | object[] };

const notConfigured: AdError = { code: 'not-configured', message: 'No ad network is configured' };
const scriptFailed: AdError = { code: 'script-failed', message: 'The ad script did not load' };

/**
 * The ad script, inserted once. `ready` settles when the script has loaded, or fails when it could not
 * be loaded or the app has no ad network; the consent platform waits on it too.
 */
export class AdScript {
  readonly ready: Promise<void>;
  // Assigned by the promise executor, which runs inside the constructor.
  private settle!: { resolve(): void; reject(error: Error): void };
  private settled = false;

  constructor(private readonly doc: Document = document) {
    this.ready = new Promise<void>((resolve, reject) => (this.settle = { resolve, reject }));
    // Nobody may be waiting when it fails; that is no error of its own.
    this.ready.catch(() => undefined);
  }

  /** Inserts the script asynchronously; it never blocks the page. */
  insert(network: AdNetworkSettings): void {
    if (this.settled) return;
    this.settled = true;
    const script = this.doc.createElement('script');
    script.async = true;
    script.crossOrigin = 'anonymous';
    script.src = adScriptUrl(network.client, adNetworkOrigin());
    script.dataset.adClient = network.client;
    if (network.testMode) script.dataset.adbreakTest = 'on';
    script.addEventListener('load', () => this.settle.resolve());
    script.addEventListener('error', () => this.settle.reject(new Error(scriptFailed.message)));
    this.doc.head.appendChild(script);
  }

  /** The app has no ad network: everything waiting on the script gives up. */
  giveUp(): void {
    if (this.settled) return;
    this.settled = true;
    this.settle.reject(new Error(notConfigured.message));
  }
}

/** Google's web ad stack: display and in-feed units through `adsbygoogle`, interstitials through `adBreak`. */
export class WebAdsSdk implements AdsSdk {
  private network: AdNetworkSettings | undefined;
  private started: Promise<Readonly<Record<string, string>>> | undefined;
  /** A break that did not show counts as a failed load for the next request. */
  private lastBreakFailure: AdError | undefined;

  constructor(
    private readonly script: AdScript,
    private readonly win: AdWindow = window,
  ) {}

  initialize(network: AdNetworkSettings | undefined): Promise<Readonly<Record<string, string>>> {
    this.started ??= this.start(network);
    return this.started;
  }

  private async start(network: AdNetworkSettings | undefined): Promise<Readonly<Record<string, string>>> {
    if (!network) {
      this.script.giveUp();
      return {};
    }
    this.network = network;
    this.script.insert(network);
    this.queue().push({ preloadAdBreaks: 'on', sound: 'on' });
    return { adsbygoogle: `requested from ${adNetworkOrigin()}${network.testMode ? ' (test mode)' : ''}` };
  }

  loadBanner(request: BannerAdRequest, host: HTMLElement, listener: BannerAdListener): AdHandle {
    const slot = this.network?.bannerSlot;
    const unit = new UnitAd(host, listener, (ins) => {
      ins.style.width = `${request.width}px`;
      ins.style.height = `${request.height}px`;
      if (slot) ins.dataset.adSlot = slot;
    });
    unit.start(this.network && slot ? this : undefined, (ad) => listener.onAdImpression(ad));
    return unit;
  }

  loadNative(request: NativeAdRequest, host: HTMLElement, listener: NativeAdListener): AdHandle {
    const slot = this.network?.nativeSlot;
    const layoutKey = this.network?.nativeLayoutKey;
    const unit = new UnitAd(host, listener, (ins) => {
      ins.style.width = '100%';
      ins.dataset.adFormat = 'fluid';
      if (slot) ins.dataset.adSlot = slot;
      if (layoutKey) ins.dataset.adLayoutKey = layoutKey;
      // The unit's own styles live with the network; the headline colour is the one it takes from the page.
      const headline = request.customOptions.headlineTextStyle?.color;
      if (typeof headline === 'string') ins.style.color = cssColorOfArgbHex(headline);
      ins.dataset.nativeFactory = request.factoryId;
    });
    unit.start(this.network && slot && layoutKey ? this : undefined);
    return unit;
  }

  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void {
    if (!this.network) {
      callback.onAdFailedToLoad(notConfigured);
      return;
    }
    this.script.ready.then(
      () => {
        const failure = this.lastBreakFailure;
        this.lastBreakFailure = undefined;
        if (failure) callback.onAdFailedToLoad(failure);
        else callback.onAdLoaded(new BreakAd(adUnitId, this));
      },
      () => callback.onAdFailedToLoad(scriptFailed),
    );
  }

  /** Hands a unit or an Ad Placement API call to the ad script (queued until it has loaded). */
  queue(): AdQueue {
    this.win.adsbygoogle ??= [];
    return this.win.adsbygoogle as AdQueue;
  }

  get settings(): AdNetworkSettings | undefined {
    return this.network;
  }

  get scriptReady(): Promise<void> {
    return this.script.ready;
  }

  noteBreakFailure(error: AdError): void {
    this.lastBreakFailure = error;
  }
}

/** A display or in-feed unit: an `<ins class="adsbygoogle">` filled by the ad script. */
class UnitAd implements AdHandle {
  readonly responseInfo: ResponseInfo | undefined = undefined;
  private readonly ins: HTMLModElement;
  private observer: MutationObserver | undefined;
  private done = false;
  private disposed = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly listener: { onAdLoaded(ad: AdHandle): void; onAdFailedToLoad(ad: AdHandle, error: AdError): void },
    shape: (ins: HTMLModElement) => void,
  ) {
    this.ins = host.ownerDocument.createElement('ins');
    this.ins.className = 'adsbygoogle';
    this.ins.style.display = 'block';
    shape(this.ins);
  }

  start(sdk: WebAdsSdk | undefined, onImpression?: (ad: AdHandle) => void): void {
    const network = sdk?.settings;
    if (!sdk || !network) {
      // Nothing to ask for: fail now, so the view collapses before it is ever painted.
      this.fail(notConfigured);
      return;
    }
    this.ins.dataset.adClient = network.client;
    if (network.testMode) this.ins.dataset.adtest = 'on';
    this.host.appendChild(this.ins);
    this.observer = new MutationObserver(() => this.readStatus(onImpression));
    this.observer.observe(this.ins, { attributes: true, attributeFilter: ['data-ad-status'] });
    try {
      sdk.queue().push({});
    } catch (error) {
      this.fail({ code: 'push-failed', message: errorText(error) });
      return;
    }
    sdk.scriptReady.catch(() => this.fail(scriptFailed));
  }

  private readStatus(onImpression: ((ad: AdHandle) => void) | undefined): void {
    const status = this.ins.dataset.adStatus;
    if (status === 'filled' && !this.done && !this.disposed) {
      this.done = true;
      this.listener.onAdLoaded(this);
      // A filled unit is drawn at once: that is its impression.
      onImpression?.(this);
    } else if (status === 'unfilled') {
      this.fail({ code: 'unfilled', message: 'The network had no ad for this unit' });
    }
  }

  private fail(error: AdError): void {
    if (this.done || this.disposed) return;
    this.done = true;
    this.listener.onAdFailedToLoad(this, error);
  }

  dispose(): void {
    this.disposed = true;
    this.observer?.disconnect();
    this.ins.remove();
  }

  toString(): string {
    return `adsbygoogle unit ${this.ins.dataset.adSlot ?? ''}`.trim();
  }
}

/** An interstitial of the Ad Placement API: an ad break of type "next", named after the unit. */
class BreakAd implements InterstitialAd {
  readonly responseInfo: ResponseInfo | undefined = undefined;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private disposed = false;

  constructor(
    private readonly name: string,
    private readonly sdk: WebAdsSdk,
  ) {}

  show(): void {
    let shown = false;
    const callback = () => (this.disposed ? undefined : this.fullScreenContentCallback);
    this.sdk.queue().push({
      type: 'next',
      name: this.name,
      beforeAd: () => {
        shown = true;
        callback()?.onAdShowedFullScreenContent();
        callback()?.onAdImpression();
      },
      afterAd: () => callback()?.onAdDismissedFullScreenContent(),
      adBreakDone: (info: PlacementInfo) => {
        const status = info?.breakStatus ?? 'other';
        if (shown || status === 'viewed') return;
        const error = { code: status, message: `The ad break did not show (${status})` };
        this.sdk.noteBreakFailure(error);
        callback()?.onAdFailedToShowFullScreenContent(error);
      },
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `adBreak ${this.name}`;
  }
}
