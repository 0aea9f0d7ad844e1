/** A configured ad placement. */
export abstract class AdsInit {
  constructor(readonly adUnitId: string) {}
}

export abstract class BannerController extends AdsInit {}
/** Spelled as the configuration spells it. */
export abstract class InsterstitialController extends AdsInit {}
export abstract class NativeAdController extends AdsInit {}
export abstract class RewardedController extends AdsInit {}

export class AdmobBanner extends BannerController {}
export class AdmobInterstitial extends InsterstitialController {}
export class AdmobNative extends NativeAdController {}
