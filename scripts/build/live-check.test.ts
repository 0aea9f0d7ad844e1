// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { HotUpdateOptions, Plugin, ViteDevServer } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { appJsonPath, copyApp } from '../app-folder.ts';
import type { LiveCheckMessage } from './live-check-overlay.ts';
import { liveCheck } from './live-check.ts';

const repoRoot = path.resolve(import.meta.dirname, '../..');

/** The little of a dev server the check uses: its module loader, its log, its page socket, its watcher. */
function devServer() {
  const sent: unknown[] = [];
  const quiet = () => undefined;
  const dev = {
    ssrLoadModule: (id: string) => import(path.join(repoRoot, id)),
    config: { logger: { info: quiet, warn: quiet, error: quiet } },
    ws: { send: (message: unknown) => sent.push(message) },
    watcher: { add: quiet, on: quiet },
    middlewares: { use: quiet },
  } as unknown as ViteDevServer;
  return { dev, sent };
}

function hotUpdate(plugin: Plugin, dev: ViteDevServer, file: string): Promise<unknown> {
  const hook = plugin.hotUpdate as (this: unknown, options: HotUpdateOptions) => Promise<unknown>;
  const options = { file, modules: [], timestamp: Date.now(), server: dev } as unknown as HotUpdateOptions;
  return hook.call({ environment: { name: 'client' } }, options);
}

const checks = (sent: unknown[]) =>
  sent.filter((m): m is { data: LiveCheckMessage } => (m as { event?: string }).event !== undefined);

describe('the dev server check of a save', () => {
  let dir: string | undefined;
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('checks app.json again when the save it was told of had only emptied the file, and no second change came', async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'live-check-'));
    const appDir = path.join(dir, 'board');
    copyApp(appDir);
    const configFile = appJsonPath(appDir);
    const written = await readFile(configFile, 'utf8');
    const plugin = liveCheck(appDir);
    const { dev, sent } = devServer();
    (plugin.configureServer as (dev: ViteDevServer) => void)(dev);
    // The save's first step, emptying the file, is the one change the watcher tells.
    writeFileSync(configFile, '');
    await hotUpdate(plugin, dev, configFile);
    expect(checks(sent).at(-1)?.data.errorCount).toBe(1);
    // Its second step, the content, comes within the window in which the watcher tells no second change.
    await writeFile(configFile, written);
    await expect.poll(() => checks(sent).at(-1)?.data.errorCount, { timeout: 30_000 }).toBe(0);
    expect(sent.at(-1)).toEqual({ type: 'full-reload', path: '*' });
  }, 60_000);
});
