import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import type { Plugin } from 'vite';
import type { VitePWAOptions } from 'vite-plugin-pwa';
import type { AppModel } from '../../src/core/model/app-model.ts';
import { forFirstScreens } from './first-screens.ts';
import { installedShortName } from '../../src/core/model/short-name.ts';

/**
 * A plug-in of the service worker's own build, which vite-plugin-pwa runs inside the app's: it says only
 * what goes wrong (not its progress lines), and asks the bundler for one chunk the current way
 * (`codeSplitting: false`) where the plug-in asks the old way, which the bundler warns of at every build.
 */
const quietWorkerBuild: Plugin = {
  name: 'quiet-worker-build',
  config: () => ({ logLevel: 'warn' }),
  outputOptions(options) {
    if (!('inlineDynamicImports' in options)) return null;
    const { inlineDynamicImports, ...rest } = options;
    return inlineDynamicImports ? { ...rest, codeSplitting: false } : rest;
  },
};

/** What the installed app's manifest and icons are made of, read from the generated app. */
export interface AppLook {
  readonly title: string;
  /** The name under the installed app's icon, at most 12 characters. */
  readonly shortName: string;
  /** What the app is, in a line (the drawer's subtitle, else the title). */
  readonly description: string;
  /** The installed app's identity, which stays the same across versions and addresses: its package name. */
  readonly id: string;
  readonly themeColor: string;
  readonly backgroundColor: string;
  /** Bytes of the configuration the page carries. */
  readonly configBytes: number;
  /** The logo file with its real size and type, read from its bytes. */
  readonly logo?: { readonly file: string; readonly width: number; readonly height: number; readonly type: string };
}

/** The placeholder entry of the framework's service worker, where a stamped app's precache list goes. */
export const precacheSlotUrl = 'app-precache-list';

/** "#rrggbb" of an ARGB colour: the manifest's colours are opaque. */
function opaqueHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The parts of the decoded app the installed app's look is made of. */
export interface LookSource {
  readonly model: Pick<
    AppModel,
    'title' | 'shortName' | 'packageName' | 'appDrawer' | 'globalTheme' | 'splashScreenActivityModel'
  >;
  readonly configBytes: number;
}

/**
 * The installed app's title, the global theme's colours and the logo of the decoded app (the logo's
 * size and type read from its bytes); without a decoded app (one the development server could not
 * decode, or the preview server, which serves what was built), the defaults.
 */
export async function appLook(appDir: string, app: LookSource | undefined): Promise<AppLook> {
  if (!app)
    return {
      title: 'Soundboard',
      shortName: 'Soundboard',
      description: 'Soundboard',
      id: 'soundboard',
      themeColor: '#000000',
      backgroundColor: '#ffffff',
      configBytes: 0,
    };
  const { model } = app;
  const scheme = model.globalTheme.colorScheme;
  const look = {
    title: model.title,
    shortName: installedShortName(model.title, model.shortName).name,
    description: model.appDrawer.headerSubtitle.trim() || model.title,
    id: model.packageName,
    themeColor: opaqueHex(scheme.primary),
    backgroundColor: opaqueHex(scheme.background),
    configBytes: app.configBytes,
  };
  const logoFile = model.splashScreenActivityModel.logoImage;
  const root = path.resolve(appDir);
  if (!existsSync(path.join(root, logoFile))) return look;
  try {
    const { width, height, format } = await sharp(path.join(root, logoFile)).metadata();
    if (!width || !height || (format !== 'png' && format !== 'jpeg')) return look;
    return { ...look, logo: { file: logoFile, width, height, type: `image/${format}` } };
  } catch {
    return look;
  }
}

/** The margin on each side of a maskable icon's logo, as a share of the icon's width. */
export const maskableInset = (1 - 0.8 / Math.SQRT2) / 2;

/** The icons made from the logo at build time: square, the logo centred on the theme's background. */
const icons = [
  { src: 'icons/icon-192.png', size: 192, purpose: 'any', inset: 0 },
  { src: 'icons/icon-512.png', size: 512, purpose: 'any', inset: 0 },
  // A maskable icon keeps its picture inside the safe zone, the circle of 80 % of its width that every
  // launcher mask leaves: a square logo fits in it whole when its side is 80 % / sqrt(2) of the icon's.
  { src: 'icons/maskable-512.png', size: 512, purpose: 'maskable', inset: maskableInset },
  { src: 'favicon.png', size: 48, purpose: undefined, inset: 0 },
] as const;

