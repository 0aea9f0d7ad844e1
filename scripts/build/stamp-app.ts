// Stamps one generated app onto a framework built once (npm run build-many): the framework's code, styles
// and fonts are copied as they are, and only what the app's configuration makes is written: its page,
// manifest, icons, pictures and the service worker's precache list.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { copyFile, mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fillShell, shellFields, withPageConfiguration } from './app-shell.ts';
import { checkApp } from '../check/check-app.ts';
import { withAppPolicy } from './content-security-policy.ts';
import { copyNamedAssets } from './copy-named-assets.ts';
import { drawHome, type PrerenderedHome } from './home-prerender.ts';
import { appLook, iconFiles, precacheSlotUrl, pwaOptions } from './pwa-options.ts';
import { firstScreenPictures, forFirstScreens } from './first-screens.ts';
import { webPictures } from './web-pictures.ts';
import { errorText } from '../../src/platform/error-text.ts';

// build-many bundles this module once per framework version; the framework's drawing is built through it.
export { buildHomeDrawing } from './home-prerender.ts';

/** The framework built once, as build-many hands it to each stamping worker. */
export interface Framework {
  /** The framework's built files (code, styles, fonts, the page and service-worker templates). */
  readonly dir: string;
  /** The home-screen drawing, built once for the painted home of apps without a splash. */
  readonly homeDrawing: string;
  /** Names the framework's sources: a new version restamps every app. */
  readonly version: string;
}

export type StampOutcome =
  | {
      readonly app: string;
      readonly appDir?: string;
      readonly status: 'stamped' | 'unchanged';
      readonly ms: number;
      readonly warnings?: string;
    }
  | {
      readonly app: string;
      readonly appDir?: string;
      readonly status: 'broken' | 'failed';
      readonly ms: number;
      readonly problems: string;
      /** For a broken app stamped before: whether its last good output was kept or removed. */
      readonly lastOutput?: 'kept' | 'removed';
    };

export interface StampOptions {
  /** Remove the last good output of an app that is now broken (by default it stays served as it was). */
  readonly removeBroken?: boolean;
}

/** What the framework build writes per app, so stamping writes it instead of copying it. */
const stampedFiles = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);
/** The app's base address: relative, so the app works at the root of a host or under any path of it. */
const base = './';

/** A folder name an app may take in the output: no path, nothing hidden. */
export function appName(appDir: string): string {
  const name = path.basename(path.resolve(appDir));
  if (!/^[A-Za-z0-9][\w.-]*$/.test(name))
    throw new Error(
      `The app folder's name ${JSON.stringify(name)} cannot name an output folder (letters, digits, "-", "_" and "." only)`,
    );
  return name;
}

/** Every file below `dir`, as paths relative to it with "/", sorted. */
async function filesBelow(dir: string, prefix = ''): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(path.join(dir, prefix), { withFileTypes: true })) {
    const rel = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) found.push(...(await filesBelow(dir, rel)));
    else if (entry.isFile()) found.push(rel);
  }
  return found.sort();
}

/** A hash of every file of the app folder (names and bytes) and of the framework's version. */
export async function appHash(appDir: string, frameworkVersion: string): Promise<string> {
  const hash = createHash('sha256').update(frameworkVersion);
  for (const file of await filesBelow(appDir))
    hash.update(`\0${file}\0`).update(await readFile(path.join(appDir, file)));
  return hash.digest('hex');
}

/** Where the hash of an app's stamped output is kept, beside the output (never served with it). */
export const stampRecord = (outRoot: string, app: string) => path.join(outRoot, '.stamps', `${app}.json`);

/**
 * Stamps the app in `appDir` into `<outRoot>/<name>/`: checks it (a broken app is reported with its
 * problems and nothing is written), then writes the whole app into a temporary folder that takes the
 * output's place at the end, so an app's output is whole or absent. An app whose folder and framework
 * are those of its last stamp is left as it is.
 */
export async function stampApp(
  appDir: string,
  outRoot: string,
  framework: Framework,
  { removeBroken = false }: StampOptions = {},
): Promise<StampOutcome> {
  const started = performance.now();
  const ms = () => Math.round(performance.now() - started);
  let app = path.basename(appDir);
  appDir = path.resolve(appDir);
  let temp: string | undefined;
  try {
    app = appName(appDir);
    const target = path.join(outRoot, app);
    const hash = await appHash(appDir, framework.version);
    const record = stampRecord(outRoot, app);
    if (existsSync(target) && existsSync(record) && JSON.parse(await readFile(record, 'utf8')).hash === hash)
      return { app, appDir, status: 'unchanged', ms: ms() };
    const report = await checkApp(appDir);
    if (report.errorCount > 0 || !report.app) {
      if (!existsSync(target)) return { app, appDir, status: 'broken', ms: ms(), problems: report.text };
      if (removeBroken) {
        await rm(record, { force: true });
        await rm(target, { recursive: true, force: true });
      }
      return {
        app,
        appDir,
        status: 'broken',
        ms: ms(),
        problems: report.text,
        lastOutput: removeBroken ? 'removed' : 'kept',
      };
    }
    // Named apart from any other machine's or process's stamp of the same app into a shared output.
    temp = path.join(outRoot, `.${app}.${randomBytes(6).toString('hex')}.partial`);
    await writeApp(appDir, temp, framework, report.app);
    // The old output goes aside first, so the folder is never half old, half new.
    const old = `${temp}.old`;
    if (existsSync(target)) await rename(target, old);
    await rename(temp, target);
    temp = undefined;
    await rm(old, { recursive: true, force: true });
    await mkdir(path.dirname(record), { recursive: true });
    await writeFile(record, JSON.stringify({ hash, framework: framework.version }));
    return { app, appDir, status: 'stamped', ms: ms(), warnings: report.problems.length > 0 ? report.text : undefined };
  } catch (error) {
    return { app, appDir, status: 'failed', ms: ms(), problems: errorText(error) };
  } finally {
    if (temp) await rm(temp, { recursive: true, force: true });
  }
}

