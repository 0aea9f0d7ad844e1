import boundaries from 'eslint-plugin-boundaries';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layer order, from the top: the composition root (src/app) → the screen kinds (no screen kind knows
// another) → playback controls and the content source → player state → the features (src/features/<feature>,
// each knowing only the features it is listed with below) → the core (src/core, its folders in the order
// below) → the platform.
// A folder may import its own layer and the layers below it. In src/platform a port (`<port>.ts` with its
// plain helpers) knows only ports; an adapter (`web.ts` with the `web-*` and `*-view` files it alone loads,
// or `fake.ts`) knows ports and its own folder, never another adapter; only src/app wires adapters in.
const screenKinds = ['dashboard', 'about', 'audio-player'];
// Each feature with the features it may import (none imports one listed after it, so no cycle can form),
// and its face: the files outside the feature may import (its tests and every other file stay its own).
const features = {
  ads: {
    uses: [],
    face: [
      'ad-config',
      'ad-playback-pause',
      'ad-reporter',
      'banner-manager',
      'bottom-banner',
      'gdpr-consent',
      'google-mobile-ads-consent',
      'interstitial-back-move',
      'interstitial-manager',
      'native-ad-manager',
    ],
  },
  search: {
    uses: [],
    face: [
      'search-bar-bloc',
      'search-bar-widget',
      'search-query-cubit',
      'search-query-state',
      'search-result-item-widget',
      'search-results-panel',
      'search-tokens',
      'use-search-action',
    ],
  },
  'rate-app': { uses: [], face: ['rate-app'] },
  splash: { uses: ['ads'], face: ['splash-screen-activity', 'splash-visibility'] },
  drawer: { uses: ['ads'], face: ['drawer-entries', 'render-app-drawer'] },
  'dashboard-elements': {
    uses: ['ads'],
    face: ['ad-card-error-notification', 'dashboard-elements', 'dashboard-elements-config', 'open-external-link'],
  },
  // The screen frame: the frame every screen is drawn in, with the app bar and its actions.
  frame: {
    uses: ['ads', 'search', 'rate-app'],
    face: [
      'activity-frame',
      'app-bar-helpers',
      'base-activity-widget',
      'content-cross-fade',
      'decorated-flexible-space-bar',
      'drawer-view',
      'menu-surface',
      'overflow-menu',
      'sliver-app-bar-with-search-bar',
      'use-portrait-only',
      'use-safe-area-top',
      'app-bar/about-button',
      'app-bar/app-bar-action-config',
      'app-bar/install-app-menu-item',
      'app-bar/search-button',
    ],
  },
};
// The core's folders from the bottom: each imports only those before it, and the core's own root files
// (equality, single instances).
const coreFolders = [
  'state',
  'providers',
  'animation',
  'records',
  'config',
  'theme',
  'navigation',
  'activities',
  'model',
  'services',
  'scopes',
  'widgets',
  'inert',
];
const folder = (type, pattern, extra = {}) => ({ type, pattern, partialMatch: false, ...extra });
const layerElements = [
  folder('app', 'src/app'),
  folder('screen', `src/(${screenKinds.join('|')})`, { capture: ['screen'] }),
  folder('audio-widgets', 'src/audio-widgets'),
  folder('content-source', 'src/content-source'),
  folder('audio', 'src/audio'),
  folder('feature', 'src/features/*', { capture: ['feature'] }),
  folder('core-folder', 'src/core/*', { capture: ['folder'] }),
  // equality.ts and singleton.ts.
  folder('core', 'src/core'),
  folder('port', 'src/platform/*', { capture: ['port'] }),
  // platform.ts (all the ports) and fake-platform.ts (all the fakes).
  folder('platform', 'src/platform'),
];
const fileKinds = [
  // Every file has a kind, so a "none of" selector also matches a plain source file.
  { category: 'source', pattern: 'src/**' },
  { category: 'web', pattern: 'src/platform/*/{web,web-*,*-view}.{ts,tsx}' },
  { category: 'fake', pattern: ['src/platform/*/fake.ts', 'src/platform/fake-platform.ts'] },
  { category: 'test', pattern: 'src/**/*.test.{ts,tsx}' },
  { category: 'test-support', pattern: 'src/**/test-support/**' },
  { category: 'build-test-support', pattern: 'scripts/**/*-test-support.ts' },
  {
    category: 'feature-face',
    pattern: Object.entries(features).flatMap(([name, { face }]) =>
      face.map((file) => `src/features/${name}/${file}.{ts,tsx}`),
    ),
  },
];
const adapters = ['web', 'fake'];
const tests = ['test', 'test-support'];
const types = (...names) => ({ types: { anyOf: names } });
const to = (...names) => ({ to: { element: types(...names) } });
const samePort = { type: 'port', captured: { port: '{{ from.element.captured.port }}' } };
const feature = (name) => ({ to: { element: { type: 'feature', captured: { feature: name } } } });
const coreFolder = (name) => ({ to: { element: { type: 'core-folder', captured: { folder: name } } } });
// Read in order: the last policy that matches an import decides, so each exception follows the rule it lifts.
// Every layer, from the top: what the composition root and the tests may reach.
const everyLayer = [
  'app',
  'screen',
  'audio-widgets',
  'content-source',
  'audio',
  'feature',
  'core-folder',
  'core',
  'port',
  'platform',
];
const layerPolicies = [
  { allow: { dependency: { relationship: { to: 'internal' } } } },
  {
    from: { element: { type: 'app' } },
    allow: to(...everyLayer),
  },
  {
    from: { element: { type: 'screen' } },
    allow: [
      { to: { element: { type: 'screen', captured: { screen: '{{ from.element.captured.screen }}' } } } },
      to('audio-widgets', 'content-source', 'audio', 'feature', 'core-folder', 'core', 'port', 'platform'),
    ],
  },
  {
    from: { element: types('audio-widgets', 'content-source') },
    allow: to('audio', 'feature', 'core-folder', 'core', 'port', 'platform'),
  },
  { from: { element: { type: 'audio' } }, allow: to('feature', 'core-folder', 'core', 'port', 'platform') },
  ...Object.entries(features).map(([name, { uses }]) => ({
    from: { element: { type: 'feature', captured: { feature: name } } },
    allow: [to('core-folder', 'core', 'port', 'platform'), ...uses.map(feature)],
  })),
  ...coreFolders.map((name, index) => ({
    from: { element: { type: 'core-folder', captured: { folder: name } } },
    allow: [to('core', 'port', 'platform'), ...coreFolders.slice(0, index).map(coreFolder)],
  })),
  { from: { element: { type: 'core' } }, allow: to('port', 'platform') },
  { from: { element: types('port', 'platform') }, allow: to('port', 'platform') },
  // From outside its folder a feature is reached through its face alone.
  {
    from: { file: { categories: { noneOf: tests } } },
    disallow: { to: { element: { type: 'feature' }, file: { categories: { noneOf: ['feature-face'] } } } },
  },
  { allow: { dependency: { relationship: { to: 'internal' } } } },
  // Adapters are wired in by src/app alone: below it, nothing but the own folder of an adapter reaches one.
  {
    from: { element: { types: { noneOf: ['app'] } }, file: { categories: { noneOf: adapters } } },
    disallow: { to: { file: { categories: { anyOf: adapters } } } },
  },
  {
    from: { file: { categories: { anyOf: adapters } } },
    disallow: { to: { file: { categories: { anyOf: adapters } } } },
  },
  // An adapter's own folder: its port and, for the web adapter, the files it alone loads.
  {
    from: { file: { categories: 'web' } },
    allow: { to: { element: samePort, file: { categories: { noneOf: ['fake'] } } } },
  },
  {
    from: { file: { categories: 'fake' } },
    allow: { to: { element: samePort, file: { categories: { noneOf: ['web'] } } } },
  },
  // Fakes keep the one virtual clock; the fake platform gathers every fake.
  {
    from: { file: { categories: 'fake' } },
    allow: { to: { element: { type: 'port', captured: { port: 'clock' } }, file: { categories: 'fake' } } },
  },
  {
    from: { element: { type: 'platform' }, file: { categories: 'fake' } },
    allow: { to: { file: { categories: 'fake' } } },
  },
  // Shipped code never reaches into tests.
  { from: { file: { categories: { noneOf: tests } } }, disallow: { to: { file: { categories: { anyOf: tests } } } } },
  // Tests and their support drive the real thing they check, from any layer, over the fakes; a web adapter
  // only in its own folder's tests.
  {
    from: { file: { categories: { anyOf: tests } } },
    allow: to(...everyLayer),
  },
  { from: { file: { categories: { anyOf: tests } } }, disallow: { to: { file: { categories: 'web' } } } },
  { from: { element: { type: 'port' }, file: { categories: 'test' } }, allow: { to: { element: samePort } } },
  { from: { file: { categories: 'test' } }, allow: { to: { file: { categories: 'build-test-support' } } } },
];

// A promise's failure dropped without a word (`.catch(() => undefined)`, `.catch(() => {})`, or the same as
// the second argument of `.then`): shipped code says why, through ignoreRejection, or handles the failure.
const dropsFailure = (method, at) => [
  `CallExpression[callee.property.name='${method}'][arguments.${at}.type='ArrowFunctionExpression'][arguments.${at}.body.type='Identifier'][arguments.${at}.body.name='undefined']`,
  `CallExpression[callee.property.name='${method}'][arguments.${at}.type='ArrowFunctionExpression'][arguments.${at}.body.type='BlockStatement'][arguments.${at}.body.body.length=0]`,
];
const silentSwallows = [...dropsFailure('catch', 0), ...dropsFailure('then', 1)];
const swallowMessage =
  'Say why the failure may be dropped: ignoreRejection(promise, why) from src/platform/ignore-rejection.ts.';

const swallowSyntax = [
  ...silentSwallows.map((selector) => ({ selector, message: swallowMessage })),
  { selector: "CallExpression[callee.name='ignoreRejection'][arguments.1.value='']", message: swallowMessage },
];

// The house's own syntax rules (named exports, no innerHTML), and no app-wide single instance: a service is
// made once by the composition root (src/app/compose.tsx) and handed down, never reached through a static
// `instance`, a module-level holder made with `SetOnce`, a module-level binding named `instance`, or a
// module-level `let` that an install function fills.
const houseSyntax = [
  { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' },
  { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'No innerHTML.' },
  { selector: "AssignmentExpression[left.property.name='innerHTML']", message: 'No innerHTML.' },
  ...swallowSyntax,
];
const handDown =
  'Make it once in the composition root (src/app/compose.tsx) and hand it down, not as a module-level instance.';
const moduleLevel = (declarator) =>
  `:matches(Program, Program > ExportNamedDeclaration) > VariableDeclaration${declarator}`;
const singletonSyntax = [
  { selector: ":matches(PropertyDefinition, MethodDefinition)[static=true][key.name='instance']", message: handDown },
  { selector: moduleLevel(" > VariableDeclarator[id.name='instance']"), message: handDown },
  { selector: moduleLevel("[kind='let'] > VariableDeclarator[id.name=/^(instance|installed)$/]"), message: handDown },
  {
    selector: `${moduleLevel(' > VariableDeclarator')} > NewExpression.init[callee.name='SetOnce']`,
    message: handDown,
  },
];

// The tools: the command lines, build steps and checks (scripts/), the benchmarks (bench/) and the browser
// journeys with their support (test/). In Node they drive the app's own code (the configuration decoder and
// registry, the models, the ports' address helpers), never a web adapter or the app's start-up, which need a
// page. The few src/app modules a tool may use are named; the rest of src/app is the start-up. A test page
// (a fixture's main.ts, built and opened in Chromium) is wired like the app and may use both.
const toolElements = [
  folder('tools', 'scripts'),
  folder('bench', 'bench'),
  folder('journeys', 'test'),
  folder('framework', 'src'),
];
const toolUsableAppModules = ['config-registry.ts', 'page-configuration.ts', 'home-prerender.tsx', 'cache-rules.ts'];
const toolFileKinds = [
  { category: 'source', pattern: '{src,scripts,bench,test}/**' },
  { category: 'web', pattern: 'src/platform/*/{web,web-*,*-view}.{ts,tsx}' },
  { category: 'start-up', pattern: 'src/app/**' },
  { category: 'tool-usable', pattern: toolUsableAppModules.map((name) => `src/app/${name}`) },
  { category: 'test-page', pattern: 'test/browser/fixtures/*/main.ts' },
];
const toolPolicies = [
  { allow: { dependency: { relationship: { to: 'internal' } } } },
  { from: { element: types('tools', 'bench', 'journeys') }, allow: to('tools', 'bench', 'journeys', 'framework') },
  {
    from: { file: { categories: { noneOf: ['test-page'] } } },
    disallow: { to: { file: { categories: { anyOf: ['web', 'start-up'] } } } },
  },
  { from: { file: { categories: { noneOf: ['test-page'] } } }, allow: { to: { file: { categories: 'tool-usable' } } } },
];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'vendor/**', 'coverage/**', 'test-results/**', 'public/**'] },
  ...tseslint.configs.recommended,
  // The rules of hooks and complete effect dependencies. The plug-in's React Compiler checks stay off: the
  // app is not compiled by it, and its state-holder bindings read refs during render on purpose.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  { files: ['**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-syntax': ['error', ...houseSyntax, ...singletonSyntax],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'boundaries/elements': layerElements,
      'boundaries/files': fileKinds,
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        { default: 'disallow', checkInternals: true, checkUnknownLocals: true, policies: layerPolicies },
      ],
    },
  },
  {
    files: ['scripts/**/*.{ts,mjs,js}', 'bench/**/*.{ts,mjs,js}', 'test/**/*.{ts,mjs,js}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } },
      'boundaries/elements': toolElements,
      'boundaries/files': toolFileKinds,
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'disallow', checkInternals: true, policies: toolPolicies }],
    },
  },
  {
    // Plain JavaScript has no type check: a name that is defined nowhere is found here. Benchmarks run code
    // in their pages too, so the browser's names count beside Node's.
    files: ['**/*.mjs'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: { 'no-undef': 'error' },
  },
  {
    // The tools keep default exports and the DOM at hand (configs, test pages); a dropped failure says why here too.
    files: ['vite.config.ts', 'vitest*.config.ts', 'scripts/**', 'bench/**', 'test/**', 'eslint.config.js'],
    rules: { 'no-restricted-syntax': ['error', ...swallowSyntax] },
  },
);
