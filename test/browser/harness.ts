// Helpers every journey uses: a phone-shaped Chromium page on the preview server, with nothing off loopback.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, BrowserContextOptions, CDPSession, Page } from 'playwright-core';
import { expect } from 'vitest';
import { trackCacheName } from '../../src/app/cache-rules';
import { ignoreRejection } from '../../src/platform/ignore-rejection';
import {
  launchChromium,
  openAppAt,
  type OpenAppOptions as OpenAnyAppOptions,
  type OpenedApp,
} from '../support/browser';

export { PHONE_VIEWPORT } from '../support/browser';
export type { OpenedApp } from '../support/browser';

const SCREENSHOT_DIR = fileURLToPath(new URL('../../test-results/screenshots', import.meta.url));

/**
 * How many times slower than the machine every journey page's CPU runs: `JOURNEY_CPU_THROTTLE=4` shows that
 * the journeys wait on states and not on time. Unset (or 1), pages run at full speed.
 */
function cpuThrottleRate(): number {
  const text = process.env.JOURNEY_CPU_THROTTLE;
  if (text === undefined || text === '') return 1;
  const rate = Number(text);
  if (!Number.isFinite(rate) || rate < 1)
    throw new Error(`JOURNEY_CPU_THROTTLE must be a number of 1 or more, not "${text}"`);
  return rate;
}

/**
 * Slows the CPU of every page each new context of the browser opens, before the caller gets the page. The
 * throttle lasts as long as its own DevTools session; a second session on a page drops the offline state
 * the context emulates at the page's next load, so each throttling session is told of it too.
 */
function throttleEveryPage(browser: Browser, rate: number): void {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options?: BrowserContextOptions) => {
    const context = await newContext(options);
    let offline = options?.offline ?? false;
    const sessions = new Map<Page, Promise<CDPSession>>();
    const emulateNetwork = (cdp: CDPSession) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    const throttle = async (page: Page): Promise<void> => {
      let session = sessions.get(page);
      if (!session) {
        session = context.newCDPSession(page).then(async (cdp) => {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          if (offline) await emulateNetwork(cdp);
          return cdp;
        });
        sessions.set(page, session);
        page.once('close', () => sessions.delete(page));
      }
      await session;
    };
    // Pages the app opens itself are slowed as they appear; pages the journey opens, before it gets them.
    context.on(
      'page',
      (page) => void ignoreRejection(throttle(page), 'a page that closes before it is slowed has nothing left to slow'),
    );
    const newPage = context.newPage.bind(context);
    context.newPage = async () => {
      const page = await newPage();
      await throttle(page);
      return page;
    };
    const setOffline = context.setOffline.bind(context);
    context.setOffline = async (value: boolean) => {
      offline = value;
      await setOffline(value);
      await Promise.all([...sessions.values()].map(async (session) => emulateNetwork(await session)));
    };
    return context;
  };
}

/**
 * Starts headless system Chromium (Playwright adds --no-sandbox itself); `extraArgs` are for one journey's
 * needs. With `JOURNEY_CPU_THROTTLE` set, every page it opens runs that many times slower.
 */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const rate = cpuThrottleRate();
  const browser = await launchChromium(extraArgs);
  if (rate > 1) throttleEveryPage(browser, rate);
  return browser;
}

export interface OpenAppOptions extends OpenAnyAppOptions {
  /** Path below the app's base URL, e.g. `?track=2`; the app itself by default. */
  path?: string;
  /** The app's address when it is not the shared preview server's (a variant built by the journey). */
  base?: string;
}

let servedBaseUrl: string | undefined;

/** Set by the file's own preview server (serve-dist.ts) before its journeys run. */
export function useBaseUrl(url: string): void {
  servedBaseUrl = url;
}

/** Where this journey file's preview server serves the built app, ending in "/". */
export function baseUrl(): string {
  if (servedBaseUrl === undefined)
    throw new Error('the preview server of dist/ has not started (serve-dist.ts runs before each journey file)');
  return servedBaseUrl;
}

