import type { AppModel } from '../../model/app-model';
import { AdReporter } from './ad-reporter';

/**
 * The advertising start-up. It creates the reporter (which the splash and the root view need) and never
 * fails towards its caller; the ad network, consent flow and managers join it with the advertising work.
 */
export async function initializeAds(appModel: AppModel): Promise<void> {
  if (!AdReporter.exists) new AdReporter(appModel.adReporterModel);
}
