import type { AdNetworkSettings } from '../../../platform/ads/ads';

/**
 * The web form of the ad network (the `webAds` value): the publisher client id, the display unit of the
 * banner strip, the in-feed unit of native ad cards with its layout key, test mode, and whether the
 * publisher is approved for ad breaks. The AdMob unit ids of the placements stay for the phone form; in
 * the browser these units stand for them.
 */
export class WebAdsConfig implements AdNetworkSettings {
  constructor(
    readonly client: string,
    readonly bannerSlot: string | undefined,
    readonly nativeSlot: string | undefined,
    readonly nativeLayoutKey: string | undefined,
    readonly testMode: boolean,
    readonly adBreaksApproved: boolean,
  ) {
    if ((nativeSlot === undefined) !== (nativeLayoutKey === undefined))
      throw new Error('nativeSlot and nativeLayoutKey go together');
    Object.freeze(this);
  }
}
