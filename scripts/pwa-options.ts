import type { VitePWAOptions } from 'vite-plugin-pwa';
import { readRawAppConfig } from './raw-app-config.ts';

interface RawApp {
  main?: { title?: string };
  values?: { globalColorScheme?: { primary?: string; background?: string }; splashScreenActivityModel?: { logoImage?: string } };
}

/**
 * The track cache's rules, run inside the service worker (so they stand alone: no imports, nothing else
 * from this file). Only whole audio answers are kept: a missing track that a server answers with its app
 * page (text/html, status 200) or an error page must never stand in for the track. A player's first
 * request for a track asks for a range, whose answer (206) cannot be stored, so the worker fetches that
 * track whole beside it: a track the start-up warm-up left out is cached when it is first played.
 */
export const trackCacheRules = {
  cacheWillUpdate: async ({ response }: { response: Response }): Promise<Response | null> =>
    response.status === 200 && /^audio\//i.test(response.headers.get('content-type') ?? '') ? response : null,
  fetchDidSucceed: async ({ request, response, event }: { request: Request; response: Response; event: ExtendableEvent }): Promise<Response> => {
    if (response.status === 206 && /^bytes=0-$/.test(request.headers.get('range') ?? '')) {
      const storeWhole = async () => {
        const cache = await caches.open('tracks');
        if (await cache.match(request.url)) return;
        const whole = await fetch(request.url);
        if (whole.status === 200 && /^audio\//i.test(whole.headers.get('content-type') ?? '')) await cache.put(request.url, whole);
      };
      event.waitUntil(storeWhole().catch(() => undefined));
    }
    return response;
  },
};

function cssHex(argb: string | undefined, fallback: string): string {
  const m = /^(?:0x|#)[0-9a-fA-F]{2}([0-9a-fA-F]{6})$/.exec(argb ?? '');
  return m ? `#${m[1].toLowerCase()}` : fallback;
}

/**
 * The installable, offline-capable form of a generated app: a manifest from its configuration, the app
 * shell and pictures precached, tracks cached as they are first fetched whole (cache first, range
 * requests answered from the cached file, so seeking works offline), and only when the answer is audio.
 */
export function pwaOptions(appDir: string): Partial<VitePWAOptions> {
  const app = readRawAppConfig(appDir) as RawApp;
  const title = app.main?.title ?? 'Soundboard';
  const logo = app.values?.splashScreenActivityModel?.logoImage;
  return {
    registerType: 'autoUpdate',
    // The app registers the worker itself once the home screen is up, so the precache never competes
    // with the first screen for the network.
    injectRegister: false,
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
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // Page addresses with a query string must still find the cached shell.
      ignoreURLParametersMatching: [/.*/],
      navigateFallback: 'index.html',
      // A new worker takes over at once, and the first visit's page comes under its control, so the
      // track warm-up's fetches go through the worker's track cache rules.
      skipWaiting: true,
      clientsClaim: true,
      runtimeCaching: [
        {
          urlPattern: ({ url }) => url.pathname.endsWith('.mp3'),
          handler: 'CacheFirst',
          options: { cacheName: 'tracks', rangeRequests: true, plugins: [trackCacheRules] },
        },
      ],
    },
  };
}
