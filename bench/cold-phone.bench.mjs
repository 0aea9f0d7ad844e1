// Open to first sound on a cold phone over a slow link: Chromium's network emulation (150 ms round trip,
// 1.6 Mbps down, 750 kbps up) and its CPU four times slower, a fresh profile and a phone's viewport. Each
// journey opens the app, taps the "Rain and Thunder" card once the home screen takes taps, taps Play once
// the player screen shows it, and stops when an audio element plays with its currentTime advancing. Beside
// the app, a bare baseline on the same server and the same clock: the same painted home as a static page
// (the markup the build paints for an app without a splash, no script of the app's) whose card shows a
// bare Play button and whose Play plays the same track in a new <audio>. The same again offline on a
// second visit from the worker's caches, the bare page's from a bare worker that caches it and the track
// on install. The kinds take turns in each round, so a busy spell of the machine falls on all of them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launchChromium } from '../test/support/browser.ts';
import { buildApp, demoVariant, serveBuilt } from './served-app.ts';
import { errorText } from '../src/platform/error-text.ts';

// COLD_PHONE_ROUNDS sets how many rounds give the medians (each round runs every journey once).
const ROUNDS = Number(process.env.COLD_PHONE_ROUNDS ?? 5);
const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const rain = {
  title: 'Rain and Thunder',
  route: '/audioplayer_1700000100_0a1b2c3d4e',
  track: 'downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101001.mp3',
};
const link = { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const CPU_SLOWDOWN = 4;
const homeSelector = `[data-route="${dashboardRoute}"][data-top="true"]`;
const BARE_DIR = '__bench';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (x, digits = 0) => Math.round(x * 10 ** digits) / 10 ** digits;

/**
 * The bare page: the built page's painted home as it is, less every script of the app's, the home taking
 * taps, and one small script of its own (the server's policy allows the page's own files, not inline code).
 */
function barePage(builtHtml) {
  return builtHtml
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link rel="(?:modulepreload|manifest)"[^>]*>/g, '')
    .replace(/(<div id="launch-screen"[^>]*?)\s+inert/, '$1')
    .replace('</body>', `<script src="/${BARE_DIR}/bare.js"></script></body>`);
}

/** The bare page's script (the page takes taps once it has run): a tap on the card shows a Play button, whose tap plays the track in a new <audio>. */
function bareScript(trackUrl) {
  // The worker only where asked for (the offline visits): on a cold visit it would fetch the track ahead.
  return `if (location.search === '?worker') navigator.serviceWorker?.register('/${BARE_DIR}/bare-worker.js', { scope: '/${BARE_DIR}/' });
document.addEventListener('click', (event) => {
  const card = event.target.closest('[data-tile]');
  if (!card || !card.textContent.includes(${JSON.stringify(rain.title)}) || document.getElementById('bare-play')) return;
  document.body.innerHTML = '<button id="bare-play" aria-label="Play" style="position:fixed;left:16px;top:120px;width:120px;height:48px">Play</button>';
  document.getElementById('bare-play').onclick = () => void new Audio(${JSON.stringify(trackUrl)}).play();
});
document.documentElement.dataset.bareReady = '';
`;
}

/** The bare worker: keeps the bare page and the track on install and answers from that cache first. */
function bareWorker(trackUrl) {
  return `const keep = ['/${BARE_DIR}/bare-home.html', '/${BARE_DIR}/bare.js', ${JSON.stringify(trackUrl)}];
self.addEventListener('install', (event) => event.waitUntil(caches.open('bare').then((cache) => cache.addAll(keep)).then(() => self.skipWaiting())));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => event.respondWith(caches.match(event.request, { ignoreSearch: true }).then((hit) => hit ?? fetch(event.request))));
`;
}

