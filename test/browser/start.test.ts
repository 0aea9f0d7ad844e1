import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { baseUrl, journey, launchBrowser, openApp, screenshot, waitForTopRoute, failureScreenshot } from './harness';

const root = fileURLToPath(new URL('../..', import.meta.url));

describe('starting the app', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it('shows the splash as the top page shortly after load, without errors', async () => {
    const app = await openApp(browser);
    try {
      await waitForTopRoute(app.page, '/splash', 5_000);
      await screenshot(app.page, 'start-splash');
      expect(app.errors).toEqual([]);
      expect(app.blocked).toEqual([]);
    } catch (error) {
      // A picture of what was there instead makes the failure readable from CI's files.
      await failureScreenshot(app.page, 'start-splash');
      throw error;
    } finally {
      await app.context.close();
    }
  });

  it('paints the launch screen without JavaScript, with the picture and logo where the splash then draws them', async () => {
    const noScript = await openApp(browser, { javaScriptDisabled: true });
    let launch;
    try {
      const logo = noScript.page.locator('#launch-screen .launch-logo');
      await noScript.page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('#launch-screen img')].every((img) => img.complete),
      );
      launch = [await noScript.page.locator('#launch-screen .launch-picture').boundingBox(), await logo.boundingBox()];
      expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      await screenshot(noScript.page, 'start-launch-screen');
      expect(await noScript.page.locator('meta[name="description"]').getAttribute('content')).toMatch(
        /^Calm Soundboard brings rain/,
      );
    } finally {
      await noScript.context.close();
    }
    const app = await openApp(browser);
    try {
      await waitForTopRoute(app.page, '/splash', 5_000);
      const splash = app.page.locator('[data-splash] > img');
      await expect
        .poll(async () => [await splash.first().boundingBox(), await splash.last().boundingBox()])
        .toEqual(launch);
      expect(app.errors).toEqual([]);
    } finally {
      await app.context.close();
    }
  });

  it('carries its content security policy in the page and in the answer, and a refused load counts as an error', async () => {
    const app = await openApp(browser);
    try {
      await waitForTopRoute(app.page, '/splash', 5_000);
      const answer = await app.page.request.get(app.page.url());
      const header = answer.headers()['content-security-policy'];
      const meta = await app.page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(header).toBe(meta);
      expect(header).toContain("script-src 'self';");
      expect(app.errors).toEqual([]);
      // A picture from an origin the policy does not name is refused, and the journey hears of it.
      await app.page.evaluate(() => {
        const picture = document.createElement('img');
        picture.src = 'https://pictures.example.invalid/x.png';
        document.body.append(picture);
      });
      await expect
        .poll(() => app.errors.some((e) => e.includes('Content security policy violation: img-src')))
        .toBe(true);
    } finally {
      await app.context.close();
    }
  });

  it('serves robots.txt and the favicon the page links from the built app and from the development server', async () => {
    const built = await fetch(new URL('robots.txt', baseUrl()));
    expect([built.status, await built.text()]).toEqual([200, 'User-agent: *\nAllow: /\n']);
    const builtIcon = await fetch(new URL('favicon.png', baseUrl()));
    expect([builtIcon.status, builtIcon.headers.get('content-type')]).toEqual([200, 'image/png']);
    const server = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      server: { host: '127.0.0.1', port: 0, strictPort: true },
    });
    try {
      await server.listen();
      const address = server.httpServer?.address();
      if (address === null || address === undefined || typeof address === 'string')
        throw new Error('the development server is not listening on a TCP port');
      const dev = await fetch(`http://127.0.0.1:${address.port}/robots.txt`);
      expect([dev.status, dev.headers.get('content-type'), await dev.text()]).toEqual([
        200,
        'text/plain; charset=utf-8',
        'User-agent: *\nAllow: /\n',
      ]);
      const page = await (await fetch(`http://127.0.0.1:${address.port}/`)).text();
      expect(page).toContain('<link rel="icon" type="image/png" href="favicon.png">');
      const icon = await fetch(`http://127.0.0.1:${address.port}/favicon.png`);
      const bytes = Buffer.from(await icon.arrayBuffer());
      expect([icon.status, icon.headers.get('content-type'), bytes.subarray(1, 4).toString()]).toEqual([
        200,
        'image/png',
        'PNG',
      ]);
    } finally {
      await server.close();
    }
  });
});

describe('links to screens', () => {
  const home = '/dashboard_1700000000_a1b2c3d4e5';
  const ocean = '/audioplayer_1700000300_2c3d4e5f6a';
  const rain = '/audioplayer_1700000100_0a1b2c3d4e';
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  /** The stack of pages, bottom first. */
  const pages = (page: Page) =>
    page.locator('#root [data-route]').evaluateAll((els) => els.map((el) => el.getAttribute('data-route')));

  it('while the app runs, open the screen they name over the one shown, and back still goes back', async () => {
    await journey(browser, 'links-while-running', {}, async ({ page }) => {
      await waitForTopRoute(page, home, 20_000);
      // At home: the player opens over it (a fragment change used to count as a back and left the app).
      await page.evaluate((route) => (location.hash = `#${route}`), ocean);
      await waitForTopRoute(page, ocean);
      // On a player: the linked player opens over it, not home.
      await page.evaluate((route) => (location.hash = `#${route}`), rain);
      await waitForTopRoute(page, rain);
      await expect.poll(() => pages(page)).toEqual([home, ocean, rain]);
      // A link to home goes home.
      await page.evaluate((route) => (location.hash = `#${route}`), home);
      await waitForTopRoute(page, home);
      await expect.poll(() => pages(page)).toEqual([home]);
      // An address that names no screen changes nothing, and the address bar shows the screen again.
      await page.evaluate(() => (location.hash = '#/nope'));
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${home}`);
      expect(await pages(page)).toEqual([home]);
      await page.evaluate((route) => (location.hash = `#${route}`), ocean);
      await waitForTopRoute(page, ocean);
      await page.goBack();
      await waitForTopRoute(page, home);
      await expect.poll(() => pages(page)).toEqual([home]);
      expect(page.url().startsWith(baseUrl())).toBe(true);
    });
  });

  it('opened fresh at an address that names no screen, opens home', async () => {
    await journey(browser, 'links-unknown', { path: '#/nope' }, async ({ page }) => {
      await waitForTopRoute(page, home, 20_000);
      await expect.poll(() => pages(page)).toEqual([home]);
      await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#${home}`);
      await page.locator('[data-top="true"] [data-part="dashboard-grid"] [data-element]').first().waitFor();
    });
  });
});
