import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  journey,
  launchBrowser,
  openCardAndComeBack,
  PHONE_VIEWPORT,
  screenshot,
  topLabel,
  waitForTopRoute,
  type OpenedApp,
} from './harness';

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const oceanWavesRoute = '/audioplayer_1700000300_2c3d4e5f6a';
const home = `[data-route="${dashboardRoute}"]`;

/** Lets the drawer's and the dialogs' material transitions (225 ms) finish before a look. */
const settle = (page: Page) => page.waitForTimeout(400);

async function atHome(app: OpenedApp): Promise<Page> {
  const { page } = app;
  await waitForTopRoute(page, dashboardRoute, 10_000);
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(
    (sel) => [...document.querySelectorAll(`${sel} img`)].every((img) => (img as HTMLImageElement).complete),
    home,
  );
  return page;
}

describe('the home screen', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the header, the section titles and the cards in configuration order, with pictures and title bands', async () => {
    await journey(browser, 'home-screen', {}, async (app) => {
      const page = await atHome(app);
      await expect.poll(() => topLabel(page)).toBe('Dashboard page');
      const header = page.locator(`${home} [data-sliver-app-bar]`);
      expect(await header.locator('[role="heading"]').textContent()).toBe('Calm Soundboard');
      expect(await header.boundingBox()).toEqual(
        expect.objectContaining({ x: 0, y: 0, width: PHONE_VIEWPORT.width, height: 56 }),
      );

      const elements = await page.locator(`${home} [data-element]`).evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          const picture = el.querySelector('img');
          return {
            kind: el.getAttribute('data-element'),
            text: el.textContent,
            top: Math.round(r.top),
            left: Math.round(r.left),
            width: Math.round(r.width),
            height: Math.round(r.height),
            picture: picture ? picture.naturalWidth > 0 : null,
            band: el.querySelector('[data-part="title-band"]')?.getBoundingClientRect().height ?? null,
          };
        }),
      );
      expect(elements.map((e) => `${e.kind}: ${e.text}`)).toEqual([
        'section-title: Relaxing ambience',
        'activity-card: Rain and Thunder',
        'activity-card: Ocean Waves',
        'section-title: Music & nature',
        'activity-card: Synth Melodies',
        // The demo ships without an ad network: its native ad card fails and leaves no hole.
        'activity-card: Birdsong Forest',
        'link-card: More calm apps',
      ]);
      // Cards span the grid: size 1 is a third of its width high, size 2 two thirds; each below the last.
      const cell = PHONE_VIEWPORT.width / 3;
      const cards = elements.filter((e) => e.kind !== 'section-title');
      for (const card of cards) {
        expect(card.width).toBe(PHONE_VIEWPORT.width);
        expect([Math.round(cell), Math.round(2 * cell)]).toContain(card.height);
      }
      for (let i = 1; i < elements.length; i++)
        expect(elements[i].top).toBeGreaterThanOrEqual(elements[i - 1].top + elements[i - 1].height - 1);
      // The first row starts below the header; the half-width title sits at the left.
      expect(elements[0].top).toBeGreaterThanOrEqual(56);
      expect(elements[3].width).toBe(Math.round(2 * cell));
      for (const card of cards) {
        expect(card.picture).toBe(true);
        expect(card.band).toBeGreaterThanOrEqual(67);
      }
      await screenshot(page, 'home-screen');
    });
  });

  it("puts the header's shadow on once the grid scrolls under it", async () => {
    await journey(browser, 'home-screen-scrolled', {}, async (app) => {
      const page = await atHome(app);
      const shadow = () =>
        page.locator(`${home} [data-sliver-app-bar]`).evaluate((el) => getComputedStyle(el).boxShadow);
      expect(await shadow()).toBe('none');
      const grid = page.locator(`${home} [data-part="dashboard-grid-page"]`);
      await grid.hover();
      await page.mouse.wheel(0, 24);
      await page.waitForFunction(
        (sel) => (document.querySelector(`${sel} [data-part="dashboard-grid-page"]`)?.scrollTop ?? 0) > 0,
        home,
      );
      await expect.poll(() => shadow()).not.toBe('none');
      await screenshot(page, 'home-screen-scrolled');
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(300);
      await screenshot(page, 'home-screen-bottom');
    });
  });

  it('opens a player from its card and comes back', async () => {
    await journey(browser, 'home-screen-card', {}, async (app) => {
      const page = await atHome(app);
      await page.locator(`${home} [data-element="activity-card"]`, { hasText: 'Ocean Waves' }).click();
      await waitForTopRoute(page, oceanWavesRoute);
      await expect.poll(() => topLabel(page)).toBe('Audio player page');
      await page.goBack();
      await waitForTopRoute(page, dashboardRoute);
      await expect.poll(() => topLabel(page)).toBe('Dashboard page');
    });
  });

  it('keeps its place when a card is opened and the user comes back', async () => {
    await journey(browser, 'home-screen-keeps-place', {}, async (app) => {
      const page = await atHome(app);
      const { offset, before, after } = await openCardAndComeBack(page, dashboardRoute, 210);
      await screenshot(page, 'home-screen-back-in-place');
      expect({ offset, after }).toEqual({ offset: 210, after: before });
    });
  });

  it('opens the drawer from the menu button; a tile opens its screen after the drawer has closed', async () => {
    await journey(browser, 'home-screen-drawer', {}, async (app) => {
      const page = await atHome(app);
      await page.locator(`${home} button[aria-label="Open navigation menu"]`).click();
      const drawer = page.getByRole('navigation', { name: 'App drawer' });
      await drawer.waitFor();
      await page.evaluate(() => document.fonts.ready);
      await settle(page);
      const entries = () =>
        drawer
          .locator('[data-part="drawer-list"] > *')
          .evaluateAll((els) => els.map((el) => el.textContent?.replace(/[\uE000-\uF8FF]/g, '') ?? ''));
      await expect
        .poll(entries)
        .toEqual([
          'Calm Soundboard',
          '',
          'Sounds of nature',
          'Rain and Thunder',
          'Ocean Waves',
          'Birdsong Forest',
          '',
          'Music',
          'Synth Melodies',
        ]);
      await expect.poll(() => drawer.getByRole('button', { name: 'About' }).count()).toBe(1);
      // The icons are drawn in the Font Awesome solid face, which has loaded.
      expect(await page.evaluate(() => document.fonts.check('22px FontAwesomeSolid', '\uf015'))).toBe(true);
      await screenshot(page, 'home-screen-drawer');

      await drawer.getByRole('button', { name: /Ocean Waves/ }).click();
      await waitForTopRoute(page, oceanWavesRoute);
      await settle(page);
      await expect.poll(() => page.getByRole('navigation', { name: 'App drawer' }).isVisible()).toBe(false);
      await expect.poll(() => topLabel(page)).toBe('Audio player page');
    });
  });

  it('opens About from the drawer, showing the version line', async () => {
    await journey(browser, 'home-screen-about', {}, async (app) => {
      const page = await atHome(app);
      await page.locator(`${home} button[aria-label="Open navigation menu"]`).click();
      const drawer = page.getByRole('navigation', { name: 'App drawer' });
      await drawer.waitFor();
      await settle(page);
      await drawer.getByRole('button', { name: 'About' }).click();
      await waitForTopRoute(page, '/about');
      const about = page.locator('[data-route="/about"]');
      await about.locator('[data-part="top-area"]').waitFor();
      await expect.poll(() => about.getByText('VERSION 3.2.1 / 1.0').count()).toBe(1);
      // The closing drawer keeps the rest of the page hidden from assistive technology until it has gone.
      await page.getByRole('navigation', { name: 'App drawer' }).waitFor({ state: 'detached' });
      await expect.poll(() => about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).count()).toBe(1);
      await page.evaluate(() => document.fonts.ready);
      await settle(page);
      await screenshot(page, 'about-screen');
    });
  });

  it('closed by its magnifier before the first results arrive, shows the grid, whose cards take taps', async () => {
    await journey(browser, 'home-screen-search-closed', {}, async (app) => {
      const page = await atHome(app);
      await page.locator(`${home} [data-toolbar] button[aria-label="Search"]`).click();
      await page.locator(`${home} input[aria-label="Search"]`).fill('Soft Rain');
      // At once: the matcher's code is still on its way.
      await page.locator(`${home} [data-search-bar] button[aria-label="Search"]`).click();
      await page.locator(`${home} [data-search-bar="closed"]`).waitFor({ state: 'attached' });
      // The query's answer follows the matcher's code within a task or two of its arrival.
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((e) => /\/fuse\.[\w.-]+\.js$/.test(e.name)),
      );
      await settle(page);
      const gridLayer = page
        .locator(`${home} [data-part="dashboard-grid-page"]`)
        .locator('xpath=ancestor::*[@data-fade][1]');
      await expect.poll(() => gridLayer.getAttribute('data-fade')).toBe('shown');
      await screenshot(page, 'home-screen-search-closed');
      await page.locator(`${home} [data-element="activity-card"]`, { hasText: 'Ocean Waves' }).click();
      await waitForTopRoute(page, oceanWavesRoute);
    });
  });

  it('finds a player by a track title and shows the grid again when the field is cleared', async () => {
    await journey(browser, 'home-screen-search', {}, async (app) => {
      const page = await atHome(app);
      await page.locator(`${home} [data-toolbar] button[aria-label="Search"]`).click();
      const field = page.locator(`${home} input[aria-label="Search"]`);
      await field.fill('Soft Rain');
      const results = page.locator(`${home} [data-part="dashboard-search-results"]`);
      await results.locator('[data-search-result]').first().waitFor();
      await expect.poll(() => results.locator('[data-search-result]').allTextContents()).toEqual(['Rain and Thunder']);
      await settle(page);
      await screenshot(page, 'home-screen-search');

      await field.fill('');
      await page.waitForFunction(
        (sel) =>
          document
            .querySelector(`${sel} [data-part="dashboard-grid-page"]`)
            ?.closest('[data-fade]')
            ?.getAttribute('data-fade') === 'shown',
        home,
      );
      await expect.poll(() => page.locator(`${home} [data-element="activity-card"]`).first().isVisible()).toBe(true);
    });
  });

  it('asks for a rating once it is due, and "Maybe later" puts it off', async () => {
    await journey(browser, 'home-screen-rate', {}, async (app) => {
      let page = await atHome(app);
      // A first start more than a day ago, as the preferences store keeps it.
      await page.evaluate(() => localStorage.setItem('prefs:rateApp_minimumDate', JSON.stringify(Date.now() - 1000)));
      await page.reload();
      page = await atHome(app);
      const dialog = page.getByRole('dialog', { name: 'Rate app' });
      await dialog.waitFor();
      await settle(page);
      await expect
        .poll(() => dialog.getByRole('button').allTextContents())
        .toEqual(['Rate', 'Maybe later', 'No thanks']);
      await screenshot(page, 'home-screen-rate');
      await dialog.getByRole('button', { name: 'Maybe later' }).click();
      await dialog.waitFor({ state: 'detached' });
      const next = () => page.evaluate(() => Number(localStorage.getItem('prefs:rateApp_minimumDate')));
      await expect.poll(next).toBeGreaterThan(Date.now() + 2 * 24 * 3600 * 1000 - 60_000);
    });
  });
});
