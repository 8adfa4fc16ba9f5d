const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// A require of an asset file is how Metro bundles one; WOFF2 is among our asset files (metro.config.js).
const assetRequires = expoConfig
  .map((config) => config.rules?.['@typescript-eslint/no-require-imports'])
  .find(Boolean);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-build/**',
      '.expo/**',
      'e2e/artifacts/**',
      'server/data/**',
      'bench/out/**',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-require-imports': [
        assetRequires[0],
        { allow: [...assetRequires[1].allow, '\\.woff2$'] },
      ],
      // Import cycles are checked by scripts/check-cycles.mjs (part of `npm run lint`): the same
      // rule over the whole import graph at once, instead of a graph walk per linted file.
      // Node's own modules, then packages, then the app's own modules, each block sorted by path.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['parent', 'sibling', 'index']],
          // Within the app's block, modules further up come first.
          pathGroups: [{ pattern: './**', group: 'sibling', position: 'after' }],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      // Re-sorting can leave two blank lines where an import moved out; --fix closes them.
      'no-multiple-empty-lines': ['error', { max: 1, maxEOF: 0 }],
    },
  },
  {
    // Texts follow the width's text scale only when drawn with the app's Text.
    files: ['src/**/*.tsx'],
    ignores: ['src/widgets/AppText.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: "Use Text and TextInput from src/widgets/AppText, which apply the app's text scale.",
            },
          ],
        },
      ],
    },
  },
  {
    // Layers: screens sit on top. Only the route table, which names every screen, reaches into them;
    // app-wide state sits below the screens and the logger below everything.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test/**/*.ts', 'test/**/*.tsx'],
    ignores: ['src/routes/route_table.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          // The zones are read from the repository root, wherever lint is started.
          basePath: require('path').dirname(require.resolve('./package.json')),
          zones: [
            {
              target: ['src/!(modules)/**/*', 'src/*', 'test/**/*'],
              from: './src/modules',
              message: 'Screens sit on top; move what others need to state/, widgets/, utils/ or common/.',
            },
            {
              target: './src/state',
              from: ['./src/widgets', './src/routes/route_table.tsx', './src/KelmoraApp.tsx'],
              message: 'App-wide state sits below the controls and the screens.',
            },
            {
              target: './src/api',
              from: ['./src/widgets', './src/routes', './src/KelmoraApp.tsx'],
              message: 'The endpoint catalogue and the query cache sit below the controls and the screens.',
            },
            {
              target: './src/utils',
              from: './src/widgets',
              message: 'The request layer and helpers sit below the controls; let a control hand itself over.',
            },
            {
              target: './src/utils/logger.ts',
              from: './src',
              message: 'The logger sits in the lowest layer and imports nothing of the app.',
            },
          ],
        },
      ],
    },
  },
  {
    // Every console line goes through the logger, which masks tokens, passwords and codes.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/utils/logger.ts'],
    rules: { 'no-console': 'error' },
  },
]);
