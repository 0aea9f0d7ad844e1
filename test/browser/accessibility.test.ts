import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journey, launchBrowser, screenshot, waitForTopRoute } from './harness';

// Keyboard, touch and screen-reader use of the demo: the menus driven by keys, focus rings, touch
// targets, names and values in the accessibility tree, the card titles' font, links to screens and the
// install offer.

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const rain = { title: 'Rain and Thunder', route: '/audioplayer_1700000100_0a1b2c3d4e' };

/** The visible page. */
const top = (page: Page): Locator => page.locator('[data-route][data-top="true"]').last();

/** Lets material transitions (drawer 225 ms) finish before measuring what they move. */

async function openRainPlayer(page: Page): Promise<void> {
  await waitForTopRoute(page, dashboardRoute);
  await top(page).getByRole('button', { name: rain.title }).click();
  await waitForTopRoute(page, rain.route);
  await top(page).getByRole('button', { name: 'Set as...' }).waitFor();
}

/** The text of the focused element and whether it lies inside an open menu. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { text: el?.getAttribute('aria-label') ?? el?.textContent ?? '', inMenu: !!el?.closest('[role="menu"]') };
  });

/** The browser's install offer, as Chromium fires it when the app is installable. */
function offerInstall(page: Page): Promise<void> {
  return page.evaluate(() => {
    const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
      prompt: async () => void document.body.setAttribute('data-install-prompted', 'true'),
      userChoice: Promise.resolve({ outcome: 'accepted' }),
    });
    window.dispatchEvent(offer);
  });
}

/** Every visible control of the top page (and of open popups) smaller than 48 × 48, with its size. */
function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls = [
      ...document.querySelectorAll<HTMLElement>(
        '[data-top="true"] :is(button, a[href], input:not([type="range"])), [data-popup] [role^="menuitem"], .MuiDrawer-paper :is(button, a[href])',
      ),
      // The seek bar's touch area is the slider's root, around its hidden range input.
      ...document.querySelectorAll<HTMLElement>('[data-top="true"] .MuiSlider-root'),
    ];
    return controls
      .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width < 48 || r.height < 48)
      .map(
        ({ el, r }) =>
          `${el.getAttribute('aria-label') ?? el.textContent} ${Math.round(r.width)}x${Math.round(r.height)}`,
      );
  });
}

