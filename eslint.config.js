import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The layer rule: ports know only ports; adapters know only ports; the framework and the screen kinds know
// port interfaces, never adapters; only the composition root (src/app) wires web adapters in.
const adapters = ['**/platform/*/web', '**/platform/*/web.ts', '**/platform/*/fake', '**/platform/*/fake.ts'];
const composition = ['**/app/**', '../app/*', '../../app/*'];
const framework = ['**/base/**', '**/audio/**', '**/audio-widgets/**', '**/audio-player/**', '**/dashboard/**', '**/about/**', '**/content-source/**'];

const restrict = (groups, message) => ['error', { patterns: [{ group: groups, message }] }];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'public/**'] },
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
      'no-restricted-syntax': [
        'error',
        { selector: 'ExportDefaultDeclaration', message: 'Use named exports.' },
        { selector: "JSXAttribute[name.name='dangerouslySetInnerHTML']", message: 'No innerHTML.' },
        { selector: "AssignmentExpression[left.property.name='innerHTML']", message: 'No innerHTML.' },
      ],
    },
  },
  {
    files: ['src/platform/*/*.ts'],
    ignores: ['src/platform/*/web.ts', 'src/platform/*/fake.ts', 'src/platform/**/*.test.ts'],
    rules: { 'no-restricted-imports': restrict([...adapters, ...composition, ...framework], 'A port imports only other ports.') },
  },
  {
    files: ['src/platform/*/web.ts', 'src/platform/*/fake.ts', 'src/platform/*.ts'],
    rules: { 'no-restricted-imports': restrict([...composition, ...framework], 'Adapters import only ports.') },
  },
  {
    files: ['src/{base,audio,audio-widgets,audio-player,dashboard,about,content-source}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '**/test-support/**'],
    rules: {
      'no-restricted-imports': restrict(
        [...adapters, '**/platform/fake-platform', ...composition],
        'The framework uses port interfaces; only src/app wires adapters.',
      ),
    },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'src/**/test-support/**'],
    rules: { 'no-restricted-imports': restrict(['**/platform/*/web', '**/platform/*/web.ts'], 'Tests run over fakes.') },
  },
  {
    files: ['vite.config.ts', 'vitest*.config.ts', 'scripts/**', 'bench/**', 'test/**', 'eslint.config.js'],
    rules: { 'no-restricted-syntax': 'off' },
  },
);
