/**
 * Builds the flat lint configuration from entries applied in order, a later one overriding an
 * earlier one for the same rule. The project's own rules therefore come last, after the Expo and
 * Prettier sets. An entry holding only ignores excludes its paths from the whole run.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dashboard/dist/*',
      'node_modules/*',
      '.expo/*',
      'backend/data/*',
      'coverage/*',
      '**/*.generated.ts',
    ],
  },
  {
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          alphabetize: { order: 'asc', caseInsensitive: true },
          'newlines-between': 'always',
        },
      ],
    },
  },
]);
