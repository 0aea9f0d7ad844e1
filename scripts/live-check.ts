import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { HmrContext, Plugin, ViteDevServer } from 'vite';
import type { CheckReport } from './check-app.ts';
import { appJsonAsTyped, reportAsTyped } from './terminal-report.mjs';
import { liveCheckEvent, liveCheckPath, type LiveCheckMessage } from './live-check-overlay.ts';
import { errorText } from '../src/platform/error-text.mjs';

const overlayModule = 'scripts/live-check-overlay.ts';

export function liveCheckMessage(report: Pick<CheckReport, 'text' | 'errorCount'>, appJson: string): LiveCheckMessage {
  const lines = reportAsTyped(report.text, appJson).split('\n');
  return { errorCount: report.errorCount, problems: lines.slice(0, -1), summary: lines[lines.length - 1] ?? '' };
}

/** The page the dev server answers with while the app has an error: the overlay alone, which reloads once it is mended. */
export function problemPage(base: string): string {
  return [
    '<!doctype html>',
    '<html lang="en">',
    '<head><meta charset="utf-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>app.json has errors</title>',
    `<script type="module" src="${base}${overlayModule}"></script></head>`,
    '<body></body>',
    '</html>',
  ].join('\n');
}

/**
 * The dev server's own check of the app as it is edited: on every save of app.json or of a file in
 * downloaded_assets/ it runs the same check as `npm start` did, prints the problems in the terminal,
 * and tells the page, which shows them over the app (or, on a load while the app is broken, instead of
 * it). While the app has an error the page is not reloaded into a broken app; the save that mends it
 * reloads the page.
 */
export function liveCheck(appDir: string): Plugin {
  const root = path.resolve(appDir);
  const configFile = path.join(root, 'app.json');
  const assetsDir = path.join(root, 'downloaded_assets') + path.sep;
  const appJson = appJsonAsTyped(root);
  let server: ViteDevServer | undefined;
  let latest: LiveCheckMessage | undefined;
  let queued: Promise<LiveCheckMessage> | undefined;
  let running: Promise<unknown> = Promise.resolve();
  let base = '/';

  async function runCheck(dev: ViteDevServer, print: boolean): Promise<LiveCheckMessage> {
    let report: Pick<CheckReport, 'text' | 'errorCount'>;
    try {
      const { checkApp } = (await dev.ssrLoadModule('/scripts/check-app.ts')) as typeof import('./check-app.ts');
      report = await checkApp(root);
    } catch (error) {
      report = { errorCount: 1, text: `app.json:1:1  /  the check itself failed: ${errorText(error)}\n` };
    }
    const message = liveCheckMessage(report, appJson);
    if (!print) return message;
    const logger = dev.config.logger;
    const text = [...message.problems, message.summary].join('\n');
    if (message.errorCount > 0) logger.error(text);
    else if (message.problems.length > 0) logger.warn(text);
    else logger.info(text);
    return message;
  }

  /**
   * Checks once more; saves that come while a check runs share the one after it. The page's first ask
   * is not printed: `npm start` printed the same report as it started.
   */
  function check(dev: ViteDevServer, print = true): Promise<LiveCheckMessage> {
    if (queued) return queued;
    const next = running.then(() => {
      queued = undefined;
      return runCheck(dev, print);
    });
    queued = next;
    running = next.catch(() => undefined);
    return next;
  }

  return {
    name: 'live-check',
    apply: 'serve',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml() {
      return [{ tag: 'script', attrs: { type: 'module', src: `${base}${overlayModule}` }, injectTo: 'head' }];
    },
    configureServer(dev) {
      server = dev;
      // A folder outside the project root is not watched unless asked.
      dev.watcher.add([configFile, assetsDir]);
      dev.watcher.on('all', (event, file) => {
        if (['add', 'change', 'unlink'].includes(event) && path.resolve(file).startsWith(assetsDir)) void afterSave(dev);
      });
      dev.middlewares.use((req: IncomingMessage, res: ServerResponse, next: () => void) => {
        const url = (req.url ?? '').split('?')[0];
        if (url === `${base}${liveCheckPath}`) {
          void (latest ? Promise.resolve(latest) : check(dev, false)).then((message) => {
            latest = message;
            res.setHeader('Content-Type', 'application/json; charset=utf-8');
            res.setHeader('Cache-Control', 'no-store');
            res.end(JSON.stringify(message));
          });
          return;
        }
        const isPage = req.method === 'GET' && (req.headers.accept ?? '').includes('text/html');
        if (!isPage || !latest || latest.errorCount === 0) return next();
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.setHeader('Cache-Control', 'no-store');
        res.end(problemPage(base));
      });
    },
    async handleHotUpdate(context: HmrContext) {
      // The pictures and tracks are not modules; the watcher's own events bring them (above).
      if (path.resolve(context.file) !== configFile) return undefined;
      return afterSave(context.server);
    },
  };

  /** Checks the saved app and reloads the page once it checks; no module is updated in place. */
  async function afterSave(dev: ViteDevServer): Promise<[]> {
    const message = await check(dev);
    latest = message;
    (server ?? dev).ws.send({ type: 'custom', event: liveCheckEvent, data: message });
    if (message.errorCount > 0) return [];
    // The page carries the configuration: a valid edit of app.json, a mended app or a picture that changed
    // needs a fresh page.
    (server ?? dev).ws.send({ type: 'full-reload', path: '*' });
    return [];
  }
}
