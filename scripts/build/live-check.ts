import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { EnvironmentModuleNode, Plugin, ViteDevServer } from 'vite';
import type { CheckReport } from '../check/check-app.ts';
import { appJsonAsTyped, notesTold, reportAsTyped } from '../cli/terminal-report.ts';
import { liveCheckEvent, liveCheckPath, type LiveCheckMessage } from './live-check-overlay.ts';
import { errorText } from '../../src/platform/error-text.ts';
import { ignoreRejection } from '../../src/platform/ignore-rejection.ts';
import { appJsonPath, assetsDir } from '../app-folder.ts';

// Longer than the watcher's window in which a second change of the same file goes untold (50 ms).
const WATCHER_QUIET_MS = 100;
const overlayModule = 'scripts/build/live-check-overlay.ts';

type Report = Pick<CheckReport, 'lines' | 'summary' | 'errorCount'>;

/** What the page shows of a check: its errors and warnings, never its notes (the terminal tells those). */
export function liveCheckMessage(report: Report, appJson: string): LiveCheckMessage {
  const problems = report.lines.filter((l) => l.severity !== 'note').map((l) => reportAsTyped(l.text, appJson));
  return { errorCount: report.errorCount, problems, summary: report.summary };
}

/** "2:02:07 PM app.json saved: ": when a check ran (as Vite's own lines tell time) and the saves, relative to the app folder, that set it off. */
export function savedStamp(files: readonly string[], at: Date): string {
  return `${at.toLocaleTimeString()} ${files.join(', ')} saved: `;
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
 * downloaded_assets/ that app.json names it runs the same check as `npm start` did, prints the problems in
 * the terminal after the time and the saved file, and tells the page, which shows the errors and warnings
 * over the app (or, on a load while the app is broken, instead of it). A note is printed once a run (the
 * report `npm start` printed told the first ones). While the app has an error the page is not reloaded into
 * a broken app; the save that mends it reloads the page.
 */
export function liveCheck(appDir: string): Plugin {
  const root = path.resolve(appDir);
  const configFile = appJsonPath(root);
  const assets = assetsDir(root) + path.sep;
  const appJson = appJsonAsTyped(root);
  let server: ViteDevServer | undefined;
  let latest: LiveCheckMessage | undefined;
  let queued: Promise<LiveCheckMessage> | undefined;
  let running: Promise<unknown> = Promise.resolve();
  let base = '/';
  // The size and time of app.json as the last check began to read it.
  let checkedStamp: string | undefined;
  // The saves the queued check answers, and the notes told in this run (`npm start` told the first ones).
  let saves: string[] = [];
  const told = new Set<string>(notesTold());

  async function appJsonStamp(): Promise<string | undefined> {
    const stats = await ignoreRejection(stat(configFile), 'a missing app.json is what the check reports');
    return stats && `${stats.mtimeMs}:${stats.size}`;
  }

  async function runCheck(dev: ViteDevServer, saved: readonly string[]): Promise<LiveCheckMessage> {
    checkedStamp = await appJsonStamp();
    let report: Report;
    try {
      const { checkApp } = (await dev.ssrLoadModule(
        '/scripts/check/check-app.ts',
      )) as typeof import('../check/check-app.ts');
      report = await checkApp(root);
    } catch (error) {
      report = {
        errorCount: 1,
        lines: [{ severity: 'error', text: `app.json:1:1  /  the check itself failed: ${errorText(error)}` }],
        summary: `${path.basename(root)}: the check did not run`,
      };
    }
    const message = liveCheckMessage(report, appJson);
    const notes = report.lines
      .filter((l) => l.severity === 'note' && !told.has(l.text))
      .map((l) => reportAsTyped(l.text, appJson));
    for (const line of report.lines) if (line.severity === 'note') told.add(line.text);
    // The page's first ask: `npm start` printed the same report.
    if (saved.length === 0) return message;
    const logger = dev.config.logger;
    const text = [...message.problems, ...notes, `${savedStamp(saved, new Date())}${message.summary}`].join('\n');
    if (message.errorCount > 0) logger.error(text);
    else if (message.problems.length > 0) logger.warn(text);
    else logger.info(text);
    return message;
  }

  /** Checks once more; saves that come while a check runs share the one after it. */
  function check(dev: ViteDevServer, saved?: string): Promise<LiveCheckMessage> {
    if (saved && !saves.includes(saved)) saves.push(saved);
    if (queued) return queued;
    const next = running.then(() => {
      queued = undefined;
      const answered = saves;
      saves = [];
      return runCheck(dev, answered);
    });
    queued = next;
    running = ignoreRejection(
      next,
      'the saves that asked for the check hear of its failure; the next check runs all the same',
    );
    return next;
  }

  // The files the last app.json that read named: a read that catches app.json in the middle of a save
  // judges by them.
  let lastNamed: readonly string[] | undefined;

  /**
   * Whether app.json names the file (a picture, a track). When app.json does not read (a save of it under
   * way, or a broken file, which its own save checks), the last app.json that read decides; with none, the
   * file counts as used and the check says why app.json does not read.
   */
  async function named(dev: ViteDevServer, file: string): Promise<boolean> {
    try {
      const [{ namedFiles }, { parseAppJson }] = (await Promise.all([
        dev.ssrLoadModule('/scripts/check/check-assets.ts'),
        dev.ssrLoadModule('/scripts/check/app-json.ts'),
      ])) as [typeof import('../check/check-assets.ts'), typeof import('../check/app-json.ts')];
      lastNamed = namedFiles(
        parseAppJson(await readFile(configFile, 'utf8')).value as Parameters<typeof namedFiles>[0],
      );
    } catch {
      if (lastNamed === undefined) return true;
    }
    return lastNamed.includes(relative(file));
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
      dev.watcher.add([configFile, assets]);
      dev.watcher.on('all', (event, file) => {
        if (!['add', 'change', 'unlink'].includes(event) || !path.resolve(file).startsWith(assets)) return;
        // A file nothing uses changes nothing the page shows: no check, no reload.
        void named(dev, file).then((used) => (used ? afterSave(dev, file) : undefined));
      });
      dev.middlewares.use((req: IncomingMessage, res: ServerResponse, next: () => void) => {
        const url = (req.url ?? '').split('?')[0];
        if (url === `${base}${liveCheckPath}`) {
          void (latest ? Promise.resolve(latest) : check(dev)).then((message) => {
            latest ??= message;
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
    hotUpdate({ file, modules, timestamp, server: dev }) {
      if (this.environment.name !== 'client') {
        // The checker's own modules run on the server, where no page shows them: they are loaded afresh at
        // the next check, and no reload is announced that would reload nothing.
        const seen = new Set<EnvironmentModuleNode>();
        for (const mod of modules) this.environment.moduleGraph.invalidateModule(mod, seen, timestamp, true);
        return [];
      }
      // The pictures and tracks are not modules; the watcher's own events bring them (above).
      if (path.resolve(file) !== configFile) return undefined;
      return afterSave(dev, file);
    },
  };

  /**
   * A save that empties app.json and then writes it (as many editors and `writeFile` do) may reach the
   * check between the two, and the watcher tells no change of the same file within 50 ms of the last it
   * told: once that window has passed, app.json is looked at again and checked again if it is no longer
   * what the last check read. This repeats only while the file keeps changing.
   */
  function lookAgainAfterWatcherQuiet(dev: ViteDevServer, file: string): void {
    setTimeout(() => {
      void appJsonStamp().then((now) => (now !== checkedStamp ? afterSave(dev, file) : undefined));
    }, WATCHER_QUIET_MS);
  }

  function relative(file: string): string {
    return path.relative(root, path.resolve(file)).split(path.sep).join('/');
  }

  /** Checks the saved app and reloads the page once it checks; no module is updated in place. */
  async function afterSave(dev: ViteDevServer, file: string): Promise<[]> {
    const message = await check(dev, relative(file));
    if (path.resolve(file) === configFile) lookAgainAfterWatcherQuiet(dev, file);
    latest = message;
    (server ?? dev).ws.send({ type: 'custom', event: liveCheckEvent, data: message });
    if (message.errorCount > 0) return [];
    // The page carries the configuration: a valid edit of app.json, a mended app or a picture that changed
    // needs a fresh page.
    (server ?? dev).ws.send({ type: 'full-reload', path: '*' });
    return [];
  }
}
