// The speed a phone user feels, measured on built apps in one headless Chromium session, each figure side
// by side with a bare baseline on the same page, the kinds taking turns, 20 of each:
// - first page: bytes Chromium fetches before the home screen is interactive (gzip for text);
// - tap to sound: a real click on the player screen's play button to the app's <audio> firing 'playing',
//   for the first tap and for play after pause, against a bare <audio> made at the click, one preloaded
//   and one played after pause, all clocked from the click event's own time stamp;
// - search: a keystroke in the search field to the frame whose results list shows that query's results,
//   against a bare <input> running raw Fuse on the same keywords into a plain list, on the same page and
//   the same clock, with raw Fuse's compute time beside them (many runs timed together), for the demo and
//   a generated 2,000-player app;
// - Lighthouse (mobile) on the demo as shipped and on the demo with a 0 ms splash.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { findChromium } from '../scripts/cli/ensure-chromium.ts';
import { guardContext, launchChromium, PHONE_VIEWPORT } from '../test/support/browser.ts';
import { writeLargeApp } from './large-app.ts';
import { demoVariant, keywordRoutes, serveApp, serveBuilt } from './served-app.ts';
import { errorText } from '../src/platform/error-text.ts';
import { demoAppDir } from '../scripts/app-folder.ts';
// The app's own matcher settings, so the bare page's raw call does the same work.
import { activityTagsFuseOptions } from '../src/features/search/activity-tags-search-repository.ts';

const RUNS = 20;
// LIGHTHOUSE_RUNS sets how many runs of each variant give the medians.
const LIGHTHOUSE_RUNS = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const THINK_MS = 300;
// Raw Fuse's time is the mean of as many searches as fill this span, well above the clock's resolution.
const RAW_FUSE_SPAN_MS = 20;
const root = fileURLToPath(new URL('..', import.meta.url));
const demoDir = demoAppDir;
const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const rain = {
  title: 'Rain and Thunder',
  route: '/audioplayer_1700000100_0a1b2c3d4e',
  track: 'downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101001.mp3',
};

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (x, digits = 1) => Math.round(x * 10 ** digits) / 10 ** digits;

/** Runs in the page before the app: notes each click's time and each media element's first 'playing' after it. */
function instrument() {
  window.__bench = { click: 0, playing: [] };
  window.addEventListener('click', (e) => (window.__bench.click = e.timeStamp), true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    if (!this.__benchWatched) {
      this.__benchWatched = true;
      this.addEventListener('playing', (e) =>
        window.__bench.playing.push({ at: e.timeStamp, src: this.src, element: this }),
      );
    }
    return play.call(this);
  };
}

async function newPage(browser, fuseSource) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript(instrument);
  await guardContext(context);
  // After the guard: it answers first.
  await context.route('**/__bench/fuse.mjs', (route) =>
    route.fulfill({ body: fuseSource, contentType: 'text/javascript' }),
  );
  return { context, page: await context.newPage() };
}

const top = (page) => page.locator('[data-route][data-top="true"]').last();
const waitForTop = (page, route) =>
  page.waitForSelector(`[data-route="${route}"][data-top="true"]`, { timeout: 30_000 });

/** Milliseconds from the last click to the first 'playing' after it (of `element` when given). */
function clickToPlaying(page, element) {
  return page.evaluate(
    (which) =>
      new Promise((resolve) => {
        const check = () => {
          const hit = window.__bench.playing.find(
            (p) => p.at >= window.__bench.click && (which === null || p.element === window[which]),
          );
          if (hit) resolve(hit.at - window.__bench.click);
          else requestAnimationFrame(check);
        };
        check();
      }),
    element ?? null,
  );
}

