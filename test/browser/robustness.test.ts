import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, screenshot, waitForTopRoute, type OpenAppOptions, type OpenedApp } from './harness';

// The app under attack: site storage denied, the drawer backed out of mid-slide, quick taps on play, a
// track that fails mid-list, two tabs of the app, and "Set as ringtone" on a player that is not playing.

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const ocean = { title: 'Ocean Waves', route: '/audioplayer_1700000300_2c3d4e5f6a' };

/** The visible page. */
const top = (page: Page) => page.locator('[data-route][data-top="true"]').last();

/** Runs a journey on a fresh app; on failure it keeps a picture of what was on screen. */
async function journey(browser: Browser, name: string, options: OpenAppOptions, steps: (app: OpenedApp) => Promise<void>): Promise<void> {
  const app = await openApp(browser, options);
  try {
    await steps(app);
    expect(app.errors).toEqual([]);
    expect(app.blocked).toEqual([]);
  } catch (error) {
    await screenshot(app.page, `${name}-failed`).catch(() => undefined);
    throw error;
  } finally {
    await app.context.close();
  }
}

/** Whether a tap at the middle of the card with this title reaches the card (nothing lies over it). */
async function cardTakesTaps(page: Page, title: string): Promise<boolean> {
  const card = top(page).getByText(title, { exact: true }).first();
  const box = await card.boundingBox();
  if (!box) return false;
  return card.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x, y)), [box.x + box.width / 2, box.y + box.height / 2]);
}

describe('the app under attack', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('starts when site storage is denied, and its cards open their screens', async () => {
    const denyStorage: OpenAppOptions['prepare'] = async (context) => {
      await context.addInitScript(() => {
        Object.defineProperty(window, 'localStorage', {
          configurable: true,
          get: () => {
            throw new DOMException('Access is denied for this document.', 'SecurityError');
          },
        });
      });
    };
    await journey(browser, 'robustness-storage-denied', { prepare: denyStorage }, async ({ page }) => {
      await waitForTopRoute(page, dashboardRoute, 20_000);
      await top(page).getByText(ocean.title, { exact: true }).first().click();
      await waitForTopRoute(page, ocean.route);
    });
  });

  it('leaves no invisible layer taking taps when the drawer is backed out of while it slides in', async () => {
    await journey(browser, 'robustness-drawer-back', {}, async ({ page }) => {
      await waitForTopRoute(page, dashboardRoute, 20_000);
      // The window in which a back used to strand the drawer's layer lies around the end of its slide-in.
      for (const delay of [0, 150, 250, 300, 350, 400]) {
        // Found by its role only while no modal layer hides the page from assistive technology.
        await page.getByRole('button', { name: 'Open navigation menu' }).click({ timeout: 5_000 });
        // The user's own timing, the trigger of the fault: not a wait for the app.
        await page.waitForTimeout(delay);
        await page.goBack();
        await expect.poll(() => cardTakesTaps(page, ocean.title), { timeout: 5_000, message: `back ${delay} ms after opening` }).toBe(true);
      }
      await top(page).getByText(ocean.title, { exact: true }).first().click();
      await waitForTopRoute(page, ocean.route);
    });
  });
});
