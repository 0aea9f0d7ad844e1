// The checker's report as a terminal shows it: each problem led by the app.json path as the user would
// type it from where the command ran, so an editor or terminal can jump to the line.
import { isAbsolute, join, relative } from 'node:path';
import { appJsonPath } from '../app-folder.ts';

/** The app.json of `appDir` (absolute) as seen from the folder the command was typed in. */
export function appJsonAsTyped(appDir: string, env: Record<string, string | undefined> = process.env): string {
  const from = env.INIT_CWD ?? process.cwd();
  const near = relative(from, appDir);
  // A folder far off reads better by its absolute path than by a climb of "../../..".
  const shown = near === '' ? '.' : near.startsWith(join('..', '..')) || isAbsolute(near) ? appDir : near;
  return appJsonPath(shown);
}

/** `text` with each leading "app.json:" made the path to that app.json. */
export function reportAsTyped(text: string, appJson: string): string {
  return text.replace(/^app\.json:/gm, `${appJson}:`);
}

// `npm start` prints the check's report, then starts the dev server in the same process: the notes it
// printed are handed to the dev server's live check, which then does not print them again.
const toldNotes = Symbol.for('app-check.told-notes');
const shared = globalThis as { [toldNotes]?: readonly string[] };

/** Says that the report's note lines (as the report has them, before `reportAsTyped`) were printed. */
export function tellNotes(lines: readonly string[]): void {
  shared[toldNotes] = [...lines];
}

/** The note lines `npm start` printed, if it did. */
export function notesTold(): readonly string[] {
  return shared[toldNotes] ?? [];
}