/** Opens the app in a fresh guarded context (a phone's unless told) and waits for its `load` event. */
export function openApp(browser: Browser, options: OpenAppOptions = {}): Promise<OpenedApp> {
  return openAppAt(browser, new URL(options.path ?? '', options.base ?? baseUrl()).href, options);
}

declare global {
  interface Window {
    /** Every audio element the page made, in order (recorded by the journey, not by the app). */
    __audioElements: HTMLAudioElement[];
  }
}

/**
 * Records every audio element the context's pages make in `window.__audioElements`: the engine keeps its
 * elements out of the document, and journeys read their source, time, rate and paused flag.
 */
export async function recordAudioElements(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__audioElements = [];
    const Original = window.Audio;
    const Recorded = function (src?: string) {
      const element = new Original(src);
      window.__audioElements.push(element);
      return element;
    } as unknown as typeof Audio;
    Recorded.prototype = Original.prototype;
    window.Audio = Recorded;
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, tag: string, ...rest: unknown[]) {
      const element = create.call(this, tag, ...(rest as [ElementCreationOptions?]));
      if (tag.toLowerCase() === 'audio') window.__audioElements.push(element as HTMLAudioElement);
      return element;
    } as typeof Document.prototype.createElement;
  });
}

/**
 * Runs a journey on a fresh app: it ends with no console or page error and nothing sent off loopback, and on
 * a failure it keeps a picture of what was on screen.
 */
export async function journey(
  browser: Browser,
  name: string,
  options: OpenAppOptions,
  steps: (app: OpenedApp) => Promise<void>,
): Promise<void> {
  const app = await openApp(browser, options);
  try {
    await steps(app);
    expect(app.errors).toEqual([]);
    expect(app.blocked).toEqual([]);
  } catch (error) {
    await failureScreenshot(app.page, name);
    throw error;
  } finally {
    await app.context.close();
  }
}

/** Saves a full-viewport picture to test-results/screenshots/<name>.png and returns its path. */
/** A picture of what was on screen when a journey failed (`<name>-failed.png`); it never hides the failure. */
export function failureScreenshot(page: Page, name: string): Promise<unknown> {
  return ignoreRejection(
    screenshot(page, `${name}-failed`),
    'the journey fails with its own error; a page that cannot be pictured must not hide it',
  );
}

export async function screenshot(page: Page, name: string): Promise<string> {
  if (!/^[\w.-]+$/.test(name)) throw new Error(`screenshot name "${name}" must be a plain file name`);
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

// The navigator marks every page with data-route and the visible one with data-top="true"; with nested
// navigators the innermost top page comes last in document order.
const TOP_PAGE = '[data-route][data-top="true"]';

function cssString(value: string): string {
  return `"${value.replace(/["\\]/g, '\\$&').replace(/\n/g, '\\a ')}"`;
}

/** From the home screen (route `home`), opens a player by its card and taps its play button; waits until the position moves. */
export async function playFromCard(page: Page, home: string, player: { title: string; route: string }): Promise<void> {
  await waitForTopRoute(page, home, 15_000);
  const top = page.locator(TOP_PAGE).last();
  await top.getByText(player.title, { exact: true }).first().click();
  await waitForTopRoute(page, player.route);
  await top.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => top.locator('[data-time="position"]').innerText(), { timeout: 15_000 }).not.toBe('00:00');
}

/** The addresses in the track cache of the app the page shows (its own: named by the app's scope). */
export async function cachedTrackUrls(page: Page): Promise<string[]> {
  const name = trackCacheName(new URL('./', page.url()).href);
  return page.evaluate(async (cache) => (await (await caches.open(cache)).keys()).map((request) => request.url), name);
}

/** The route names of the top pages now, outermost first. */
export async function topRoutes(page: Page): Promise<string[]> {
  const routes = await page
    .locator(TOP_PAGE)
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''));
  return routes;
}

