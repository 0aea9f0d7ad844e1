/*
 * Serves the app with Vite's preview server and drives it in headless Chromium at phone size,
 * tapping the play/pause button in bursts of three. After each burst it compares the sound, the
 * button's label and the media session, and prints whether they agree. Rounds share one page, so
 * each starts from the state the last one left.
 */
import { chromium } from 'playwright-core';
import { preview } from 'vite';
const server = await preview({ root: '/work/wt-11a', configFile: '/work/wt-11a/vite.config.ts', logLevel: 'warn', preview: { host: '127.0.0.1', port: 0, strictPort: true } });
const base = `http://127.0.0.1:${server.httpServer.address().port}/`;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu','--autoplay-policy=no-user-gesture-required'] });
const top = (page) => page.locator('[data-route][data-top="true"]').last();
/**
 * Matches either label, so the locator still finds the button after a tap flips it.
 */
const pp = (page) => top(page).locator('[data-controls] button[aria-label="Play"], [data-controls] button[aria-label="Pause"]');
const DELAY = Number(process.env.DELAY ?? 400);
const gapsList = [[0,0],[0,0]];
for (const gaps of gapsList) {
  // With service workers blocked, mp3 requests reach the delaying route below.
  const ctx = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  await ctx.route('**/*.mp3', async (route) => { await new Promise((r) => setTimeout(r, DELAY)); await route.continue(); });
  // Must be installed before the page loads. Returning an object from a constructor makes `new
  // Audio()` yield the real element, now also recorded in `__a`.
  await ctx.addInitScript(() => { window.__a = []; const O = window.Audio; const R = function (s) { const e = new O(s); window.__a.push(e); return e; }; R.prototype = O.prototype; window.Audio = R; });
  const page = await ctx.newPage();
  await page.goto(base);
  await page.locator('[data-route="/dashboard_1700000000_a1b2c3d4e5"][data-top="true"]').waitFor({ timeout: 20000 });
  await top(page).getByText('Rain and Thunder', { exact: true }).first().click();
  await top(page).locator('[data-player-body]').waitFor();
  await page.waitForTimeout(500);
  await pp(page).click();
  await page.waitForTimeout(1500);
  for (let round = 0; round < 4; round++) {
    const labels = await pp(page).evaluate((button) => new Promise((resolve) => {
      const labels = [];
      const ch = new MessageChannel();
      let n = 0;
      // Each message is its own task, so promise callbacks run between taps. The label is read
      // before its click.
      ch.port1.onmessage = () => { labels.push(button.getAttribute('aria-label')); button.click(); if (++n === 3) setTimeout(() => resolve(labels), 0); };
      for (let i = 0; i < 3; i++) ch.port2.postMessage(i);
    }));
    await page.waitForTimeout(1500);
    const snap = await page.evaluate(() => ({ sound: window.__a.some((a) => !a.paused), session: navigator.mediaSession.playbackState }));
    snap.button = await pp(page).getAttribute('aria-label');
    // Sound playing while the button says "Play" gives true !== false, so BAD.
    const bad = snap.sound !== (snap.button === 'Pause') || snap.sound !== (snap.session === 'playing');
    console.log(bad ? 'BAD' : 'ok ', round, labels.join(','), JSON.stringify(snap));
  }
  await ctx.close();
}
await browser.close(); await server.close();