/** Writes the bare page and its worker into the built app's folder, so the same server serves them. */
export function addBarePage(distDir) {
  const trackUrl = `/${rain.track}`;
  mkdirSync(join(distDir, BARE_DIR), { recursive: true });
  writeFileSync(join(distDir, BARE_DIR, 'bare-home.html'), barePage(readFileSync(join(distDir, 'index.html'), 'utf8')));
  writeFileSync(join(distDir, BARE_DIR, 'bare.js'), bareScript(trackUrl));
  writeFileSync(join(distDir, BARE_DIR, 'bare-worker.js'), bareWorker(trackUrl));
}

/**
 * Runs in the page before anything else: the frame in which the home is first painted, each click's time,
 * the frame in which the Play button first shows after a click, and the first frame in which a played
 * media element plays with its currentTime past 0. All on the page's clock, from its navigation.
 */
function instrumentJourney(playSelector) {
  const noted = (window.__cold = { clicks: [] });
  const frameOf = (key) => {
    noted[key] = -1;
    // The time inside the frame's callback: a frame's own time stamp may lie before the tap it shows.
    requestAnimationFrame(() => (noted[key] = performance.now()));
  };
  window.addEventListener('click', (event) => noted.clicks.push(event.timeStamp), true);
  new MutationObserver(() => {
    if (noted.home === undefined && document.querySelector(playSelector.home)) frameOf('home');
    if (noted.screen === undefined && noted.clicks.length > 0 && document.querySelector(playSelector.play))
      frameOf('screen');
  }).observe(document, { subtree: true, childList: true, attributes: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.__coldWatched) {
      this.__coldWatched = true;
      this.addEventListener('playing', () => {
        const check = () => {
          if (noted.sound !== undefined) return;
          if (!this.paused && this.currentTime > 0) noted.sound = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      });
    }
    return play.call(this);
  };
}

/** A fresh profile on a phone's viewport that measures its journeys; `connection` is what it reports as its link. */
async function phoneContext(browser, kind, connection) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(instrumentJourney, { home: homeSelector, play: kind.play });
  if (connection) {
    await context.addInitScript((type) => {
      const reported = Object.assign(new EventTarget(), {
        type,
        saveData: false,
        effectiveType: '3g',
        downlink: 1.6,
        rtt: 150,
        onchange: null,
      });
      Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => reported });
    }, connection);
  }
  return context;
}

/** A page under the CPU slowdown and, unless the context is offline, the slow link. */
async function slowPage(context, { offline = false } = {}) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!offline) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', link);
  }
  return page;
}

/** Open → home → tap the card → tap Play → sound, on `page`; the moments of each step, from the navigation. */
async function journey(page, url, kind) {
  await page.goto(url, { waitUntil: 'commit', timeout: 60_000 });
  await page.waitForSelector(kind.ready, { timeout: 60_000 });
  await page.waitForFunction(() => window.__cold.home > 0, undefined, { timeout: 60_000 });
  await page.locator(kind.ready).getByText(rain.title, { exact: true }).first().click();
  const play = page.locator(kind.play);
  await play.click({ timeout: 60_000 });
  await page.waitForFunction(() => window.__cold.sound > 0 && window.__cold.screen > 0, undefined, { timeout: 60_000 });
  const noted = await page.evaluate((track) => {
    // When the track's first request began and its data was all there (the resource timing of the page).
    const fetched = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(track));
    return { ...window.__cold, trackStart: fetched[0]?.startTime, trackEnd: fetched[0]?.responseEnd };
  }, rain.track);
  const [card, playTap] = noted.clicks;
  return {
    home: noted.home,
    card,
    screen: noted.screen - card,
    trackStart: noted.trackStart - card,
    trackEnd: noted.trackEnd - card,
    afterPlay: noted.sound - playTap,
    cardToSound: noted.sound - card,
    sound: noted.sound,
  };
}

/** A second visit offline: the first online one fills the worker's caches (`ready` says when), then the link goes. */
async function offlineJourney(browser, url, kind, { connection, ready }) {
  const context = await phoneContext(browser, kind, connection);
  try {
    const first = await context.newPage();
    await first.goto(url);
    await first.waitForSelector(kind.ready, { timeout: 60_000 });
    await first.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, { timeout: 60_000 });
    await ready(first);
    await first.close();
    await context.setOffline(true);
    const page = await slowPage(context, { offline: true });
    return await journey(page, url, kind);
  } finally {
    await context.close();
  }
}

