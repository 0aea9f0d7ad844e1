// The gzipped JavaScript that the first page loads: dist/index.html's scripts, the chunks those scripts import
// dynamically themselves (the page's entry asks for the app's code as soon as its launch screen is painted),
// and everything these import statically. Chunks behind a dynamic import() further down load later and are
// not counted.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { BenchRow } from './run.ts';

export interface FirstPageScripts {
  /** Paths relative to the dist folder. */
  files: string[];
  inline: string[];
  external: string[];
}

/** The part of Vite's build manifest that is read: each chunk's file and what it imports. */
type Manifest = Record<string, { file: string; imports?: string[]; dynamicImports?: string[] }>;

export const BUDGET_KB: number = 110;

const distDefault = fileURLToPath(new URL('../dist', import.meta.url));

const attr = (tag: string, name: string) =>
  new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
const attrValue = (tag: string, name: string): string | null => {
  const match = attr(tag, name);
  return match ? (match[1] ?? match[2] ?? match[3]) : null;
};

/** What index.html loads by itself: script sources, module preloads, and the text of inline scripts. */
export function scriptsOfHtml(html: string): { sources: string[]; inline: string[] } {
  const sources: string[] = [];
  const inline: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const tag = `<script${match[1]}>`;
    const src = attrValue(tag, 'src');
    const type = attrValue(tag, 'type');
    if (type && !/^(module|text\/javascript|application\/javascript)$/i.test(type)) continue; // JSON, import maps
    if (src) sources.push(src);
    else if (match[2].trim()) inline.push(match[2]);
  }
  for (const match of html.matchAll(/<link\b[^>]*>/gi)) {
    if (/^modulepreload$/i.test(attrValue(match[0], 'rel') ?? '')) {
      const href = attrValue(match[0], 'href');
      if (href) sources.push(href);
    }
  }
  return { sources, inline };
}

/** Dynamic import specifiers of a built chunk written as plain strings: `import("x")`, import(`x`). */
export function dynamicImportsOf(code: string): string[] {
  return [...code.matchAll(/\bimport\(\s*(["'`])([^"'`\n$]+)\1\s*\)/g)].map((match) => match[2]);
}

/** Static import specifiers of a built chunk: `import … from "x"`, `import "x"`, `export … from "x"`. */
export function staticImportsOf(code: string): string[] {
  const found: string[] = [];
  const pattern = /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]*?\s*from\s*)?(["'])([^"'\n]+)\1/g;
  for (const match of code.matchAll(pattern)) found.push(match[2]);
  return found;
}

function isExternal(url: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(url) || url.startsWith('//');
}

const inside = (file: string, dir: string) => file.startsWith(dir + sep);

/**
 * Maps a URL from index.html or a chunk to a file inside dist, or null when it points off-origin. A
 * root-relative URL carries the app's base path (`/assets/x.js`, `/app/assets/x.js`), which dist does not
 * have: the first existing file after dropping leading segments is the one.
 */
function fileFor(url: string, fromDir: string, distDir: string): string | null {
  if (isExternal(url)) return null;
  const clean = decodeURIComponent(url.split(/[?#]/)[0]);
  if (!clean.startsWith('/')) {
    const file = resolve(fromDir, clean);
    return inside(file, distDir) ? file : null;
  }
  const segments = clean.split('/').filter(Boolean);
  for (let i = 0; i < segments.length; i += 1) {
    const file = resolve(distDir, ...segments.slice(i));
    if (inside(file, distDir) && existsSync(file)) return file;
  }
  return resolve(distDir, ...segments);
}

function readManifest(distDir: string): Manifest | null {
  const path = join(distDir, '.vite', 'manifest.json');
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
}

/**
 * The dist files that the first page loads as JavaScript, as paths relative to distDir. Uses Vite's manifest
 * for the import chain when the build wrote one, else reads the static imports out of each chunk.
 */
export function firstPageScripts(distDir: string = distDefault): FirstPageScripts {
  const root = resolve(distDir);
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const { sources, inline } = scriptsOfHtml(html);
  const manifest = readManifest(root);
  const chunkByFile = new Map(Object.values(manifest ?? {}).map((chunk) => [resolve(root, chunk.file), chunk]));

  const importsOf = (file: string, withDynamic: boolean): string[] => {
    const chunk = chunkByFile.get(file);
    if (chunk && manifest)
      return [...(chunk.imports ?? []), ...(withDynamic ? (chunk.dynamicImports ?? []) : [])].map((key) =>
        resolve(root, manifest[key].file),
      );
    const code = readFileSync(file, 'utf8');
    return [...staticImportsOf(code), ...(withDynamic ? dynamicImportsOf(code) : [])]
      .map((spec) => fileFor(spec, dirname(file), root))
      .filter((f) => f !== null);
  };

  const seen = new Set<string>();
  const external: string[] = [];
  const queue: { file: string; fromPage: boolean }[] = [];
  for (const src of sources) {
    const file = fileFor(src, root, root);
    if (file === null) external.push(src);
    else queue.push({ file, fromPage: true });
  }
  while (queue.length > 0) {
    const { file, fromPage } = queue.shift() as { file: string; fromPage: boolean }; // the loop's condition: not empty
    if (seen.has(file)) continue;
    if (!existsSync(file))
      throw new Error(`the first page loads ${relative(root, file)}, which is missing from ${root}`);
    seen.add(file);
    queue.push(...importsOf(file, fromPage).map((next) => ({ file: next, fromPage: false })));
  }
  return { files: [...seen].map((f) => relative(root, f)), inline, external };
}

const gzipSize = (data: string | Buffer) => gzipSync(data, { level: 9 }).length;

/** Gzipped bytes of the first page's JavaScript, each file compressed on its own as a server sends it. */
export function firstPageGzipBytes(distDir: string = distDefault): {
  bytes: number;
  files: string[];
  inline: number;
  external: string[];
} {
  const { files, inline, external } = firstPageScripts(distDir);
  const bytes =
    files.reduce((sum, f) => sum + gzipSize(readFileSync(join(distDir, f))), 0) +
    inline.reduce((sum, code) => sum + gzipSize(code), 0);
  return { bytes, files, inline: inline.length, external };
}

export async function run({ distDir = distDefault }: { distDir?: string } = {}): Promise<BenchRow[]> {
  const { bytes, files, inline, external } = firstPageGzipBytes(distDir);
  const kb = Math.round((bytes / 1024) * 10) / 10;
  const rows: BenchRow[] = [
    { name: 'first-page JavaScript, gzipped', value: kb, unit: 'KB', goal: `<= ${BUDGET_KB} KB`, ok: kb <= BUDGET_KB },
    { name: 'first-page JavaScript files', value: files.length + inline, unit: 'files' },
  ];
  if (external.length > 0) {
    // Off-origin scripts cannot be measured here and would break offline start: say so instead of hiding them.
    rows.push({
      name: `off-origin scripts: ${external.join(', ')}`,
      value: external.length,
      unit: 'files',
      goal: '0',
      ok: false,
    });
  }
  return rows;
}
