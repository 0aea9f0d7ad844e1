// A long session on one player: opened and closed a few times before any sound, then opened, played, paused
// and closed again and again, the page must hold no more than it did after the first rounds: as many event
// listeners, no closed screen's buttons, at most one cover worker (let go when idle), and a heap that does
// not grow with the count.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { journey, launchBrowser, waitForTopRoute } from './harness';

const dashboardRoute = '/dashboard_1700000000_a1b2c3d4e5';
const rain = { title: 'Rain and Thunder', route: '/audioplayer_1700000100_0a1b2c3d4e' };
const ROUNDS = 200;
const WARM_UP_ROUNDS = 10;
const QUIET_ROUNDS = 10;

interface Held {
  listeners: number;
  workers: number;
  /** Buttons reachable from script but no longer in the document: a closed screen someone still holds. */
  detachedButtons: number;
  heapBytes: number;
}

/** Collections the count may take to settle; what one collection finds dead, the next may reclaim. */
const MAX_COLLECTIONS = 5;

/**
 * What the page holds once garbage collection has settled: its event listeners, its reachable workers, its
 * detached buttons and its heap. One collection is not enough: the listeners of a screen closed a while ago
 * can outlive the first collection after it and go in the next, so the page is collected until its count of
 * listeners stops falling. What is really held survives every collection.
 */
async function held(cdp: CDPSession): Promise<Held> {
  let listeners = Number.POSITIVE_INFINITY;
  for (let i = 0; i < MAX_COLLECTIONS; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    if (jsEventListeners >= listeners) break;
    listeners = jsEventListeners;
  }
  // The objects found are released afterwards, so that a count does not itself hold what it counted.
  const objectGroup = 'memory-count';
  const count = async (prototypeExpression: string, countFunction: string): Promise<number> => {
    const prototype = await cdp.send('Runtime.evaluate', { expression: prototypeExpression, objectGroup });
    const { objects } = await cdp.send('Runtime.queryObjects', {
      prototypeObjectId: prototype.result.objectId ?? '',
      objectGroup,
    });
    const counted = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: countFunction,
      returnByValue: true,
      objectGroup,
    });
    return Number(counted.result.value);
  };
  const workers = await count('Worker.prototype', 'function () { return this.length; }');
  const detachedButtons = await count(
    'HTMLButtonElement.prototype',
    'function () { return this.filter((button) => !button.isConnected).length; }',
  );
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup });
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { listeners, workers, detachedButtons, heapBytes: usedSize };
}

/**
 * One round; in a warm-up round the sound really plays before the pause, so what the app starts once the
 * first sound has played (the error-report SDK, the manifest, the body font) is there before the count.
 */
async function round(page: Page, warmUp = false): Promise<void> {
  const top = page.locator('[data-route][data-top="true"]').last();
  await top.getByText(rain.title, { exact: true }).first().click();
  await waitForTopRoute(page, rain.route);
  await top.getByRole('button', { name: 'Play', exact: true }).click();
  if (warmUp)
    await expect.poll(() => top.locator('[data-time="position"]').innerText(), { timeout: 15_000 }).not.toBe('00:00');
  await top.getByRole('button', { name: 'Pause', exact: true }).click();
  await top.getByRole('button', { name: 'Play', exact: true }).waitFor();
  await top.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForTopRoute(page, dashboardRoute);
}

/** A round before any sound: the player is opened and closed again without Play. */
async function quietRound(page: Page): Promise<void> {
  const top = page.locator('[data-route][data-top="true"]').last();
  await top.getByText(rain.title, { exact: true }).first().click();
  await waitForTopRoute(page, rain.route);
  await top.getByRole('button', { name: 'Back', exact: true }).click();
  await waitForTopRoute(page, dashboardRoute);
}

describe('a long session', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it(`opens, plays, pauses and closes a player ${ROUNDS} times, the first few without a sound, holding no more listeners, closed screens, workers or heap than after the first rounds`, async () => {
    await journey(browser, 'memory-player-rounds', {}, async ({ page, context }) => {
      await waitForTopRoute(page, dashboardRoute, 15_000);
      const cdp = await context.newCDPSession(page);
      const start = await held(cdp);
      // Players opened before the first sound, while what the app starts after it is still waiting, are let go.
      for (let i = 0; i < QUIET_ROUNDS; i++) await quietRound(page);
      const quiet = await held(cdp);
      expect(quiet.detachedButtons).toBe(0);
      expect(quiet.listeners - start.listeners).toBeLessThanOrEqual(10);
      for (let i = 0; i < WARM_UP_ROUNDS; i++) await round(page, true);
      const before = await held(cdp);
      for (let i = WARM_UP_ROUNDS; i < ROUNDS; i++) await round(page);
      const after = await held(cdp);
      expect(after.workers).toBeLessThanOrEqual(1);
      expect(after.detachedButtons).toBe(0);
      expect(after.listeners - before.listeners).toBeLessThanOrEqual(10);
      // A leak of a few kilobytes a round would show as megabytes here.
      expect(after.heapBytes - before.heapBytes).toBeLessThan(3 * 1024 * 1024);
    });
  }, 900_000);
});