describe('use by keyboard and screen reader', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('drives the set-as and speed menus by keys: Enter opens with focus inside, arrows move, Escape and Tab give the focus back', async () => {
    await journey(browser, 'a11y-menus', {}, async ({ page }) => {
      await openRainPlayer(page);
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();

      const setAs = top(page).getByRole('button', { name: 'Set as...' });
      await setAs.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('menu', { name: 'Set as' }).waitFor();
      const entries = await page.getByRole('menu', { name: 'Set as' }).getByRole('menuitem').allTextContents();
      expect(entries).toEqual(['Set as ringtone', 'Set as notification', 'Set as alarm']);
      await expect.poll(() => focused(page)).toEqual({ text: 'Set as ringtone', inMenu: true });
      await page.keyboard.press('ArrowDown');
      await expect.poll(async () => (await focused(page)).text).toBe('Set as notification');
      await page.keyboard.press('ArrowUp');
      await page.keyboard.press('ArrowUp');
      await expect.poll(async () => (await focused(page)).text).toBe('Set as alarm');
      await page.keyboard.press('Escape');
      await page.getByRole('menu', { name: 'Set as' }).waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toEqual({ text: 'Set as...', inMenu: false });

      const speed = top(page).getByRole('button', { name: 'Change playback speed' });
      await speed.focus();
      await page.keyboard.press('Enter');
      const menu = page.getByRole('menu', { name: 'Playback speed' });
      await menu.waitFor();
      await screenshot(page, 'a11y-speed-menu');
      // The current speed is checked and takes the focus.
      expect(await menu.locator('[aria-checked="true"]').allTextContents()).toEqual(['1.0x']);
      await expect.poll(() => focused(page)).toEqual({ text: '1.0x', inMenu: true });
      await page.keyboard.press('ArrowDown');
      await expect.poll(async () => (await focused(page)).text).toBe('1.25x');
      await page.keyboard.press('Enter');
      await menu.waitFor({ state: 'detached' });
      await expect.poll(() => speed.textContent()).toBe('1.25x');
      await expect.poll(() => focused(page)).toEqual({ text: 'Change playback speed', inMenu: false });
      await page.keyboard.press('Enter');
      await menu.waitFor();
      expect(await menu.locator('[aria-checked="true"]').allTextContents()).toEqual(['1.25x']);
      await page.keyboard.press('Tab');
      await menu.waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toEqual({ text: 'Change playback speed', inMenu: false });
    });
  });

  it('offers "Install app" in the home menu while the browser offers installation, by keyboard too, and drops it once installed', async () => {
    await journey(browser, 'a11y-install', {}, async ({ page }) => {
      await waitForTopRoute(page, dashboardRoute);
      const menuButton = top(page).getByRole('button', { name: 'Show menu' });
      expect(await menuButton.count()).toBe(0);
      await offerInstall(page);
      await menuButton.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('menuitem', { name: 'Install app' }).waitFor();
      await expect.poll(() => focused(page)).toEqual({ text: 'Install app', inMenu: true });
      await page.keyboard.press('Escape');
      await page.getByRole('menu').waitFor({ state: 'detached' });
      await expect.poll(async () => (await focused(page)).text).toBe('Show menu');
      await page.keyboard.press('Enter');
      await page.getByRole('menuitem', { name: 'Install app' }).waitFor();
      await page.keyboard.press('Enter');
      await page.locator('body[data-install-prompted="true"]').waitFor({ state: 'attached' });
      await menuButton.waitFor({ state: 'detached' });
      // An offer followed by the installation itself (from the browser's own menu) ends the offer too.
      await offerInstall(page);
      await menuButton.waitFor();
      await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
      await menuButton.waitFor({ state: 'detached' });
    });
  });

  it('gives every control a 48 × 48 touch target and a visible focus ring, in screen order', async () => {
    await journey(browser, 'a11y-targets', {}, async ({ page }) => {
      await waitForTopRoute(page, dashboardRoute);
      await expect.poll(() => smallControls(page), { timeout: 10_000 }).toEqual([]);
      // Tab goes along the header from the left; the focused control is ringed in the theme's colours.
      const order: string[] = [];
      for (let i = 0; i < 4; i++) {
        await page.keyboard.press('Tab');
        order.push((await focused(page)).text);
      }
      expect(order).toEqual(['Open navigation menu', 'Search', 'About', 'Rain and Thunder']);
      const ring = () =>
        page.evaluate(() => {
          const style = getComputedStyle(document.activeElement as Element);
          return { outline: `${style.outlineStyle} ${style.outlineWidth}`, inner: style.boxShadow };
        });
      await expect.poll(ring).toEqual({ outline: 'solid 2px', inner: expect.stringContaining('inset') });
      await screenshot(page, 'a11y-focus-ring');

      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      // The drawer's entries arrive after its paper: measure once the last one is there.
      await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'About' }).waitFor();
      // Polled, not timed: the drawer may still be sliding in on a busy machine.
      await expect.poll(() => smallControls(page), { timeout: 10_000 }).toEqual([]);
      await page.keyboard.press('Escape');
      await page.locator('.MuiDrawer-paper').waitFor({ state: 'hidden' });

      await top(page).getByRole('button', { name: 'Search' }).click();
      await top(page).getByRole('button', { name: 'Close search' }).waitFor();
      await expect.poll(() => smallControls(page), { timeout: 10_000 }).toEqual([]);
      await top(page).getByRole('button', { name: 'Close search' }).click();

      await openRainPlayer(page);
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      await top(page).getByRole('button', { name: 'Pause', exact: true }).waitFor();
      await expect.poll(() => smallControls(page), { timeout: 10_000 }).toEqual([]);
      await top(page).getByRole('button', { name: 'Change playback speed' }).click();
      await page.getByRole('menu', { name: 'Playback speed' }).waitFor();
      await expect.poll(() => smallControls(page), { timeout: 10_000 }).toEqual([]);
    });
  });

  it('names the seek value, the link card and the current drawer entry, and draws card titles in the theme font', async () => {
    await journey(browser, 'a11y-names', {}, async ({ page, context }) => {
      await waitForTopRoute(page, dashboardRoute);
      const cdp = await context.newCDPSession(page);
      const tree = async () =>
        (await cdp.send('Accessibility.getFullAXTree')).nodes
          .filter((n) => !n.ignored)
          .map((n) => ({
            role: n.role?.value,
            name: n.name?.value,
            props: Object.fromEntries((n.properties ?? []).map((p) => [p.name, p.value.value])),
          }));
      const link = (await tree()).find((n) => n.role === 'link');
      expect(link).toEqual(
        expect.objectContaining({
          name: 'More calm apps',
          props: expect.objectContaining({ url: 'https://play.google.com/store/apps/developer?id=Calm+Sounds+Studio' }),
        }),
      );

      const fonts = await page.evaluate(() => {
        const title = document.querySelector(
          '[data-element="activity-card"] [data-part="title-band"] span',
        ) as HTMLElement;
        const card = title.closest('button') as HTMLElement;
        return { title: getComputedStyle(title).fontFamily, card: getComputedStyle(card).fontFamily };
      });
      // The demo's card titles name Lato; a card's own face carries the theme's family, never the button default.
      expect(fonts.title.split(',')[0]).toBe('Lato');
      expect(fonts.card).not.toMatch(/^Arial/);

      await top(page).getByRole('button', { name: 'Open navigation menu' }).click();
      await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'About' }).waitFor();
      const current = await page.locator('.MuiDrawer-paper [aria-current="page"]').allTextContents();
      expect(current.map((t) => t.replace(/^\W/, ''))).toEqual(['Calm Soundboard']);
      await page.keyboard.press('Escape');
      await page.locator('.MuiDrawer-paper').waitFor({ state: 'hidden' });

      await openRainPlayer(page);
      await top(page).getByRole('button', { name: 'Play', exact: true }).click();
      const slider = top(page).getByRole('slider', { name: 'Seek' });
      await expect
        .poll(() => slider.getAttribute('aria-valuetext'), { timeout: 15_000 })
        .toMatch(/^0:0[1-9] of 0:\d\d$/);
      // Reached by keyboard, the slider's thumb is ringed too.
      await top(page).getByRole('button', { name: 'About' }).focus();
      await page.keyboard.press('Tab');
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Seek');
      await expect
        .poll(() =>
          page.evaluate(
            () => getComputedStyle(document.activeElement?.closest('.MuiSlider-thumb') as Element).outlineStyle,
          ),
        )
        .toBe('solid');
    });
  });

  it('keeps the screen in the address bar: a reload shows the splash, then the same player with home beneath', async () => {
    await journey(browser, 'a11y-links', {}, async ({ page }) => {
      await openRainPlayer(page);
      expect(new URL(page.url()).hash).toBe(`#${rain.route}`);
      await page.reload();
      await waitForTopRoute(page, '/splash');
      await waitForTopRoute(page, rain.route);
      expect(new URL(page.url()).hash).toBe(`#${rain.route}`);
      await page.goBack();
      await waitForTopRoute(page, dashboardRoute);
      expect(new URL(page.url()).hash).toBe(`#${dashboardRoute}`);
      // Forward again, then back, as before: the app's own back handling still holds.
      await top(page).getByRole('button', { name: rain.title }).click();
      await waitForTopRoute(page, rain.route);
      await page.goBack();
      await waitForTopRoute(page, dashboardRoute);
    });
  });

  it.each([
    ['a shared link to About', '#/about', ['/about']],
    ['an unknown route', '#/no_such_screen', []],
  ])('opens %s with home beneath whatever it names', async (_name, hash, over) => {
    await journey(browser, 'a11y-shared-link', { path: hash }, async ({ page }) => {
      await waitForTopRoute(page, '/splash');
      await waitForTopRoute(page, over[0] ?? dashboardRoute);
      const stack = await page
        .locator('[data-route]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));
      expect(stack).toEqual([dashboardRoute, ...over]);
    });
  });
});
