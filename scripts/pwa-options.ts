import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { VitePWAOptions } from 'vite-plugin-pwa';

interface RawApp {
  main?: { title?: string };
  values?: { globalColorScheme?: { primary?: string; background?: string }; splashScreenActivityModel?: { logoImage?: string } };
}

function cssHex(argb: string | undefined, fallback: string): string {
  const m = /^(?:0x|#)[0-9a-fA-F]{2}([0-9a-fA-F]{6})$/.exec(argb ?? '');
  return m ? `#${m[1].toLowerCase()}` : fallback;
}

/**
 * The installable, offline-capable form of a generated app: a manifest from its configuration, the app
 * shell and pictures precached, tracks cached as they are first fetched whole (cache first, range
 * requests answered from the cached file, so seeking works offline).
 */
export function pwaOptions(appDir: string): Partial<VitePWAOptions> {
  const file = path.join(path.resolve(appDir), 'app.json');
  const text = existsSync(file) ? readFileSync(file, 'utf8') : '{}';
  const app = JSON.parse(text) as RawApp;
  const configBytes = Buffer.byteLength(text);
  const title = app.main?.title ?? 'Soundboard';
  const logo = app.values?.splashScreenActivityModel?.logoImage;
  return {
    registerType: 'autoUpdate',
    injectRegister: 'script-defer',
    manifest: {
      name: title,
      short_name: title,
      start_url: '.',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: cssHex(app.values?.globalColorScheme?.primary, '#000000'),
      background_color: '#000000',
      icons: logo ? [{ src: logo, sizes: '256x256', type: 'image/png', purpose: 'any' }] : [],
    },
    workbox: {
      // Every browser that runs service workers reads woff2; the older font files stay out of the cache.
      globPatterns: ['**/*.{js,css,html,png,jpg,jfif,woff2}'],
      globIgnores: ['**/*.mp3'],
      // The configuration is built into the app's code: a large app (thousands of players) still goes offline.
      maximumFileSizeToCacheInBytes: Math.max(4 * 1024 * 1024, 2 * configBytes),
      // Page addresses with a query string must still find the cached shell.
      ignoreURLParametersMatching: [/.*/],
      navigateFallback: 'index.html',
      runtimeCaching: [
        {
          urlPattern: ({ url }) => url.pathname.endsWith('.mp3'),
          handler: 'CacheFirst',
          options: { cacheName: 'tracks', rangeRequests: true, cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  };
}
