// What the built demo ships: only what the web form reads.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const dist = fileURLToPath(new URL('../../dist', import.meta.url));
const main = (JSON.parse(readFileSync(fileURLToPath(new URL('../../apps/demo/app.json', import.meta.url)), 'utf8')) as { main: Record<string, string> }).main;

describe('the built demo', () => {
  it('leaves the native usage-event keys out of every file, and keeps the title', () => {
    const files = readdirSync(dist, { recursive: true, withFileTypes: true }).filter((f) => f.isFile() && /\.(js|html|webmanifest)$/.test(f.name));
    const text = files.map((f) => readFileSync(join(f.parentPath, f.name), 'utf8')).join('\n');
    expect(text).toContain(main.title);
    for (const key of [main.flurryAndroidApiKey, main.flurryIosApiKey]) expect(text).not.toContain(key);
  });

  it('opens the first page’s chunk, and no other, with the hint that has it compiled as it downloads', () => {
    const chunks = readdirSync(join(dist, 'assets')).filter((name) => name.endsWith('.js'));
    const hinted = chunks.filter((name) => readFileSync(join(dist, 'assets', name), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'));
    expect(hinted).toEqual([expect.stringMatching(/^first-page-.+\.js$/)]);
  });
});
