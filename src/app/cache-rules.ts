// What the service worker stores, as rules it runs on each answer: only an answer whose content type fits
// the file it stands for, so a host that answers a missing file with the app's page (a single-page
// rewrite, vite preview) or an error page never puts that page in the caches under a script's or a
// picture's name.
import { ignoreRejection } from '../platform/ignore-rejection';

// Caches belong to the host, not to one app: each name carries the worker's scope (the folder of the app's
// page), so two apps under one host never share a cache.

/** The cache of pictures and font files of the app at `scope`, each stored when it is first used. */
export const runtimeCacheName = (scope: string): string => `pictures-and-fonts-${scope}`;
/** The cache the service worker of the app at `scope` answers tracks from. */
export const trackCacheName = (scope: string): string => `tracks-${scope}`;

const fonts = /^(font\/|application\/(x-)?font|application\/vnd\.ms-fontobject|application\/octet-stream)/;
const kinds: readonly [RegExp, RegExp][] = [
  [/\.m?js$/, /^(text|application)\/(x-)?(javascript|ecmascript)/],
  [/\.css$/, /^text\/css/],
  [/\.html?$/, /^text\/html/],
  [/\.(png|jpe?g|jfif|webp|gif|svg|ico)$/, /^image\//],
  [/\.(woff2?|ttf|otf|eot)$/, fonts],
  [/\.mp3$/, /^audio\//],
  [/\.(webmanifest|json)$/, /^application\/(manifest\+)?json/],
];

/** Pictures and font files, which the worker caches when first used rather than ahead. */
export const usedWhenNeeded = /\.(png|jpe?g|jfif|webp|gif|svg|woff2?)$/;

/**
 * Whether an answer may stand for the file at `url`: a whole answer (status 200) whose content type is the
 * file's kind (script, style, page, picture, font, audio, manifest); for a file of no known kind, anything
 * but a page.
 */
export function answerFits(url: string, response: Pick<Response, 'status' | 'headers'>): boolean {
  if (response.status !== 200) return false;
  const type = (response.headers.get('content-type') ?? '').trim().toLowerCase();
  const path = new URL(url).pathname.toLowerCase();
  const kind = kinds.find(([name]) => name.test(path));
  return kind ? kind[1].test(type) : !/^text\/html/.test(type);
}

/**
 * The plugin every cache of the worker stores through: an answer that does not fit is not stored. In
 * the precache that fails the worker's installation, which the browser tries again at the next visit,
 * instead of keeping a wrong file for ever.
 */
export const fittingAnswersOnly = {
  cacheWillUpdate: async ({ request, response }: { request: Request; response: Response }): Promise<Response | null> =>
    answerFits(request.url, response) ? response : null,
};

/**
 * The track cache's rules. Only whole audio answers are kept. A player's first request for a track asks
 * for a range, whose answer (206) cannot be stored, so the worker fetches that track whole beside it: a
 * track the start-up warm-up left out is cached when it is first played. A player often asks for the
 * start of a track twice in a row; the track is still fetched whole only once, the worker keeping the
 * addresses it is fetching on its global scope.
 */
export const trackCacheRules = {
  ...fittingAnswersOnly,
  fetchDidSucceed: async ({
    request,
    response,
    event,
  }: {
    request: Request;
    response: Response;
    event: ExtendableEvent;
  }): Promise<Response> => {
    if (response.status === 206 && /^bytes=0-$/.test(request.headers.get('range') ?? '')) {
      const scope = globalThis as typeof globalThis & { wholeTrackFetches?: Set<string> };
      const fetching = (scope.wholeTrackFetches ??= new Set<string>());
      const storeWhole = async () => {
        if (fetching.has(request.url)) return;
        fetching.add(request.url);
        try {
          const cache = await caches.open(
            trackCacheName((globalThis as unknown as ServiceWorkerGlobalScope).registration.scope),
          );
          if (await cache.match(request.url)) return;
          const whole = await fetch(request.url);
          if (answerFits(request.url, whole)) await cache.put(request.url, whole);
        } finally {
          fetching.delete(request.url);
        }
      };
      event.waitUntil(
        ignoreRejection(
          storeWhole(),
          'the page has its answer; a whole track that cannot be stored now is fetched whole on a later play',
        ),
      );
    }
    return response;
  },
};
