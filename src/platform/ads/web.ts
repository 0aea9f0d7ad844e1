import { cssColorOfArgbHex } from '../css-color';
import { adNetworkOrigin, adScriptUrl } from './ad-network-address';
import { AdNetworkNotConfigured, type AdError } from './ads';
import type {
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
import { errorText } from '../error-text.ts';
import { ignoreRejection } from '../ignore-rejection';

/** The placement info the Ad Placement API hands to `adBreakDone`. */
interface PlacementInfo {
  breakStatus?: string;
}

/** The queue the ad script reads: units to fill (`{}`) and Ad Placement API calls. */
type AdQueue = { push(entry: object): unknown; requestNonPersonalizedAds?: 0 | 1 };

type AdWindow = Window & { adsbygoogle?: AdQueue | object[] };

const notConfigured: AdError = { code: 'not-configured', message: 'No ad network is configured' };
const scriptFailed: AdError = { code: 'script-failed', message: 'The ad script did not load' };
const narrowPlace: AdError = { code: 'too-narrow', message: 'The place is narrower than the in-feed format allows' };
const notApproved: AdError = { code: 'not-approved', message: 'The publisher is not approved for ad breaks' };

/**
 * The frequency hint the ad script is given: the network's shortest spacing of ad breaks (its default is
 * 120 s). The app's own minimum interval spaces the breaks above it; the first break of a page is never
 * capped by the network.
 */
export const adFrequencyHint = '30s';
/** A break that has not begun this long after it was asked for counts as not shown, and the move goes on. */
export const breakStartBoundMs = 2_000;
/** A unit the network has not filled or left unfilled this long after it was asked for leaves its place. */
export const unitAnswerBoundMs = 8_000;
/** The narrowest place the network shows an in-feed unit in. */
export const minimumInFeedWidth = 250;

/**
 * The `placementInfo.breakStatus` the network gives when one of the app's own callbacks threw: an error
 * of the app, not a missing ad. Every other status of a break that did not show ("noAdPreloaded": not
 * yet preloaded, "frequencyCapped", "notReady", "timeout", ...) lets the move go on and asks again at the next one.
 */
const ownErrorStatus = 'error';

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
    ignoreRejection(this.ready, 'nobody may be waiting when it fails; that is no error of its own');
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
    script.dataset.adFrequencyHint = adFrequencyHint;
    if (network.testMode) script.dataset.adbreakTest = 'on';
    script.addEventListener('load', () => this.settle.resolve());
    script.addEventListener('error', () => this.settle.reject(new Error(scriptFailed.message)));
    this.doc.head.appendChild(script);
  }

  /** The app has no ad network: everything waiting on the script gives up. */
  giveUp(): void {
    if (this.settled) return;
    this.settled = true;
    this.settle.reject(new AdNetworkNotConfigured());
  }
}

/** Google's web ad stack: display and in-feed units through `adsbygoogle`, interstitials through `adBreak`. */
export class WebAdsSdk implements AdsSdk {
  private network: AdNetworkSettings | undefined;
  private started: Promise<Readonly<Record<string, string>>> | undefined;
  private sound = true;
  private nonPersonalized = true;
  /** Settles when the Ad Placement API says it can show breaks (`adConfig`'s `onReady`), or fails with the script. */
  private readonly breaksReady: Promise<void>;
  private breaksAreReady: () => void = () => undefined;

