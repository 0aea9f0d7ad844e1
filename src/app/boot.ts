// The page's entry, and all the code the page runs before its launch screen is on screen. The app's own
// code is asked for after that paint, so neither its download nor its start-up work holds the paint back.

import { pageIsReloading } from '../core/services/page-reload';
import { reloadOnChunkLoadFailure } from './chunk-load-recovery';
import { isCodeLoadFailure } from '../core/widgets/code-part/code-load-failure';
import {
  launchScreenPainted,
  loadFont,
  retireLaunchScreen,
  showStartFailure,
  showStartUnavailable,
} from './launch-screen';

/** The face the home screen's first text is drawn in: every app bar title is bold Lato (the theme derives it so). */
const HOME_SCREEN_FACE = '700 1em Lato';

/** How long a slow picture may keep the app's code waiting. */
const LAUNCH_PAINT_LIMIT_MS = 300;

// Before any of the app's code is asked for: a page left open across a new version loads the new one.
reloadOnChunkLoadFailure(window);

/** Loads the app's code and starts it; a load that failed is offered again rather than called a fault. */
function start(): void {
  void launchScreenPainted(LAUNCH_PAINT_LIMIT_MS)
    .then(() => {
      void loadFont(HOME_SCREEN_FACE);
      return import('./main');
    })
    .then(
      ({ startApp }) => startApp({ retire: retireLaunchScreen, showFailure: showStartFailure }),
      (error: unknown) => {
        if (!isCodeLoadFailure(error)) throw error;
        if (!pageIsReloading()) showStartUnavailable(start);
      },
    )
    // A page that is reloading into a new version shows no failure of the old one.
    .catch((error: unknown) => pageIsReloading() || showStartFailure(error));
}

start();
