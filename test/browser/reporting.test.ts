// The maker's reporting service, error reports and analytics, seen from loopback fixtures: a reporting
// service over HTTPS (a certificate made for the run, which this journey's browser is told to ignore) and
// an error-report ingest. The demo itself has neither, and must not try to reach them.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startErrorIngest, type Envelope, type ErrorIngest } from './fixtures/reporting/error-ingest';
import { Recorded } from './fixtures/reporting/recorded';
import { startReportingService, type ReportingService } from './fixtures/reporting/reporting-service';
import {
  cachedTrackUrls,
  launchBrowser,
  openApp,
  reportConnection,
  routeTimes,
  screenshot,
  setVisibility,
  timeRoutes,
  waitForTopRoute,
  type OpenedApp,
  failureScreenshot,
} from './harness';
import { buildVariantApp, type VariantApp } from './variant-app';

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
/**
 * Not among `SECRETS`: it is sent as the ping's `a` parameter, and the logged ping URL contains
 * it.
 */
const APP_KEY = '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b';
/**
 * Neither this key nor `FLURRY_KEYS` is set by the `patchConfig` calls below; they are here only
 * to be searched for.
 */
const SIGNING_KEY = '3f9a1c7e';
const DSN_KEY = '0a1b2c3d4e5f60718293a4b5c6d7e8f9';
const FIREBASE_API_KEY = 'AIzaSyJourneyOnlyKey0123456789abcdefgh';
const FLURRY_KEYS = ['K7Q2M9X4T1B8R6V3N5PZ', 'H3W8J1D6F9L2S5C7G4YA'];
/**
 * None of these may turn up in the page's HTML, its console lines or the payload of an error
 * report. A key added here is covered by all three checks.
 */
const SECRETS = [SIGNING_KEY, DSN_KEY, FIREBASE_API_KEY, ...FLURRY_KEYS];
// Where the analytics SDK reaches out by itself; the harness stops those requests.
const ANALYTICS_HOSTS = ['www.googletagmanager.com', 'firebase.googleapis.com', 'firebaseinstallations.googleapis.com'];

/** Records the console lines of every page of the context, from its first one on. */
function recordConsole(context: BrowserContext): Recorded<string> {
  // Call it before the context has a page, as lines logged earlier are not replayed.
  const lines = new Recorded<string>();
  context.on('console', (message) => lines.add(message.text()));
  return lines;
}

/** The page's errors, less the analytics SDK's complaints about the hosts the harness stopped. */
function appErrors(app: OpenedApp): string[] {
  return app.errors.filter(
    (line) => !line.includes('net::ERR_BLOCKED_BY_CLIENT') && !ANALYTICS_HOSTS.some((host) => line.includes(host)),
  );
}

/**
 * Pairs keep the order and any repeats of the address, so a test can check the key order;
 * `Object.fromEntries` would keep just the last of a repeated key.
 */
function query(url: URL): [string, string][] {
  return [...url.searchParams.entries()];
}

function errorEvents(envelopes: readonly Envelope[]): Record<string, unknown>[] {
  return envelopes.flatMap((envelope) =>
    envelope.items.filter((item) => item.type === 'event').map((item) => item.payload),
  );
}

/** Our own consent dialog: the demo has no ad network, so no consent platform answers. */
const consentDialog = (page: Page) => page.getByRole('dialog', { name: 'Your privacy' });

type Entry = [string, ...unknown[]];