/** Waits until a top page of the navigator is the named route. */
export async function waitForTopRoute(page: Page, route: string, timeout = 10_000): Promise<void> {
  try {
    await page
      .locator(`${TOP_PAGE}[data-route=${cssString(route)}]`)
      .first()
      .waitFor({ state: 'attached', timeout });
  } catch (error) {
    const now = await topRoutes(page).catch(() => []);
    throw new Error(`top route did not become "${route}" within ${timeout} ms; top is ${JSON.stringify(now)}`, {
      cause: error,
    });
  }
}

/** The aria-label of the top page's first labelled element (screens carry labels such as "Dashboard page"). */
export async function topLabel(page: Page, timeout = 10_000): Promise<string | null> {
  const top = page.locator(TOP_PAGE).last();
  const own = await top.getAttribute('aria-label', { timeout });
  if (own !== null) return own;
  return top.locator('[aria-label]').first().getAttribute('aria-label', { timeout });
}

/**
 * Makes the context's pages see the connection that Chromium on a phone reports through the Network
 * Information API (`navigator.connection.type`, `saveData`); desktop Chromium reports no `type`.
 */
export async function reportConnection(
  context: BrowserContext,
  report: { type: 'wifi' | 'ethernet' | 'cellular' | 'unknown'; saveData?: boolean },
): Promise<void> {
  await context.addInitScript((shown) => {
    const connection = Object.assign(new EventTarget(), {
      type: shown.type,
      saveData: shown.saveData ?? false,
      effectiveType: '4g',
      downlink: 10,
      rtt: 50,
      onchange: null,
    });
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => connection });
  }, report);
}

/**
 * Scrolls the home screen's grid to `offset`, opens the card in the middle of the view, comes back with the
 * browser's back, and tells where the grid stands then and which tile (its place in the grid) lies in the
 * middle before and after.
 */
export async function openCardAndComeBack(
  page: Page,
  homeRoute: string,
  offset: number,
): Promise<{ offset: number; before: string; after: string }> {
  const grid = page.locator(`[data-route=${cssString(homeRoute)}] [data-part="dashboard-grid-page"]`);
  await grid.evaluate((el, to) => el.scrollTo(0, to), offset);
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(offset);
  const middleCard = () =>
    grid.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)?.closest('[data-tile]');
      return hit?.querySelector('[data-element="activity-card"]') ? (hit.getAttribute('data-tile') ?? '') : '';
    });
  const before = await middleCard();
  if (!before) throw new Error(`no card in the middle of the grid at ${offset} px`);
  await grid.locator(`[data-tile="${before}"] [data-element="activity-card"]`).click();
  await page
    .locator(`${TOP_PAGE}:not([data-route=${cssString(homeRoute)}])`)
    .first()
    .waitFor({ state: 'attached' });
  await page.goBack();
  await waitForTopRoute(page, homeRoute);
  return { offset: await grid.evaluate((el) => el.scrollTop), before, after: await middleCard() };
}

/** When the launch screen was first painted, when the splash first showed and when the home route first became the top page (the page's clock, ms). */
export interface RouteTimes {
  paint: number;
  splash: number;
  home: number;
}

/** Notes in the page (`routeTimes`) the moments of `RouteTimes`; read them with `routeTimes`. */
export async function timeRoutes(context: BrowserContext, home: string): Promise<void> {
  await context.addInitScript((home) => {
    const times: Record<string, number> = {};
    Object.assign(window, { routeTimes: times });
    new PerformanceObserver((list) => {
      const paint = list.getEntriesByName('first-contentful-paint')[0];
      if (paint && times.paint === undefined) times.paint = paint.startTime;
    }).observe({ type: 'paint', buffered: true });
    new MutationObserver(() => {
      if (times.splash === undefined && document.querySelector('[data-route="/splash"]'))
        times.splash = performance.now();
      if (times.home === undefined && document.querySelector(`[data-route="${home}"][data-top="true"]`))
        times.home = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  }, home);
}

/** The moments `timeRoutes` noted so far. */
export function routeTimes(page: Page): Promise<Partial<RouteTimes>> {
  return page.evaluate(() => (window as unknown as { routeTimes: Partial<RouteTimes> }).routeTimes);
}

/** Headless Chromium keeps every tab visible, so the page's visibility is switched as the browser would. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