async function coldJourney(browser, url, kind) {
  const context = await phoneContext(browser, kind, kind.connection);
  try {
    return await journey(await slowPage(context), url, kind);
  } finally {
    await context.close();
  }
}

/**
 * Waits until the page's track cache holds the track: the app's worker keeps tracks in "tracks-" and its
 * scope, the bare worker in `cacheName`. The check reads the caches in the background and the predicate
 * reports what it last read: Playwright's wait takes a promise for a truthy answer and returns at once.
 */
function trackCached(cacheName) {
  return (page) =>
    page.waitForFunction(
      ({ track, cacheName }) => {
        const url = new URL(track, location.origin).href;
        const read = async () => {
          const name = cacheName ?? `tracks-${(await navigator.serviceWorker.ready).scope}`;
          return (await caches.has(name)) && Boolean(await (await caches.open(name)).match(url));
        };
        // A read that fails (the worker not yet in control) counts as not cached yet; the next poll asks again.
        void read().then(
          (held) => (window.__trackCached = held),
          () => (window.__trackCached = false),
        );
        return window.__trackCached === true;
      },
      { track: `/${rain.track}`, cacheName },
      { timeout: 120_000, polling: 200 },
    );
}

/** The first visit plays the track once, which has the worker keep it, and waits until it is kept. */
async function playOnce(page) {
  await page.locator(homeSelector).last().getByText(rain.title, { exact: true }).first().click();
  await page.locator(appKind.play).click({ timeout: 60_000 });
  await page.waitForFunction(() => window.__cold.sound > 0, undefined, { timeout: 60_000 });
  await trackCached()(page);
}

const appKind = {
  ready: `#root ${homeSelector}`,
  play: `[data-route="${rain.route}"][data-top="true"] [aria-label="Play"]`,
  // A phone on the slow link is on its mobile data.
  connection: 'cellular',
};
const bareKind = { ready: `html[data-bare-ready] ${homeSelector}`, play: '#bare-play', connection: 'cellular' };

const spread = (values) => `${round(median(values))} (${round(Math.min(...values))}–${round(Math.max(...values))})`;

/** Rows of one path: each step's median with its range, beside the bare page's, and their ratios. */
function pathRows(label, app, bare, goals = {}) {
  if (!app?.length || !bare?.length) return [];
  const steps = [
    ['home', 'open → home painted'],
    ['card', 'open → tap on the card (the home takes taps)'],
    ['screen', 'tap on the card → player screen painted'],
    ['trackStart', 'tap on the card → the track requested'],
    ['trackEnd', 'tap on the card → the track all there'],
    ['afterPlay', 'tap on Play → sound'],
    ['cardToSound', 'tap on the card → sound'],
    ['sound', 'open → sound'],
  ];
  const rows = [];
  for (const [key, text] of steps) {
    // A track served by a worker from its cache has no timing of its own on the page.
    const a = app.map((r) => r[key]).filter(Number.isFinite);
    const b = bare.map((r) => r[key]).filter(Number.isFinite);
    if (a.length === 0 || b.length === 0) continue;
    rows.push({ name: `${label}: ${text}, median (min–max) of ${a.length}`, value: spread(a), unit: 'ms' });
    rows.push({ name: `${label}: ${text}, bare page`, value: spread(b), unit: 'ms' });
    const ratio = median(a) / median(b);
    const goal = goals[key];
    rows.push({
      name: `${label}: ${text}, app / bare`,
      value: round(ratio, 2),
      unit: 'x',
      ...(goal ? { goal: `<= ${goal}`, ok: ratio <= goal } : {}),
    });
  }
  return rows;
}

