import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  startAdNetworkStandIn,
  type AdNetworkBehaviour,
  type AdNetworkStandIn,
} from './fixtures/ads/ad-network-stand-in';
import { startReportingService, type ReportingService } from './fixtures/reporting/reporting-service';
import { launchBrowser, openApp, screenshot, waitForTopRoute, type OpenedApp, failureScreenshot } from './harness';
import { buildVariantApp, type VariantApp } from './variant-app';

// Advertising on the web ad stack, against a loopback stand-in of the ad network's script that follows the
// network's documentation (frequency cap and hint, onReady, break statuses, unit statuses, the consent
// platform's displayStatus): the consent flow before anything that needs it (first visit, returning visit,
// outdated choice, no platform, a silent one), analytics following the choice, the banner, the native card
// kept across scrolling, interstitials spaced by the remote interval above the network's floor, on back
// too, with the music paused and the bars given back, blocked or neutralised scripts that hold nothing,
// a card too narrow for the in-feed format and a home with nothing but ads, which hold no unit, and the
// demo, which ships without an ad network and so shows no ad place and asks no ad address.

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const rain = { title: 'Rain and Thunder', route: '/audioplayer_1700000100_0a1b2c3d4e' };
const synth = { title: 'Synth Melodies', route: '/audioplayer_1700000200_1b2c3d4e5f' };
const webAds = {
  $type: 'WebAds',
  client: 'ca-pub-0000000000000001',
  bannerSlot: '1000000001',
  nativeSlot: '1000000002',
  nativeLayoutKey: '-fb+5w+4e-db+86',
  testMode: true,
  adBreaksApproved: true,
};
/** Past the configured minimum interval of 5 minutes. */
const pastInterval = 301_000;
/** The demo's own splash time, and the longest the app waits for a consent platform to answer. */
const splashMs = 3_000;
const consentBoundMs = 6_000;
/** Where the analytics SDK reaches out by itself; the harness stops those requests. */
const analyticsHosts = ['www.googletagmanager.com', 'firebase.googleapis.com', 'firebaseinstallations.googleapis.com'];

declare global {
  interface Window {
    /** The stand-in's check of every filled unit against the placement rules (each refusal also logged). */
    standInAudit?: () => string[];
    /** The media element that was last told to play (recorded by the journey, not by the app). */
    __lastPlayed?: HTMLMediaElement;
    /** When the home route first became the top page (recorded by the journey). */
    __homeAt?: number;
    dataLayer?: unknown[][];
  }
}

const top = (page: Page): Locator => page.locator('[data-route][data-top="true"]').last();
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Consent form' });
const ourDialog = (page: Page) => page.getByRole('dialog', { name: 'Your privacy' });
const strip = (page: Page) => top(page).locator('[data-bottom-banner]:not([data-bottom-banner="off"])');
const nativeCard = (page: Page) => top(page).locator('[data-element="native-ad-card"]');
const musicPlaying = (page: Page) => page.evaluate(() => Boolean(window.__lastPlayed && !window.__lastPlayed.paused));
const themeColor = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content);
/** The filled units the network's placement rules refuse now (hidden, covered, clipped, beside a control). */
/** The page's content security policy, as its meta tag carries it. */
const pagePolicy = (page: Page) => page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
const audit = (page: Page) => page.evaluate(() => window.standInAudit?.() ?? ['the stand-in is not on the page']);
const noted = (page: Page, key: 'standInBreaks' | 'standInSound' | 'standInUnits' | 'standInRefusals') =>
  page.evaluate((k) => JSON.parse(document.documentElement.dataset[k] ?? '[]') as string[], key);
/** The analytics events the SDK handed to the page's tag queue. */
const analyticsEvents = (page: Page) =>
  page.evaluate(() =>
    (window.dataLayer ?? [])
      .map((args) => Array.from(args))
      .filter((args) => args[0] === 'event')
      .map((args) => String(args[1])),
  );
const analyticsTried = (app: OpenedApp) => app.blocked.filter((url) => analyticsHosts.includes(new URL(url).hostname));
/** The page's errors, less the analytics SDK's complaints about the hosts the harness stopped. */
const appErrors = (app: OpenedApp) =>
  app.errors.filter(
    (line) => !line.includes('net::ERR_BLOCKED_BY_CLIENT') && !analyticsHosts.some((host) => line.includes(host)),
  );

