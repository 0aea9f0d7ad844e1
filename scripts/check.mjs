// `npm run check [APP_DIR]`: prints every problem of a generated app, then a summary; exit 1 on an error.
import { checkAppDir, resolveAppDir } from './app-tools.mjs';

const appDir = resolveAppDir(process.argv[2] || process.env.APP_DIR);
const report = await checkAppDir(appDir);
console.log(report.text);
process.exit(report.errorCount > 0 ? 1 : 0);
