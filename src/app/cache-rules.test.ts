/*
 * Checks the two sets of rules the service worker stores answers by. The first group asks
 * `answerFits` directly which status and content type may stand for a file. The second runs the
 * track rules against a stubbed cache, network and scope, and waits for the background work they
 * hand to `waitUntil` before looking at what was stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answerFits, trackCacheName, trackCacheRules } from './cache-rules';

describe('what the worker stores', () => {
  const answer = (type: string | null, status = 200) =>
    new Response(status === 204 ? null : 'x', { status, headers: type ? { 'content-type': type } : {} });
  // Columns: what the case shows, the file asked for, the content type answered, and whether the
  // answer may be stored.
  it.each<[string, string, string | null, boolean]>([
    ['a script', 'assets/about-a1.js', 'text/javascript; charset=utf-8', true],
    ['a script served as application/javascript', 'assets/about-a1.js', 'application/javascript', true],
    ['the app page where a script was asked for', 'assets/about-a1.js', 'text/html', false],
    ['a style sheet', 'assets/index-b2.css', 'text/css', true],
    ['the app page where a style sheet was asked for', 'assets/index-b2.css', 'text/html; charset=utf-8', false],
    ['the page itself', 'index.html', 'text/html', true],
    ['a picture', 'downloaded_assets/card.webp', 'image/webp', true],
    ['the app page where a picture was asked for', 'downloaded_assets/card.webp', 'text/html', false],
    ['a font file', 'assets/lato-latin-400-normal.woff2', 'font/woff2', true],
    ['a font file a host types as bytes', 'assets/lato-latin-400-normal.woff2', 'application/octet-stream', true],
    ['the app page where a font file was asked for', 'assets/lato-latin-400-normal.woff2', 'text/html', false],
    ['a track', 'downloaded_assets/p/rain.mp3', 'audio/mpeg', true],
    ['the app page where a track was asked for', 'downloaded_assets/p/rain.mp3', 'text/html', false],
    ['the manifest', 'manifest.webmanifest', 'application/manifest+json', true],
    ['the app page where the manifest was asked for', 'manifest.webmanifest', 'text/html', false],
    ['a script with no content type', 'assets/about-a1.js', null, false],
    ['a file of no known kind', 'robots.txt', 'text/plain', true],
    ['the app page where a file of no known kind was asked for', 'robots.txt', 'text/html', false],
  ])('%s: %s as %s is stored: %s', (_what, file, type, fits) => {
    // The query stands for the revision Workbox adds to precached addresses. The rules match the
    // end of the path alone, so it must not hide the file's extension.
    expect(answerFits(`https://app.test/${file}?__WB_REVISION__=abc`, answer(type))).toBe(fits);
  });

  // The type fits the script here, so the status alone decides. 206 counts as a success in HTTP
  // but carries just a part of the file.
  it.each([206, 404, 500])('never a %i answer, whatever its type', (status) => {
    expect(answerFits('https://app.test/assets/a.js', answer('text/javascript', status))).toBe(false);
  });
});

describe('the track cache', () => {
  const url = 'https://app.test/downloaded_assets/rain.mp3';

  // The stubs replace globals, which would otherwise stay in place for later tests.
  afterEach(() => vi.unstubAllGlobals());

  /** A worker's cache and network: `answers` are the whole-track answers the network gives, in turn. */
  function worker(answers: Array<() => Promise<Response>>) {
    // One map serves whatever cache is opened, so the name asked for shows in `opened` and not
    // here.
    const stored = new Map<string, Response>();
    const opened = new Set<string>();
    // Each call uses up one answer; a call beyond the list is rejected, and still counted.
    const fetch = vi.fn(() => answers.shift()?.() ?? Promise.reject(new Error('no answer left')));
    vi.stubGlobal('fetch', fetch);
    vi.stubGlobal('registration', { scope: 'https://app.test/' });
    vi.stubGlobal('caches', {
      open: async (name: string) => (
        opened.add(name),
        {
          match: async (key: string) => stored.get(key),
          put: async (key: string, response: Response) => void stored.set(key, response),
        }
      ),
    });
    // Keeps the work given to `waitUntil`, which goes on after the player has its answer.
    const pending: Promise<unknown>[] = [];
    /** The answer to a player's request for the start of the track, as the rule sees it. */
    const startAnswered = () =>
      trackCacheRules.fetchDidSucceed({
        request: new Request(url, { headers: { range: 'bytes=0-' } }),
        response: new Response('part', { status: 206 }),
        event: { waitUntil: (work: Promise<unknown>) => pending.push(work) } as unknown as ExtendableEvent,
      });
    // `splice(0)` empties the list as it is read, so each call waits for the work added since the
    // last one.
    return { stored, opened, fetch, startAnswered, settled: () => Promise.all(pending.splice(0)) };
  }
  // A function, because a response's body can be read just once and each fetch needs a fresh one.
  const audio = () =>
    Promise.resolve(new Response('whole', { status: 200, headers: { 'content-type': 'audio/mpeg' } }));

  it('fetches a track whole once when a player asks for its start twice in a row, and not again once it is stored', async () => {
    // Two good answers are on hand, so a second fetch would succeed and show up in the count.
    const w = worker([audio, audio]);
    // The first call notes the address before it first awaits anything, so the second finds it and
    // stops.
    await Promise.all([w.startAnswered(), w.startAnswered()]);
    await w.settled();
    // The address is no longer noted as being fetched; this time the stored track prevents the
    // fetch.
    await w.startAnswered();
    await w.settled();
    expect(w.fetch).toHaveBeenCalledTimes(1);
    expect(await w.stored.get(url)?.text()).toBe('whole');
    // The worker's own cache, named by its scope as the page names it: another app of the host has another.
    expect([...w.opened]).toEqual([trackCacheName('https://app.test/')]);
  });

  it('tries again on the next request when the whole fetch failed, and never stores a page for the track', async () => {
    const w = worker([
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve(new Response('<html>', { status: 200, headers: { 'content-type': 'text/html' } })),
      audio,
    ]);
    // Round 0 fails to fetch, round 1 gets a page that is refused, and round 2 stores the audio.
    // Each round can fetch again because the address is dropped however the last attempt ended.
    for (let i = 0; i < 3; i += 1) {
      await w.startAnswered();
      await w.settled();
      expect(w.stored.has(url)).toBe(i === 2);
    }
    expect(w.fetch).toHaveBeenCalledTimes(3);
  });
});