/** A bare <audio> on the app's page: made at the click, preloaded, or played and paused before it. */
async function bareTap(page, trackUrl, kind) {
  await page.evaluate(
    async ({ url, kind }) => {
      document.getElementById('bench-bare')?.remove();
      window.__bare?.pause();
      const button = document.createElement('button');
      button.id = 'bench-bare';
      button.textContent = 'bare';
      button.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999;width:80px;height:40px';
      document.body.append(button);
      if (kind === 'made') {
        button.onclick = () => {
          window.__bare = new Audio(url);
          void window.__bare.play();
        };
        return;
      }
      const element = new Audio();
      element.preload = 'auto';
      element.src = url;
      window.__bare = element;
      await new Promise((resolve) => element.addEventListener('canplaythrough', resolve, { once: true }));
      if (kind === 'paused') {
        await element.play();
        await new Promise((resolve) => setTimeout(resolve, 200));
        element.pause();
      }
      button.onclick = () => void element.play();
    },
    { url: trackUrl, kind },
  );
  await page.waitForTimeout(THINK_MS);
  await page.click('#bench-bare');
  const ms = await clickToPlaying(page, '__bare');
  await page.evaluate(() => window.__bare.pause());
  return ms;
}

async function tapToSound(browser, served, fuseSource) {
  const times = { first: [], afterPause: [], made: [], preloaded: [], paused: [] };
  const trackUrl = new URL(rain.track, served.baseUrl).href;
  const { context, page } = await newPage(browser, fuseSource);
  try {
    for (let i = 0; i <= RUNS; i++) {
      await page.goto(served.baseUrl);
      await waitForTop(page, dashboardRoute);
      await top(page).getByText(rain.title, { exact: true }).first().click();
      await waitForTop(page, rain.route);
      const play = top(page).getByRole('button', { name: 'Play', exact: true });
      await play.waitFor();
      await page.waitForTimeout(THINK_MS);
      const bare = ['made', 'preloaded', 'paused'];
      const order = [...bare.slice(i % 3), ...bare.slice(0, i % 3)];
      const sample = {};
      // The app first and last in turn, so neither always runs on a warmer page.
      if (i % 2 === 1) for (const kind of order) sample[kind] = await bareTap(page, trackUrl, kind);
      await play.click();
      sample.first = await clickToPlaying(page);
      const pause = top(page).getByRole('button', { name: 'Pause', exact: true });
      await pause.click();
      await play.waitFor();
      await page.waitForTimeout(THINK_MS);
      await play.click();
      sample.afterPause = await clickToPlaying(page);
      await top(page).getByRole('button', { name: 'Pause', exact: true }).click();
      if (i % 2 === 0) for (const kind of order) sample[kind] = await bareTap(page, trackUrl, kind);
      // The first round pays for cold caches and code; not counted.
      if (i > 0) for (const [kind, ms] of Object.entries(sample)) times[kind].push(ms);
    }
  } finally {
    await context.close();
  }
  const m = Object.fromEntries(Object.entries(times).map(([k, v]) => [k, median(v)]));
  const ratio = (a, b) => round(m[a] / m[b], 2);
  return [
    { name: `tap: player's first tap, click to 'playing', median of ${RUNS}`, value: round(m.first), unit: 'ms' },
    { name: `tap: player's play after pause, median of ${RUNS}`, value: round(m.afterPause), unit: 'ms' },
    { name: `tap: bare <audio> made at the click, median of ${RUNS}`, value: round(m.made), unit: 'ms' },
    { name: `tap: bare <audio> preloaded, median of ${RUNS}`, value: round(m.preloaded), unit: 'ms' },
    { name: `tap: bare <audio> played after pause, median of ${RUNS}`, value: round(m.paused), unit: 'ms' },
    {
      name: 'tap: first tap / bare preloaded',
      value: ratio('first', 'preloaded'),
      unit: 'x',
      goal: '<= 1.3',
      ok: m.first / m.preloaded <= 1.3,
    },
    {
      name: 'tap: play after pause / bare after pause',
      value: ratio('afterPause', 'paused'),
      unit: 'x',
      goal: '<= 1.3',
      ok: m.afterPause / m.paused <= 1.3,
    },
    { name: 'tap: first tap / bare made at the click', value: ratio('first', 'made'), unit: 'x' },
  ];
}

/**
 * Runs in the page before the app: notes the frame in which the home screen is first painted (the copy
 * the page's HTML paints for an app without a splash, or the app's own), and the one in which the app's
 * own home screen is first the top page of its root, painted and so interactive.
 */
