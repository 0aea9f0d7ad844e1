// The outside origins of one decoded app, each named by the port that reaches it.
import { AudiosListContentSource } from '../../src/content-source/content-source';
import { webTrackPolicySources } from '../../src/audio-player/audio-player-audios-list-repository';
import { reporterPolicySources } from '../../src/features/ads/ad-reporter';
import type { AppModel } from '../../src/core/model/app-model';
import { adNetworkPolicySources } from '../../src/platform/ads/ad-network-address';
import { analyticsPolicySources } from '../../src/platform/analytics/analytics';
import { errorReporterPolicySources } from '../../src/platform/error-reporter/error-reporter';
import type { PolicySources } from '../../src/platform/policy-sources';

/**
 * What the page's policy must allow for the app `model`: the web tracks of its players, the event
 * reporter when it runs, the web ad stack (a strict policy) and the analytics SDK when they are configured,
 * and the error reports' ingest (or their tunnel).
 */
export function appPolicySources(model: AppModel): PolicySources[] {
  const tracks = model.activityList.flatMap((activity) => {
    const source: unknown = (activity.model as { contentSource?: unknown }).contentSource;
    return source instanceof AudiosListContentSource ? [webTrackPolicySources(source)] : [];
  });
  return [
    ...tracks,
    reporterPolicySources(model.adReporterModel),
    model.webAds ? adNetworkPolicySources : {},
    errorReporterPolicySources(model.sentryConfig.dsn, model.sentryConfig.tunnel),
    model.firebaseWebOptions ? analyticsPolicySources : {},
  ];
}
