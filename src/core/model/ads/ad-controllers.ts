import type { ReactNode } from 'react';
import type { AdNetworkSettings } from '../../../platform/ads/ads';
import type { NativeAdPlace } from './native-ad-place';
import type { Platform } from '../../../platform/platform';

/** A configured ad placement. */
export abstract class AdsInit {
  constructor(readonly adUnitId: string) {}

  /** Brings the ads SDK up with the web form's network; yields true when no further controller needs to. */
  abstract initialize(network: AdNetworkSettings | undefined, platform: Platform): Promise<boolean>;
}

/** Hears a banner controller's impressions (the banner manager). */
export interface BannerListener {
  onBannerImpression(): void;
}

/** Hears an interstitial controller's ad (the interstitial manager). */
export interface InterstitialListener {
  /** The shown ad has gone (closed, or it failed to show). */
  onAdDismissed(): void;
  onAdImpression(): void;
  /**
   * Pauses the playback that is running, for a full-screen ad (an ad over music is unusable), and yields
   * the step that plays on afterwards.
   */
  pausePlaybackForAd(): () => void;
}

export abstract class BannerController extends AdsInit {
  /** Set when the ads start-up registers the controller. */
  listener: BannerListener | undefined;
}

/** Spelled as the configuration spells it. */
export abstract class InsterstitialController extends AdsInit {
  /** Set when the manager registers the controller. */
  listener: InterstitialListener | undefined;
  abstract readonly isLoaded: boolean;
  abstract readonly isLoading: boolean;
  /** Starts a load over the platform's ads SDK, unless one failed less than 30 seconds ago. */
  abstract load(platform: Platform): void;
  /** Shows the loaded ad, if there is one, before a move between screens. */
  abstract show(): void;
}

export abstract class NativeAdController extends AdsInit {
  /** The view that loads one native ad of this controller and shows it (the place's ad, given a place). */
  abstract getWidget(
    onFailed: () => void,
    onLoaded: (controller: NativeAdController) => void,
    place?: NativeAdPlace,
  ): ReactNode;
}

export abstract class RewardedController extends AdsInit {}