/** `distDir`: the demo as shipped, built for this run. */
export async function run({ distDir }) {
  const quickDir = await buildApp(
    demoVariant((config) => Object.assign(config.values.splashScreenActivityModel, { minDelayMs: 0, maxDelayMs: 0 })),
  );
  for (const dir of [distDir, quickDir]) addBarePage(dir);
  const shipped = await serveBuilt(distDir);
  const quick = await serveBuilt(quickDir, { owned: true });
  // Only the app's own server answers: the ad, analytics and reporting hosts fail at once, as nowhere.
  const browser = await launchChromium(['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1']);
  const bareUrl = (served) => `${served.baseUrl}${BARE_DIR}/bare-home.html`;
  const journeys = {
    'cold, 0 ms splash': () => coldJourney(browser, quick.baseUrl, appKind),
    'cold, as shipped': () => coldJourney(browser, shipped.baseUrl, appKind),
    'cold, bare': () => coldJourney(browser, bareUrl(quick), bareKind),
    'offline, tracks warmed, 0 ms splash': () =>
      offlineJourney(browser, quick.baseUrl, appKind, { connection: 'wifi', ready: trackCached() }),
    'offline, track played once, 0 ms splash': () =>
      offlineJourney(browser, quick.baseUrl, appKind, { connection: 'cellular', ready: playOnce }),
    'offline, tracks warmed, as shipped': () =>
      offlineJourney(browser, shipped.baseUrl, appKind, { connection: 'wifi', ready: trackCached() }),
    'offline, bare': () =>
      offlineJourney(browser, `${bareUrl(quick)}?worker`, bareKind, {
        connection: 'cellular',
        ready: trackCached('bare'),
      }),
  };
  // COLD_PHONE_JOURNEYS=cold measures only the journeys whose names contain one of the words.
  const only = process.env.COLD_PHONE_JOURNEYS?.split(',').filter(Boolean);
  const names = Object.keys(journeys).filter((name) => !only || only.some((word) => name.includes(word)));
  const results = Object.fromEntries(Object.keys(journeys).map((name) => [name, []]));
  const failures = [];
  try {
    // One round first that is not counted: the machine's own caches of the browser warm up.
    for (let i = 0; i <= ROUNDS; i++) {
      const order = [...names.slice(i % names.length), ...names.slice(0, i % names.length)];
      for (const name of order) {
        console.error(`cold-phone: round ${i} of ${ROUNDS}, ${name}`);
        try {
          const result = await journeys[name]();
          if (i > 0) results[name].push(result);
        } catch (error) {
          // One journey that never reaches its sound is reported; the others still measure.
          failures.push(`${name}, round ${i}: ${errorText(error).split('\n')[0]}`);
        }
      }
    }
  } finally {
    await browser.close();
    await shipped.close();
    await quick.close();
  }
  return [
    {
      name: `emulated: ${link.latency} ms round trip, 1.6 Mbps down, 750 kbps up, CPU ${CPU_SLOWDOWN}x slower, ${ROUNDS} interleaved rounds`,
      value: '',
      unit: '',
    },
    ...pathRows('cold, 0 ms splash', results['cold, 0 ms splash'], results['cold, bare'], {
      cardToSound: 1.1,
      sound: 1.3,
    }),
    ...pathRows('cold, as shipped', results['cold, as shipped'], results['cold, bare']),
    ...pathRows(
      'offline, tracks warmed, 0 ms splash',
      results['offline, tracks warmed, 0 ms splash'],
      results['offline, bare'],
      { home: 1.2, afterPlay: 1.2 },
    ),
    ...pathRows(
      'offline, track played once, 0 ms splash',
      results['offline, track played once, 0 ms splash'],
      results['offline, bare'],
      { afterPlay: 1.2 },
    ),
    ...pathRows(
      'offline, tracks warmed, as shipped',
      results['offline, tracks warmed, as shipped'],
      results['offline, bare'],
    ),
    {
      name: 'journeys that did not reach their sound',
      value: failures.length === 0 ? 'none' : failures.join('; '),
      unit: '',
      goal: 'none',
      ok: failures.length === 0,
    },
  ];
}
