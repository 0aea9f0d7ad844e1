import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAdNetworkStandIn, type AdNetworkStandIn } from './fixtures/ads/ad-network-stand-in';
import { launchBrowser, openApp, screenshot, waitForTopRoute, type OpenedApp } from './harness';
import { buildVariantApp, type VariantApp } from './variant-app';

// Advertising on the web ad stack, against a loopback stand-in of the ad network's script: the consent
// form on first start only, the banner in its strip, the native card's ad, interstitials between screens
// (spaced by the minimum interval, on back too, pausing the music), the failure paths, and the demo, which
// ships without an ad network and so shows no ad place and asks no ad address.

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const rain = { title: 'Rain and Thunder', route: '/audioplayer_1700000100_0a1b2c3d4e' };
const synth = { title: 'Synth Melodies', route: '/audioplayer_1700000200_1b2c3d4e5f' };
const webAds = { $type: 'WebAds', client: 'ca-pub-0000000000000001', bannerSlot: '1000000001', nativeSlot: '1000000002', nativeLayoutKey: '-fb+5w+4e-db+86', testMode: true };
/** Past the configured minimum interval of 5 minutes. */
const pastInterval = 301_000;

declare global {
  interface Window {
    /** The media element that was last told to play (recorded by the journey, not by the app). */
    __lastPlayed?: HTMLMediaElement;
  }
}

const top = (page: Page): Locator => page.locator('[data-route][data-top="true"]').last();
const interstitial = (page: Page) => page.getByRole('dialog', { name: 'Test interstitial ad' });
const consentForm = (page: Page) => page.getByRole('dialog', { name: 'Consent form' });
const strip = (page: Page) => top(page).locator('[data-bottom-banner]:not([data-bottom-banner="off"])');
const musicPlaying = (page: Page) => page.evaluate(() => Boolean(window.__lastPlayed && !window.__lastPlayed.paused));

/** The app with a controlled clock (to step past the interstitial interval) and its media plays recorded. */
function openAdApp(browser: Browser, base: string): Promise<OpenedApp> {
  return openApp(browser, {
    base,
    prepare: async (context) => {
      await context.clock.install();
      await context.addInitScript(() => {
        const play = HTMLMediaElement.prototype.play;
        HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
          window.__lastPlayed = this;
          return play.call(this);
        };
      });
    },
  });
}