/** What the analytics SDK has handed to the page's tag queue so far. */
function tagQueue(page: Page): Promise<Entry[]> {
  return page.evaluate(() =>
    Array.from(
      (window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [],
      (args) => Array.from(args) as [string, ...unknown[]],
    ),
  );
}

/** Whatever the analytics SDK keeps on the device: its cookies, its storage keys and databases. */
async function analyticsStorage(page: Page): Promise<string[]> {
  const cookies = (await page.context().cookies()).map((cookie) => cookie.name);
  const kept = await page.evaluate(async () => [
    ...Object.keys(localStorage),
    ...(await indexedDB.databases()).map((db) => db.name ?? ''),
  ]);
  return [...cookies, ...kept].filter((name) => /^_ga|firebase|gtag|analytics/i.test(name));
}

/** Opens another screen and back: a move the analytics client would log as "v3-navigation". */
async function moveAndBack(page: Page): Promise<void> {
  const top = page.locator('[data-route][data-top="true"]').last();
  await top.getByText('Ocean Waves', { exact: true }).first().click();
  await waitForTopRoute(page, '/audioplayer_1700000300_2c3d4e5f6a');
  await page.goBack();
  await waitForTopRoute(page, dashboardRoute);
}

/**
 * Chained errors give several values, joined by a space: "a" and "b" become "a b". An event
 * without an exception gives an empty string, so it fails the text comparison instead of throwing.
 */
function exceptionText(event: Record<string, unknown>): string {
  const values = (event.exception as { values?: { value?: string }[] } | undefined)?.values ?? [];
  return values.map((value) => value.value ?? '').join(' ');
}

describe('reporting, error reports and analytics', () => {
  let browser: Browser;
  let service: ReportingService;
  let ingest: ErrorIngest;
  let variant: VariantApp;

  beforeAll(async () => {
    [service, ingest] = await Promise.all([startReportingService(), startErrorIngest()]);
    variant = await buildVariantApp({
      patchConfig: (config) => {
        Object.assign(config.values.adReporterModel, { baseUrl: `${service.origin}/not/used`, enabled: true });
        config.main.sentryConfig = {
          sentryUserId: '1048576',
          dsn: `${ingest.origin.replace('//', `//${DSN_KEY}@`)}/42`,
        };
        config.values.firebaseWebOptions = {
          $type: 'FirebaseWebOptions',
          apiKey: FIREBASE_API_KEY,
          projectId: 'calm-soundboard',
          appId: '1:1234567890:web:0a1b2c3d',
          measurementId: 'G-JOURNEY01',
        };
      },
    });
    // Only this journey's browser ignores certificate errors: the reporting service's certificate is made here.
    browser = await launchBrowser(['--ignore-certificate-errors']);
  }, 180_000);

  afterAll(async () => {
    // The browser goes first, so no open page is still talking to the services when they close.
    // The `?.` covers a setup that stopped halfway.
    await browser?.close();
    await variant?.close();
    await Promise.all([service?.close(), ingest?.close()]);
  });

  async function journey(
    name: string,
    steps: (app: OpenedApp, lines: Recorded<string>) => Promise<void>,
    prepare: (context: BrowserContext) => Promise<void> = async () => {},
  ): Promise<void> {
    let lines = new Recorded<string>();
    const app = await openApp(browser, {
      base: variant.baseUrl,
      prepare: async (context) => {
        lines = recordConsole(context);
        await prepare(context);
      },
    });
    try {
      await steps(app, lines);
      // Nothing but the analytics SDK's own hosts was tried off loopback.
      expect(app.blocked.filter((url) => !ANALYTICS_HOSTS.includes(new URL(url).hostname))).toEqual([]);
      const page = await app.page.content();
      for (const secret of SECRETS) expect(page).not.toContain(secret);
      for (const secret of SECRETS) expect(lines.items.join('\n')).not.toContain(secret);
    } catch (error) {
      await failureScreenshot(app.page, name);
      throw error;
    } finally {
      await app.context.close();
      service.reset();
      ingest.envelopes.clear();
    }
  }

  it('pings at start and on every return, keeps the splash for the remote time, and only logs a garbage answer', async () => {
    service.answer(
      {
        body: JSON.stringify({ isEnabled: true, interstitialDelay: 1000, splashDelayMin: 5000, splashDelayMax: 5000 }),
      },
      { body: '<html>busy</html>', contentType: 'text/html; charset=iso-8859-1' },
    );
    await journey(
      'reporting-ping',
      async (app, lines) => {
        const [first] = await service.requests.waitFor(1);
        expect(first.pathname).toBe('/v3/ping/');
        expect(query(first).map(([key]) => key)).toEqual(['_v', 'a', 'l', 'f', '_cb']);
        expect(Object.fromEntries(query(first))).toMatchObject({ _v: '3', a: APP_KEY, l: '1', f: '0' });
        await lines.waitFor(1, (line) => line === `Ping url -> ${service.origin}${first.pathname}${first.search}`);

        // The demo's own splash lasts 3 s; the service's answer makes it 5 s from when it was first seen.
        await waitForTopRoute(app.page, dashboardRoute, 15_000);
        const { paint = NaN, home = NaN } = await routeTimes(app.page);
        expect(home - paint).toBeGreaterThanOrEqual(5000 - 20);
        expect(home - paint).toBeLessThan(5000 + 2500);

        await setVisibility(app.page, 'hidden');
        await setVisibility(app.page, 'visible');
        const [, back] = await service.requests.waitFor(2);
        expect(Object.fromEntries(query(back))).toMatchObject({ l: '0', f: '1' });
        // The second answer is not JSON: it is only logged.
        const [failure] = await lines.waitFor(1, (line) => line.startsWith('Ping failed:'));
        expect(failure).toContain('JSON');
        expect(appErrors(app)).toEqual([]);
        await screenshot(app.page, 'reporting-home');
      },
      (context) => timeRoutes(context, dashboardRoute),
    );
  });

  it("sends a tap handler's error and a rejected promise to the ingest, tagged, with the release and no secret", async () => {
    // Every error is sampled in: the SDK draws from the page's random source.
    const prepare = async (context: BrowserContext) => {
      await context.addInitScript(() => (Math.random = () => 0.05));
    };
    await journey(
      'reporting-errors',
      async (app) => {
        await waitForTopRoute(app.page, dashboardRoute, 15_000);
        await app.page.evaluate(() => {
          const button = document.createElement('button');
          button.id = 'failing-tap';
          button.textContent = 'Fail';
          button.style.cssText = 'position:fixed;left:0;bottom:0;z-index:99999';
          button.addEventListener('click', () => {
            throw new Error('tap handler failed');
          });
          document.body.append(button);
        });
        await app.page.click('#failing-tap');
        await app.page.evaluate(() => void Promise.reject(new Error('promise rejected')));
        const envelopes = await ingest.envelopes.waitFor(2, (envelope) =>
          envelope.items.some((item) => item.type === 'event'),
        );
        const events = errorEvents(envelopes);
        expect(events.map(exceptionText).sort()).toEqual([
          expect.stringContaining('promise rejected'),
          expect.stringContaining('tap handler failed'),
        ]);
        for (const event of events) {
          expect(event.release).toBe('com.calmsoundboard.app+1.0+1@3.2.1');
          expect(event.environment).toBe('production');
          // The install's own random user; the configured id, which every install shares, is a tag.
          expect((event.user as { id?: string }).id).toMatch(
            /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
          );
          expect(event.tags).toEqual({
            activity: '{}',
            sentryUserId: '1048576',
            builderVersion: '3.2.1',
            appId: 'com.calmsoundboard.app',
            appVersion: '1.0',
            versionCode: '1',
          });
          const trail = (event.breadcrumbs as { category?: string; data?: { to?: string } }[] | undefined) ?? [];
          expect(trail.some((crumb) => crumb.category === 'navigation' && crumb.data?.to === dashboardRoute)).toBe(
            true,
          );
        }
        for (const envelope of envelopes) {
          expect(envelope.url.pathname).toBe('/api/42/envelope/');
          // The DSN's key addresses the ingest (the address and the envelope header's trace context);
          // the reports themselves carry no secret.
          expect(envelope.url.searchParams.get('sentry_key')).toBe(DSN_KEY);
          for (const item of envelope.items)
            for (const secret of SECRETS) expect(JSON.stringify(item.payload)).not.toContain(secret);
        }
        expect(appErrors(app).filter((line) => !/tap handler failed|promise rejected/.test(line))).toEqual([]);
      },
      prepare,
    );
  });

  it('hands the launch and navigation events to the analytics client with their parameters, under names it accepts', async () => {
    await journey('reporting-analytics', async (app) => {
      await waitForTopRoute(app.page, dashboardRoute, 15_000);
      await consentDialog(app.page).getByRole('button', { name: 'Consent', exact: true }).click();
      // The analytics SDK's boundary: what it hands to the page's tag queue.
      const entries = await app.page.waitForFunction(
        () => {
          const queue = (window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [];
          const all = Array.from(queue, (args) => Array.from(args));
          const events = all.filter((args) => args[0] === 'event').map((args) => args[1]);
          return events.includes('v3_app_launch') && events.includes('v3_navigation') ? all : null;
        },
        undefined,
        { timeout: 20_000 },
      );
      const seen = (await entries.jsonValue()) as Entry[];
      const events = seen.filter(([command]) => command === 'event');
      expect(events).toEqual(
        expect.arrayContaining([
          [
            'event',
            'v3_app_launch',
            {
              builderVersion: '3.2.1',
              packageName: 'com.calmsoundboard.app',
              projectId: '7654321',
              send_to: 'G-JOURNEY01',
            },
          ],
          ['event', 'v3_navigation', { to: 'DashboardModel', send_to: 'G-JOURNEY01' }],
        ]),
      );
      const denied = {
        analytics_storage: 'denied',
        ad_storage: 'denied',
        ad_user_data: 'denied',
        ad_personalization: 'denied',
      };
      expect(seen).toEqual(
        expect.arrayContaining([
          // Every type denied before the client starts; the answer grants exactly what the dialog named.
          ['consent', 'default', denied],
          ['consent', 'update', { ...denied, analytics_storage: 'granted' }],
          ['set', { allow_ad_personalization_signals: false }],
          [
            'config',
            'G-JOURNEY01',
            { update: true, user_properties: { project_id: '7654321', version_name: '3.2.1' } },
          ],
        ]),
      );
      // Every install is a user of its own: no user id that all of them would share.
      expect(JSON.stringify(seen)).not.toContain('user_id');
    });
  });

  it('measures nothing before the answer or after "Do not consent"; "Privacy choices" asks again and a consent applies at once', async () => {
    await journey('reporting-consent', async (app, lines) => {
      const { page } = app;
      await waitForTopRoute(page, dashboardRoute, 15_000);
      await consentDialog(page).waitFor();
      await screenshot(page, 'reporting-consent-dialog');
      // Asked, not answered: the analytics SDK has queued, stored and sent nothing.
      expect([await tagQueue(page), await analyticsStorage(page), app.blocked]).toEqual([[], [], []]);
      await consentDialog(page).getByRole('button', { name: 'Do not consent' }).click();
      await lines.waitFor(1, (line) => line === 'GDPR dialog value is false');
      await moveAndBack(page);
      expect([await tagQueue(page), await analyticsStorage(page), app.blocked]).toEqual([[], [], []]);

      // The home kept its place, where the app bar has scrolled away with the cards: scroll back up to it.
      const menu = page.getByRole('button', { name: 'Open navigation menu' });
      await page.mouse.move(200, 600);
      await page.mouse.wheel(0, -2000);
      await expect.poll(async () => (await menu.boundingBox())?.y ?? -1).toBeGreaterThanOrEqual(0);
      await menu.click();
      const entry = page.getByRole('button', { name: 'Privacy choices' });
      // The drawer has slid in once the entry stands at the screen's left edge.
      await expect.poll(async () => (await entry.boundingBox())?.x).toBe(0);
      await screenshot(page, 'reporting-privacy-choices');
      await entry.click();
      await consentDialog(page).getByRole('button', { name: 'Consent', exact: true }).click();
      await moveAndBack(page);
      const navigated = () =>
        tagQueue(page).then((seen) => seen.some(([command, name]) => command === 'event' && name === 'v3_navigation'));
      await expect.poll(navigated, { timeout: 20_000 }).toBe(true);
    });
  });

  it('two fresh installs report as two users, each keeping its own id across runs', async () => {
    const prepare = async (context: BrowserContext) => {
      await context.addInitScript(() => (Math.random = () => 0.05));
    };
    const users: string[] = [];
    for (const install of ['first', 'second']) {
      await journey(
        `reporting-install-${install}`,
        async (app) => {
          await waitForTopRoute(app.page, dashboardRoute, 15_000);
          for (const run of [1, 2]) {
            if (run === 2) await app.page.reload();
            await waitForTopRoute(app.page, dashboardRoute, 15_000);
            await app.page.evaluate((text) => void Promise.reject(new Error(text)), `${install} run ${run}`);
            const [envelope] = await ingest.envelopes.waitFor(1, (e) =>
              errorEvents([e]).some((event) => exceptionText(event).includes(`${install} run ${run}`)),
            );
            users.push(String((errorEvents([envelope])[0].user as { id?: string }).id));
          }
        },
        prepare,
      );
    }
    expect(users[0]).toBe(users[1]);
    expect(users[2]).toBe(users[3]);
    expect(users[0]).not.toBe(users[2]);
  });

  it('keeps an error made offline and sends it once the page is back online', async () => {
    const prepare = async (context: BrowserContext) => {
      await context.addInitScript(() => (Math.random = () => 0.05));
    };
    await journey(
      'reporting-offline-error',
      async (app) => {
        const { page, context } = app;
        await waitForTopRoute(page, dashboardRoute, 15_000);
        // One report online first: the SDK is loaded and started.
        await page.evaluate(() => void Promise.reject(new Error('made online')));
        await ingest.envelopes.waitFor(1, (e) =>
          errorEvents([e]).some((event) => exceptionText(event).includes('made online')),
        );
        await context.setOffline(true);
        await page.evaluate(() => void Promise.reject(new Error('made offline')));
        const madeOffline = (e: Envelope) =>
          errorEvents([e]).some((event) => exceptionText(event).includes('made offline'));
        // The SDK's offline transport keeps it on the device while the send fails.
        const kept = () =>
          page.evaluate(async () => {
            // Opened only once the SDK has made it: opening it first would make it without its store.
            if (!(await indexedDB.databases()).some((db) => db.name === 'sentry-offline')) return 0;
            return new Promise<number>((resolve) => {
              const open = indexedDB.open('sentry-offline');
              open.onsuccess = () => {
                const db = open.result;
                if (!db.objectStoreNames.contains('queue')) return resolve(0);
                const count = db.transaction('queue').objectStore('queue').count();
                count.onsuccess = () => resolve(count.result);
              };
              open.onerror = () => resolve(0);
            });
          });
        await expect.poll(kept, { timeout: 20_000 }).toBeGreaterThan(0);
        expect(ingest.envelopes.items.filter(madeOffline)).toEqual([]);
        await context.setOffline(false);
        await ingest.envelopes.waitFor(1, madeOffline, 60_000);
      },
      prepare,
    );
  });
});

describe('analytics opened offline', () => {
  let browser: Browser;
  let variant: VariantApp;

  beforeAll(async () => {
    variant = await buildVariantApp({
      patchConfig: (config) => {
        config.values.firebaseWebOptions = {
          $type: 'FirebaseWebOptions',
          apiKey: FIREBASE_API_KEY,
          projectId: 'calm-soundboard',
          appId: '1:1234567890:web:0a1b2c3d',
          measurementId: 'G-JOURNEY01',
        };
      },
    });
    browser = await launchBrowser();
  }, 180_000);

  afterAll(async () => {
    await browser?.close();
    await variant?.close();
  });

  it('after one visit, opened offline: no unhandled failure, and analytics starts once the page is online again', async () => {
    // Over wifi, so the visit keeps the bundled tracks for offline use.
    const app = await openApp(browser, {
      base: variant.baseUrl,
      prepare: (context) => reportConnection(context, { type: 'wifi' }),
    });
    try {
      const { context, page } = app;
      await waitForTopRoute(page, dashboardRoute, 15_000);
      await consentDialog(page).getByRole('button', { name: 'Consent', exact: true }).click();
      await page.evaluate(() => navigator.serviceWorker.ready);
      const dataLayerEvents = () =>
        page.evaluate(
          () =>
            ((window as unknown as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [])
              .map((args) => Array.from(args))
              .filter((args) => args[0] === 'event').length,
        );
      await expect.poll(dataLayerEvents, { timeout: 20_000 }).toBeGreaterThan(0);
      // The visit has kept the bundled tracks for offline use (their download would fail offline otherwise).
      const cachedTracks = async () => (await cachedTrackUrls(page)).length;
      await expect.poll(cachedTracks, { timeout: 30_000 }).toBeGreaterThanOrEqual(12);
      await context.setOffline(true);
      await page.reload();
      await waitForTopRoute(page, dashboardRoute, 15_000);
      // Well past the point where the analytics client starts on an online page.
      await page.waitForTimeout(12_000);
      expect(await dataLayerEvents()).toBe(0);
      await context.setOffline(false);
      await expect.poll(dataLayerEvents, { timeout: 20_000 }).toBeGreaterThan(0);
      expect(appErrors(app)).toEqual([]);
    } catch (error) {
      await failureScreenshot(app.page, 'reporting-offline-analytics');
      throw error;
    } finally {
      await app.context.close();
    }
  });
});

describe('the demo, without a reporting service or analytics', () => {
  it('sends nothing, says analytics did not start, and works', async () => {
    const browser = await launchBrowser();
    let lines = new Recorded<string>();
    const app = await openApp(browser, { prepare: async (context) => void (lines = recordConsole(context)) });
    try {
      await waitForTopRoute(app.page, dashboardRoute, 15_000);
      await setVisibility(app.page, 'hidden');
      await setVisibility(app.page, 'visible');
      await lines.waitFor(1, (line) => line === 'Firebase init(analytics) failed');
      expect(lines.items.filter((line) => line.startsWith('Ping url'))).toEqual([]);
      expect(app.blocked).toEqual([]);
      expect(app.errors).toEqual([]);
    } catch (error) {
      await failureScreenshot(app.page, 'reporting-demo');
      throw error;
    } finally {
      await app.context.close();
      await browser.close();
    }
  });
});
