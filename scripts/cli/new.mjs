// `npm run new <folder> [-- --title T --developer D]`: writes a small working board to start from.
import { parseArgs } from 'node:util';
import { newAppDir, resolveAppDir } from './app-tools.ts';
import { errorText } from '../../src/platform/error-text.ts';
import { appJsonAsTyped } from './terminal-report.ts';

const usage = `Usage: npm run new <folder> [-- --title "My Board"] [--developer "My Studio"]

Writes a small working board into <folder> (a new or empty folder, relative to where you are): a home
screen of cards, two players with their tracks, About, the drawer and the splash, with fresh ids.

  --title T       the board's name, on its home screen, drawer and page (default "My Board")
  --developer D   the developer's name, on About and as the tracks' artist (default "My Studio")
  --help          prints this text

The links it writes (privacy policy, developer page, link card) are placeholders that say so: replace
them in <folder>/app.json. Then: APP_DIR=<folder> npm run check, APP_DIR=<folder> npm start`;

const names = ['title', 'developer'];
let parsed;
try {
  // Parsing is strict by default, so an unknown option or a missing value throws and ends with the
  // reason, the usage and exit code 1.
  parsed = parseArgs({
    allowPositionals: true,
    options: { title: { type: 'string' }, developer: { type: 'string' }, help: { type: 'boolean', short: 'h' } },
  });
} catch (error) {
  console.error(`${errorText(error)}\n\n${usage}`);
  process.exit(1);
}
// Without `--`, npm keeps the options for itself (as npm_config_title=true and so on) and passes their
// texts on as further positionals, in the order typed.
const eaten = names.filter((name) => process.env[`npm_config_${name}`] === 'true');
// This comes before the folder check, so asking for help needs no folder and exits with 0.
if (process.env.npm_config_help === 'true' || process.env.npm_config_usage === 'true' || parsed.values.help) {
  console.log(usage);
  process.exit(0);
}
/**
 * Texts are matched to options only when the count fits exactly. With `new board --title Zen`, the
 * positionals are board and Zen and one option was eaten, so the title is Zen.
 */
const fromNpm =
  eaten.length > 0 && parsed.positionals.length === 1 + eaten.length
    ? Object.fromEntries(eaten.map((name, i) => [name, parsed.positionals[1 + i]]))
    : {};
const [given] = parsed.positionals;
// Surplus words are refused, not ignored: an unquoted `--title My Board` leaves three positionals
// for one eaten option, so nothing is matched and 3 > 1 prints the usage.
if (!given || parsed.positionals.length > 1 + Object.keys(fromNpm).length) {
  console.error(usage);
  process.exit(1);
}
const folder = resolveAppDir(given);
const title = parsed.values.title ?? fromNpm.title ?? 'My Board';
/**
 * Unlike the title, this may stay undefined; `writeNewApp` replaces an undefined developer with
 * `defaultDeveloper`.
 */
const developer = parsed.values.developer ?? fromNpm.developer;
try {
  const files = await newAppDir(folder, { title, developer });
  console.log(`Wrote "${title}" to ${folder} (${files.length} files).`);
  console.log(
    `Edit ${appJsonAsTyped(folder)} (its links are placeholders), then: APP_DIR=${given} npm run check, APP_DIR=${given} npm start`,
  );
} catch (error) {
  console.error(errorText(error));
  process.exit(1);
}
