import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../platform/clock/fake';
import { mayDownloadAhead, warmOfflineTracks, warmUpBudget, warmUpByteLimit, type ConnectionReport, type DownloadConditions } from './offline-track-cache';

const MB = 1024 * 1024;

describe('the offline warm-up budget', () => {
  it.each([
    { when: 'the user saves data', saveData: true, estimate: { quota: 1000 * MB, usage: 0 }, budget: 0 },
    { when: 'the browser gives no estimate', saveData: false, estimate: undefined, budget: warmUpByteLimit },
    { when: 'storage is plentiful', saveData: false, estimate: { quota: 1000 * MB, usage: 10 * MB }, budget: warmUpByteLimit },
    { when: 'storage is short', saveData: false, estimate: { quota: 100 * MB, usage: 80 * MB }, budget: 10 * MB },
    { when: 'storage is over its quota', saveData: false, estimate: { quota: 100 * MB, usage: 120 * MB }, budget: 0 },
  ])('is $budget bytes when $when', ({ saveData, estimate, budget }) => {
    expect(warmUpBudget(saveData, estimate)).toBe(budget);
  });
});

describe('downloading tracks ahead of their first play', () => {
  it.each<[string, ConnectionReport | undefined, boolean, boolean]>([
    ['on wifi', { type: 'wifi' }, false, true],
    ['on ethernet', { type: 'ethernet' }, false, true],
    ['on mobile data', { type: 'cellular' }, false, false],
    ['on mobile data shared over Bluetooth', { type: 'bluetooth' }, false, false],
    ['where the browser tells no connection kind (a desktop browser)', { saveData: false }, false, false],
    ['without the Network Information API', undefined, false, false],
    ['in the installed app where the browser tells no kind', { saveData: false }, true, true],
    ['in the installed app of a browser without the API', undefined, true, true],
    ['in the installed app on mobile data', { type: 'cellular' }, true, false],
    ['on wifi with the Save-Data hint', { type: 'wifi', saveData: true }, false, false],
    ['in the installed app with the Save-Data hint', { saveData: true }, true, false],
  ])('%s', (_when, connection, installed, allowed) => {
    expect(mayDownloadAhead(connection, installed)).toBe(allowed);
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
    vi.stubGlobal('caches', { open: async () => ({ match: async (url: string) => (stored.has(url) ? new Response('x') : undefined), keys: async () => [...stored] }) });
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

  it('downloads in the installed app where the browser tells no connection kind', async () => {
    const net = connection('unknown', true);
    void warmOfflineTracks(tracks.slice(0, 1), net.conditions);
    await idleMoment();
    expect(downloads).toEqual([tracks[0]]);
  });
});
