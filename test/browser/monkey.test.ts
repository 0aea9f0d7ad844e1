import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, openApp, screenshot } from './harness';

// A monkey on the built demo: seeded random taps, backs and reloads. However it goes, the page never
// throws, never leaves a promise rejection unhandled, and never goes 5 s without something to tap.
// MONKEY_SEED, MONKEY_STEPS and MONKEY_SECONDS change the run (a long hunt: MONKEY_SECONDS=180).

const seed = Number(process.env.MONKEY_SEED ?? 20261220);
const maxSteps = Number(process.env.MONKEY_STEPS ?? 300);
const maxSeconds = Number(process.env.MONKEY_SECONDS ?? 60);
/** The longest the screen may offer nothing to tap. */
const tappableWithin = 5_000;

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
  const selector = 'button:not([disabled]), [role="button"], [role="option"], [role="menuitem"], [role="slider"], a[href], [data-element], [data-popup], .MuiBackdrop-root';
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
 * Waits, at most 5 s, until something can be tapped; 'left' when the page has left the app (a back leaves
 * it, as the phone's back does). Asked again and again, since a navigation ends any one question.
 */
async function waitForTappables(page: Page, app: string): Promise<Tappable[] | 'left'> {
  const until = Date.now() + tappableWithin;
  while (Date.now() < until) {
    if (!page.url().startsWith(app)) return 'left';
    const places = await page.evaluate(tappablesNow).catch(() => []);
    if (places.length > 0) return places;
    await page.waitForTimeout(100);
  }
  throw new Error(`nothing to tap for ${tappableWithin} ms`);
}

describe('a monkey on the app', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
  });

  it(`survives seeded taps, backs and reloads (seed ${seed}, at most ${maxSteps} steps or ${maxSeconds} s)`, { timeout: (maxSeconds + 60) * 1_000 }, async () => {
    const faults: string[] = [];
    const app = await openApp(browser, {
      prepare: async (context) => {
        await context.exposeBinding('__reportRejection', (_source, reason: string) => faults.push(`unhandled rejection: ${reason}`));
        await context.addInitScript(() => {
          const report = (window as unknown as { __reportRejection: (reason: string) => void }).__reportRejection;
          addEventListener('unhandledrejection', (event) => report(String(event.reason instanceof Error ? (event.reason.stack ?? event.reason.message) : event.reason)));
        });
      },
    });
    const { context, page } = app;
    page.on('pageerror', (error) => faults.push(`page error: ${error.stack ?? error.message}`));
    // Link cards open the outside world in a new tab: close it, the monkey stays in the app.
    context.on('page', (other) => void other.close());
    const next = random(seed);
    const steps: string[] = [];
    const until = Date.now() + maxSeconds * 1_000;
    try {
      for (let step = 0; step < maxSteps && Date.now() < until && faults.length === 0; step++) {
        let places: Tappable[] | 'left';
        try {
          places = await waitForTappables(page, baseUrl());
          if (places === 'left') {
            steps.push(`${step}: reopen`);
            await page.goto(baseUrl());
            places = await waitForTappables(page, baseUrl());
          }
        } catch (error) {
          throw new Error(`${String(error)} after: ${steps.slice(-5).join(' | ')}`, { cause: error });
        }
        if (places === 'left') throw new Error(`the app left itself on opening, after: ${steps.slice(-5).join(' | ')}`);
        const roll = next();
        if (roll < 0.8) {
          const place = places[Math.floor(next() * places.length)];
          steps.push(`${step}: tap "${place.label}"`);
          await page.mouse.click(place.x, place.y);
        } else if (roll < 0.95) {
          steps.push(`${step}: back`);
          await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
        } else {
          steps.push(`${step}: reload`);
          await page.reload();
        }
        // A human's pace, and quicker: the next step comes after 0-300 ms.
        await page.waitForTimeout(Math.floor(next() * 300));
      }
      expect(faults, `after: ${steps.slice(-8).join(' | ')}`).toEqual([]);
      expect(steps.length).toBeGreaterThan(20);
    } catch (error) {
      await screenshot(page, 'monkey-failed').catch(() => undefined);
      throw error;
    } finally {
      await context.close();
    }
  });
});
