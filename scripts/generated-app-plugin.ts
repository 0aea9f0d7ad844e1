import { existsSync, readFileSync, statSync } from 'node:fs';
import { cp } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { serveAssetFile } from './serve-asset-file.ts';

const virtualId = 'virtual:generated-app';
const resolvedId = '\0' + virtualId;

/**
 * Makes one generated-app folder the app being served or built: its `app.json` becomes the module
 * `virtual:generated-app`, and its `downloaded_assets/` are served beside the app and copied into the build.
 */
export function generatedApp(appDir: string): Plugin {
  const root = path.resolve(appDir);
  const configFile = path.join(root, 'app.json');
  const assetsDir = path.join(root, 'downloaded_assets');
  let outDir = 'dist';
  return {
    name: 'generated-app',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      if (!existsSync(configFile)) throw new Error(`No app.json in the generated-app folder ${root}`);
      this.addWatchFile(configFile);
      const json: unknown = JSON.parse(readFileSync(configFile, 'utf8'));
      return `export const generatedConfiguration = ${JSON.stringify(json)};`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        if (!url.startsWith('/downloaded_assets/')) return next();
        const file = path.join(root, url);
        if (!file.startsWith(assetsDir + path.sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        serveAssetFile(req, res, file);
      });
    },
    async writeBundle() {
      if (existsSync(assetsDir)) await cp(assetsDir, path.join(outDir, 'downloaded_assets'), { recursive: true });
    },
  };
}
