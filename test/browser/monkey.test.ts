import { cp, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ignoreRejection } from '../../src/platform/ignore-rejection';
import { startAdNetworkStandIn, type AdNetworkStandIn } from './fixtures/ads/ad-network-stand-in';
import { startErrorIngest, type ErrorIngest } from './fixtures/reporting/error-ingest';
import { startReportingService, type ReportingService } from './fixtures/reporting/reporting-service';
import { baseUrl, launchBrowser, openApp, recordAudioElements, waitForTopRoute, failureScreenshot } from './harness';
import { buildVariantInto, deployInto, serveBuiltFolder, type VariantAppOptions } from './variant-app';

// A monkey on the built app: seeded random taps, backs, reloads and the network going and coming back, on
// the demo and on a production-like copy of it (ads, the event reporter, analytics and error reporting on,
// against loopback stand-ins). On the production-like copy new versions are deployed under it too (every
// code chunk renamed, by turns), and new visitors come: a first visit, before its service worker controls
// the page, with the network going. However it goes, the page never throws, never leaves a promise rejection
// unhandled, never breaks its content security policy, never shows the app-wide fault screen and never goes
// 5 s without something to tap (a screen that cannot load fails alone, and a reload into a new version is
// no fault); and after every step the visible controls, the media session and the page's media elements agree.
// MONKEY_SEED (one seed instead of the two), MONKEY_STEPS and MONKEY_SECONDS (per run) change the runs; a
// long hunt: MONKEY_SECONDS=180.

const seeds = process.env.MONKEY_SEED ? [Number(process.env.MONKEY_SEED)] : [1357, 8642];
const maxSteps = Number(process.env.MONKEY_STEPS ?? 200);
const maxSeconds = Number(process.env.MONKEY_SECONDS ?? 30);
/** The longest the screen may offer nothing to tap. */
const tappableWithin = 5_000;
/**
 * How long the screen, the media session and the sound may disagree: a change reaches them one after
 * another within a frame or two, which a busy machine stretches; a fault stays.
 */
const agreementWithin = 1_500;

/** A small seeded generator (mulberry32): the same seed gives the same run. */
function random(seedValue: number): () => number {
  let a = seedValue >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Tappable {
  readonly x: number;
  readonly y: number;
  readonly label: string;
}

/** The places a tap reaches a control now: visible, on screen, and not covered by anything. */
function tappablesNow(): Tappable[] {
  // An open menu's or drawer's backdrop counts: a tap there closes it.
  const selector =
    'button:not([disabled]), [role="button"], [role="option"], [role="menuitem"], [role="slider"], a[href], [data-element], [data-popup], .MuiBackdrop-root';
  return [...document.querySelectorAll(selector)].flatMap((el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width < 4 || box.height < 4 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return [];
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) return [];
    return [{ x, y, label: (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 40) }];
  });
}

/**
 * What the screen, the media session and the media elements say about playback, and where they disagree:
 * at most one element sounds; the session says "playing" exactly while one does, and names a track while
 * it says "playing" or "paused"; a visible play/pause control (the now-playing bar, or the player screen
 * of the track the session names) shows Pause exactly while the sound plays, and Pause anywhere means
 * something sounds.
 */
function disagreementsNow(): string[] {
  const sounding = window.__audioElements.filter((a) => !a.paused && a.src !== '');
  const session = navigator.mediaSession;
  const title = session.metadata?.title ?? null;
  const found: string[] = [];
  const say = (what: string) =>
    found.push(`${what} (sound: ${sounding.length}, session: ${session.playbackState} "${title ?? ''}")`);
  if (sounding.length > 1) say(`${sounding.length} elements sound at once`);
  if ((session.playbackState === 'playing') !== sounding.length > 0) say('the media session and the sound disagree');
  if ((session.playbackState === 'playing' || session.playbackState === 'paused') && title === null)
    say('the media session has no track');
  const top = [...document.querySelectorAll('[data-route][data-top="true"]')].at(-1);
  // A dialog over the screen (an ad, a menu) hides its controls from the user; what lies under it is
  // still compared, since it shows again as it closes.
  const controls: [string, Element | null | undefined, string | null][] = [
    [
      'the now-playing bar',
      top?.querySelector(
        '[data-part="now-playing-bar"] button[aria-label="Pause"], [data-part="now-playing-bar"] button[aria-label="Play"]',
      ),
      top?.querySelector('[data-part="now-playing-title"]')?.textContent ?? null,
    ],
    [
      'the player screen',
      top?.querySelector('[data-controls] button[aria-label="Pause"], [data-controls] button[aria-label="Play"]'),
      top?.querySelector('[data-title-artist] [data-role="title"]')?.textContent ?? null,
    ],
  ];
  for (const [name, button, shownTitle] of controls) {
    if (!button) continue;
    const saysPlaying = button.getAttribute('aria-label') === 'Pause';
    if (saysPlaying && sounding.length === 0) say(`${name} shows Pause over silence`);
    const isTheSessionsTrack = shownTitle !== null && shownTitle === title;
    if (isTheSessionsTrack && !saysPlaying && sounding.length > 0) say(`${name} shows Play while its track sounds`);
    if (name === 'the now-playing bar' && shownTitle !== title) say(`${name} shows "${shownTitle ?? ''}"`);
  }
  return found;
}