/** Vertical stretches of the dashboard grid that no tile covers. */
function gridHoles(page: Page): Promise<[number, number][]> {
  return top(page)
    .locator('[data-part="dashboard-grid"]')
    .evaluate((grid: HTMLElement) => {
      const spans = [...grid.querySelectorAll<HTMLElement>(':scope > [data-tile]')].map((t) => [t.offsetTop, t.offsetTop + t.offsetHeight]).sort((a, b) => a[0] - b[0]);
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

/** Past the splash: an interstitial may show at its end (the first move of a run), and is closed. */
async function reachHome(page: Page): Promise<void> {
  await Promise.race([interstitial(page).waitFor(), waitForTopRoute(page, dashboardRoute, 20_000)]);
  if (await interstitial(page).isVisible()) await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
  await waitForTopRoute(page, dashboardRoute);
}

describe('advertising with an ad network', () => {
  let browser: Browser;
  let network: AdNetworkStandIn;
  let variant: VariantApp;

  beforeAll(async () => {
    network = await startAdNetworkStandIn();
    variant = await buildVariantApp({
      patchConfig: (config) => {
        config.values.webAds = webAds;
      },
      env: { VITE_AD_NETWORK_ORIGIN: network.origin },
    });
    browser = await launchBrowser();
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await variant?.close();
    await network?.close();
  });

  it('asks for consent on the first start only, shows the banner and the native ad, and spaces interstitials', async () => {
    network.fails = false;
    const { context, page, errors, blocked } = await openAdApp(browser, variant.baseUrl);
    try {
      await consentForm(page).waitFor();
      expect(network.requests).toContain(`/pagead/js/adsbygoogle.js?client=${webAds.client}`);
      expect(await page.locator('script[src*="adsbygoogle.js"]').getAttribute('data-adbreak-test')).toBe('on');
      await screenshot(page, 'ads-consent-form');
      await consentForm(page).getByRole('button', { name: 'Consent', exact: true }).click();
      await reachHome(page);

      // The banner fills its 320 x 50 place in the strip; the native card shows its ad.
      const banner = strip(page).getByText('Test banner ad');
      await banner.waitFor();
      expect(await banner.boundingBox()).toMatchObject({ width: 320, height: 50 });
      await top(page).locator('[data-element="native-ad-card"]').getByText('Test native ad').waitFor();
      await expect.poll(() => top(page).getByRole('progressbar', { name: 'Loading ad' }).count()).toBe(0);
      await screenshot(page, 'ads-home-banner-native');

      // A card tap past the interval: the interstitial first, the player only once it is closed.
      await context.clock.fastForward(pastInterval);
      await top(page).getByText(rain.title, { exact: true }).first().click();
      await interstitial(page).waitFor();
      expect(await page.locator('[data-route][data-top="true"]').last().getAttribute('data-route')).toBe(dashboardRoute);
      await screenshot(page, 'ads-interstitial');
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await waitForTopRoute(page, rain.route);

      // Music plays; back and a second card within the interval show no interstitial.
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      await expect.poll(() => musicPlaying(page)).toBe(true);
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await waitForTopRoute(page, dashboardRoute);
      await top(page).getByText(synth.title, { exact: true }).first().click();
      await waitForTopRoute(page, synth.route);
      expect(await interstitial(page).count()).toBe(0);

      // Back past the interval goes through the interstitial check: the music pauses for the ad and plays on.
      await context.clock.fastForward(pastInterval);
      await top(page).getByRole('button', { name: 'Back', exact: true }).click();
      await interstitial(page).waitFor();
      await expect.poll(() => musicPlaying(page)).toBe(false);
      await interstitial(page).getByRole('button', { name: 'Close ad' }).click();
      await expect.poll(() => musicPlaying(page)).toBe(true);
      await waitForTopRoute(page, dashboardRoute);

      // After a reload the stored choice holds: no form.
      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset.standInConsent === 'tcloaded');
      expect(await consentForm(page).count()).toBe(0);
      expect([errors, blocked]).toEqual([[], []]);
    } finally {
      await context.close();
    }
  });

  it('with loads failing, the native card leaves the grid, the strip collapses and a card opens its player at once', async () => {
    network.fails = true;
    const { context, page, errors } = await openAdApp(browser, variant.baseUrl);
    try {
      await consentForm(page).getByRole('button', { name: 'Do not consent' }).click();
      await waitForTopRoute(page, dashboardRoute, 20_000);
      await expect.poll(() => top(page).locator('[data-element="native-ad-card"]').count()).toBe(0);
      await expect.poll(() => strip(page).isVisible()).toBe(false);
      // The others closed up: the tiles cover the grid from top to bottom without a hole.
      expect(await gridHoles(page)).toEqual([]);
      await screenshot(page, 'ads-failed-loads');

      await context.clock.fastForward(pastInterval);
      await top(page).getByText(rain.title, { exact: true }).first().click();
      await waitForTopRoute(page, rain.route);
      expect(await interstitial(page).count()).toBe(0);
      await expect.poll(() => strip(page).isVisible()).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      network.fails = false;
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
      // The strip never takes any height; the ad card was taken out and the grid has no hole.
      expect(await strip(page).isVisible()).toBe(false);
      expect(await top(page).locator('[data-element="native-ad-card"]').count()).toBe(0);
      expect(await gridHoles(page)).toEqual([]);
      await top(page).getByText(rain.title, { exact: true }).first().click();
      await waitForTopRoute(page, rain.route);
      expect(await strip(page).isVisible()).toBe(false);
      expect(await page.locator('script[src*="adsbygoogle"], ins.adsbygoogle').count()).toBe(0);
      expect([errors, blocked]).toEqual([[], []]);
    } finally {
      await context.close();
    }
  });
});
