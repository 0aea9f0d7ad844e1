// The layout of a generated app's folder, for the command lines, build steps, checks, benchmarks and
// browser journeys alike: where app.json is, where the assets are, where the embedded demo lies, and reading
// and editing an app folder. What the configuration itself says lives in the decoder, not here.
import { cpSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The generated configuration's file, at the top of the app folder. */
export const appJsonName = 'app.json';
/** The folder of the app's tracks and pictures, beside app.json (a built app has it too). */
export const assetsFolderName = 'downloaded_assets';
/** How app.json names an asset: a path that starts in the assets folder ("downloaded_assets/…"). */
export const assetPathPrefix = `${assetsFolderName}/`;

/** The repository's root, from this file's place in it. */
export const repoRoot: string = join(dirname(fileURLToPath(import.meta.url)), '..');
/** The embedded default app, which `npm start` and `npm run build` take when APP_DIR names none. */
export const demoAppDir: string = join(repoRoot, 'apps', 'demo');

export const appJsonPath = (appDir: string): string => join(appDir, appJsonName);
export const assetsDir = (appDir: string): string => join(appDir, assetsFolderName);

/** Whether `folder` is an app folder: one with an app.json. */
export const isAppFolder = (folder: string): boolean => existsSync(appJsonPath(folder));

/** The text of the app's app.json (it throws when there is none). */
export function readAppJson(appDir: string): string {
  return readFileSync(appJsonPath(appDir), 'utf8');
}

/** The app's configuration as JSON.parse gives it: plain data, for a tool to look at or change. */
export function readAppConfig(appDir: string): ReturnType<typeof JSON.parse> {
  return JSON.parse(readAppJson(appDir));
}

export function writeAppConfig(appDir: string, config: unknown): void {
  writeFileSync(appJsonPath(appDir), JSON.stringify(config));
}

/** Changes the app's app.json in place through `edit`, and gives back the configuration as written. */
export function editAppConfig(
  appDir: string,
  edit: (config: ReturnType<typeof JSON.parse>) => void,
): ReturnType<typeof JSON.parse> {
  const config = readAppConfig(appDir);
  edit(config);
  writeAppConfig(appDir, config);
  return config;
}

/** Copies an app folder (the demo, by default) whole into `to`. */
export function copyApp(to: string, from: string = demoAppDir): void {
  cpSync(from, to, { recursive: true });
}