/** Waits, at most `agreementWithin`, for the screen, the session and the sound to agree; what still disagrees. */
async function disagreementsAfterSettling(page: Page): Promise<string[]> {
  const until = Date.now() + agreementWithin;
  let found: string[] = [];
  do {
    // A page on its way to another document has nothing to compare.
    found = await page.evaluate(disagreementsNow).catch(() => []);
    if (found.length === 0) return [];
    await page.waitForTimeout(50);
  } while (Date.now() < until);
  return found;
}

/**
 * Waits, at most 5 s, until something can be tapped; 'left' when the page has left the app (a back leaves
 * it, as the phone's back does). Asked again and again, since a navigation ends any one question. A page
 * that reloads itself (into a new version) waits out its splash again: once in a wait, the 5 s start anew
 * at its load, and `onReload` is told.
 */
async function waitForTappables(
  page: Page,
  app: string,
  onReload: () => void = () => undefined,
): Promise<Tappable[] | 'left'> {
  let until = Date.now() + tappableWithin;
  let reloaded = false;
  const loaded = () => {
    if (reloaded) return;
    reloaded = true;
    until = Date.now() + tappableWithin;
    onReload();
  };
  page.on('load', loaded);
  try {
    while (Date.now() < until) {
      if (!page.url().startsWith(app)) return 'left';
      const places = await page.evaluate(tappablesNow).catch(() => []);
      if (places.length > 0) return places;
      await page.waitForTimeout(100);
    }
  } finally {
    page.off('load', loaded);
  }
  throw new Error(`nothing to tap for ${tappableWithin} ms`);
}

/** Commands only the production-like copy's site can take. */
interface SiteCommands {
  /** Deploys another version in place of the one served; what it deployed. */
  deploy(): Promise<string>;
}

/**
 * One seeded run on the app at `app`, in a fresh context of `browser` (a first visit). With `site`, the
 * monkey also deploys new versions and lets new visitors come.
 */