type Decoded = NonNullable<Awaited<ReturnType<typeof checkApp>>['app']>;

async function writeApp(appDir: string, out: string, framework: Framework, decoded: Decoded): Promise<void> {
  const frameworkFiles = (await filesBelow(framework.dir)).filter((file) => !stampedFiles.has(file));
  for (const file of frameworkFiles) {
    await mkdir(path.dirname(path.join(out, file)), { recursive: true });
    await copyFile(path.join(framework.dir, file), path.join(out, file));
  }
  const pictures = await webPictures(appDir, decoded.webConfiguration);
  await copyNamedAssets(appDir, decoded.assets, out);
  for (const [key, bytes] of pictures.files) await writeFile(path.join(out, key), bytes);
  const look = await appLook(appDir, decoded);
  for (const [file, bytes] of await iconFiles(appDir, look)) {
    await mkdir(path.dirname(path.join(out, file)), { recursive: true });
    await writeFile(path.join(out, file), bytes);
  }

  let home: PrerenderedHome | undefined;
  const fields = shellFields(decoded.model);
  if (fields.opensOnHome) {
    try {
      home = await drawHome(framework.homeDrawing, decoded.webConfiguration, pictures.copies, base);
    } catch {
      // As in the one-app build: the page then paints the launch screen until the app draws.
    }
  }
  const template = await readFile(path.join(framework.dir, 'index.html'), 'utf8');
  let page = fillShell(template, fields, base, pictures.copies, home);
  if (look.logo)
    page = page.replace(/<\/head>/i, () => '\n    <link rel="icon" type="image/png" href="favicon.png"></head>');
  page = withPageConfiguration(page, { configuration: decoded.webConfiguration, pictureCopies: pictures.copies });
  page = withAppPolicy(page, decoded.policy);
  await writeFile(path.join(out, 'index.html'), page);

  const options = pwaOptions(look);
  const manifest = { ...options.manifest, lang: 'en', scope: base };
  const ordered = {
    name: manifest.name,
    short_name: manifest.short_name,
    description: manifest.description,
    start_url: manifest.start_url,
    display: manifest.display,
    background_color: manifest.background_color,
    theme_color: manifest.theme_color,
    lang: manifest.lang,
    scope: manifest.scope,
    id: manifest.id,
    orientation: manifest.orientation,
    icons: manifest.icons,
  };
  await writeFile(path.join(out, 'manifest.webmanifest'), `${JSON.stringify(ordered)}\n`);

  const worker = await readFile(path.join(framework.dir, 'sw.js'), 'utf8');
  const limit = options.injectManifest?.maximumFileSizeToCacheInBytes ?? 2 * 1024 * 1024;
  await writeFile(
    path.join(out, 'sw.js'),
    withPrecacheList(worker, await precacheList(out, pictures.copies, limit, firstScreenPictures(decoded.model))),
  );
}

/** The files of the app's output its worker precaches, as the one-app build's worker names them. */
export async function precacheList(
  out: string,
  copies: Readonly<Record<string, string>>,
  limit: number,
  firstPictures: readonly string[],
): Promise<{ url: string; revision: string | null }[]> {
  const entries: { url: string; revision: string | null }[] = [];
  for (const file of await filesBelow(out)) {
    if (!/\.(js|css|html|png|jpg|jfif|webp|woff2)$/.test(file) || file === 'sw.js') continue;
    if ((await stat(path.join(out, file))).size > limit) continue;
    // The framework's files carry their content hash in their names.
    const revision = file.startsWith('assets/')
      ? null
      : createHash('md5')
          .update(await readFile(path.join(out, file)))
          .digest('hex');
    entries.push({ url: file, revision });
  }
  entries.push({
    url: 'manifest.webmanifest',
    revision: createHash('md5')
      .update(await readFile(path.join(out, 'manifest.webmanifest')))
      .digest('hex'),
  });
  return forFirstScreens(entries, firstPictures, copies);
}

/** The framework's service worker with the app's precache list in place of its placeholder list. */
export function withPrecacheList(worker: string, entries: readonly { url: string; revision: string | null }[]): string {
  const slot = worker.indexOf(`"url":${JSON.stringify(precacheSlotUrl)}`);
  const start = worker.lastIndexOf('[', slot);
  const end = worker.indexOf(']', slot);
  if (slot < 0 || start < 0 || end < 0) throw new Error("The framework's service worker has no precache list to fill");
  return worker.slice(0, start) + JSON.stringify(entries) + worker.slice(end + 1);
}
