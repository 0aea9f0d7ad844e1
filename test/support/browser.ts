// What every Chromium page of the tests and benchmarks stands on: the system Chromium with the flags that
// let audio play and keep it off the network, a context that lets nothing leave loopback and tells every
// content security policy violation, a record of a page's errors, and the app opened in a phone's shape.
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/cli/ensure-chromium.ts';

export const PHONE_VIEWPORT = { width: 412, height: 915 };
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

/** Real audio without a gesture (`page.evaluate` counts as one anyway; taps are tested with `click`), nothing online of Chromium's own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Starts headless system Chromium (Playwright adds --no-sandbox itself); `extraArgs` are for one caller's needs. */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  const found = findChromium();
  if (!found.path)
    throw new Error(
      found.error ?? 'Chromium not found: run `node --import tsx scripts/cli/ensure-chromium.ts` or set CHROMIUM_PATH',
    );
  return chromium.launch({ executablePath: found.path, headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

export interface GuardOptions {
  /** Another address that may be fetched as it is (a `blob:` of the page's own). */
  allow?: (url: URL) => boolean;
}

/**
 * Refuses every request of the context that leaves loopback, noting each in `blocked`, and makes every
 * resource the page's content security policy refuses a console error (a fault of the app). Routes added
 * later answer before this one.
 */
export async function guardContext(
  context: BrowserContext,
  { allow }: GuardOptions = {},
): Promise<{ blocked: string[] }> {
  const blocked: string[] = [];
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (LOOPBACK_HOSTS.has(url.hostname) || allow?.(url)) return route.continue();
    blocked.push(url.href);
    return route.abort('blockedbyclient');
  });
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(
        `Content security policy violation: ${event.effectiveDirective} refused ${event.blockedURI || 'inline code'}`,
      ),
    ),
  );
  return { blocked };
}

/** Collects the page's console errors (but those `ignore` names) and uncaught page errors into `errors`, in order. */
export function recordErrors(
  page: Page,
  errors: string[] = [],
  { ignore }: { ignore?: (message: ConsoleMessage) => boolean } = {},
): string[] {
  page.on('console', (message) => {
    if (message.type() === 'error' && !ignore?.(message)) errors.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`page: ${error.stack ?? error.message}`));
  return errors;
}

export interface OpenAppOptions {
  viewport?: { width: number; height: number };
  /** A phone (touch, the phone's viewport; the default) or a desktop browser (a mouse and a laptop's screen). */
  device?: 'phone' | 'desktop';
  /**
   * Runs on the fresh context before the app is opened (init scripts, a controlled clock; routes, which
   * answer before the loopback guard).
   */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Lets the page save files (set as ringtone). */
  acceptDownloads?: boolean;
  /** Whether the app's service worker may answer requests (a route never sees what it answers). */
  serviceWorkers?: 'allow' | 'block';
  /** Opens the page as a browser that runs no scripts: what the HTML shell paints by itself. */
  javaScriptDisabled?: boolean;
  /** Console errors that are the case under test, not a fault. */
  ignoreConsole?: (message: ConsoleMessage) => boolean;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  /** Console errors (content security policy violations among them) and uncaught page errors, in order. */
  errors: string[];
  /** Requests that tried to leave loopback and were stopped. */
  blocked: string[];
}

/** Opens `address` in a fresh guarded context (a phone's unless told) and waits for its `load` event. */
export async function openAppAt(browser: Browser, address: string, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const phone = (options.device ?? 'phone') === 'phone';
  const context = await browser.newContext({
    viewport: options.viewport ?? (phone ? PHONE_VIEWPORT : DESKTOP_VIEWPORT),
    deviceScaleFactor: phone ? 2 : 1,
    isMobile: phone,
    hasTouch: phone,
    acceptDownloads: options.acceptDownloads ?? false,
    serviceWorkers: options.serviceWorkers ?? 'allow',
    javaScriptEnabled: !options.javaScriptDisabled,
  });
  context.setDefaultTimeout(15_000);
  const { blocked } = await guardContext(context);
  // A phone's browser says it is a mobile device; Chromium's phone emulation leaves the client hint false.
  if (phone)
    await context.addInitScript(() => {
      const hints = (navigator as Navigator & { userAgentData?: object }).userAgentData;
      if (hints) Object.defineProperty(Object.getPrototypeOf(hints), 'mobile', { configurable: true, get: () => true });
    });
  // After the loopback guard: a route added later answers first.
  await options.prepare?.(context);
  const page = await context.newPage();
  const errors = recordErrors(page, [], { ignore: options.ignoreConsole });
  await page.goto(address);
  return { context, page, errors, blocked };
}