/** Past the splash, whose hand-over to home never has a break (the app has not opened yet). */
async function reachHome(page: Page): Promise<void> {
  await waitForTopRoute(page, dashboardRoute, 20_000);
  expect([await interstitial(page).count(), await noted(page, 'standInBreaks')]).toEqual([0, []]);
}

/** Vertical stretches of the dashboard grid that no tile covers. */
function gridHoles(page: Page): Promise<[number, number][]> {
  return top(page)
    .locator('[data-part="dashboard-grid"]')
    .evaluate((grid: HTMLElement) => {
      const spans = [...grid.querySelectorAll<HTMLElement>(':scope > [data-tile]')]
        .map((t) => [t.offsetTop, t.offsetTop + t.offsetHeight])
        .sort((a, b) => a[0] - b[0]);
      const holes: [number, number][] = [];
      let covered = 0;
      for (const [from, to] of spans) {
        if (from > covered + 1) holes.push([covered, from]);
        covered = Math.max(covered, to);
      }
      if (grid.offsetHeight > covered + 1) holes.push([covered, grid.offsetHeight]);
      return holes;
    });
}

/**
 * Scrolls the home grid until its (failed) native card is above the view: the card then leaves, and the
 * tiles in view stay where they are on screen (the view moves with the tiles that close up).
 */
async function expectCardLeavesOutOfView(page: Page): Promise<void> {
  const scroller = top(page).locator('[data-part="dashboard-grid-page"]');
  // The card at the top of the view, on a screen short enough for the list to scroll past it.
  const room = await scroller.evaluate((el) => {
    const box = el.querySelector('[data-element="native-ad-card"]')?.getBoundingClientRect();
    const view = el.getBoundingClientRect();
    const cardTop = (box?.top ?? 0) - view.top + el.scrollTop;
    const cardBottom = (box?.bottom ?? 0) - view.top + el.scrollTop;
    el.scrollTo({ top: Math.max(0, cardTop - 10) });
    return { below: el.scrollHeight - cardBottom, chrome: innerHeight - el.clientHeight };
  });
  await page.setViewportSize({ width: 412, height: Math.min(915, Math.floor(room.below - 40) + room.chrome) });
  const { by, watched, expected } = await scroller.evaluate((el) => {
    const card = el.querySelector<HTMLElement>('[data-element="native-ad-card"]')?.closest<HTMLElement>('[data-tile]');
    const view = el.getBoundingClientRect();
    const box = card?.getBoundingClientRect();
    const by = Math.ceil((box?.bottom ?? 0) - view.top) + 4;
    // A tile below the card that stays in view after the scroll.
    const tiles = [...el.querySelectorAll<HTMLElement>('[data-tile]')].filter(
      (t) =>
        t !== card &&
        t.getBoundingClientRect().top - by >= view.top &&
        t.getBoundingClientRect().top - by < view.bottom - 40,
    );
    const tile = tiles[0];
    return {
      by,
      watched: tile?.dataset.tileKey ?? '',
      expected: Math.round((tile?.getBoundingClientRect().top ?? 0) - by),
    };
  });
  await scroller.evaluate((el, dy) => el.scrollBy({ top: dy }), by);
  await expect.poll(() => nativeCard(page).count()).toBe(0);
  const now = await scroller.evaluate(
    (el, key) =>
      Math.round(el.querySelector<HTMLElement>(`[data-tile-key="${key}"]`)?.getBoundingClientRect().top ?? -1),
    watched,
  );
  expect([watched !== '', now]).toEqual([true, expected]);
  // Back at the top on the phone's screen: the rest closed up without a hole.
  await page.setViewportSize({ width: 412, height: 915 });
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
  await expect.poll(() => gridHoles(page)).toEqual([]);
}

/** A TCF v2 consent string last updated `ageMs` ago, as the consent platform stores it on the device. */
function storedConsentString(ageMs: number): string {
  const deciseconds = Math.floor((Date.now() - ageMs) / 100);
  const bits =
    '000010' + deciseconds.toString(2).padStart(36, '0') + deciseconds.toString(2).padStart(36, '0') + '0'.repeat(30);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let out = '';
  for (let i = 0; i < bits.length; i += 6) out += alphabet[Number.parseInt(bits.slice(i, i + 6).padEnd(6, '0'), 2)];
  return out;
}

