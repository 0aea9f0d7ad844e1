import type { AdNetworkSettings, InterstitialAd } from '../../../platform/ads/ads';
import { appPlatform } from '../app-platform';
import { InsterstitialController } from './ad-controllers';
import { pausePlaybackForAd } from './ad-playback-pause';
import { AdmobInitializerImpl } from './admob-initializer';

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

  initialize(network: AdNetworkSettings | undefined): Promise<boolean> {
    return new AdmobInitializerImpl().initialize(network);
  }

  load(): void {
    const platform = appPlatform();
    if (platform.clock.now() < this.lastFailureAt + failedLoadWindowMs) return;
    this.isLoading = true;
    this.isLoaded = false;
    platform.ads.loadInterstitial(this.adUnitId, {
      onAdLoaded: (ad) => {
        this.isLoaded = true;
        this.isLoading = false;
        this.loadedAd = ad;
        this.attach(ad);
      },
      onAdFailedToLoad: () => {
        // No retry: the next navigation that meets this unit asks again, after the window.
        this.lastFailureAt = platform.clock.now();
        this.isLoaded = false;
        this.isLoading = false;
      },
    });
  }

  show(): void {
    if (!this.isLoaded || !this.loadedAd) return;
    this.isLoaded = false;
    this.loadedAd.show();
  }

  private attach(ad: InterstitialAd): void {
    const platform = appPlatform();
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => {
        platform.systemUi.setEnabledSystemUiOverlays([]);
        platform.systemUi.setSystemUiStyle({ statusBarColor: 0xff000000, navigationBarColor: 0xff000000 });
        this.resumePlayback = pausePlaybackForAd();
      },
      onAdImpression: () => {
        this.listener?.onAdImpression();
        platform.logging.devLog(`Admob interstitial imp ${ad} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? ''}`);
      },
      onAdDismissedFullScreenContent: () => this.gone(ad),
      // A display that fails lets the navigation go on as a dismissal would.
      onAdFailedToShowFullScreenContent: () => this.gone(ad),
    };
  }

  private gone(ad: InterstitialAd): void {
    const platform = appPlatform();
    this.listener?.onAdDismissed();
    ad.dispose();
    this.loadedAd = undefined;
    this.load();
    platform.systemUi.setEnabledSystemUiOverlays(['top', 'bottom']);
    platform.systemUi.setSystemUiStyle({ statusBarColor: 0x00000000, navigationBarColor: 0x00000000 });
    this.resumePlayback?.();
    this.resumePlayback = undefined;
  }
}
