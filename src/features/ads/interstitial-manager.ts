import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { logFlurryEvent } from '../../core/services/analytics/log-flurry-event';
import type { Platform } from '../../platform/platform';
import type { NavigationListener } from '../../core/services/navigation-controller';
import type { InsterstitialController, InterstitialListener } from '../../core/model/ads/ad-controllers';
import type { AdReporter } from './ad-reporter';
import type { PlaybackPause } from './ad-playback-pause';

/** The interstitial network an activity names to have these interstitials. */
const adMobInterstitial = 'adMobInterstitial';

/** What the interstitial manager is built with. */
export interface InterstitialManagerDependencies {
  /** The platform the units load their ads over, whose clock spaces the displays and which logs impressions. */
  readonly platform: Platform;
  /** The configured units; the manager becomes their listener. */
  readonly interstitials?: readonly InsterstitialController[];
  /** The configured spacing of displays, in milliseconds; the reporter's remote answers replace it. */
  readonly minInterval?: number;
  /** Its remote switch and spacing, and where impressions are reported. */
  readonly reporter?: AdReporter;
  /** Whether a full-screen ad may cover the app now: never while a consent form is open or the choice unknown. */
  readonly fullScreenAllowed?: () => boolean;
  /** How playback pauses for an ad (the player's pause); by default there is nothing to pause. */
  readonly pausePlayback?: PlaybackPause;
}

/**
 * Shows an interstitial before a move between activities, when one is loaded and the last one was shown
 * at least `minInterval` ago, and lets the move go on when the ad has gone. Displays alternate between
 * units whenever more than one is loaded.
 */
export class InterstitialManager implements NavigationListener, InterstitialListener {
  readonly interstitials: InsterstitialController[];
  /** Milliseconds between two displays; the configuration's, then the reporter's. */
  minInterval: number;
  pendingNavigation: (() => void) | undefined;
  /** Milliseconds since the epoch of the last display; 0 means never. */
  lastShownAt = 0;
  lastShown: InsterstitialController | undefined;
  /**
   * The first move of a run is the splash's hand-over to the home screen. No break comes before the app
   * has opened (a tap on it might pass for part of the start-up), so the first is at a move the user starts.
   */
  private appOpened = false;
  private readonly reporter: AdReporter | undefined;
  private readonly fullScreenAllowed: () => boolean;
  private readonly pausePlayback: PlaybackPause;
  private readonly platform: Platform;

  constructor(dependencies: InterstitialManagerDependencies) {
    this.platform = dependencies.platform;
    this.interstitials = [...(dependencies.interstitials ?? [])];
    this.minInterval = dependencies.minInterval ?? 0;
    this.reporter = dependencies.reporter;
    this.fullScreenAllowed = dependencies.fullScreenAllowed ?? (() => true);
    this.pausePlayback = dependencies.pausePlayback ?? (() => () => undefined);
    this.reporter?.onInterstitialDelay((delay) => (this.minInterval = delay));
  }

  /** Makes this manager every controller's listener and starts their first loads. */
  register(): void {
    for (const controller of this.interstitials) {
      controller.listener = this;
      controller.load(this.platform);
    }
  }

  async beforeNavigation(model: BaseActivityModel, proceed: () => void): Promise<boolean> {
    const opening = !this.appOpened;
    this.appOpened = true;
    if (opening || this.interstitials.length === 0) return false;
    if (!model.interstitialEnabled || model.interstitialNetworks.length === 0) return false;
    const candidates = model.interstitialNetworks.includes(adMobInterstitial) ? this.interstitials : [];
    if (candidates.length === 0) return false;
    const now = this.platform.clock.now();
    this.pendingNavigation = undefined;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.minInterval) return false;
    if (!this.fullScreenAllowed()) return false;
    let fallback: InsterstitialController | undefined;
    for (const candidate of candidates) {
      if (!candidate.isLoaded && !candidate.isLoading) candidate.load(this.platform);
      if (!candidate.isLoaded) continue;
      if (this.remotelySwitchedOff()) continue;
      if (candidate !== this.lastShown) {
        this.lastShown = candidate;
        this.display(candidate, proceed, now);
        return true;
      }
      fallback = candidate;
    }
    if (fallback) {
      this.display(fallback, proceed, now);
      return true;
    }
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {
    // Moves need no counting of their own here: the interval runs from the last display.
  }

  onAdDismissed(): void {
    const pending = this.pendingNavigation;
    this.pendingNavigation = undefined;
    pending?.();
  }

  onAdImpression(): void {
    void logFlurryEvent(this.platform, 'v3-imp-interstitial-ad', { name: adMobInterstitial });
    void this.reporter?.reportInterstitialImpression();
  }

  pausePlaybackForAd(): () => void {
    return this.pausePlayback();
  }

  private display(controller: InsterstitialController, proceed: () => void, now: number): void {
    this.pendingNavigation = proceed;
    this.lastShownAt = now;
    controller.show();
  }

  /** The reporter's remote switch: it counts only when the reporter is on in the configuration. */
  private remotelySwitchedOff(): boolean {
    const reporter = this.reporter;
    return reporter !== undefined && reporter.model.enabled && !reporter.isEnabled;
  }
}
