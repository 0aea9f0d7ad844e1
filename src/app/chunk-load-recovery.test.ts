import { describe, expect, it, vi } from 'vitest';
import { CHUNK_RELOAD_KEY, CHUNK_RELOAD_WINDOW_MS, reloadOnChunkLoadFailure } from './chunk-load-recovery';

/** A page whose chunk loads fail, with the tab's storage (kept across its reloads) or none. */
function page(stored: Map<string, string> | 'denied', now: () => number, onLine = true) {
  const events = new EventTarget();
  const reload = vi.fn();
  const sessionStorage = {
    getItem: (key: string) => (stored === 'denied' ? fail() : (stored.get(key) ?? null)),
    setItem: (key: string, value: string) => (stored === 'denied' ? fail() : void stored.set(key, value)),
  };
  const fail = (): never => {
    throw new DOMException('The document is sandboxed', 'SecurityError');
  };
  reloadOnChunkLoadFailure(
    {
      addEventListener: (type, listener) => events.addEventListener(type, listener),
      sessionStorage,
      location: { reload },
      navigator: { onLine },
    },
    now,
  );
  const chunkFails = () => events.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
  return { reload, chunkFails };
}

describe('a chunk that no longer loads', () => {
  const start = Date.UTC(2026, 0, 1);

  it('reloads the page once, however many of its chunks fail', () => {
    const stored = new Map<string, string>();
    const first = page(stored, () => start);
    first.chunkFails();
    first.chunkFails();
    expect(first.reload).toHaveBeenCalledTimes(1);
    expect(stored.get(CHUNK_RELOAD_KEY)).toBe(String(start));
  });

  it.each([
    { when: 'the reloaded page fails too, a moment later', after: 5_000, reloads: 0 },
    { when: 'the reloaded page fails just inside the window', after: CHUNK_RELOAD_WINDOW_MS - 1, reloads: 0 },
    {
      when: 'a page fails long after the last such reload (a later version)',
      after: CHUNK_RELOAD_WINDOW_MS,
      reloads: 1,
    },
  ])('reloads $reloads times when $when', ({ after, reloads }) => {
    const stored = new Map<string, string>();
    page(stored, () => start).chunkFails();
    const next = page(stored, () => start + after);
    next.chunkFails();
    expect(next.reload).toHaveBeenCalledTimes(reloads);
  });

  it("never reloads offline, where a failed load says nothing of a new version and the reload would be the browser's offline page", () => {
    const stored = new Map<string, string>();
    const offline = page(stored, () => start, false);
    offline.chunkFails();
    expect(offline.reload).not.toHaveBeenCalled();
    expect(stored.has(CHUNK_RELOAD_KEY)).toBe(false);
  });

  it('never reloads where the tab cannot keep a note of it (storage denied), so it cannot loop', () => {
    const denied = page('denied', () => start);
    denied.chunkFails();
    expect(denied.reload).not.toHaveBeenCalled();
  });
});
