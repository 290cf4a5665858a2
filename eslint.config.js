const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-bench/*', '.devstack/*', '.expo/*', 'content/*', 'node_modules/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: [
      'src/**/*.ts',
      'src/**/*.tsx',
      'devstack/**/*.ts',
      'devstack/**/*.mjs',
      'scripts/**/*.ts',
      'scripts/**/*.mjs',
      'scripts/**/*.js',
      'supabase/functions/**/*.ts',
    ],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      // 80 lines hold a component's hooks and markup on one screen; past that it does two jobs.
      'max-lines-per-function': ['error', { max: 80, skipBlankLines: true, skipComments: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/core/widgets/motion.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      // The browser gets motion.web.tsx's small implementation instead of the whole library.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-reanimated',
              message: 'Animate through core/widgets/motion.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'devstack/**',
      'scripts/**',
      'supabase/**',
      'e2e/**',
      'bench/**',
      '*.config.js',
      '*.mjs',
    ],
    rules: { 'no-console': 'off' },
  },
]);
