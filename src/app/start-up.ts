import { buildAppModel } from '../core/model/build-app-model';
import type { AppModel } from '../core/model/app-model';
import { ConfigValues, type GeneratedConfiguration } from '../core/config/config-values';
import type { ConfigTypeRegistry } from '../core/config/config-types';
import { Analytics } from '../core/inert/analytics';
import { logFlurryEvent } from '../core/services/analytics/log-flurry-event';
import { beforeSend } from '../core/services/error-reporting/before-send';
import { reportUserId } from '../core/services/error-reporting/report-user-id';
import type { NavigationController } from '../core/services/navigation-controller';
import { AppointmentCache, AppointmentRepository, SimplybookApiConfig } from '../core/inert/peripheral/appointment';
import { errorText } from '../platform/error-text.ts';
import type { Platform } from '../platform/platform';

export interface StartUpSteps {
  /** The platform start-up created, whose ports every step uses. */
  readonly platform: Platform;
  readonly configuration: unknown;
  readonly types: ConfigTypeRegistry;
  /** The navigation pipeline, which the analytics listener joins once the analytics app has started. */
  readonly navigation: NavigationController;
  /** The advertising and consent start-up; it never fails. */
  initializeAds(appModel: AppModel): Promise<void>;
  /** Builds the root view and attaches it (schedules the first frame). */
  attachRoot(appModel: AppModel, appointmentRepository: AppointmentRepository): void;
}

/**
 * The entry point's work, in its fixed order. Resolves once error reporting is set up and its scope
 * configured; the ads start-up and everything after it continue in the background. `appReady` settles
 * when the launch event has been logged.
 */
export async function main(steps: StartUpSteps): Promise<{ appModel: AppModel; appReady: Promise<void> }> {
  const { platform } = steps;
  // 1. The view toolkit needs no binding step in a browser.
  // 2. The peripheral booking repository: the preferences store opens without being awaited.
  const appointmentRepository = new AppointmentRepository(
    Promise.resolve(platform.preferences),
    new AppointmentCache(),
    new SimplybookApiConfig(),
  );
  // 3. The configuration values, in start-up order, then the app model.
  const values = new ConfigValues(steps.configuration as GeneratedConfiguration, steps.types);
  const appModel = buildAppModel(values);
  // 4. The shipped app writes no debug output.
  platform.logging.silenceDebugPrint();
  // 5. Error reporting, whose app runner (7) starts the ads start-up and returns at once.
  let appReady: Promise<void> = Promise.resolve();
  const { sentryConfig } = appModel;
  await platform.errorReporter.init(
    {
      dsn: sentryConfig.dsn,
      release: appModel.release,
      environment: import.meta.env.DEV ? 'development' : 'production',
      ...(sentryConfig.tunnel === undefined ? {} : { tunnel: sentryConfig.tunnel }),
      sampleRate: 0.1,
      beforeSend,
    },
    () => {
      appReady = steps.initializeAds(appModel).then(() => afterAds(appModel, appointmentRepository, steps));
    },
  );
  // 6. The scope: the user (this install's own random id), then the tags, each change on its own; the
  // configured id, which every install of the app shares, is a tag.
  const reporter = platform.errorReporter;
  const userId = await reportUserId(platform.preferences, platform.random);
  reporter.configureScope((scope) => scope.setUser({ id: userId }));
  const tags: [string, string][] = [
    ['sentryUserId', sentryConfig.sentryUserId],
    ['builderVersion', appModel.builderVersion],
    ['appId', appModel.packageName],
    ['appVersion', appModel.versionName],
    ['versionCode', String(appModel.versionCode)],
  ];
  for (const [key, value] of tags) reporter.configureScope((scope) => scope.setTag(key, value));
  return { appModel, appReady };
}

async function afterAds(
  appModel: AppModel,
  appointmentRepository: AppointmentRepository,
  steps: StartUpSteps,
): Promise<void> {
  const { platform } = steps;
  // 8. The analytics app starts in the background; its listener joins the pipeline only on success.
  platform.firebase.initializeApp(appModel.firebaseWebOptions).then(
    () => steps.navigation.listeners.push(new Analytics(platform.preferences)),
    (error: unknown) => {
      platform.logging.devLog('Firebase init(analytics) failed');
      platform.logging.devLog(errorText(error));
    },
  );
  // 9. The root view.
  steps.attachRoot(appModel, appointmentRepository);
  // 10. The usage-event agent, each call skipped when it is absent.
  const agent = platform.usageEvents;
  if (agent.isAvailable) {
    agent.build(platform.deviceInfo.platformName() === 'ios' ? appModel.flurryIosApiKey : appModel.flurryAndroidApiKey);
    agent.setReportLocation(false);
    agent.setIncludeBackgroundSessionsInMetrics(false);
    agent.setDataSaleOptOut(true);
    agent.setProjectId(appModel.projectId);
    agent.setVersionName(appModel.builderVersion);
  }
  // 11. The launch event.
  await logFlurryEvent(platform, 'v3-app-launch', {
    builderVersion: appModel.builderVersion,
    packageName: appModel.packageName,
    projectId: appModel.projectId,
  });
}