async function monkey(browser: Browser, app: string, seed: number, name: string, site?: SiteCommands): Promise<void> {
  const faults: string[] = [];
  /** A visitor: a fresh context, with nothing stored and no service worker yet. */
  const visit = async (): Promise<{ context: BrowserContext; page: Page }> => {
    const opened = await openApp(browser, {
      base: app,
      prepare: async (fresh) => {
        await recordAudioElements(fresh);
        await fresh.exposeBinding('__reportRejection', (_source, reason: string) =>
          faults.push(`unhandled rejection: ${reason}`),
        );
        await fresh.addInitScript(() => {
          const report = (window as unknown as { __reportRejection: (reason: string) => void }).__reportRejection;
          addEventListener('unhandledrejection', (event) =>
            report(String(event.reason instanceof Error ? (event.reason.stack ?? event.reason.message) : event.reason)),
          );
        });
      },
    });
    opened.page.on('pageerror', (error) => faults.push(`page error: ${error.stack ?? error.message}`));
    // The harness reports a refused load as a console error.
    // The app-wide fault screen is for faults of the app itself: a screen whose code cannot be fetched
    // (offline, or gone after a deploy) fails alone. So is what the ad network's stand-in refuses under the
    // network's policies (on the production-like copy).
    opened.page.on('console', (message) => {
      if (
        message.type() === 'error' &&
        /^(Content security policy violation|The app stopped|The app cannot start|The ad network refused)/.test(
          message.text(),
        )
      )
        faults.push(message.text());
    });
    // Link cards open the outside world in a new tab: close it, the monkey stays in the app.
    opened.context.on('page', (other) => void other.close());
    return opened;
  };
  let { context, page } = await visit();
  const next = random(seed);
  const steps: string[] = [];
  const recent = () => steps.slice(-8).join(' | ');
  let offline = false;
  let lastDeploy = 0;
  /** Whether the service worker controls the page (a first visit's does not, until it is installed). */
  const controlled = () => page.evaluate(() => navigator.serviceWorker?.controller !== null).catch(() => false);
  /** A first visit goes offline early (the run's own first visit always, a later one by turns), while its worker may still be precaching. */
  const offlineEarly = async (step: number, odds: number) => {
    if (next() >= odds) return;
    steps.push(`${step}: offline${(await controlled()) ? '' : ' before the worker controls the page'}`);
    await setOffline(true);
  };
  let withSound = 0;
  const setOffline = async (value: boolean) => {
    offline = value;
    await context.setOffline(value);
  };
  // Offline, only a page its service worker answers for comes back from a reload.
  const canReload = async () => !offline || (await controlled());
  const until = Date.now() + maxSeconds * 1_000;
  try {
    if (site) await offlineEarly(-1, 1);
    for (let step = 0; step < maxSteps && Date.now() < until && faults.length === 0; step++) {
      let places: Tappable[] | 'left';
      try {
        const reloadedItself = () => steps.push(`${step}: the page reloaded itself`);
        places = await waitForTappables(page, app, reloadedItself);
        if (places === 'left') {
          // The user comes back to the app, online.
          steps.push(`${step}: reopen`);
          if (offline) await setOffline(false);
          await page.goto(app);
          places = await waitForTappables(page, app, reloadedItself);
        }
      } catch (error) {
        throw new Error(`${String(error)} after: ${recent()}`, { cause: error });
      }
      if (places === 'left') throw new Error(`the app left itself on opening, after: ${recent()}`);
      // On the production-like copy: a deploy (at least every 15 steps), or a new visitor (online: offline,
      // a first visit has nothing).
      const siteRoll = site ? next() : 1;
      if (site && (siteRoll < 0.08 || step - lastDeploy >= 15)) {
        lastDeploy = step;
        steps.push(`${step}: deploy ${await site.deploy()}`);
        continue;
      }
      if (siteRoll < 0.12) {
        steps.push(`${step}: a new visitor`);
        await context.close();
        offline = false;
        ({ context, page } = await visit());
        await offlineEarly(step, 0.5);
        continue;
      }
      const roll = next();
      if (roll < 0.72) {
        const place = places[Math.floor(next() * places.length)];
        steps.push(`${step}: tap "${place.label}"`);
        await page.mouse.click(place.x, place.y);
      } else if (roll < 0.85) {
        steps.push(`${step}: back`);
        await ignoreRejection(
          page.goBack({ waitUntil: 'commit' }),
          'a back with no page before it, or cut short by the next step, is a step a person takes too',
        );
      } else if (roll < 0.93) {
        steps.push(`${step}: ${offline ? 'online' : 'offline'}`);
        await setOffline(!offline);
      } else if (await canReload()) {
        steps.push(`${step}: reload${offline ? ' offline' : ''}`);
        await page.reload().catch((error: unknown) => faults.push(`reload failed: ${String(error)}`));
      }
      // A human's pace, and quicker: the next step comes after 0-300 ms.
      await page.waitForTimeout(Math.floor(next() * 300));
      const disagreements = await disagreementsAfterSettling(page);
      if (disagreements.length > 0)
        faults.push(`after step ${step}, for ${agreementWithin} ms: ${disagreements.join('; ')}`);
      // The ad units as they stand now, against the network's placement rules (each refusal is logged too).
      await ignoreRejection(
        page.evaluate(() => (window as { standInAudit?: () => string[] }).standInAudit?.()),
        'a page that is reloading has no units to audit; each refusal was logged as it happened',
      );
      if (await page.evaluate(() => window.__audioElements.some((a) => !a.paused)).catch(() => false)) withSound++;
    }
    // What the run compared: the agreement means most where something sounded.
    const told = (what: string) => steps.filter((entry) => entry.includes(what)).length;
    const siteSteps = site
      ? `, ${told(': deploy')} deploys, ${told('a new visitor')} new visitors, ${told('before the worker controls')} offline before the worker controlled the page, ${told('reloaded itself')} reloads of its own`
      : '';
    console.info(`${name}: ${steps.length} steps, ${withSound} of them with sound${siteSteps}`);
    expect(faults, `after: ${recent()}`).toEqual([]);
    // A reload waits out the splash again: a busy machine gets through fewer steps, never none.
    expect(steps.length).toBeGreaterThan(10);
  } catch (error) {
    await failureScreenshot(page, name);
    throw error;
  } finally {
    await context.close();
  }
}

