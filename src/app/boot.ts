// The page's entry, and all the code the page runs before its launch screen is on screen. The app's own
// code is asked for after that paint, so neither its download nor its start-up work holds the paint back.

// The face the home screen's first text is drawn in: every app bar title is bold Lato (the theme derives
// it so), in the Latin subset the titles are written in. The style sheet's font face names the same file.
import homeScreenFace from '@fontsource/lato/files/lato-latin-700-normal.woff2?url';
import { launchScreenPainted, preloadFont, retireLaunchScreen, showStartFailure } from './launch-screen';

/** How long a slow picture may keep the app's code waiting. */
const LAUNCH_PAINT_LIMIT_MS = 300;

void launchScreenPainted(LAUNCH_PAINT_LIMIT_MS)
  .then(() => {
    preloadFont(homeScreenFace);
    return import('./main');
  })
  .then(({ startApp }) => startApp({ retire: retireLaunchScreen, showFailure: showStartFailure }))
  .catch(showStartFailure);
