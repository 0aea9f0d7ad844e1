import type { BaseActivityModel } from '../activities/base-activity-model';
import type { NavigationListener } from '../services/navigation-controller';
import type { RewardedController } from '../model/ads/ad-controllers';

/**
 * Holds the rewarded placements. No rewarded controller kind exists, so it never loads or shows anything
 * and never takes a move over.
 */
export class RewardedManager implements NavigationListener {
  constructor(readonly rewards: RewardedController[] = []) {}

  async beforeNavigation(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {
    // Rewarded ads are inert.
  }
}
