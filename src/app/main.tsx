// First: it splits the evaluation of the first page's code in two tasks.
import './evaluation-break';
import './fonts';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { initializeAds } from './initialize-ads';
import { composeApp } from './compose';
import { AudioHandlerSingleton } from '../audio/handler/audio-handler-singleton';
import { toMuiTheme } from '../core/theme/mui-theme';
import { findActivityByRoute } from '../core/activities/base-activity';
import { createConfigTypeRegistry } from './config-registry';
import { FatalErrorBoundary } from './fatal-error-boundary';
import { AppRoot } from './my-app';
import { preloadAudioPlayerScreen } from '../audio-player/audio-player-activity';
import { bundledTrackUrls, warmOfflineTracks } from './offline-track-cache';
import { cacheFilesUsedBeforeControl } from './first-visit-files';
import { launch } from './launch';
import { loadFont, type LaunchScreen } from './launch-screen';
import { registerServiceWorkerAfterSplash } from './service-worker-start';
import { main } from './start-up';
import { createWebPlatform } from './web-platform';
import { NavigatorKey } from '../core/navigation/navigator-key';
import { whenHomeShown, whenPastSplash } from './when-home-shown';
import { pageLoaded } from './page-loaded';
import { afterFirstSoundOrQuiet } from './after-first-sound';
import { playerHeadStart } from './player-head-start';
import { nextTask } from './next-task';
import { linkManifest } from './app-manifest';
import { takePageConfiguration } from './page-configuration';
import { ignoreRejection } from '../platform/ignore-rejection';

const FIRST_SCREEN_FALLBACK_DELAY_MS = 10_000;

/** Starts the app over the launch screen, which it retires once its first screen past the splash is drawn, or where it reports a start-up failure. */
export function startApp(launchScreen: LaunchScreen): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const navigatorKey = new NavigatorKey();
  // The handler slot comes before the platform: the wait for the first sound, which the platform's late
  // SDKs follow, watches it. The services are composed over the platform once start-up has made it.
  const handlerSlot = new AudioHandlerSingleton();
  let rootAttached = false;

  // What the first screens do not need (the reporting and analytics SDKs, the playback adapters) comes once the
  // home screen is up and the browser idle, so nothing it fetches or runs competes with them; should the home
  // screen never come, a while after the page loaded.
  let firstScreenDone: () => void = () => undefined;
  const afterFirstScreen = new Promise<void>((resolve) => {
    firstScreenDone = resolve;
  });
  void pageLoaded().then(() => setTimeout(firstScreenDone, FIRST_SCREEN_FALLBACK_DELAY_MS));
  // What the user's first taps never need (the reporting and analytics SDKs, the manifest and its icons,
  // the body text's face) waits further: for the first sound, or a spell with nothing asked of the app.
  const afterFirstSound = afterFirstSoundOrQuiet(handlerSlot, afterFirstScreen);

  const homeAndAfter = launch(
    async () => {
      // The task that evaluated the app's modules ends here, so the browser can answer input before the
      // start-up work runs.
      await nextTask();
      // Inside the launch: a page without its configuration, or a platform that cannot be set up (site
      // storage denied, say), is a start-up failure.
      const { configuration, pictureCopies } = takePageConfiguration(document);
      const platform = createWebPlatform(afterFirstScreen, pictureCopies, afterFirstSound);
      const services = composeApp(platform, handlerSlot);
      // First of the move's listeners: the player's head start runs at the tap, ahead of any ad.
      services.navigation.listeners.push(playerHeadStart(platform.audioEngine));
      const started = await main({
        platform,
        configuration,
        types: createConfigTypeRegistry(),
        navigation: services.navigation,
        initializeAds: async (appModel) => {
          // The ads start in a task of their own, after the one that decoded the configuration. The view
          // toolkit's themes of the root and of the home screen are made there too, not in their first render.
          await nextTask();
          try {
            toMuiTheme(appModel.globalTheme);
            const homeTheme = findActivityByRoute(appModel.activityList, appModel.dashboardRoute)?.model.theme;
            if (homeTheme) toMuiTheme(homeTheme);
          } catch {
            // Never in the ads' way: the render meets the same fault and reports it.
          }
          await initializeAds(appModel, services);
          // The root view draws in a task of its own, not in the one that started the ads.
          await nextTask();
        },
        attachRoot: (appModel, appointmentRepository) => {
          createRoot(container).render(
            <StrictMode>
              {/* A fault's message is not left under a launch screen that covers the root. */}
              <FatalErrorBoundary onFault={launchScreen.retire}>
                <AppRoot
                  services={services}
                  appModel={appModel}
                  appointmentRepository={appointmentRepository}
                  navigatorKey={navigatorKey}
                />
              </FatalErrorBoundary>
            </StrictMode>,
          );
          rootAttached = true;
          // Taken away at once should the root have no navigator to follow.
          void whenPastSplash(navigatorKey).then(launchScreen.retire, launchScreen.retire);
        },
      });
      // Before the splash can move on: the worker registers on the first move past it.
      registerServiceWorkerAfterSplash(services.navigation, () =>
        Promise.all([
          cacheFilesUsedBeforeControl(),
          warmOfflineTracks(bundledTrackUrls(started.appModel, platform.assets)),
        ]).then(() => undefined),
      );
      return started;
    },
    () => rootAttached,
    launchScreen.showFailure,
  ).then(async (started) => {
    if (!started) return;
    await whenHomeShown(navigatorKey, started.appModel.dashboardRoute);
    firstScreenDone();
    // The home screen is up and the browser idle: fetch the player screen's code now, so the first card tap
    // opens it at once.
    preloadAudioPlayerScreen();
    await afterFirstSound;
    // Then the manifest, which the browser's offer to install follows (and which has it fetch the icons),
    // and the face of the body text, which the home screen does not draw.
    linkManifest();
    const body = toMuiTheme(started.appModel.globalTheme).typography.body1;
    void loadFont(`${body.fontWeight ?? 400} 1em ${body.fontFamily}`);
  });
  void ignoreRejection(
    homeAndAfter,
    'a failed start is shown by the launch; what follows the home screen is a bonus the running app does without',
  ).finally(firstScreenDone);
}
