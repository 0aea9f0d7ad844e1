// The checker's report as a terminal shows it: each problem led by the app.json path as the user would
// type it from where the command ran, so an editor or terminal can jump to the line.
import { isAbsolute, join, relative } from 'node:path';

/** The app.json of `appDir` (absolute) as seen from the folder the command was typed in. */
export function appJsonAsTyped(appDir, env = process.env) {
  const from = env.INIT_CWD ?? process.cwd();
  const near = relative(from, appDir);
  // A folder far off reads better by its absolute path than by a climb of "../../..".
  const shown = near === '' ? '.' : near.startsWith(join('..', '..')) || isAbsolute(near) ? appDir : near;
  return join(shown, 'app.json');
}

/** `text` with each leading "app.json:" made the path to that app.json. */
export function reportAsTyped(text, appJson) {
  return text.replace(/^app\.json:/gm, `${appJson}:`);
}