function noteHomeShown(route) {
  const home = `[data-route="${route}"][data-top="true"]`;
  const observer = new MutationObserver(() => {
    if (!window.__homeSeen && document.querySelector(home)) {
      window.__homeSeen = true;
      requestAnimationFrame((frame) => (window.__homePaintedAt = frame));
    }
    if (!document.querySelector(`#root ${home}`)) return;
    observer.disconnect();
    requestAnimationFrame((frame) => (window.__homeAt = frame));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/**
 * What Chromium fetches from the navigation until the home screen is the top page and painted (its
 * handlers are attached then: it is interactive), each file counted as it is served compressed: gzip for
 * text, as is for pictures and fonts.
 */
async function firstPageBytes(browser, served, fuseSource) {
  const { context, page } = await newPage(browser, fuseSource);
  try {
    await context.addInitScript(noteHomeShown, dashboardRoute);
    await page.goto(served.baseUrl);
    await page.waitForFunction(() => window.__homeAt !== undefined, undefined, { timeout: 30_000 });
    const homeMs = round(await page.evaluate(() => window.__homePaintedAt));
    const interactiveMs = round(await page.evaluate(() => window.__homeAt));
    const entries = await page.evaluate(() =>
      [
        { name: location.href, startTime: 0 },
        ...performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
      ]
        .filter((e) => e.startTime <= window.__homeAt)
        .map((e) => e.name),
    );
    const fetched = [];
    for (const url of new Set(entries)) {
      const response = await fetch(url);
      const type = response.headers.get('content-type') ?? '';
      const body = Buffer.from(await response.arrayBuffer());
      fetched.push({
        url,
        type,
        bytes: /javascript|css|html|json|svg|text/.test(type) ? gzipSync(body, { level: 9 }).length : body.length,
      });
    }
    const sum = (list) => list.reduce((s, e) => s + e.bytes, 0) / 1024;
    const js = fetched.filter((e) => /javascript/.test(e.type));
    const css = fetched.filter((e) => /css|html/.test(e.type));
    const rest = fetched.filter((e) => !js.includes(e) && !css.includes(e));
    return {
      rows: [
        {
          name: `first page: JavaScript fetched before the home screen is interactive (${js.length} files)`,
          value: round(sum(js)),
          unit: 'KB',
          goal: '<= 110 KB',
          ok: sum(js) <= 110,
        },
        { name: `first page: HTML and CSS of it (${css.length} files)`, value: round(sum(css)), unit: 'KB' },
        { name: `first page: pictures and fonts of it (${rest.length} files)`, value: round(sum(rest)), unit: 'KB' },
      ],
      homeMs,
      interactiveMs,
    };
  } finally {
    await context.close();
  }
}

/** Rows the bare list draws: about a screenful, as the app's list mounts only the rows in view. */
const BARE_ROWS = 24;

/**
 * Keystroke to the frame that paints the query's own results, for the app's search field and for a bare
 * baseline on the same page: a plain <input> whose handler runs raw Fuse over the same keywords and
 * writes the first rows of its results into a plain list. Both clocks start at the input event's time
 * stamp and stop, with performance.now(), inside the first frame whose list holds exactly the query's
 * results: the routes raw Fuse finds, in its order (the app's list as long as the results, the bare one
 * its first rows), or "No matches found" for none. Raw Fuse's own compute time is reported beside them.
 */
async function searchPerKeystroke(browser, served, keywords, label, fuseSource) {
  const { context, page } = await newPage(browser, fuseSource);
  const query = 'Storm 12';
  try {
    await page.goto(served.baseUrl);
    await waitForTop(page, dashboardRoute);
    await page.evaluate(
      async ({ keywords, options, bareRows }) => {
        const { default: Fuse } = await import('/__bench/fuse.mjs');
        // Built once, as the app builds its index once.
        window.__fuse = new Fuse(
          keywords.map((k) => k.text),
          options,
        );
        window.__routesOf = new Map(keywords.map((k) => [k.text, k.routes]));
        window.__expected = (q) => [
          ...new Set(window.__fuse.search(q).flatMap((r) => window.__routesOf.get(r.item) ?? [])),
        ];
        const input = document.createElement('input');
        input.id = 'bench-bare-search';
        input.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999;width:120px;height:32px';
        const list = document.createElement('ol');
        list.id = 'bench-bare-results';
        list.style.cssText =
          'position:fixed;left:130px;bottom:0;z-index:99999;width:200px;height:40px;overflow:hidden;margin:0;background:#fff';
        input.addEventListener('input', () => {
          const routes = window.__expected(input.value);
          list.replaceChildren(
            ...routes.slice(0, bareRows).map((route) => {
              const row = document.createElement('li');
              row.textContent = route;
              row.dataset.searchResult = route;
              return row;
            }),
          );
          list.dataset.count = String(routes.length);
        });
        document.body.append(input, list);
      },
      { keywords, options: activityTagsFuseOptions, bareRows: BARE_ROWS },
    );
    await top(page).locator('[data-toolbar] button[aria-label="Search"]').click();
    const field = top(page).locator('input[aria-label="Search"]');
    await field.waitFor();
    const bare = page.locator('#bench-bare-search');
    /** Types `key` into `target` and resolves to the milliseconds until a frame shows `text`'s results there. */
    const timedKey = async (target, which, text, key) => {
      // The two fields take turns: the caret goes back to the end of the one typed into next.
      await target.evaluate((el) => {
        el.focus();
        el.setSelectionRange(el.value.length, el.value.length);
      });
      const painted = page.evaluate(
        ({ q, which, bareRows }) =>
          new Promise((resolve, reject) => {
            setTimeout(() => reject(new Error(`the ${which} results list never showed the results of "${q}"`)), 10_000);
            const expected = window.__expected(q);
            const shows = () => {
              if (which === 'bare') {
                const rows = [...document.querySelectorAll('#bench-bare-results [data-search-result]')];
                return (
                  rows.length === Math.min(bareRows, expected.length) &&
                  rows.every((r, i) => r.dataset.searchResult === expected[i])
                );
              }
              // A dashboard shows its results in a page of its own; other screens in the frame's panel.
              const panel = document.querySelector(
                '[data-route][data-top="true"] :is([data-search-panel], [data-part="dashboard-search-results"])',
              );
              if (!panel) return false;
              const rows = [...panel.querySelectorAll('[data-search-result]')];
              if (expected.length === 0) return rows.length === 0 && panel.textContent.includes('No matches found');
              if (rows.length === 0 || panel.querySelector('[aria-label="Searching"]')) return false;
              // The list's full height in rows: only the rows in view are mounted.
              const row = rows[0].parentElement;
              const listed = Math.round(
                row.parentElement.getBoundingClientRect().height / row.getBoundingClientRect().height,
              );
              return listed === expected.length && rows.every((r, i) => r.dataset.searchResult === expected[i]);
            };
            document.addEventListener(
              'input',
              (e) => {
                const t0 = e.timeStamp;
                const frame = () => {
                  // Read first: what the check itself costs (it measures the list) stays off the clock.
                  const now = performance.now();
                  if (shows()) resolve(now - t0);
                  else requestAnimationFrame(frame);
                };
                requestAnimationFrame(frame);
              },
              { once: true, capture: true },
            );
          }),
        { q: text, which, bareRows: BARE_ROWS },
      );
      await page.waitForTimeout(20);
      await page.keyboard.press(key);
      return painted;
    };
    const app = [];
    const baseline = [];
    const raw = [];
    for (let round = 0; round <= RUNS; round++) {
      await field.fill('');
      await bare.fill('');
      await page.waitForTimeout(50);
      for (let n = 1; n <= query.length; n++) {
        const text = query.slice(0, n);
        const key = query[n - 1] === ' ' ? 'Space' : query[n - 1];
        if (text.endsWith(' ')) {
          for (const target of [field, bare]) {
            await target.evaluate((el) => {
              el.focus();
              el.setSelectionRange(el.value.length, el.value.length);
            });
            await page.keyboard.press(key);
          }
          continue;
        }
        // One search can take less than the clock's resolution: many run together, timed as one.
        const rawMs = await page.evaluate(
          ({ q, spanMs }) => {
            const t0 = performance.now();
            let runs = 0;
            let elapsed = 0;
            do {
              window.__fuse.search(q);
              runs += 1;
              elapsed = performance.now() - t0;
            } while (elapsed < spanMs);
            return elapsed / runs;
          },
          { q: text, spanMs: RAW_FUSE_SPAN_MS },
        );
        // The app and the baseline take turns going first, so neither always runs on a warmer page.
        const sample = {};
        for (const which of (round + n) % 2 ? ['app', 'bare'] : ['bare', 'app'])
          sample[which] = await timedKey(which === 'app' ? field : bare, which, text, key);
        if (round > 0) {
          app.push(sample.app);
          baseline.push(sample.bare);
          raw.push(rawMs);
        }
      }
    }
    const mApp = median(app);
    const mBare = median(baseline);
    const mRaw = median(raw);
    const rows = [
      {
        name: `search, ${label}: keystroke to its results painted, median of ${app.length}`,
        value: round(mApp),
        unit: 'ms',
      },
      {
        name: `search, ${label}: bare <input> with raw Fuse, keystroke to its results painted, median of ${baseline.length}`,
        value: round(mBare),
        unit: 'ms',
      },
      {
        name: `search, ${label}: raw Fuse search alone (runs over ${RAW_FUSE_SPAN_MS} ms together), median of ${raw.length}`,
        value: round(mRaw, 3),
        unit: 'ms',
      },
      { name: `search, ${label}: app / raw Fuse alone`, value: round(mApp / mRaw, 2), unit: 'x' },
    ];
    // A few keywords take Fuse a fraction of a millisecond, so for a small app the goal is one frame.
    if (keywords.length < 100)
      rows.push({
        name: `search, ${label}: keystroke to its results painted, within a frame`,
        value: round(mApp),
        unit: 'ms',
        goal: '<= 16 ms',
        ok: mApp <= 16,
      });
    else
      rows.push({
        name: `search, ${label}: app / bare <input> with raw Fuse, same clock`,
        value: round(mApp / mBare, 2),
        unit: 'x',
        goal: '<= 1.5',
        ok: mApp / mBare <= 1.5,
      });
    return rows;
  } finally {
    await context.close();
  }
}

/** Runs a command without blocking this process (it serves the pages being measured); resolves with its exit. */
function runCommand(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (d) => (stderr = (stderr + d).slice(-2000)));
    const timer = setTimeout(() => child.kill('SIGKILL'), 180_000);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stderr });
    });
  });
}

