// Serves the already-built dist/ on loopback for the journeys, and hands them its address.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Where `vite preview` serves the built app, ending in the app's base path. */
    baseUrl: string;
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url));
let server: PreviewServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    throw new Error('dist/index.html is missing: run `npx vite build` before the browser journeys (npm test does).');
  }
  server = await preview({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'warn',
    // Port 0: the system picks a free one, so a running dev server or a second checkout never collides.
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
  });
  const address = server.httpServer.address();
  if (address === null || typeof address === 'string') throw new Error('vite preview is not listening on a TCP port');
  const baseUrl = new URL(server.config.base, `http://127.0.0.1:${address.port}/`).href;
  project.provide('baseUrl', baseUrl);
}

export async function teardown(): Promise<void> {
  await server?.close();
  server = undefined;
}
