import { existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { ConfigEnv, Plugin, ViteDevServer } from 'vite';
import { checkAppDir, decodeAppDir } from '../cli/app-tools.ts';
import { parseAppJson } from '../check/app-json.ts';
import { fillShell, robotsTxt, shellFields, withPageConfiguration } from './app-shell.ts';
import { namedFiles } from '../check/check-assets.ts';
import { copyNamedAssets } from './copy-named-assets.ts';
import type { DecodedApp } from '../check/decoded-app.ts';
import { prerenderHome, type PrerenderedHome } from './home-prerender.ts';
import { serveAssetFile } from './serve-asset-file.ts';
import { webPictures, type WebPictures } from './web-pictures.ts';
import type { GeneratedConfiguration } from '../../src/core/config/config-values.ts';
import { errorText } from '../../src/platform/error-text.ts';
import { appJsonPath, assetPathPrefix, assetsDir } from '../app-folder.ts';

/** A build stopped by the app checker: its report is the whole message, without a stack to read past. */
class BrokenAppError extends Error {
  constructor(report: string) {
    super(`The generated app has errors; nothing was built.\n${report}`);
    this.stack = `${this.name}: ${this.message}`;
  }
}

/** The app as a command sees it: decoded once, and the check's warnings (or, with none, its notes) to tell. */
export interface AppForCommand {
  readonly app?: DecodedApp;
  readonly warnings?: string;
  /** The report when it has notes alone: told as information, which a quiet build (`logLevel: 'warn'`) leaves out. */
  readonly notes?: string;
}

/**
 * Decodes the generated app once for a command, before any plugin is made, so every build step reads
 * the same decoded app. The build runs the whole app check and stops with its report on an error, before
 * anything is built; the development server decodes without looking at the files (`npm start` checked
 * them) and goes on with a plain shell when the app does not decode; the preview server serves what was
 * built and decodes nothing.
 */
export async function appForCommand(appDir: string, env: ConfigEnv): Promise<AppForCommand> {
  if (env.isPreview) return {};
  if (env.command === 'build') {
    const report = await checkAppDir(appDir);
    if (report.errorCount > 0 || !report.app) throw new BrokenAppError(report.text);
    if (report.problems.some((p) => p.severity !== 'note')) return { app: report.app, warnings: report.text };
    return { app: report.app, notes: report.problems.length > 0 ? report.text : undefined };
  }
  try {
    return { app: await decodeAppDir(appDir) };
  } catch (error) {
    return {
      warnings: `The app does not decode, so the page shows a plain shell (npm run check names every fault): ${errorText(error)}`,
    };
  }
}

/**
 * Makes one generated-app folder the app being served or built: the web form of its decoded `app.json`
 * is the page's configuration data block (the framework's code is the same for every app), its
 * `downloaded_assets/` are served beside the app, and the
 * files its configuration names are copied into the build (nothing else of the folder). The build adds
 * WebP copies of the pictures where those are smaller, which the app serves in their place, and tells them to the other plugins through `api.pictureCopies`. When the app opens on its home screen (no
 * splash), the build draws that screen into the page, which paints it before any of the app's code runs.
 */
export function generatedApp(
  appDir: string,
  given?: AppForCommand,
  { frameworkOnly = false } = {},
): Plugin & { api: { pictureCopies(): Readonly<Record<string, string>> } } {
  const root = path.resolve(appDir);
  const configFile = appJsonPath(root);
  const assets = assetsDir(root);
  let outDir = 'dist';
  let base = '/';
  // A Vite configuration that hands no decoded app over (a test page's) has it decoded here, as early.
  let decoded = given;
  let app: DecodedApp | undefined;
  let building = false;
  let pictures: WebPictures = { copies: {}, files: new Map() };
  let home: PrerenderedHome | undefined;
  let devServer: ViteDevServer | undefined;
  // The dev server: `npm start` checked the app before it started; this reads the file as it is now.
  const devConfiguration = async (): Promise<unknown> => {
    if (!existsSync(configFile)) throw new Error(`No app.json in the generated-app folder ${root}`);
    const config = parseAppJson(readFileSync(configFile, 'utf8')).value as GeneratedConfiguration;
    const tools = devServer
      ? ((await devServer.ssrLoadModule(
          '/scripts/build/web-configuration.ts',
        )) as typeof import('./web-configuration.ts'))
      : undefined;
    return tools ? tools.webConfiguration(config) : config;
  };
  // The dev server serves the files of downloaded_assets/ that app.json names and nothing else of the
  // folder (a stray `.env` or note stays unserved), as the build ships only them; read anew once the file changes.
  let named: { readonly version: number; readonly files: ReadonlySet<string> } | undefined;
  const namedAssets = (): ReadonlySet<string> => {
    const version = statSync(configFile, { throwIfNoEntry: false })?.mtimeMs ?? -1;
    if (named?.version !== version) {
      let files = new Set<string>();
      try {
        files = new Set(namedFiles(parseAppJson(readFileSync(configFile, 'utf8')).value as GeneratedConfiguration));
      } catch {
        // An app.json that does not read names nothing; the live check tells what is wrong with it.
      }
      named = { version, files };
    }
    return named.files;
  };
  return {
    name: 'generated-app',
    api: { pictureCopies: () => pictures.copies },
    async config(_, env) {
      decoded ??= frameworkOnly ? {} : await appForCommand(appDir, env);
    },
    async configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      base = config.base;
      decoded ??= {};
      app = decoded.app;
      building = config.command === 'build';
      if (decoded.warnings) config.logger.warn(decoded.warnings);
      if (decoded.notes) config.logger.info(decoded.notes);
      if (config.command !== 'build' || !app || frameworkOnly) return;
      pictures = await webPictures(root, app.webConfiguration);
      if (!shellFields(app.model).opensOnHome) return;
      try {
        home = await prerenderHome(config.root, app.webConfiguration, pictures.copies, base);
      } catch (error) {
        // The app works without it: the page then paints the launch screen until the app draws.
        config.logger.warn(
          `The home screen could not be drawn at build time, so the page paints the launch screen: ${errorText(error)}`,
        );
      }
    },
    async transformIndexHtml(html) {
      // The framework's page is the template each app's page is stamped from.
      if (frameworkOnly) return html;
      const page = fillShell(html, shellFields(app?.model), base, pictures.copies, home);
      return withPageConfiguration(page, {
        configuration: building ? app?.webConfiguration : await devConfiguration(),
        pictureCopies: pictures.copies,
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'robots.txt', source: robotsTxt });
    },
    configureServer(server) {
      devServer = server;
      // The page carries the configuration, read anew at each load: the live check reloads the page once an
      // edit of app.json checks.
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        if (url === `${base}robots.txt`) {
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          res.end(robotsTxt);
          return;
        }
        if (!url.startsWith(`/${assetPathPrefix}`)) return next();
        const file = path.join(root, url);
        // A link that leads out of downloaded_assets is not followed.
        const served =
          namedAssets().has(url.slice(1)) &&
          file.startsWith(assets + path.sep) &&
          existsSync(file) &&
          realpathSync(file).startsWith(realpathSync(assets) + path.sep) &&
          statSync(file).isFile();
        if (!served) {
          // Not the app's page either, which a missing file would otherwise get.
          res.statusCode = 404;
          res.end();
          return;
        }
        serveAssetFile(req, res, file);
      });
    },
    async writeBundle() {
      if (!app) return;
      await copyNamedAssets(root, app.assets, outDir);
      await Promise.all([...pictures.files].map(([key, bytes]) => writeFile(path.join(outDir, key), bytes)));
    },
  };
}