/** A returning user: the platform's cookie holds the choice made `ageMs` ago, the device its consent string. */
async function returningUser(context: BrowserContext, base: string, ageMs: number): Promise<void> {
  await context.addCookies([{ name: 'FCCDCF', value: `yes~${Date.now() - ageMs}`, url: base }]);
  await context.addInitScript((text) => localStorage.setItem('IABTCF_TCString', text), storedConsentString(ageMs));
}

describe('advertising with an ad network', () => {
  let browser: Browser;
  let network: AdNetworkStandIn;
  let service: ReportingService;
  let variant: VariantApp;

  beforeAll(async () => {
    [network, service] = await Promise.all([startAdNetworkStandIn(), startReportingService()]);
    variant = await buildVariantApp({
      patchConfig: (config) => {
        config.values.webAds = webAds;
        Object.assign(config.values.adReporterModel, { baseUrl: service.origin, enabled: true });
        config.values.firebaseWebOptions = {
          $type: 'FirebaseWebOptions',
          apiKey: 'AIzaSyJourneyOnlyKey0123456789abcdefgh',
          projectId: 'calm-soundboard',
          appId: '1:1234567890:web:0a1b2c3d',
          measurementId: 'G-JOURNEY01',
        };
      },
      env: { VITE_AD_NETWORK_ORIGIN: network.origin },
    });
    // The reporting service's certificate is made for the run.
    browser = await launchBrowser(['--ignore-certificate-errors']);
  }, 180_000);

  afterEach(() => {
    network.reset();
    service.reset();
  });

  afterAll(async () => {
    await browser?.close();
    await variant?.close();
    await Promise.all([network?.close(), service?.close()]);
  });

  /** The app with a controlled clock (to step past intervals), its media plays and its home time recorded. */
  async function openAdApp(
    behaviour: Partial<AdNetworkBehaviour> = {},
    prepare: (context: BrowserContext) => Promise<void> = async () => {},
    base = variant.baseUrl,
  ): Promise<OpenedApp> {
    network.behaviour = { ...network.behaviour, ...behaviour };
    return openApp(browser, {
      base,
      prepare: async (context) => {
        await context.clock.install();
        await context.addInitScript((home) => {
          const play = HTMLMediaElement.prototype.play;
          HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
            window.__lastPlayed = this;
            return play.call(this);
          };
          new MutationObserver(() => {
            if (window.__homeAt === undefined && document.querySelector(`[data-route="${home}"][data-top="true"]`))
              window.__homeAt = performance.now();
          }).observe(document, { subtree: true, childList: true, attributes: true });
        }, dashboardRoute);
        await prepare(context);
      },
    });
  }

  async function journey(
    name: string,
    app: OpenedApp,
    steps: (app: OpenedApp) => Promise<void>,
    expectedErrors: RegExp[] = [],
  ): Promise<void> {
    try {
      await steps(app);
      expect(appErrors(app).filter((line) => !expectedErrors.some((expected) => expected.test(line)))).toEqual([]);
    } catch (error) {
      await failureScreenshot(app.page, name);
      throw error;
    } finally {
      await app.context.close();
    }
  }

  it('first visit: nothing full-screen or measured while the form is open; after consent the banner, the native ad, spaced interstitials with the sound and the bars', async () => {
    await journey('ads-first-visit', await openAdApp(), async (app) => {
      const { context, page } = app;
      await consentForm(page).waitFor();
      expect(network.requests).toContain(`/pagead/js/adsbygoogle.js?client=${webAds.client}`);
      // The strict policy the network supports: scripts by hash and what they load, no host list (every
      // journey here runs under it, and a refused load would be an error).
      expect(await pagePolicy(page)).toMatch(
        /script-src 'sha256-[^']+' 'unsafe-inline' 'unsafe-eval' 'strict-dynamic' https: http:;.*object-src 'none'; base-uri 'none'/,
      );
      const script = page.locator('script[src*="adsbygoogle.js"]');
      expect([
        await script.getAttribute('data-adbreak-test'),
        await script.getAttribute('data-ad-frequency-hint'),
      ]).toEqual(['on', '30s']);
      // The splash hands over to home under the open form: no interstitial over it, no analytics yet.
      await waitForTopRoute(page, dashboardRoute, 20_000);
      await strip(page)
        .getByText(/Test banner ad/)
        .waitFor();
      expect([
        await interstitial(page).count(),
        await consentForm(page).isVisible(),
        await noted(page, 'standInBreaks'),
      ]).toEqual([0, true, []]);
      expect([await page.evaluate(() => window.dataLayer === undefined), analyticsTried(app)]).toEqual([true, []]);
      await screenshot(page, 'ads-consent-form');
      await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();

      // The home screen's bar colour, as its app bar sets it.
      const homeBar = await themeColor(page);
      expect(homeBar).toMatch(/^#[0-9a-f]{6}$/);
      // The banner fills its 320 x 50 place in the strip; the native card shows its ad.
      const banner = strip(page).getByText(/Test banner ad/);
      await expect.poll(() => banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
      await nativeCard(page)
        .getByText(/Test native ad/)
        .waitFor();
      await expect.poll(() => top(page).getByRole('progressbar', { name: 'Loading ad' }).count()).toBe(0);
      expect(await audit(page)).toEqual([]);
      await screenshot(page, 'ads-home-banner-native');

      // A card tap past the interval: the interstitial first, the player only once it is closed.
      await context.clock.fastForward(pastInterval);
      await top(page).getByText(rain.title, { exact: true }).first().click();
      await interstitial(page).waitFor();
      expect(await page.locator('[data-route][data-top="true"]').last().getAttribute('data-route')).toBe(
        dashboardRoute,
      );
      await screenshot(page, 'ads-interstitial');
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await waitForTopRoute(page, rain.route);
      // The covered home holds no unit; the player's strip has its own banner.
      await strip(page)
        .getByText(/Test banner ad/)
        .waitFor();
      expect([
        await page.locator(`[data-route="${dashboardRoute}"] ins.adsbygoogle`).count(),
        await audit(page),
      ]).toEqual([0, []]);

      // Music plays (the network hears the sound go on); back and a second card within the interval show nothing.
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(() => musicPlaying(page)).toBe(true);
      await expect.poll(() => noted(page, 'standInSound')).toEqual(['off', 'on']);
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await waitForTopRoute(page, dashboardRoute);
      // Home shown again asks for new units.
      await expect.poll(async () => (await noted(page, 'standInUnits')).length).toBe(5);
      await top(page).getByText(synth.title, { exact: true }).first().click();
      await waitForTopRoute(page, synth.route);
      expect(await interstitial(page).count()).toBe(0);

      // Back past the interval goes through the interstitial check: the music pauses for the ad and plays on,
      // and the home screen's bar colour comes back.
      await context.clock.fastForward(pastInterval);
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await interstitial(page).waitFor();
      // The break comes over the screen being left; the one below shows only once it is closed.
      expect(await page.locator('[data-route][data-top="true"]').last().getAttribute('data-route')).toBe(synth.route);
      await expect.poll(() => musicPlaying(page)).toBe(false);
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await expect.poll(() => musicPlaying(page)).toBe(true);
      await waitForTopRoute(page, dashboardRoute);
      await expect.poll(() => themeColor(page)).toBe(homeBar);
      await expect.poll(() => noted(page, 'standInBreaks')).toEqual(['next:viewed', 'next:viewed']);

      // Analytics started with the choice, under the names the service accepts, and kept what came before.
      await expect
        .poll(() => analyticsEvents(page), { timeout: 20_000 })
        .toEqual(expect.arrayContaining(['v3_app_launch', 'v3_navigation']));

      // After a reload the stored choice holds: the platform says no form will show, and none does.
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset.standInConsent === 'tcloaded/disabled');
      expect([await consentForm(page).count(), await ourDialog(page).count()]).toEqual([0, 0]);
    });
  });

  it('"Do not consent": analytics stores and sends nothing, and ads still show', async () => {
    await journey('ads-refused', await openAdApp(), async (app) => {
      const { context, page } = app;
      await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
      await reachHome(page);
      await context.clock.fastForward(pastInterval);
      await top(page).getByText(rain.title, { exact: true }).first().click();
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await waitForTopRoute(page, rain.route);
      // Long past the point where the analytics client would have started.
      await context.clock.fastForward(20_000);
      const databases = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name ?? ''));
      expect([
        analyticsTried(app),
        await page.evaluate(() => window.dataLayer === undefined),
        databases.filter((name) => name.startsWith('firebase')),
      ]).toEqual([[], true, []]);
    });
  });

  it('a returning user with a current choice is not asked; no break at the splash, with a remote interval of 40 s one at the first tap, none 10 s later, one 45 s later', async () => {
    service.answer({ body: JSON.stringify({ interstitialDelay: 40_000 }) });
    const app = await openAdApp({}, (context) => returningUser(context, variant.baseUrl, 30 * 86_400_000));
    await journey('ads-returning', app, async ({ context, page }) => {
      await reachHome(page);
      expect([await consentForm(page).count(), await ourDialog(page).count()]).toEqual([0, 0]);
      // The first break of a run is at the first move the user starts; the network does not cap it.
      await top(page).getByText(rain.title, { exact: true }).first().click();
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await waitForTopRoute(page, rain.route);
      await context.clock.fastForward(10_000);
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await waitForTopRoute(page, dashboardRoute);
      expect(await interstitial(page).count()).toBe(0);
      // Past the app's 40 s and the network's 30 s floor (120 s without the hint): the next move shows one.
      await context.clock.fastForward(35_000);
      await top(page).getByText(synth.title, { exact: true }).first().click();
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await waitForTopRoute(page, synth.route);
      await expect.poll(() => noted(page, 'standInBreaks')).toEqual(['next:viewed', 'next:viewed']);
      expect(await ourDialog(page).count()).toBe(0);
    });
  });

  it("a choice older than 13 months: the app forgets its copy, leaves the platform's cookie alone, and the platform asks again", async () => {
    const app = await openAdApp({}, (context) => returningUser(context, variant.baseUrl, 14 * 31 * 86_400_000));
    await journey('ads-outdated', app, async ({ context, page }) => {
      await consentForm(page).waitFor({ timeout: 20_000 });
      expect(await ourDialog(page).count()).toBe(0);
      expect((await context.cookies()).map((cookie) => cookie.name)).toContain('FCCDCF');
      await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
      await page.waitForFunction(() => document.documentElement.dataset.standInConsent === 'useractioncomplete/hidden');
    });
  });

  it('with no consent platform on the page, our own dialog asks once; its answer is kept', async () => {
    const app = await openAdApp({ consent: 'absent' });
    await journey('ads-no-platform', app, async ({ page }) => {
      await ourDialog(page).waitFor({ timeout: 20_000 });
      await screenshot(page, 'ads-own-consent-dialog');
      // Until the answer grants personalisation the ads are requested non-personalised; the consent lifts it.
      const nonPersonalized = () =>
        page.evaluate(
          () =>
            (window as unknown as { adsbygoogle?: { requestNonPersonalizedAds?: number } }).adsbygoogle
              ?.requestNonPersonalizedAds,
        );
      expect(await nonPersonalized()).toBe(1);
      await ourDialog(page).getByRole('button', { name: 'Consent', exact: true }).click();
      await expect.poll(nonPersonalized).toBe(0);
      await waitForTopRoute(page, dashboardRoute, 20_000);
      await page.reload();
      await waitForTopRoute(page, dashboardRoute, 20_000);
      // Past the bound in which it would have asked again.
      await page.waitForTimeout(consentBoundMs + 1_000);
      expect(await ourDialog(page).count()).toBe(0);
    });
  });

  it.each([
    { consent: 'never' as const, asksOurs: true },
    { consent: 'late' as const, asksOurs: false },
  ])(
    'a consent platform that answers $consent: the app starts within the splash time, and the right form asks',
    async ({ consent, asksOurs }) => {
      await journey(`ads-consent-${consent}`, await openAdApp({ consent }), async ({ context, page }) => {
        await waitForTopRoute(page, dashboardRoute, 20_000);
        await expect.poll(() => page.evaluate(() => window.__homeAt)).toBeLessThan(splashMs + 3_000);
        const asking = asksOurs ? ourDialog(page) : consentForm(page);
        await asking.waitFor({ timeout: consentBoundMs + 5_000 });
        expect(await (asksOurs ? consentForm(page) : ourDialog(page)).count()).toBe(0);
        await asking.getByRole('button', { name: 'Consent', exact: true }).click();
        // The choice is made: full-screen ads may show from now on.
        await context.clock.fastForward(pastInterval);
        await top(page).getByText(rain.title, { exact: true }).first().click();
        await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
        await waitForTopRoute(page, rain.route);
      });
    },
  );

  it('a native card scrolled away and back shows the same ad, requested and counted once', async () => {
    const app = await openAdApp({}, (context) => returningUser(context, variant.baseUrl, 86_400_000));
    await journey('ads-native-scroll', app, async ({ page }) => {
      await reachHome(page);
      const ad = nativeCard(page).getByText(/Test native ad/);
      await ad.waitFor();
      const first = await ad.textContent();
      // A screen short enough that the card is more than the grid's mounted band (a screen height) away
      // from the bottom of the list.
      const scroller = top(page).locator('[data-part="dashboard-grid-page"]');
      const [total, cardBottom] = await scroller.evaluate((el) => {
        const card = el.querySelector<HTMLElement>('[data-element="native-ad-card"]');
        const box = card?.getBoundingClientRect();
        return [el.scrollHeight, (box?.bottom ?? 0) - el.getBoundingClientRect().top + el.scrollTop];
      });
      await page.setViewportSize({ width: 412, height: Math.min(915, Math.floor((total - cardBottom) / 2.5)) });
      const scrollTo = (y: number) => scroller.evaluate((el, to) => el.scrollTo({ top: to }), y);
      await scrollTo(100_000);
      await expect
        .poll(() => nativeCard(page).count(), { message: `list ${total} px, card ending at ${cardBottom} px` })
        .toBe(0);
      await page.setViewportSize({ width: 412, height: 915 });
      await scrollTo(0);
      await ad.waitFor();
      expect([await ad.textContent(), (await noted(page, 'standInUnits')).sort()]).toEqual([
        first,
        ['banner', 'native'],
      ]);
    });
  });

  it('units left unfilled and a network without interstitials: empty places kept in view, the card gone once scrolled away with the view held still, a card opens at once', async () => {
    const app = await openAdApp({ units: 'unfilled', breaks: false }, (context) =>
      returningUser(context, variant.baseUrl, 86_400_000),
    );
    await journey('ads-unfilled', app, async ({ context, page }) => {
      await waitForTopRoute(page, dashboardRoute, 20_000);
      await expect.poll(() => top(page).getByRole('progressbar', { name: 'Loading ad' }).count()).toBe(0);
      // As the network itself does for an unfilled unit in view: the place stays, blank.
      expect([await nativeCard(page).count(), await strip(page).isVisible(), await gridHoles(page)]).toEqual([
        1,
        true,
        [],
      ]);
      await screenshot(page, 'ads-failed-loads');
      await expectCardLeavesOutOfView(page);
      await context.clock.fastForward(pastInterval);
      await top(page).getByText(rain.title, { exact: true }).first().click();
      await waitForTopRoute(page, rain.route);
      expect(await interstitial(page).count()).toBe(0);
      await expect.poll(() => noted(page, 'standInBreaks')).toEqual(['next:noAdPreloaded']);
      // Home's failed strip went while the player covered it.
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await waitForTopRoute(page, dashboardRoute);
      await expect.poll(() => strip(page).isVisible()).toBe(false);
    });
  });

  it('"unfill-optimized" units stay: the network keeps them for content of its own, in their places', async () => {
    const app = await openAdApp({ units: 'unfill-optimized' }, (context) =>
      returningUser(context, variant.baseUrl, 86_400_000),
    );
    await journey('ads-unfill-optimized', app, async ({ page }) => {
      await reachHome(page);
      await expect.poll(() => top(page).getByRole('progressbar', { name: 'Loading ad' }).count()).toBe(0);
      const kept = top(page).locator('ins.adsbygoogle[data-ad-status="unfill-optimized"]');
      await expect
        .poll(async () => [await kept.count(), await nativeCard(page).count(), await strip(page).isVisible()])
        .toEqual([2, 1, true]);
    });
  });

  describe('on a dashboard of six columns', () => {
    let sixColumns: VariantApp;

    beforeAll(async () => {
      sixColumns = await buildVariantApp({
        patchConfig: (config) => {
          config.values.webAds = webAds;
          const dashboard = Object.values(config.values).find((v) => v.$type === 'DashboardModel') as {
            columnCount: number;
          };
          dashboard.columnCount = 6;
        },
        env: { VITE_AD_NETWORK_ORIGIN: network.origin },
      });
    }, 180_000);

    afterAll(() => sixColumns?.close());

    it('a native card narrower than the in-feed format: the app asks no unit for it, and the network has nothing to refuse', async () => {
      const app = await openAdApp(
        {},
        (context) => returningUser(context, sixColumns.baseUrl, 86_400_000),
        sixColumns.baseUrl,
      );
      await journey('ads-narrow-card', app, async ({ page }) => {
        await reachHome(page);
        await expect.poll(() => noted(page, 'standInUnits')).toEqual(['banner']);
        await expect.poll(() => top(page).getByRole('progressbar', { name: 'Loading ad' }).count()).toBe(0);
        await screenshot(page, 'ads-narrow-card');
        // The card's place, half the grid inside its margins and clearance, is under the format's 250 px:
        // the card leaves the grid as one whose ad failed before it was seen, and no in-feed unit was pushed.
        expect([
          await nativeCard(page).count(),
          await top(page).locator('ins.adsbygoogle[data-ad-format="fluid"]').count(),
          await noted(page, 'standInRefusals'),
          await audit(page),
        ]).toEqual([0, 0, [], []]);
      });
    });
  });

  describe('on a dashboard of nothing but an ad card and headings', () => {
    let adsOnly: VariantApp;

    beforeAll(async () => {
      adsOnly = await buildVariantApp({
        patchConfig: (config) => {
          config.values.webAds = webAds;
          const dashboard = Object.values(config.values).find((v) => v.$type === 'DashboardModel') as {
            elementFactories: { elementKey: string }[];
          };
          dashboard.elementFactories = dashboard.elementFactories.filter((f) =>
            /^(nativeadcard|titlelistgroup)/.test(f.elementKey),
          );
        },
        env: { VITE_AD_NETWORK_ORIGIN: network.origin },
      });
    }, 180_000);

    afterAll(() => adsOnly?.close());

    it('a dead end: the home shows neither its ad card nor a banner strip, and asks the network for no unit', async () => {
      const app = await openAdApp(
        {},
        (context) => returningUser(context, adsOnly.baseUrl, 86_400_000),
        adsOnly.baseUrl,
      );
      await journey('ads-dead-end', app, async ({ page }) => {
        await reachHome(page);
        // The strip and the grid's cards are decided as the home is built, so they are there or not now.
        await top(page).locator('[data-element="section-title"]').first().waitFor();
        await screenshot(page, 'ads-dead-end');
        expect([
          await strip(page).count(),
          await nativeCard(page).count(),
          await page.locator('ins.adsbygoogle').count(),
          await noted(page, 'standInUnits'),
        ]).toEqual([0, 0, 0, []]);
      });
    });
  });

  it('a network that never answers, with a finger resting on the grid: nothing under it moves when the units give up; the card leaves out of view', async () => {
    const app = await openAdApp({ units: 'silent' }, (context) => returningUser(context, variant.baseUrl, 86_400_000));
    await journey('ads-silent', app, async ({ context, page }) => {
      await reachHome(page);
      const card = nativeCard(page);
      // The finger rests on the part of the native card in view, or else on the lowest tile in view (the
      // tiles below a card that leaves would move up under it).
      const rest = await top(page)
        .locator('[data-part="dashboard-grid-page"]')
        .evaluate((scroller) => {
          const view = scroller.getBoundingClientRect();
          const inView = [...scroller.querySelectorAll<HTMLElement>('[data-tile]')]
            .map((t) => ({ t, box: t.getBoundingClientRect() }))
            .filter(({ box }) => box.top < view.bottom - 8 && box.bottom > view.top + 8);
          const target =
            inView.find(({ t }) => t.querySelector('[data-element="native-ad-card"]')) ??
            inView.sort((a, b) => b.box.top - a.box.top)[0];
          const bottom = Math.min(target.box.bottom, view.bottom);
          return { x: target.box.left + target.box.width / 2, y: (Math.max(target.box.top, view.top) + bottom) / 2 };
        });
      const { x, y } = rest;
      const under = () =>
        page.evaluate(
          ([px, py]) => {
            const tile = document.elementFromPoint(px, py)?.closest<HTMLElement>('[data-tile]');
            return tile ? `${tile.dataset.tileKey} ${Math.round(tile.getBoundingClientRect().top)}` : 'nothing';
          },
          [x, y],
        );
      const stripBox = () => strip(page).boundingBox();
      const [before, stripBefore] = [await under(), await stripBox()];
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Past the bound in which the app waits for a unit's answer.
      await context.clock.fastForward(9_000);
      await expect.poll(() => top(page).getByRole('progressbar', { name: 'Loading ad' }).count()).toBe(0);
      expect([await under(), await stripBox(), await card.count()]).toEqual([before, stripBefore, 1]);
      // The finger leaves without a tap (it moved off the card it rested on).
      await page.mouse.move(1, y);
      await page.mouse.up();
      await expectCardLeavesOutOfView(page);
    });
  });

  it.each(['stub', 'throws', 'hangs'] as const)(
    'an ad script that %s holds nothing up: home within the splash time, no hole in the grid, cards open',
    async (script) => {
      await journey(
        `ads-script-${script}`,
        await openAdApp({ script }),
        async ({ context, page }) => {
          await waitForTopRoute(page, dashboardRoute, 20_000);
          await expect.poll(() => page.evaluate(() => window.__homeAt)).toBeLessThan(splashMs + 3_000);
          // No platform answers: our own dialog asks, after its bound.
          await ourDialog(page)
            .getByRole('button', { name: 'Do not consent' })
            .click({ timeout: consentBoundMs + 5_000 });
          // The units give up (at once, or after the bound); a place seen on screen is kept, never a hole.
          await context.clock.fastForward(9_000);
          await expect
            .poll(() => top(page).getByRole('progressbar', { name: 'Loading ad' }).count(), { timeout: 15_000 })
            .toBe(0);
          expect([
            await gridHoles(page),
            await page.locator('ins.adsbygoogle[data-ad-status="filled"]').count(),
          ]).toEqual([[], 0]);
          await context.clock.fastForward(pastInterval);
          await top(page).getByText(rain.title, { exact: true }).first().click();
          await waitForTopRoute(page, rain.route, 5_000);
          // The neutralised script's own error is the only one.
        },
        [/The ad script was neutralised/],
      );
    },
  );
});

