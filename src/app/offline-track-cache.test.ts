import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../platform/clock/fake';
import {
  isDesktopBrowser,
  mayDownloadAhead,
  playedTracks,
  warmOfflineTracks,
  warmUpBudget,
  warmUpByteLimit,
  type ConnectionReport,
  type DeviceReport,
  type DownloadConditions,
} from './offline-track-cache';

const MB = 1024 * 1024;

describe('the offline warm-up budget', () => {
  it.each([
    { when: 'the user saves data', saveData: true, estimate: { quota: 1000 * MB, usage: 0 }, budget: 0 },
    { when: 'the browser gives no estimate', saveData: false, estimate: undefined, budget: warmUpByteLimit },
    {
      when: 'storage is plentiful',
      saveData: false,
      estimate: { quota: 1000 * MB, usage: 10 * MB },
      budget: warmUpByteLimit,
    },
    { when: 'storage is short', saveData: false, estimate: { quota: 100 * MB, usage: 80 * MB }, budget: 10 * MB },
    { when: 'storage is over its quota', saveData: false, estimate: { quota: 100 * MB, usage: 120 * MB }, budget: 0 },
  ])('is $budget bytes when $when', ({ saveData, estimate, budget }) => {
    expect(warmUpBudget(saveData, estimate)).toBe(budget);
  });
});

describe('downloading tracks ahead of their first play', () => {
  const phone = { installed: false, desktop: false };
  const installed = { installed: true, desktop: false };
  const desktop = { installed: false, desktop: true };
  it.each<[string, ConnectionReport | undefined, typeof phone, boolean]>([
    ['on wifi', { type: 'wifi' }, phone, true],
    ['on ethernet', { type: 'ethernet' }, phone, true],
    ['on mobile data', { type: 'cellular' }, phone, false],
    ['on mobile data shared over Bluetooth', { type: 'bluetooth' }, phone, false],
    ['on a phone whose browser tells no connection kind', { saveData: false }, phone, false],
    ['on a phone without the Network Information API', undefined, phone, false],
    ['in the installed app where the browser tells no kind', { saveData: false }, installed, true],
    ['in the installed app of a browser without the API', undefined, installed, true],
    ['in the installed app on mobile data', { type: 'cellular' }, installed, false],
    ['on wifi with the Save-Data hint', { type: 'wifi', saveData: true }, phone, false],
    ['in the installed app with the Save-Data hint', { saveData: true }, installed, false],
    ['on a desktop browser, which tells no connection kind', { saveData: false }, desktop, true],
    ['on a desktop browser without the API', undefined, desktop, true],
    ['on a desktop browser reporting an unknown kind', { type: 'unknown' }, desktop, true],
    ["on a laptop tethered to a phone's data", { type: 'cellular' }, desktop, false],
    ['on a desktop browser with the Save-Data hint', { saveData: true }, desktop, false],
  ])('%s', (_when, connection, device, allowed) => {
    expect(mayDownloadAhead(connection, device)).toBe(allowed);
  });

  it.each<[string, DeviceReport, boolean]>([
    [
      'a browser that says it is no mobile device',
      { userAgentData: { mobile: false }, maxTouchPoints: 10, screenLength: 800 },
      true,
    ],
    [
      'a browser that says it is a mobile device',
      { userAgentData: { mobile: true }, maxTouchPoints: 0, screenLength: 1920 },
      false,
    ],
    ['no client hints, no touch and a wide screen', { maxTouchPoints: 0, screenLength: 1440 }, true],
    ['no client hints and touch (a tablet)', { maxTouchPoints: 5, screenLength: 1366 }, false],
    ['no client hints, no touch and a narrow screen', { maxTouchPoints: 0, screenLength: 800 }, false],
  ])('tells a desktop browser: %s', (_when, report, desktopBrowser) => {
    expect(isDesktopBrowser(report)).toBe(desktopBrowser);
  });
});

