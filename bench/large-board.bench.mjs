// A large board: the time from opening the app to the first card of its home screen, for a board of
// 5,000 cards against one of 50, in headless Chromium at a phone's size. Both are the demo with its cards
// repeated and no splash delay, built and served on loopback side by side; median of 5 each, taking turns.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { guardContext, launchChromium, PHONE_VIEWPORT } from '../test/support/browser.ts';
import { copyApp, editAppConfig } from '../scripts/app-folder.ts';

const RUNS = 5;
const GOAL_RATIO = 2;
const SIZES = [50, 5000];
const root = fileURLToPath(new URL('..', import.meta.url));

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const round = (x, digits = 0) => Math.round(x * 10 ** digits) / 10 ** digits;

/** The demo with `cards` player cards on its home screen and the splash gone at once, built and served. */
async function serveBoard(work, cards) {
  const appDir = join(work, `app-${cards}`);
  copyApp(appDir);
  const config = editAppConfig(appDir, (config) => {
    Object.assign(config.values.splashScreenActivityModel, { minDelayMs: 0, maxDelayMs: 0 });
    const dashboard = Object.values(config.values).find((value) => value.$type === 'DashboardModel');
    const players = dashboard.elementFactories.filter((factory) => factory.activityRoute.startsWith('/audioplayer'));
    dashboard.elementFactories = Array.from({ length: cards }, (_, i) => players[i % players.length]);
  });
  const outDir = join(work, `dist-${cards}`);
  // vite.config.ts reads APP_DIR as it loads.
  process.env.APP_DIR = appDir;
  // Errors only: a board this size carries its configuration in a chunk over the size warning's limit.
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  return {
    server,
    url: `http://127.0.0.1:${server.httpServer.address().port}/`,
    homeRoute: config.main.dashboardRoute,
  };
}

/** Milliseconds from navigation to the first frame that shows a card of the home screen. */
async function timeToHome(browser, board) {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  try {
    await guardContext(context);
    const page = await context.newPage();
    await page.goto(board.url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (route) =>
        document.querySelector(`[data-route="${route}"][data-top="true"] [data-tile]`) ? performance.now() : false,
      board.homeRoute,
      { polling: 'raf', timeout: 120_000 },
    );
    const ms = await shown.jsonValue();
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    return { ms, nodes };
  } finally {
    await context.close();
  }
}

export async function run() {
  const work = await mkdtemp(join(tmpdir(), 'large-board-'));
  const savedAppDir = process.env.APP_DIR;
  const boards = [];
  let browser;
  try {
    for (const cards of SIZES) boards.push(await serveBoard(work, cards));
    browser = await launchChromium();
    // The first load of each pays for cold caches; not counted.
    for (const board of boards) await timeToHome(browser, board);
    const times = boards.map(() => []);
    const nodes = boards.map(() => 0);
    for (let i = 0; i < RUNS; i++) {
      for (let k = 0; k < boards.length; k++) {
        const b = (i + k) % boards.length;
        const measured = await timeToHome(browser, boards[b]);
        times[b].push(measured.ms);
        nodes[b] = measured.nodes;
      }
    }
    const [small, large] = times.map(median);
    const ratio = large / small;
    return [
      {
        name: `${SIZES[0]} cards: open to first card on the home screen, median of ${RUNS}`,
        value: round(small),
        unit: 'ms',
      },
      {
        name: `${SIZES[1]} cards: open to first card on the home screen, median of ${RUNS}`,
        value: round(large),
        unit: 'ms',
      },
      {
        name: `${SIZES[1]} cards / ${SIZES[0]} cards`,
        value: round(ratio, 2),
        unit: 'x',
        goal: `<= ${GOAL_RATIO}`,
        ok: ratio <= GOAL_RATIO,
      },
      { name: `${SIZES[1]} cards: elements in the page at the home screen`, value: nodes[1], unit: '' },
    ];
  } finally {
    await browser?.close();
    for (const board of boards) await board.server.close();
    if (savedAppDir === undefined) delete process.env.APP_DIR;
    else process.env.APP_DIR = savedAppDir;
    await rm(work, { recursive: true, force: true });
  }
}