describe('advertising by a publisher not approved for ad breaks', () => {
  let browser: Browser;
  let network: AdNetworkStandIn;
  let variant: VariantApp;

  beforeAll(async () => {
    network = await startAdNetworkStandIn();
    network.behaviour = { ...network.behaviour, breaksApproved: false };
    const { adBreaksApproved: _approved, ...unapproved } = webAds;
    variant = await buildVariantApp({
      patchConfig: (config) => (config.values.webAds = unapproved),
      env: { VITE_AD_NETWORK_ORIGIN: network.origin },
    });
    browser = await launchBrowser();
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await variant?.close();
    await network?.close();
  });

  it('three moves past the interval ask for no break at all and go on at once; banner and native ad still show', async () => {
    const app = await openApp(browser, {
      base: variant.baseUrl,
      prepare: (context) => returningUser(context, variant.baseUrl, 86_400_000),
    });
    try {
      const { page } = app;
      await waitForTopRoute(page, dashboardRoute, 20_000);
      await nativeCard(page)
        .getByText(/Test native ad/)
        .waitFor();
      for (const [tap, route] of [
        [rain.title, rain.route],
        ['Back', dashboardRoute],
        [synth.title, synth.route],
      ] as const) {
        if (tap === 'Back') await top(page).getByRole('button', { name: 'Back', exact: true }).click();
        else await top(page).getByText(tap, { exact: true }).first().click();
        await waitForTopRoute(page, route, 5_000);
        expect(await interstitial(page).count()).toBe(0);
      }
      // Not even the configuration call of the Ad Placement API: nothing the network would refuse.
      expect([
        await noted(page, 'standInBreaks'),
        await noted(page, 'standInSound'),
        await noted(page, 'standInRefusals'),
      ]).toEqual([[], [], []]);
      expect(appErrors(app)).toEqual([]);
    } finally {
      await app.context.close();
    }
  });
});

describe('advertising without an ad network (the demo)', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows no banner strip and no ad card, and asks no ad address', async () => {
    const { context, page, errors, blocked } = await openApp(browser);
    try {
      await waitForTopRoute(page, dashboardRoute, 20_000);
      // The strip never takes any height; the ad card was taken out.
      expect(await strip(page).isVisible()).toBe(false);
      expect(await nativeCard(page).count()).toBe(0);
      await expect.poll(() => gridHoles(page)).toEqual([]);
      await top(page).getByText(rain.title, { exact: true }).first().click();
      await waitForTopRoute(page, rain.route);
      expect(await strip(page).isVisible()).toBe(false);
      expect(await page.locator('script[src*="adsbygoogle"], ins.adsbygoogle').count()).toBe(0);
      // The tight allow-list of an app without ads.
      expect(await pagePolicy(page)).toMatch(/script-src 'self';.*frame-src 'none';.*base-uri 'self'/);
      expect(await ourDialog(page).count()).toBe(0);
      expect([errors, blocked]).toEqual([[], []]);
    } finally {
      await context.close();
    }
  });
});