describe('the tracks the page played', () => {
  it('are the bundled tracks it fetched as audio, named as the app names them', () => {
    const urls = ['downloaded_assets/p/a.mp3', 'downloaded_assets/p/b.mp3'];
    const fetched = [
      { name: 'https://app.test/downloaded_assets/p/b.mp3', initiatorType: 'audio' },
      { name: 'https://app.test/downloaded_assets/p/b.mp3', initiatorType: 'audio' },
      // The warm-up's own fetch, and a web track: neither is a play of a bundled track.
      { name: 'https://app.test/downloaded_assets/p/a.mp3', initiatorType: 'fetch' },
      { name: 'https://radio.test/live.mp3', initiatorType: 'audio' },
    ];
    expect(playedTracks(urls, fetched, 'https://app.test/index.html')).toEqual(['downloaded_assets/p/b.mp3']);
  });
});

describe('the offline warm-up', () => {
  const tracks = ['https://app.test/a.mp3', 'https://app.test/b.mp3', 'https://app.test/c.mp3'];
  let stored: Set<string>;
  let downloads: string[];
  /** The browser's idle moments, handed out by the test. */
  let idleWaiters: (() => void)[];
  const idleMoment = async () => {
    await flushMicrotasks(100);
    idleWaiters.shift()?.();
    await flushMicrotasks(100);
  };

  beforeEach(() => {
    stored = new Set();
    downloads = [];
    idleWaiters = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleWaiters.push(callback));
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: {} } });
    Object.defineProperty(navigator, 'storage', { configurable: true, value: undefined });
    vi.stubGlobal('caches', {
      open: async () => ({
        match: async (url: string) => (stored.has(url) ? new Response('x') : undefined),
        keys: async () => [...stored],
      }),
    });
    // The worker stores each whole track it fetches.
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        if (init?.method === 'HEAD') return new Response(null, { headers: { 'content-length': '1000' } });
        downloads.push(url);
        stored.add(url);
        return new Response('track');
      }),
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    Reflect.deleteProperty(navigator, 'serviceWorker');
    Reflect.deleteProperty(navigator, 'storage');
  });

  /** A connection the test switches, telling its listeners as the browser's "change" event does. */
  function connection(type: string, installed = false) {
    const listeners = new Set<() => void>();
    let now: ConnectionReport = { type, saveData: false };
    const conditions: DownloadConditions = {
      connection: () => now,
      installed: () => installed,
      desktop: () => false,
      onChange: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    };
    const switchTo = (next: string) => {
      now = { type: next, saveData: false };
      for (const listener of [...listeners]) listener();
    };
    return { conditions, switchTo, listening: () => listeners.size };
  }

  it('downloads nothing on mobile data, and every track once the phone is on wifi', async () => {
    const net = connection('cellular');
    let done = false;
    void warmOfflineTracks(tracks, net.conditions).then(() => (done = true));
    await idleMoment();
    await idleMoment();
    expect(downloads).toEqual([]);
    // A track played meanwhile was cached by the worker: it is not fetched again.
    stored.add(tracks[1]);
    net.switchTo('wifi');
    for (let i = 0; i < 3 && !done; i++) await idleMoment();
    expect(done).toBe(true);
    expect(downloads).toEqual([tracks[0], tracks[2]]);
    expect(net.listening()).toBe(0);
  });

  it('stops between tracks when the phone moves to mobile data, and goes on back on wifi', async () => {
    const net = connection('wifi');
    void warmOfflineTracks(tracks, net.conditions);
    await idleMoment();
    expect(downloads).toEqual([tracks[0]]);
    net.switchTo('cellular');
    await idleMoment();
    await idleMoment();
    expect(downloads).toEqual([tracks[0]]);
    net.switchTo('wifi');
    await flushMicrotasks(100);
    expect(downloads).toEqual(tracks.slice(0, 2));
    await idleMoment();
    expect(downloads).toEqual(tracks);
  });

  it('fetches a track played before the worker took over, whatever the connection, and downloads nothing else ahead on mobile data', async () => {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { name: tracks[2], initiatorType: 'audio' },
    ] as unknown as PerformanceEntryList);
    void warmOfflineTracks(tracks, connection('cellular').conditions);
    await flushMicrotasks(100);
    await idleMoment();
    expect(downloads).toEqual([tracks[2]]);
    expect(stored.has(tracks[2])).toBe(true);
  });

  it('downloads in the installed app where the browser tells no connection kind', async () => {
    const net = connection('unknown', true);
    void warmOfflineTracks(tracks.slice(0, 1), net.conditions);
    await idleMoment();
    expect(downloads).toEqual([tracks[0]]);
  });
});
