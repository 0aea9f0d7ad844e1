import type { AdError, AdNetworkSettings, InterstitialAd } from '../../platform/ads/ads';
import type { SystemUiStyle } from '../../platform/system-ui/system-ui';
import type { Platform } from '../../platform/platform';
import { InsterstitialController } from '../../core/model/ads/ad-controllers';
import { AdmobInitializerImpl } from './admob-initializer';
import { ignoreRejection } from '../../platform/ignore-rejection';

/** The bars' colour while a full-screen ad is up. */
const adBarColour = 0xff000000;

/** No new load starts this long after a failed one. */
export const failedLoadWindowMs = 30_000;

/** An interstitial unit: loads one ad at a time and shows it when the manager asks. */
export class AdmobInterstitial extends InsterstitialController {
  isLoaded = false;
  isLoading = false;
  loadedAd: InterstitialAd | undefined;
  /** Milliseconds since the epoch of the last failed load; 0 at first. */
  lastFailureAt = 0;
  private resumePlayback: (() => void) | undefined;
  /** The playback stopped for an ad the network began after the move had gone on without it. */
  private resumeAfterLateAd: (() => void) | undefined;
  /** The bars' style before the ad took the screen, given back when it has gone. */
  private barsBefore: SystemUiStyle | undefined;

  initialize(network: AdNetworkSettings | undefined, platform: Platform): Promise<boolean> {
    return new AdmobInitializerImpl().initialize(network, platform);
  }

  load(platform: Platform): void {
    if (platform.clock.now() < this.lastFailureAt + failedLoadWindowMs) return;
    this.isLoading = true;
    this.isLoaded = false;
    platform.ads.loadInterstitial(this.adUnitId, {
      onAdLoaded: (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.loadedAd = ad;
        this.attach(ad, platform);
      },
      onAdFailedToLoad: () => this.failedLoad(platform),
    });
  }

  show(): void {
    if (!this.isLoaded || !this.loadedAd) return;
    this.isLoaded = false;
    this.loadedAd.show();
  }

  // No retry: the next navigation that meets this unit asks again, after the window.
  private failedLoad(platform: Platform): void {
    this.lastFailureAt = platform.clock.now();
    this.isLoaded = false;
    this.isLoading = false;
  }

  private attach(ad: InterstitialAd, platform: Platform): void {
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        this.barsBefore = platform.systemUi.currentStyle();
        platform.systemUi.setEnabledSystemUiOverlays([]);
        platform.systemUi.setSystemUiStyle({ statusBarColor: adBarColour, navigationBarColor: adBarColour });
        this.resumePlayback = this.pausePlayback();
      },
      onAdImpression: () => {
        this.listener?.onAdImpression();
        platform.logging.devLog(
          `Admob interstitial imp ${ad} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? ''}`,
        );
      },
      onAdDismissedFullScreenContent: () => this.gone(ad, platform),
      // A display that fails lets the navigation go on as a dismissal would.
      onAdFailedToShowFullScreenContent: (error) => {
        // Our own callback failing is a fault of the app, to be reported, not an ad that was missing.
        if (error.isOwnError)
          void ignoreRejection(
            platform.errorReporter.captureException(new Error(error.message), {
              data: { exception: 'Error in an ad break callback' },
            }),
            'a report that cannot be sent has nobody else to go to',
          );
        this.gone(ad, platform, error);
      },
      onLateAdShowed: () => {
        this.resumeAfterLateAd?.();
        this.resumeAfterLateAd = this.pausePlayback();
        this.listener?.onAdImpression();
      },
      onLateAdGone: () => {
        this.resumeAfterLateAd?.();
        this.resumeAfterLateAd = undefined;
      },
    };
  }

  /** The manager's pause of the music around the ad; nothing to pause before a manager has registered this unit. */
  private pausePlayback(): () => void {
    return this.listener ? this.listener.pausePlaybackForAd() : () => undefined;
  }

  private gone(ad: InterstitialAd, platform: Platform, error?: AdError): void {
    this.listener?.onAdDismissed();
    ad.dispose();
    this.loadedAd = undefined;
    // Only a network without an ad to give counts as a failed load; a capped or unready break asks again.
    if (error?.isLoadFailure) this.failedLoad(platform);
    else this.load(platform);
    if (this.barsBefore) {
      platform.systemUi.setEnabledSystemUiOverlays(['top', 'bottom']);
      // The screen on top keeps its own bar colour (after a back move nothing else would set it again): the
      // one a screen set while the ad was up (the screen below a back move draws itself then), else the
      // one from before the ad.
      const now = platform.systemUi.currentStyle().statusBarColor;
      const screenColour = now !== undefined && now !== adBarColour ? now : this.barsBefore.statusBarColor;
      platform.systemUi.setSystemUiStyle({
        statusBarColor: screenColour ?? 0x00000000,
        navigationBarColor: 0x00000000,
      });
    }
    this.barsBefore = undefined;
    this.resumePlayback?.();
    this.resumePlayback = undefined;
  }
}
