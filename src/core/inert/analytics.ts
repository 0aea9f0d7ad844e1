import type { BaseActivityModel } from '../activities/base-activity-model';
import type { Preferences } from '../../platform/preferences/preferences';
import type { NavigationListener } from '../services/navigation-controller';
import { ignoreRejection } from '../../platform/ignore-rejection';

/**
 * The analytics client as a navigation listener. It never takes a move over and sends nothing itself;
 * it joins the pipeline once the analytics app has started.
 */
export class Analytics implements NavigationListener {
  analyticsEnabled = true;
  /** Settles once the stored switch has been read. */
  readonly ready: Promise<void>;

  constructor(preferences: Preferences) {
    this.ready = ignoreRejection(
      preferences.get('FIREBASE_ANALYTICS_ENABLED').then((stored) => {
        if (typeof stored === 'boolean') this.analyticsEnabled = stored;
      }),
      'a switch that cannot be read is taken as never set, so the default holds',
    );
  }

  async beforeNavigation(_model: BaseActivityModel, _proceed: () => void): Promise<boolean> {
    return false;
  }

  onNavigation(_model: BaseActivityModel): void {}
}