async function iconPng(logo: Buffer, size: number, inset: number, background: string): Promise<Buffer> {
  const inner = Math.round(size * (1 - 2 * inset));
  const picture = await sharp(logo)
    .resize(inner, inner, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png()
    .toBuffer();
  const backdrop = inset > 0 ? background : { r: 0, g: 0, b: 0, alpha: 0 };
  return (
    sharp({ create: { width: size, height: size, channels: 4, background: backdrop } })
      .composite([{ input: picture, gravity: 'centre' }])
      // Quantised to a palette at the highest quality (a third of the bytes, no visible change): the browser
      // fetches the favicon and an icon of the manifest while the first screen loads.
      .png({ palette: true, quality: 100, effort: 10 })
      .toBuffer()
  );
}

/** The icon and favicon files made from the logo, by their names in the build. */
export async function iconFiles(appDir: string, look: AppLook): Promise<Map<string, Buffer>> {
  const files = new Map<string, Buffer>();
  if (!look.logo) return files;
  const logo = readFileSync(path.join(path.resolve(appDir), look.logo.file));
  for (const icon of icons) files.set(icon.src, await iconPng(logo, icon.size, icon.inset, look.backgroundColor));
  return files;
}

/**
 * Writes the icons and the favicon into the build and links the favicon from the page; the development
 * server makes and serves them the same way.
 */
export function appIcons(appDir: string, look: AppLook): Plugin {
  return {
    name: 'app-icons',
    configureServer(server) {
      let files: Promise<Map<string, Buffer>> | undefined;
      server.middlewares.use((req, res, next) => {
        const name = (req.url ?? '').split('?')[0].replace(/^\//, '');
        if (!look.logo || !icons.some((icon) => icon.src === name)) return next();
        files ??= iconFiles(appDir, look);
        files.then(
          (made) => {
            res.setHeader('Content-Type', 'image/png');
            res.end(made.get(name));
          },
          (error: unknown) => {
            // The next request makes them again.
            files = undefined;
            next(error);
          },
        );
      });
    },
    async generateBundle() {
      for (const [fileName, source] of await iconFiles(appDir, look))
        this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml() {
      return look.logo
        ? [{ tag: 'link', attrs: { rel: 'icon', type: 'image/png', href: 'favicon.png' }, injectTo: 'head' }]
        : [];
    },
  };
}

/**
 * Takes the web manifest's link, which the PWA plugin writes into the page, out again: the app links the
 * manifest itself once its home screen is up (`linkManifest`). In the page, the browser fetched the
 * manifest and then one of its icons while the first screen loaded. Placed after the PWA plugin.
 */
export function manifestLinkedByTheApp(): Plugin {
  return {
    name: 'manifest-linked-by-the-app',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => html.replace(/\s*<link rel="manifest"[^>]*>/g, '') },
  };
}

/**
 * The installable, offline-capable form of a generated app: a manifest from its configuration with icons
 * made from its logo, and the app's own service worker (`src/app/sw.ts`) with the precache
 * list filled in: what the first screens need (`forFirstScreens`, with `firstPictures`). `pictureCopies`
 * tells the build's WebP copies once the build has made them.
 */
export function pwaOptions(
  look: AppLook,
  pictureCopies: () => Readonly<Record<string, string>> = () => ({}),
  { precacheSlot = false, firstPictures = [] as readonly string[] } = {},
): Partial<VitePWAOptions> {
  return {
    // No forced take-over by the plugin's own registration either (the app registers the worker itself).
    registerType: 'prompt',
    // The app registers the worker itself once the home screen is up, so the precache never competes
    // with the first screen for the network.
    injectRegister: false,
    strategies: 'injectManifest',
    srcDir: 'src/app',
    filename: 'sw.ts',
    manifest: {
      id: look.id,
      name: look.title,
      short_name: look.shortName,
      description: look.description,
      start_url: '.',
      display: 'standalone',
      // Any way up: the player screen locks itself upright while it shows.
      orientation: 'any',
      theme_color: look.themeColor,
      background_color: look.backgroundColor,
      icons: look.logo
        ? [
            ...icons
              .filter((i) => i.purpose)
              .map((i) => ({ src: i.src, sizes: `${i.size}x${i.size}`, type: 'image/png', purpose: i.purpose })),
            {
              src: look.logo.file,
              sizes: `${look.logo.width}x${look.logo.height}`,
              type: look.logo.type,
              purpose: 'any',
            },
          ]
        : [],
    },
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,png,jpg,jfif,webp,woff2}'],
      globIgnores: ['**/*.mp3'],
      // The framework's worker holds one placeholder entry, which each stamped app's precache list replaces.
      manifestTransforms: [
        async (entries) => ({
          manifest: precacheSlot
            ? [{ url: precacheSlotUrl, revision: null, size: 0 }]
            : forFirstScreens(entries, firstPictures, pictureCopies()),
        }),
      ],
      // The page carries the configuration: a large app's page (thousands of players) still goes offline.
      maximumFileSizeToCacheInBytes: Math.max(4 * 1024 * 1024, 2 * look.configBytes),
      buildPlugins: { vite: [quietWorkerBuild] },
    },
  };
}
