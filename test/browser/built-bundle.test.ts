// What the built demo ships: only what the web form reads.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, inject, it } from 'vitest';
import { builtPagePolicy } from '../../scripts/content-security-policy';

const dist = fileURLToPath(new URL('../../dist', import.meta.url));
const demoText = readFileSync(fileURLToPath(new URL('../../apps/demo/app.json', import.meta.url)), 'utf8');
const demo = JSON.parse(demoText) as { main: Record<string, string>; values: { adReporterModel: { signingKey: string; enabled: boolean } } };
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

  it('opens the first page’s chunk, and no other, with the hint that has it compiled as it downloads', () => {
    const chunks = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
    const hinted = chunks.filter((name) => readFileSync(join(dist, 'assets', name), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
    expect(hinted).toEqual([expect.stringMatching(/^first-page-.+\.js$/)]);
  });

  it('ships only the files its configuration names (and their WebP copies), no build manifest, and no signing key of a reporter that is off', () => {
    const named = new Set([...demoText.matchAll(/"\s*(downloaded_assets\/[^"]+?)\s*"/g)].map(([, file]) => file));
    const assets = join(dist, 'downloaded_assets');
    const shipped = readdirSync(assets, { recursive: true, withFileTypes: true }).filter((f) => f.isFile()).map((f) => `downloaded_assets/${relative(assets, join(f.parentPath, f.name))}`);
    expect(shipped.filter((file) => !file.endsWith('.webp')).sort()).toEqual([...named].sort());
    expect(shipped.filter((file) => file.endsWith('.webp')).every((copy) => [...named].some((file) => file.replace(/\.[^.]+$/, '.webp') === copy))).toBe(true);
    expect(existsSync(join(dist, '.vite'))).toBe(false);
    expect(demo.values.adReporterModel.enabled).toBe(false);
    expect(shippedText()).not.toContain(demo.values.adReporterModel.signingKey);
  });

  it('is served by the preview under the policy its built page carries', async () => {
    const policy = builtPagePolicy(readFileSync(join(dist, 'index.html'), 'utf8'));
    expect(policy).toMatch(/^default-src 'self'; /);
    const answer = await fetch(inject('baseUrl'));
    expect(answer.headers.get('content-security-policy')).toBe(policy);
  });
});
