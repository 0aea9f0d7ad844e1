// `npm start`: serves a generated app with the Vite dev server. APP_DIR, PORT and HOST select what and where.
import { createServer as createNetServer } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { checkAppDir, resolveAppDir } from './app-tools.ts';
import { errorText } from '../../src/platform/error-text.ts';
import { appJsonAsTyped, reportAsTyped, tellNotes } from './terminal-report.ts';
import { isAppFolder } from '../app-folder.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const appDirArg = process.env.APP_DIR || 'apps/demo';
const appDir = resolveAppDir(process.env.APP_DIR);
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 5173);

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`);
  process.exit(1);
}
if (!isAppFolder(appDir)) {
  console.error(`APP_DIR ${appDirArg} has no app.json (looked in ${appDir}). Set APP_DIR to a generated app folder.`);
  process.exit(1);
}

// The same check as the build: a broken app stops here with the checker's report.
const report = await checkAppDir(appDir);
const reportText = reportAsTyped(report.text, appJsonAsTyped(appDir));
if (report.errorCount > 0) {
  console.error(reportText);
  process.exit(1);
}
// Notes alone say what the app does by itself: information, not a warning.
if (report.problems.some((p) => p.severity !== 'note')) console.warn(reportText);
else if (report.problems.length > 0) console.log(reportText);
tellNotes(report.lines.filter((line) => line.severity === 'note').map((line) => line.text));

// vite.config.ts reads APP_DIR when it loads, so it must be set, and absolute, before createServer.
process.env.APP_DIR = appDir;

try {
  const server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    server: { host, port, strictPort: true },
  });
  await server.listen();
  const address = server.httpServer?.address();
  const boundPort = typeof address === 'object' && address ? address.port : port;
  const urlHost = host.includes(':') ? `[${host}]` : host;
  console.log(`Serving ${appDirArg} at http://${urlHost}:${boundPort}/`);
  const stop = async () => {
    await server.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
} catch (error) {
  const message = errorText(error);
  if (/already in use|EADDRINUSE/.test(message)) {
    console.error(
      `Port ${port} on ${host} is taken (another npm start?). Pick another with PORT=, e.g. PORT=${await freePortNear(host, port)} npm start`,
    );
  } else {
    console.error(`Could not start the dev server: ${message}`);
  }
  process.exit(1);
}

/** Whether a server could listen on `port` of `host` now. */
function isFree(host, port) {
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(false));
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/** A port of `host` that is free now: the first of the next few after `port`, else one the system picks. */
async function freePortNear(host, port) {
  for (let next = port + 1; next <= Math.min(port + 20, 65535); next += 1) {
    if (await isFree(host, next)) return next;
  }
  return new Promise((resolve) => {
    const probe = createNetServer();
    probe.once('error', () => resolve(port + 1));
    probe.listen({ host, port: 0, exclusive: true }, () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : port + 1));
    });
  });
}