const runTimeout = (maxSeconds + 60) * 1_000;

describe('a monkey on the demo', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it.each(seeds)(
    `survives seeded taps, backs, reloads and the network going (seed %i, at most ${maxSteps} steps or ${maxSeconds} s)`,
    { timeout: runTimeout },
    async (seed) => {
      await monkey(browser, baseUrl(), seed, `monkey-demo-${seed}`);
    },
  );

  it('would see a sound that neither the controls nor the media session tell of', async () => {
    const { context, page } = await openApp(browser, { prepare: recordAudioElements });
    try {
      await waitForTopRoute(page, '/dashboard_1700000000_a1b2c3d4e5', 20_000);
      expect(await disagreementsAfterSettling(page)).toEqual([]);
      // An element the app knows nothing of plays a track.
      await page.evaluate(() =>
        new Audio('downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101001.mp3').play(),
      );
      expect((await disagreementsAfterSettling(page)).join('; ')).toContain(
        'the media session and the sound disagree (sound: 1, session: none',
      );
    } finally {
      await context.close();
    }
  });
});

describe('a monkey on a production-like copy (ads, reporter, analytics and error reporting on), with deploys', () => {
  let browser: Browser;
  let network: AdNetworkStandIn;
  let service: ReportingService;
  let ingest: ErrorIngest;
  let work: string;
  let server: { baseUrl: string; close(): Promise<void> };
  /** The served folder, and the two versions deployed into it by turns. */
  let site: string;
  const versions = ['first', 'second'] as const;
  let served = 0;

  beforeAll(async () => {
    [network, service, ingest] = await Promise.all([
      startAdNetworkStandIn(),
      startReportingService(),
      startErrorIngest(),
    ]);
    const production: VariantAppOptions = {
      patchConfig: (config) => {
        config.values.webAds = {
          $type: 'WebAds',
          client: 'ca-pub-0000000000000001',
          bannerSlot: '1000000001',
          nativeSlot: '1000000002',
          nativeLayoutKey: '-fb+5w+4e-db+86',
          testMode: true,
          adBreaksApproved: true,
        };
        Object.assign(config.values.adReporterModel, { baseUrl: `${service.origin}/not/used`, enabled: true });
        config.main.sentryConfig = {
          sentryUserId: '1048576',
          dsn: `${ingest.origin.replace('//', '//0a1b2c3d4e5f60718293a4b5c6d7e8f9@')}/42`,
        };
        config.values.firebaseWebOptions = {
          $type: 'FirebaseWebOptions',
          apiKey: 'AIzaSyMonkeyOnlyKey0123456789abcdefghij',
          projectId: 'calm-soundboard',
          appId: '1:1234567890:web:0a1b2c3d',
          measurementId: 'G-MONKEY01',
        };
      },
      env: { VITE_AD_NETWORK_ORIGIN: network.origin },
    };
    work = await mkdtemp(join(tmpdir(), 'monkey-'));
    site = join(work, 'site');
    // The second version's code chunks all have other names than the first's, as a new release's have.
    await buildVariantInto(join(work, versions[0]), production);
    await buildVariantInto(join(work, versions[1]), { ...production, codeMark: 'monkey-second' });
    await cp(join(work, versions[0]), site, { recursive: true });
    server = await serveBuiltFolder(site);
    // The reporting service's certificate is made for the run.
    browser = await launchBrowser(['--ignore-certificate-errors']);
  }, 240_000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    if (work) await rm(work, { recursive: true, force: true });
    await Promise.all([network?.close(), service?.close(), ingest?.close()]);
  });

  /** Deploys the other version: every code chunk the pages were built with is gone from the server. */
  const deploy = async (): Promise<string> => {
    served = 1 - served;
    await deployInto(site, join(work, versions[served]));
    return `the ${versions[served]} version`;
  };

  it.each(seeds)(
    `survives seeded taps, backs, reloads, the network going, deploys and new visitors (seed %i, at most ${maxSteps} steps or ${maxSeconds} s)`,
    { timeout: runTimeout },
    async (seed) => {
      // Each run starts on the first version.
      if (served !== 0) await deploy();
      await monkey(browser, server.baseUrl, seed, `monkey-production-${seed}`, { deploy });
    },
  );
});
