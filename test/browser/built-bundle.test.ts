// What the built demo ships: only what the web form reads.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { builtPagePolicy } from '../../scripts/build/content-security-policy';
import { baseUrl, journey, launchBrowser, recordAudioElements, waitForTopRoute } from './harness';
import { buildVariantApp, type VariantApp } from './variant-app';
import { assetsDir, demoAppDir, readAppJson } from '../../scripts/app-folder.ts';

const dist = fileURLToPath(new URL('../../dist', import.meta.url));
const demoText = readAppJson(demoAppDir);
const demo = JSON.parse(demoText) as {
  main: Record<string, string>;
  values: { adReporterModel: { signingKey: string; enabled: boolean } };
};
const main = demo.main;
const shippedText = () =>
  readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && /\.(js|html|webmanifest|json)$/.test(f.name))
    .map((f) => readFileSync(join(f.parentPath, f.name), 'utf8'))
    .join('\n');

describe('the built demo', () => {
  it('leaves the native usage-event keys out of every file, and keeps the title', () => {
    const text = shippedText();
    expect(text).toContain(main.title);
    for (const key of [main.flurryAndroidApiKey, main.flurryIosApiKey]) expect(text).not.toContain(key);
  });

  it('precaches the shell, all its code and the pictures of the launch screen and the home screen, and no font file or other picture', () => {
    const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
    const precached = [...worker.matchAll(/"url":"([^"]+)"/g)].map(([, url]) => url);
    const code = readdirSync(join(dist, 'assets'))
      .filter((name) => name.endsWith('.js'))
      .map((name) => `assets/${name}`);
    expect(precached.filter((url) => url.endsWith('.js')).sort()).toEqual(code.sort());
    expect(precached).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
    expect(precached.filter((url) => /\.(woff2?|ttf)$/.test(url))).toEqual([]);
    // The splash's picture and logo, and the five cards' pictures, each as its WebP copy; not the drawer's
    // header, the default cover or the installed app's icons.
    expect(precached.filter((url) => /\.(png|jpe?g|jfif|webp)$/.test(url)).sort()).toEqual([
      'downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101100.webp',
      'downloaded_assets/audioplayer_1700000200_1b2c3d4e5f/file_1700000201100.webp',
      'downloaded_assets/audioplayer_1700000300_2c3d4e5f6a/file_1700000301100.webp',
      'downloaded_assets/audioplayer_1700000400_3d4e5f6a7b/file_1700000401100.webp',
      'downloaded_assets/file_1700000000600.webp',
      'downloaded_assets/linkcard_1700000020_bbbbbbbbb1/file_1700000020100.webp',
      'downloaded_assets/splash_1700000000500.webp',
    ]);
  });

  it('opens the first page’s chunk, and no other, with the hint that has it compiled as it downloads', () => {
    const chunks = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
    const hinted = chunks.filter((name) =>
      readFileSync(join(dist, 'assets', name), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
    );
    expect(hinted).toEqual([expect.stringMatching(/^first-page-.+\.js$/)]);
  });

  it('ships only the files its configuration names (and their WebP copies), no build manifest, and no signing key of a reporter that is off', () => {
    const named = new Set([...demoText.matchAll(/"\s*(downloaded_assets\/[^"]+?)\s*"/g)].map(([, file]) => file));
    const assets = assetsDir(dist);
    const shipped = readdirSync(assets, { recursive: true, withFileTypes: true })
      .filter((f) => f.isFile())
      .map((f) => `downloaded_assets/${relative(assets, join(f.parentPath, f.name))}`);
    expect(shipped.filter((file) => !file.endsWith('.webp')).sort()).toEqual([...named].sort());
    expect(
      shipped
        .filter((file) => file.endsWith('.webp'))
        .every((copy) => [...named].some((file) => file.replace(/\.[^.]+$/, '.webp') === copy)),
    ).toBe(true);
    expect(existsSync(join(dist, '.vite'))).toBe(false);
    expect(demo.values.adReporterModel.enabled).toBe(false);
    expect(shippedText()).not.toContain(demo.values.adReporterModel.signingKey);
  });

  it('is served by the preview under the policy its built page carries', async () => {
    const policy = builtPagePolicy(readFileSync(join(dist, 'index.html'), 'utf8'));
    expect(policy).toMatch(/^default-src 'self'; /);
    const answer = await fetch(baseUrl());
    expect(answer.headers.get('content-security-policy')).toBe(policy);
  });
});

describe('a board whose configuration the check accepts in other forms', () => {
  const rainRoute = '/audioplayer_1700000100_0a1b2c3d4e';
  const rainFile = 'downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101001.mp3';
  let browser: Browser;
  let variant: VariantApp;

  beforeAll(async () => {
    browser = await launchBrowser();
    // The first track's path with blanks around it; the splash given as a reference to a named value.
    variant = await buildVariantApp({
      patchConfig: (config) => {
        const rain = config.values.audioPlayerModel1700000100000001 as {
          contentSource: { audios: { path: string }[] };
        };
        rain.contentSource.audios[0].path = `  ${rain.contentSource.audios[0].path} `;
        config.values.splashRecord = config.values.splashScreenActivityModel;
        config.values.splashScreenActivityModel = { $ref: 'splashRecord' };
      },
    });
  }, 120_000);

  afterAll(async () => {
    await variant?.close();
    await browser?.close();
  });

  it('paints the referenced splash in its launch screen, ships the spaced track and plays it', async () => {
    const page = await (await fetch(variant.baseUrl)).text();
    expect(page).toMatch(
      /<div id="launch-screen"[^>]*><img src="\.\/downloaded_assets\/splash_\d+\.(png|webp)"[^>]*class="launch-picture"/,
    );
    expect((await fetch(new URL(rainFile, variant.baseUrl))).status).toBe(200);
    await journey(
      browser,
      'spaced-track',
      { base: variant.baseUrl, prepare: recordAudioElements },
      async ({ page: app }) => {
        const top = app.locator('[data-route][data-top="true"]').last();
        await waitForTopRoute(app, '/dashboard_1700000000_a1b2c3d4e5', 20_000);
        await top.getByText('Rain and Thunder', { exact: true }).first().click();
        await waitForTopRoute(app, rainRoute);
        await top.locator('[data-controls] button[aria-label="Play"]').click();
        await app.waitForFunction(
          (file) =>
            window.__audioElements.some((a) => !a.paused && decodeURIComponent(new URL(a.src).pathname).endsWith(file)),
          rainFile,
        );
      },
    );
  }, 60_000);
});
