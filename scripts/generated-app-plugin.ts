import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { cp } from 'node:fs/promises';
import path from 'node:path';
import type { Plugin } from 'vite';
import { fillShell, robotsTxt, shellFields, type ShellSource } from './app-shell.ts';

const virtualId = 'virtual:generated-app';
const resolvedId = '\0' + virtualId;

const mimeTypes: Record<string, string> = {
  '.mp3': 'audio/mpeg',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jfif': 'image/jpeg',
};

/**
 * Makes one generated-app folder the app being served or built: its `app.json` becomes the module
 * `virtual:generated-app`, and its `downloaded_assets/` are served beside the app and copied into the build.
 */
export function generatedApp(appDir: string): Plugin {
  const root = path.resolve(appDir);
  const configFile = path.join(root, 'app.json');
  const assetsDir = path.join(root, 'downloaded_assets');
  let outDir = 'dist';
  let base = '/';
  const readConfig = (): unknown => {
    if (!existsSync(configFile)) throw new Error(`No app.json in the generated-app folder ${root}`);
    return JSON.parse(readFileSync(configFile, 'utf8'));
  };
  return {
    name: 'generated-app',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      base = config.base;
    },
    transformIndexHtml(html) {
      return fillShell(html, shellFields(readConfig() as ShellSource), base);
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'robots.txt', source: robotsTxt });
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : undefined;
    },
    load(id) {
      if (id !== resolvedId) return undefined;
      const json = readConfig();
      this.addWatchFile(configFile);
      // A JSON text parses several times faster than the same object written as code, which matters for
      // an app of thousands of players.
      return `export const generatedConfiguration = JSON.parse(${JSON.stringify(JSON.stringify(json))});`;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? '').split('?')[0]);
        if (url === `${base}robots.txt`) {
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          res.end(robotsTxt);
          return;
        }
        if (!url.startsWith('/downloaded_assets/')) return next();
        const file = path.join(root, url);
        if (!file.startsWith(assetsDir + path.sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        const size = statSync(file).size;
        res.setHeader('Content-Type', mimeTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream');
        res.setHeader('Accept-Ranges', 'bytes');
        // Audio elements seek with range requests.
        const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
        if (range) {
          const start = range[1] ? Number(range[1]) : 0;
          const end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
          res.statusCode = 206;
          res.setHeader('Content-Range', `bytes ${start}-${end}/${size}`);
          res.setHeader('Content-Length', String(end - start + 1));
          createReadStream(file, { start, end }).pipe(res);
          return;
        }
        res.setHeader('Content-Length', String(size));
        createReadStream(file).pipe(res);
      });
    },
    async writeBundle() {
      if (existsSync(assetsDir)) await cp(assetsDir, path.join(outDir, 'downloaded_assets'), { recursive: true });
    },
  };
}
