const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'src/platform/assets/shipped-text-assets.generated.ts',
    ],
  },
  {
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json' } } },
    rules: {
      'import/no-cycle': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // Jest's module factories load their mocks with require.
    files: ['jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The build configuration reaches the app as data (scripts/build-configuration.ts); no YAML parser ships.
    files: ['src/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'yaml', message: 'The app reads assets/config/build-configuration.json, the YAML file as data.' },
          ],
          patterns: [{ group: ['yaml/*'], message: 'The app reads assets/config/build-configuration.json.' }],
        },
      ],
    },
  },
  {
    // Command-line tools and the preview server talk to the terminal.
    files: ['scripts/**', 'preview/**', 'e2e/**', 'src/core/log.ts'],
    rules: { 'no-console': 'off' },
  },
]);
