import type { ReactNode } from 'react';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { holderToken } from '../../core/state/holder-react';
import { logFlurryEvent } from '../../core/services/analytics/log-flurry-event';
import type { NavigationListener } from '../../core/services/navigation-controller';
import { randomBetween } from '../../core/services/random-between';
import type { BannerController, BannerListener } from '../../core/model/ads/ad-controllers';
import { AdmobBannerWidget } from './admob-banner-widget';
import type { Platform } from '../../platform/platform';

/** The banner network an activity names to have these banners. */
const adMobBanner = 'adMobBanner';

/** Offers each banner strip a banner view, and logs the banners' impressions. It never takes a move over. */
export class BannerManager implements NavigationListener, BannerListener {
  /** The configured banner units; this manager is their listener. */
  readonly banners: BannerController[] = [];

  constructor(
    private readonly platform: Pick<Platform, 'random' | 'usageEvents' | 'logging'>,
    banners: readonly BannerController[] = [],
  ) {
    this.offer(banners);
  }

  /** Adds configured banner units (the ads start-up does), this manager becoming their listener. */
  offer(banners: readonly BannerController[]): void {
    for (const banner of banners) {
      banner.listener = this;
      this.banners.push(banner);
    }
  }

  /**
   * A banner view for the activity, or nothing (banners off for it, its networks do not name
   * "adMobBanner", or no banner is configured). The unit is picked at random each time the strip is built;
   * a view already shown keeps the ad it loaded first.
   */
  bannerFor(activityModel: BaseActivityModel): ReactNode | undefined {
    if (this.banners.length === 0 || !activityModel.bannerEnabled) return undefined;
    const candidates = activityModel.bannerNetworks.includes(adMobBanner) ? this.banners : [];
    if (candidates.length === 0) return undefined;
    const chosen = candidates[randomBetween(this.platform.random, 0, candidates.length - 1)];
    return <AdmobBannerWidget adUnitId={chosen.adUnitId} onImpression={() => chosen.listener?.onBannerImpression()} />;
  }

  onBannerImpression(): void {
    void logFlurryEvent(this.platform, 'v3-imp-banner-ad', { name: adMobBanner });
  }

  async beforeNavigation(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {
    // Each new screen builds its own strip, which loads its own banner.
  }
}

/** The app's banner manager, for the banner strips. */
export const bannerManagerToken = holderToken<BannerManager>('BannerManager');
