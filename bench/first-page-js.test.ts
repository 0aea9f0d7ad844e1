// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { firstPageGzipBytes, firstPageScripts, run, staticImportsOf } from './first-page-js.bench.ts';

const made: string[] = [];

/** Writes a small dist folder: { 'assets/x.js': 'code', ... }. */
function dist(files: Record<string, string | Buffer>): string {
  const dir = mkdtempSync(join(tmpdir(), 'first-page-js-'));
  made.push(dir);
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const page = (head: string) => `<!doctype html><html><head>${head}</head><body><div id="launch"></div></body></html>`;

describe('staticImportsOf', () => {
  it.each([
    ['import{a as b}from"./x.js";', ['./x.js']],
    ['import"./y.js";import * as ns from \'./n.js\'', ['./y.js', './n.js']],
    ['export{c}from"./z.js";export*from"./w.js"', ['./z.js', './w.js']],
    ['const p=()=>import("./lazy.js");', []],
    ['import.meta.url;const t="import";', []],
    ['const t="important";', []],
  ])('%s', (code, specs) => {
    expect(staticImportsOf(code)).toEqual(specs);
  });
});

describe('firstPageScripts', () => {
  it("follows scripts, preloads, static imports and the page scripts' own dynamic imports, and leaves deeper dynamic chunks out", () => {
    const dir = dist({
      'index.html': page(
        '<script type="module" crossorigin src="/assets/index-a.js"></script>' +
          '<link rel="modulepreload" crossorigin href="/assets/vendor-b.js"><link rel="stylesheet" href="/assets/a.css">' +
          '<script id="sw" src="/registerSW.js"></script><script type="application/ld+json">{"a":1}</script>' +
          '<script>window.started=Date.now()</script>',
      ),
      'assets/index-a.js': 'import{a as r}from"./vendor-b.js";import"./shared-c.js";import("./app-f.js");',
      'assets/app-f.js': 'import"./vendor-b.js";export const app=1;',
      'assets/vendor-b.js': 'import"./shared-c.js";export const a=1;',
      'assets/shared-c.js': 'import{a}from"./vendor-b.js";export{a};const p=()=>import("./player-d.js");', // a cycle back to vendor-b
      'assets/player-d.js': 'import"./big-e.js";',
      'assets/big-e.js': 'export const big=1;',
      'assets/a.css': 'body{}',
      'registerSW.js': 'navigator.serviceWorker.register("/sw.js")',
    });
    const result = firstPageScripts(dir);
    expect([...result.files].sort()).toEqual([
      'assets/app-f.js',
      'assets/index-a.js',
      'assets/shared-c.js',
      'assets/vendor-b.js',
      'registerSW.js',
    ]);
    expect(result.inline).toEqual(['window.started=Date.now()']);
    expect(result.external).toEqual([]);
  });

  it("takes the import chain from Vite's manifest when the build wrote one", () => {
    const dir = dist({
      'index.html': page('<script type="module" src="/assets/index-a.js"></script>'),
      // The code names no import: only the manifest knows the chain, so using it is what finds vendor-b.
      'assets/index-a.js': 'console.log(1)',
      'assets/vendor-b.js': 'export const a=1;',
      'assets/app-f.js': 'console.log(2)',
      'assets/shared-c.js': 'export const c=1;',
      'assets/player-d.js': 'export const p=1;',
      '.vite/manifest.json': JSON.stringify({
        'index.html': {
          file: 'assets/index-a.js',
          isEntry: true,
          imports: ['_vendor-b.js'],
          dynamicImports: ['src/main.tsx'],
        },
        '_vendor-b.js': { file: 'assets/vendor-b.js' },
        '_shared-c.js': { file: 'assets/shared-c.js' },
        'src/main.tsx': {
          file: 'assets/app-f.js',
          isDynamicEntry: true,
          imports: ['_shared-c.js'],
          dynamicImports: ['src/player.tsx'],
        },
        'src/player.tsx': { file: 'assets/player-d.js', isDynamicEntry: true, imports: ['_vendor-b.js'] },
      }),
    });
    expect([...firstPageScripts(dir).files].sort()).toEqual([
      'assets/app-f.js',
      'assets/index-a.js',
      'assets/shared-c.js',
      'assets/vendor-b.js',
    ]);
  });

  it.each([
    ['a base path', '/app/assets/index-a.js'],
    ['a relative base', './assets/index-a.js'],
  ])('finds files under %s', (_case, src) => {
    const dir = dist({
      'index.html': page(`<script type="module" src="${src}"></script>`),
      'assets/index-a.js': 'export {}',
    });
    expect(firstPageScripts(dir).files).toEqual(['assets/index-a.js']);
  });

  it('lists off-origin scripts instead of measuring them', () => {
    const dir = dist({ 'index.html': page('<script src="https://cdn.example/x.js"></script>') });
    expect(firstPageScripts(dir)).toEqual({ files: [], inline: [], external: ['https://cdn.example/x.js'] });
  });

  it('fails naming the file when the first page loads one that is missing', () => {
    const dir = dist({ 'index.html': page('<script type="module" src="/assets/gone.js"></script>') });
    expect(() => firstPageScripts(dir)).toThrow(/assets\/gone\.js/);
  });
});

describe('run', () => {
  const gz = (data: string | Buffer) => gzipSync(data, { level: 9 }).length;

  it('sums each file gzipped on its own, inline scripts included', () => {
    const dir = dist({
      'index.html': page('<script type="module" src="/assets/a.js"></script><script>var x=1</script>'),
      'assets/a.js': 'import"./b.js";'.repeat(50),
      'assets/b.js': 'export const b="bbbbbbbbbb";',
    });
    const expected =
      gz(readFileSync(join(dir, 'assets/a.js'))) + gz(readFileSync(join(dir, 'assets/b.js'))) + gz('var x=1');
    expect(firstPageGzipBytes(dir).bytes).toBe(expected);
  });

  it.each([
    { case: 'within the budget', size: 20 * 1024, ok: true },
    { case: 'over the budget', size: 120 * 1024, ok: false },
  ])('marks a first page $case', async ({ size, ok }) => {
    // Random bytes do not compress, so the gzipped size is just above the raw size.
    const dir = dist({
      'index.html': page('<script type="module" src="/assets/a.js"></script>'),
      'assets/a.js': randomBytes(size),
    });
    const [total, files] = await run({ distDir: dir });
    expect(total).toMatchObject({ unit: 'KB', goal: '<= 110 KB', ok });
    expect(total.value).toBeGreaterThanOrEqual(size / 1024);
    expect(files).toMatchObject({ value: 1, unit: 'files' });
  });
});
