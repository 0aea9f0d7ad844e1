import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { cp, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { checkAppDir } from './app-tools.mjs';
import { parseAppJson } from './app-json.ts';
import { fillShell, robotsTxt, shellFields, type ShellSource } from './app-shell.ts';
import { prerenderHome, type PrerenderedHome } from './home-prerender.ts';
import { serveAssetFile } from './serve-asset-file.ts';
import { webPictures, type WebPictures } from './web-pictures.ts';
import type { GeneratedConfiguration } from '../src/base/config/config-values.ts';
import { errorText } from '../src/platform/error-text.mjs';

const virtualId = 'virtual:generated-app';
const resolvedId = '\0' + virtualId;

/** A build stopped by the app checker: its report is the whole message, without a stack to read past. */
class BrokenAppError extends Error {
  constructor(report: string) {
    super(`The generated app has errors; nothing was built.\n${report}`);
    this.stack = `${this.name}: ${this.message}`;
  }
}

/**
 * Makes one generated-app folder the app being served or built: the web form of its `app.json` becomes
 * the module `virtual:generated-app`, and its `downloaded_assets/` are served beside the app and copied
 * into the build. A build first runs the app checker and stops with its report when the app has an error;
 * it adds WebP copies of the pictures where those are smaller, which the app serves in their place, and
 * tells them to the other plugins through `api.pictureCopies`. When the app opens on its home screen (no
 * splash), the build draws that screen into the page, which paints it before any of the app's code runs.
 */
export function generatedApp(appDir: string): Plugin & { api: { pictureCopies(): Readonly<Record<string, string>> } } {
  const root = path.resolve(appDir);
  const configFile = path.join(root, 'app.json');
  const assetsDir = path.join(root, 'downloaded_assets');
  let outDir = 'dist';
  let base = '/';
  let checked: GeneratedConfiguration | undefined;
  let pictures: WebPictures = { copies: {}, files: new Map() };
  let home: PrerenderedHome | undefined;
  let devServer: ViteDevServer | undefined;
  return {
    name: 'generated-app',
    api: { pictureCopies: () => pictures.copies },
    // Checked before anything of the build runs, so a broken app leaves no half-built output.
    async configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      base = config.base;
      if (config.command !== 'build') return;
      const report = await checkAppDir(root);
      if (report.errorCount > 0) throw new BrokenAppError(report.text);
      if (report.problems.length > 0) config.logger.warn(report.text);
      checked = report.webConfiguration;
      if (!checked) return;
      pictures = await webPictures(root, checked);
      if (!shellFields(checked as ShellSource).opensOnHome) return;
      try {
        home = await prerenderHome(config.root, checked, pictures.copies, base);
      } catch (error) {
        // The app works without it: the page then paints the launch screen until the app draws.
        config.logger.warn(`The home screen could not be drawn at build time, so the page paints the launch screen: ${errorText(error)}`);
      }
    },
    transformIndexHtml(html) {
      const app = checked ?? (existsSync(configFile) ? parseAppJson(readFileSync(configFile, 'utf8')).value : {});
      return fillShell(html, shellFields(app as ShellSource), base, pictures.copies, home);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'robots.txt', source: robotsTxt });
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : undefined;
    },
    async load(id) {
      if (id !== resolvedId) return undefined;
      if (!existsSync(configFile)) throw new Error(`No app.json in the generated-app folder ${root}`);
      this.addWatchFile(configFile);
      let web = checked;
      if (!web) {
        // The dev server: `npm start` checked the app before it started; this reads the file as it is now.
        const config = parseAppJson(readFileSync(configFile, 'utf8')).value as GeneratedConfiguration;
        const tools = devServer ? ((await devServer.ssrLoadModule('/scripts/web-configuration.ts')) as typeof import('./web-configuration.ts')) : undefined;
        web = tools ? tools.webConfiguration(config) : config;
      }
      // A JSON text parses several times faster than the same object written as code, which matters for
      // an app of thousands of players.
      return `export const generatedConfiguration = JSON.parse(${JSON.stringify(JSON.stringify(web))});\nexport const pictureCopies = ${JSON.stringify(pictures.copies)};`;
    },
    configureServer(server) {
      devServer = server;
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        if (url === `${base}robots.txt`) {
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          res.end(robotsTxt);
          return;
        }
        if (!url.startsWith('/downloaded_assets/')) return next();
        const file = path.join(root, url);
        if (!file.startsWith(assetsDir + path.sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        serveAssetFile(req, res, file);
      });
    },
    async writeBundle() {
      if (!existsSync(assetsDir)) return;
      // A symbolic link that leads outside the app folder stays out of the build, so it is never served.
      const inside = realpathSync(root) + path.sep;
      await cp(assetsDir, path.join(outDir, 'downloaded_assets'), { recursive: true, dereference: true, filter: (from) => existsSync(from) && realpathSync(from).startsWith(inside) });
      await Promise.all([...pictures.files].map(([key, bytes]) => writeFile(path.join(outDir, key), bytes)));
    },
  };
}
