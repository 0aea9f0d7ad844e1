// `npm run check [APP_DIR]`: prints every problem of a generated app, then a summary; exit 1 on an error.
import { checkAppDir, resolveAppDir } from './app-tools.ts';
import { appJsonAsTyped, reportAsTyped } from './terminal-report.ts';

const usage = `Usage: npm run check [<folder>]     (or APP_DIR=<folder> npm run check)

Checks the generated app in <folder> (default apps/demo) as npm start and npm run build do: every
problem with its place in app.json (path:line:column), the field and what was expected, then a summary.
Exits with 1 when there is an error; warnings (a low contrast) do not stop a build, and notes (a track
without a cover, a colour the app replaces) say what the app does by itself.`;

const args = process.argv.slice(2);
// npm keeps options typed without a `--` separator for itself and passes them on as npm_config_*
// variables, so a request for help can arrive there and be absent from `args`.
if (
  args.includes('--help') ||
  args.includes('-h') ||
  process.env.npm_config_help === 'true' ||
  process.env.npm_config_usage === 'true'
) {
  console.log(usage);
  process.exit(0);
}
// At most one folder and no options: a mistyped flag gets the usage and exit 1, where it would
// otherwise be taken for a folder name.
if (args.length > 1 || args.some((a) => a.startsWith('-'))) {
  console.error(usage);
  process.exit(1);
}
/**
 * With `||`, an empty argument counts as none given and APP_DIR is used.
 */
const appDir = resolveAppDir(args[0] || process.env.APP_DIR);
const report = await checkAppDir(appDir);
console.log(reportAsTyped(report.text, appJsonAsTyped(appDir)));
process.exit(report.errorCount > 0 ? 1 : 0);