  constructor(
    private readonly script: AdScript,
    private readonly win: AdWindow = window,
  ) {
    this.breaksReady = new Promise<void>((resolve, reject) => {
      this.breaksAreReady = resolve;
      script.ready.catch(reject);
    });
    ignoreRejection(
      this.breaksReady,
      'each break asked for hears of the failure itself; with none asked, nobody is waiting',
    );
  }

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
    this.applyNonPersonalized();
    this.script.insert(network);
    // The Ad Placement API is for approved publishers only: without approval it is never called.
    if (network.adBreaksApproved)
      this.push({ preloadAdBreaks: 'on', sound: this.sound ? 'on' : 'off', onReady: () => this.breaksAreReady() });
    return { adsbygoogle: `requested from ${adNetworkOrigin()}${network.testMode ? ' (test mode)' : ''}` };
  }

  loadBanner(request: BannerAdRequest, host: HTMLElement, listener: BannerAdListener): AdHandle {
    const slot = this.network?.bannerSlot;
    const unit = new UnitAd(host, listener, this.win, (ins) => {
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
    const unit = new UnitAd(host, listener, this.win, (ins) => {
      // The in-feed format wants an explicit height in a container of fixed size: the unit takes its place's.
      ins.style.width = '100%';
      ins.style.height = '100%';
      ins.dataset.adFormat = 'fluid';
      if (slot) ins.dataset.adSlot = slot;
      if (layoutKey) ins.dataset.adLayoutKey = layoutKey;
      // The unit's own styles live with the network; the headline colour is the one it takes from the page.
      const headline = request.customOptions.headlineTextStyle?.color;
      if (typeof headline === 'string') ins.style.color = cssColorOfArgbHex(headline);
      ins.dataset.nativeFactory = request.factoryId;
    });
    // A place too narrow for the format is left out, as an unfilled one is.
    const tooNarrow = host.isConnected && host.getBoundingClientRect().width < minimumInFeedWidth;
    unit.start(
      this.network && slot && layoutKey && !tooNarrow ? this : undefined,
      undefined,
      tooNarrow ? narrowPlace : notConfigured,
    );
    return unit;
  }

  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void {
    if (!this.network) {
      callback.onAdFailedToLoad(notConfigured);
      return;
    }
    if (!this.network.adBreaksApproved) {
      callback.onAdFailedToLoad(notApproved);
      return;
    }
    this.breaksReady.then(
      () => callback.onAdLoaded(new BreakAd(adUnitId, this, this.win)),
      () => callback.onAdFailedToLoad(scriptFailed),
    );
  }

  setSound(on: boolean): void {
    if (on === this.sound) return;
    this.sound = on;
    // Before the start, the first adConfig carries it; without ad breaks there is no adConfig at all.
    if (this.network?.adBreaksApproved) this.push({ sound: on ? 'on' : 'off' });
  }

  setNonPersonalized(on: boolean): void {
    this.nonPersonalized = on;
    if (this.network) this.applyNonPersonalized();
  }

  /** The ad tag's documented page-wide switch: set on its queue, read by every later request. */
  private applyNonPersonalized(): void {
    this.win.adsbygoogle ??= [];
    (this.win.adsbygoogle as AdQueue).requestNonPersonalizedAds = this.nonPersonalized ? 1 : 0;
  }

  /** Hands a unit or an Ad Placement API call to the ad script (queued until it has loaded); it may throw. */
  push(entry: object): void {
    this.win.adsbygoogle ??= [];
    (this.win.adsbygoogle as AdQueue).push(entry);
  }

  get settings(): AdNetworkSettings | undefined {
    return this.network;
  }

  get scriptReady(): Promise<void> {
    return this.script.ready;
  }
}

/** A display or in-feed unit: an `<ins class="adsbygoogle">` filled by the ad script. */
class UnitAd implements AdHandle {
  responseInfo: ResponseInfo | undefined = undefined;
  private readonly ins: HTMLModElement;
  private observer: MutationObserver | undefined;
  private bound: number | undefined;
  private done = false;
  private disposed = false;

  constructor(
    private readonly host: HTMLElement,
    private readonly listener: { onAdLoaded(ad: AdHandle): void; onAdFailedToLoad(ad: AdHandle, error: AdError): void },
    private readonly win: Window,
    shape: (ins: HTMLModElement) => void,
  ) {
    this.ins = host.ownerDocument.createElement('ins');
    this.ins.className = 'adsbygoogle';
    this.ins.style.display = 'block';
    shape(this.ins);
  }

  /** Asks `sdk` to fill the unit; without one it fails at once with `why`. */
  start(sdk: WebAdsSdk | undefined, onImpression?: (ad: AdHandle) => void, why: AdError = notConfigured): void {
    const network = sdk?.settings;
    if (!sdk || !network) {
      // Nothing to ask for: fail now, so the view collapses before it is ever painted.
      this.fail(why);
      return;
    }
    this.ins.dataset.adClient = network.client;
    if (network.testMode) this.ins.dataset.adtest = 'on';
    this.host.appendChild(this.ins);
    this.observer = new MutationObserver(() => this.readStatus(onImpression));
    this.observer.observe(this.ins, { attributes: true, attributeFilter: ['data-ad-status'] });
    try {
      sdk.push({});
    } catch (error) {
      this.fail({ code: 'push-failed', message: errorText(error) });
      return;
    }
    // A script that never answers (hanging, or a stub that swallows the queue) keeps no place.
    this.bound = this.win.setTimeout(
      () => this.fail({ code: 'timeout', message: 'The network did not answer for this unit' }),
      unitAnswerBoundMs,
    );
    sdk.scriptReady.catch(() => this.fail(scriptFailed));
  }

  private readStatus(onImpression: ((ad: AdHandle) => void) | undefined): void {
    const status = this.ins.dataset.adStatus;
    if (status === 'filled' && !this.done && !this.disposed) {
      this.settle();
      this.listener.onAdLoaded(this);
      // A filled unit is drawn at once: that is its impression.
      onImpression?.(this);
    } else if (status === 'unfill-optimized' && !this.done && !this.disposed) {
      // No ad came and the network keeps the unit for content of its own: not a failure, the unit stays
      // in its place; no ad was drawn, so no impression.
      this.responseInfo = { keptByNetwork: true };
      this.settle();
      this.listener.onAdLoaded(this);
    } else if (status === 'unfilled') {
      this.fail({ code: status, message: 'The network had no ad for this unit' });
    }
  }

  private settle(): void {
    this.done = true;
    if (this.bound !== undefined) this.win.clearTimeout(this.bound);
  }

  private fail(error: AdError): void {
    if (this.done || this.disposed) return;
    this.settle();
    this.listener.onAdFailedToLoad(this, error);
  }

  moveTo(host: HTMLElement): void {
    if (!this.disposed && this.ins.parentNode !== host) host.appendChild(this.ins);
  }

  dispose(): void {
    this.disposed = true;
    if (this.bound !== undefined) this.win.clearTimeout(this.bound);
    this.observer?.disconnect();
    this.ins.remove();
  }

  toString(): string {
    return `adsbygoogle unit ${this.ins.dataset.adSlot ?? ''}`.trim();
  }
}

/**
 * An interstitial of the Ad Placement API: a "next" break, named after the unit. `beforeAd` always stops
 * what plays and `afterAd` lets it play on, even when the break begins after the move went on without it.
 */
class BreakAd implements InterstitialAd {
  readonly responseInfo: ResponseInfo | undefined = undefined;
  fullScreenContentCallback: FullScreenContentCallback | undefined;
  private disposed = false;

  constructor(
    private readonly name: string,
    private readonly sdk: WebAdsSdk,
    private readonly win: Window,
  ) {}

  show(): void {
    let phase: 'asked' | 'showing' | 'over' = 'asked';
    let late = false;
    // The callback of the ad's own life; a late break still reaches the one it was shown with.
    const shownWith = this.fullScreenContentCallback;
    const callback = () => (this.disposed ? undefined : this.fullScreenContentCallback);
    const notShown = (error: AdError) => {
      if (phase !== 'asked') return;
      phase = 'over';
      this.win.clearTimeout(bound);
      callback()?.onAdFailedToShowFullScreenContent(error);
    };
    const lateGone = () => {
      if (!late) return;
      late = false;
      shownWith?.onLateAdGone();
    };
    // A break nobody answers (a neutralised script) must not hold the move.
    const bound = this.win.setTimeout(
      () => notShown({ code: 'timeout', message: 'The ad break did not begin in time' }),
      breakStartBoundMs,
    );
    try {
      this.sdk.push({
        type: 'next',
        name: this.name,
        beforeAd: () => {
          if (phase !== 'asked') {
            // Too late for the move, not for the sound: it stops for the ad all the same.
            if (!late) shownWith?.onLateAdShowed();
            late = true;
            return;
          }
          phase = 'showing';
          this.win.clearTimeout(bound);
          callback()?.onAdShowedFullScreenContent();
          callback()?.onAdImpression();
        },
        afterAd: () => {
          lateGone();
          if (phase !== 'showing') return;
          phase = 'over';
          callback()?.onAdDismissedFullScreenContent();
        },
        adBreakDone: (info: PlacementInfo | undefined) => {
          lateGone();
          if (phase === 'showing') {
            phase = 'over';
            callback()?.onAdDismissedFullScreenContent();
            return;
          }
          const status = info?.breakStatus ?? 'other';
          notShown({
            code: status,
            message: `The ad break did not show (${status})`,
            isOwnError: status === ownErrorStatus,
          });
        },
      });
    } catch (error) {
      notShown({ code: 'push-failed', message: errorText(error), isLoadFailure: true });
    }
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `adBreak ${this.name}`;
  }
}