/** Lighthouse's mobile run of `url`: the four category scores and the paint and blocking times. */
async function lighthouse(url, chromePath) {
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  try {
    const out = join(dir, 'report.json');
    const flags = ['--headless=new', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
    const cli = join(root, 'node_modules/lighthouse/cli/index.js');
    const args = [
      cli,
      url,
      '--quiet',
      '--output=json',
      `--output-path=${out}`,
      `--chrome-flags=${flags.join(' ')}`,
      '--only-categories=performance,accessibility,best-practices,seo',
    ];
    const { code, stderr } = await runCommand(process.execPath, args, { ...process.env, CHROME_PATH: chromePath });
    if (code !== 0) throw new Error(`lighthouse exited with ${code}: ${stderr.trim().split('\n').slice(-2).join(' ')}`);
    const report = JSON.parse(readFileSync(out, 'utf8'));
    const score = (c) => Math.round((report.categories[c]?.score ?? 0) * 100);
    const audit = (a) => report.audits[a]?.numericValue ?? NaN;
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function lighthouseRows(label, runs) {
  const m = (key) => median(runs.map((r) => r[key]));
  const scores = [m('performance'), m('accessibility'), m('bestPractices'), m('seo')];
  return [
    {
      name: `Lighthouse, ${label}: performance / a11y / best practices / SEO, median of ${runs.length}`,
      value: scores.join(' / '),
      unit: '',
      goal: '100 / 100 / 100 / 100',
      ok: scores.every((s) => s === 100),
    },
    {
      name: `Lighthouse, ${label}: FCP / LCP`,
      value: `${round(m('fcp') / 1000, 2)} / ${round(m('lcp') / 1000, 2)}`,
      unit: 's',
      goal: '<= 1.0 / 1.5 s',
      ok: m('fcp') <= 1000 && m('lcp') <= 1500,
    },
    { name: `Lighthouse, ${label}: TBT`, value: round(m('tbt')), unit: 'ms', goal: '<= 50 ms', ok: m('tbt') <= 50 },
  ];
}

/** `distDir`: the demo as built for this run; without it, the demo is built here. */
export async function run({ distDir } = {}) {
  const found = findChromium();
  if (!found.path) throw new Error(found.error ?? 'Chromium not found');
  const fuseSource = readFileSync(join(root, 'node_modules/fuse.js/dist/fuse.basic.mjs'), 'utf8');
  const work = mkdtempSync(join(tmpdir(), 'bench-large-'));
  const largeDir = writeLargeApp(join(work, 'app'), 2000);
  const quickSplash = (config) =>
    Object.assign(config.values.splashScreenActivityModel, { minDelayMs: 0, maxDelayMs: 0 });
  const servers = [];
  const browser = await launchChromium();
  try {
    const shipped = distDir ? await serveBuilt(distDir) : await serveApp(demoDir);
    servers.push(shipped);
    const quick = await serveApp(demoVariant(quickSplash));
    servers.push(quick);
    const large = await serveApp(largeDir);
    servers.push(large);

    const rows = [];
    // Each part on its own: one that fails shows as an error row, the others still measure. Progress goes
    // to stderr, as the whole run takes minutes.
    // SIDE_BY_SIDE_PARTS=search,tap measures only the parts whose names contain one of the words.
    const only = process.env.SIDE_BY_SIDE_PARTS?.split(',').filter(Boolean);
    const part = async (name, measure) => {
      if (only && !only.some((word) => name.includes(word))) return;
      console.error(`side-by-side: ${name}`);
      try {
        rows.push(...(await measure()));
      } catch (error) {
        rows.push({ name: `${name}: error`, value: errorText(error).split('\n')[0], unit: '', ok: false });
      }
    };
    await part('first page', async () => {
      const shippedBytes = await firstPageBytes(browser, shipped, fuseSource);
      const quickBytes = await firstPageBytes(browser, quick, fuseSource);
      return [
        ...shippedBytes.rows.map((r) => ({ ...r, name: `${r.name}, as shipped` })),
        ...quickBytes.rows.map((r) => ({ ...r, name: `${r.name}, 0 ms splash` })),
        {
          name: 'home screen painted, from navigation, 0 ms splash',
          value: quickBytes.homeMs,
          unit: 'ms',
          goal: '<= 500 ms',
          ok: quickBytes.homeMs <= 500,
        },
        {
          name: "app's own home screen drawn (interactive), from navigation, 0 ms splash",
          value: quickBytes.interactiveMs,
          unit: 'ms',
        },
      ];
    });
    await part('tap to sound', () => tapToSound(browser, quick, fuseSource));
    await part('search, demo', () => searchPerKeystroke(browser, quick, keywordRoutes(demoDir), 'demo', fuseSource));
    await part('search, 2,000 players', () =>
      searchPerKeystroke(browser, large, keywordRoutes(largeDir), '2,000 players', fuseSource),
    );
    await part('Lighthouse', async () => {
      const lh = { shipped: [], quick: [] };
      // The two variants take turns, so a busy spell of the machine falls on both.
      for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
        lh.shipped.push(await lighthouse(shipped.baseUrl, found.path));
        lh.quick.push(await lighthouse(quick.baseUrl, found.path));
      }
      return [...lighthouseRows('as shipped', lh.shipped), ...lighthouseRows('0 ms splash (home scored)', lh.quick)];
    });
    return rows;
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
