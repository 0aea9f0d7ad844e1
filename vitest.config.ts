import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { reactUsingLibraries, testAliases } from './scripts/build/preact-runtime.ts';

export default defineConfig({
  plugins: [react()],
  // `module` first: Emotion's CommonJS build would require the real react past the aliases.
  resolve: { alias: testAliases, conditions: ['module', 'browser', 'development'] },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    restoreMocks: true,
    // Set-up hooks load lazily loaded chunks ahead of their tests; on a busy machine transforming the
    // component library for them takes seconds, so bound a hook by a minute rather than 10 s.
    hookTimeout: 60_000,
    server: { deps: { inline: reactUsingLibraries } },
  },
});
