import type { Alias } from 'vite';

/**
 * The app renders with Preact through its React-compatible layer: react-dom alone is over half of a
 * 110 KB first page, and Preact does the same job in a tenth of it. The app's own code and every library
 * (MUI, Emotion, Testing Library) keep importing `react`; these aliases send them to Preact, in the build
 * and in the unit tests alike, so what is tested is what ships.
 */
export const preactAliases: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/**
 * Libraries that import `react` themselves: the unit tests transform them so the aliases reach them.
 * Testing Library's package points Node at its CommonJS build, whose `require('react')` no alias reaches,
 * so the tests take its ES module build.
 */
export const reactUsingLibraries = [/@mui\//, /@emotion\//, /@testing-library\/react/];
export const testAliases: Alias[] = [
  { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
  ...preactAliases,
];
