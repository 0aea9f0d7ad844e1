import { defaultClientConditions, defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import prefresh from '@prefresh/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/build/content-security-policy.ts';
import { keepFontsAsFiles } from './scripts/build/font-files.ts';
import { appForCommand, generatedApp } from './scripts/build/generated-app-plugin.ts';
import { appIcons, appLook, manifestLinkedByTheApp, pwaOptions } from './scripts/build/pwa-options.ts';
import { firstScreenPictures } from './scripts/build/first-screens.ts';
import { resolveAppDir } from './scripts/cli/app-tools.ts';
import { preactAliases } from './scripts/build/preact-runtime.ts';
import { mp3TagReaderOnly } from './scripts/build/mp3-tag-reader.ts';
import { compileFirstPageOnLoad, pageChunks } from './scripts/build/page-chunks.ts';
import { inlineEntryStyles } from './scripts/build/inline-entry-styles.ts';
import { liveCheck } from './scripts/build/live-check.ts';
import { quietBuildLog } from './scripts/build/quiet-build-log.ts';
import { noPartialOutput } from './scripts/build/no-partial-output.ts';

// APP_DIR names the generated-app folder (absolute, or relative to the folder the command was typed in).
const appDir = resolveAppDir(process.env.APP_DIR);
// BUILD_FRAMEWORK=1 builds the framework alone, for no app: the code, styles, fonts and the page and
// service-worker templates every app is stamped from (npm run build-many).
const frameworkOnly = process.env.BUILD_FRAMEWORK === '1';

export default defineConfig(async (env): Promise<UserConfig> => {
  // Decoded once, by the app's own decoder: every step below (page shell, manifest and icons, service
  // worker, policy, painted home, copied assets) reads this one decoded app.
  const decoded = frameworkOnly ? {} : await appForCommand(appDir, env);
  const look = await appLook(appDir, decoded.app);
  const chunks = pageChunks();
  const app = generatedApp(appDir, decoded, { frameworkOnly });
  const serving = env.command === 'serve';
  return {
    // The dev server refreshes edited components with Preact's own hot updates (React's cannot drive
    // Preact) and checks the app as it is edited; the build keeps React's plug-in for its JSX.
    plugins: [
      serving ? await prefresh() : react(),
      app,
      appIcons(appDir, look),
      VitePWA(
        pwaOptions(look, () => app.api.pictureCopies(), {
          precacheSlot: frameworkOnly,
          firstPictures: decoded.app ? firstScreenPictures(decoded.app.model) : [],
        }),
      ),
      manifestLinkedByTheApp(),
      frameworkOnly ? [] : contentSecurityPolicyPlugin(decoded.app?.policy ?? []),
      liveCheck(appDir),
      inlineEntryStyles(),
      compileFirstPageOnLoad(),
      noPartialOutput(),
    ],
    // Without React's plug-in the dev server is told the JSX of the app's own files: it imports `react`,
    // which the aliases send to Preact.
    ...(serving ? { oxc: { jsx: { runtime: 'automatic', importSource: 'react' } } } : {}),
    // `es2015` first: RxJS then ships its ES2015 build, without the helpers its ES5 build carries.
    resolve: { alias: preactAliases, conditions: ['es2015', ...defaultClientConditions] },
    worker: { format: 'es', plugins: () => [mp3TagReaderOnly()] },
    // The dependencies the dev server pre-bundles are kept by a hash of the configuration, which does not
    // depend on the app (APP_DIR) but does on NODE_ENV: a dev server a test starts ("test") keeps its own,
    // so the next `npm start` does not re-bundle them.
    ...(process.env.VITEST ? { cacheDir: 'node_modules/.vite/tests' } : {}),
    // Relative addresses: a built app works at the root of its host and under any path of it alike.
    base: './',
    server: { host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
    preview: { host: process.env.HOST ?? '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      // One style sheet, in the page: the first page's rules are there before its code, which comes after the launch screen.
      cssCodeSplit: false,
      assetsInlineLimit: keepFontsAsFiles,
      rolldownOptions: {
        onLog: quietBuildLog,
        output: {
          codeSplitting: {
            groups: [
              // A module of the launch stays out of the first page's chunk, which would otherwise take in every module it imports.
              { name: chunks.launch, debugName: 'launch', priority: 1 },
              { name: chunks.firstPage, debugName: 'first-page' },
            ],
          },
        },
      },
    },
  };
});
