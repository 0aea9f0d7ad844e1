// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

// Every path written in backticks in README.md and docs/*.md names a file or folder of the repository.
//
// A path is backticked text outside fenced code, with no blank, that contains a `/` or ends in a file's
// extension (`name.ts`, `app.json`). Not checked: addresses (`://`, or a leading `/` or `./`: a place on
// the app's host), globs (`*`, `?`, `{`), placeholders (`<dir>`, `…`), positions (`app.json:12:3`), paths
// that climb out of the repository (an example of the user's own folder), paths in a folder .gitignore
// leaves out (build output, caches), and the lint rule ids below.
//
// A path that starts with an entry of the repository's root (`scripts/…`, `apps/demo`, `README.md`) must
// exist from there or from the doc's folder. Any other (a bare `web.ts`, `base/model/ids.ts` written from
// `src/`, `ads/web.ts` from its port's folder) must be the end of the path of some file or folder.
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const lintRuleIds = new Set(['boundaries/dependencies']);
const extension = /[\w-]\.(ts|tsx|mts|mjs|cjs|js|json|md|sh|html|css|png|jpg|mp3|svg|yml|yaml)$/;

const ignoredFolders = new Set(
  readFileSync(join(root, '.gitignore'), 'utf8')
    .split('\n')
    .map((line) => /^([\w.-]+)\/$/.exec(line.trim())?.[1])
    .filter((name) => name !== undefined),
);
const rootEntries = new Set(readdirSync(root));

/** Every file and folder of the repository, as paths from its root, less .git and the ignored folders. */
function treePaths(): string[] {
  const paths: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
      const path = folder ? `${folder}/${entry.name}` : entry.name;
      if (!folder && (entry.name === '.git' || ignoredFolders.has(entry.name))) continue;
      paths.push(path);
      if (entry.isDirectory()) walk(path);
    }
  };
  walk('');
  return paths;
}

/** Whether `text` in backticks counts as a path to check. */
function isCheckedPath(text: string, doc: string): boolean {
  if (/\s/.test(text) || !(text.includes('/') || extension.test(text))) return false;
  if (text.includes('://') || text.startsWith('/') || text.startsWith('./')) return false;
  if (/[*?{<…:]/.test(text) || text.includes('...') || lintRuleIds.has(text)) return false;
  if (relative(root, join(root, dirname(doc), text)).startsWith('..')) return false;
  return !ignoredFolders.has(text.split('/')[0]);
}

function backticked(markdown: string): string[] {
  return [...markdown.replace(/^```[\s\S]*?^```/gm, '').matchAll(/`([^`\n]+)`/g)].map((m) => m[1]);
}

describe('the paths the docs name', () => {
  it.each([
    ['scripts/check/layer-order.test.ts', true],
    ['web.ts', true],
    ['base/services/', true],
    ['apps/demo', true],
    ['npm run check', false],
    ['https://example.com/a.js', false],
    ['/about', false],
    ['src/**/*.test.ts', false],
    ['apps/<name>/app.json', false],
    ['../my-board', false],
    ['test-results/screenshots/', false],
    ['import.meta.env', false],
  ])('`%s` is checked: %s', (text, checked) => {
    expect(isCheckedPath(text, 'README.md')).toBe(checked);
  });

  it('all exist', () => {
    const tree = treePaths();
    const docs = [
      'README.md',
      ...readdirSync(join(root, 'docs'))
        .filter((name) => name.endsWith('.md'))
        .map((name) => `docs/${name}`),
    ];
    const checked: string[] = [];
    const missing: string[] = [];
    for (const doc of docs) {
      for (const text of backticked(readFileSync(join(root, doc), 'utf8'))) {
        if (!isCheckedPath(text, doc)) continue;
        checked.push(text);
        const path = text.replace(/\/$/, '');
        const fromDoc = normalize(join(dirname(doc), path));
        const found = rootEntries.has(path.split('/')[0])
          ? existsSync(join(root, path)) || existsSync(join(root, fromDoc))
          : existsSync(join(root, fromDoc)) || tree.some((p) => p === path || p.endsWith(`/${path}`));
        if (!found) missing.push(`${doc}: ${text}`);
      }
    }
    expect(checked).toContain('eslint.config.js');
    expect(missing).toEqual([]);
  });
});
