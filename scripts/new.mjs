// `npm run new <folder> [--title T]`: writes a small working board to start from.
import { relative } from 'node:path';
import { parseArgs } from 'node:util';
import { newAppDir, resolveAppDir } from './app-tools.mjs';
import { errorText } from '../src/platform/error-text.mjs';

let parsed;
try {
  parsed = parseArgs({ allowPositionals: true, options: { title: { type: 'string' } } });
} catch (error) {
  console.error(errorText(error));
  process.exit(1);
}
// Without `--`, npm keeps `--title` for itself (as npm_config_title=true) and passes its text on as a
// second positional.
const npmTitle = process.env.npm_config_title === 'true' && parsed.positionals.length === 2 ? parsed.positionals.pop() : undefined;
const [given] = parsed.positionals;
if (!given || parsed.positionals.length > 1) {
  console.error('Usage: npm run new <folder> [-- --title "My Board"]');
  process.exit(1);
}
const folder = resolveAppDir(given);
const title = parsed.values.title ?? npmTitle ?? 'My Board';
try {
  const files = await newAppDir(folder, title);
  console.log(`Wrote "${title}" to ${folder} (${files.length} files).`);
  console.log(`Edit ${relative(process.env.INIT_CWD ?? process.cwd(), folder) || '.'}/app.json, then: APP_DIR=${given} npm run check, APP_DIR=${given} npm start`);
} catch (error) {
  console.error(errorText(error));
  process.exit(1);
}
