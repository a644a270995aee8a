const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Rooms, bottom to top. An import only points down: a room may use the rooms below it, never those above.
const GROUND = ['runtime', 'config', 'platform'];
const ABOVE_GROUND = ['core', 'widgets', 'screens', 'shopping', 'address-form', 'app'];

function zone(target, from, message, except) {
  return { target: `./src/${target}`, from: `./src/${from}`, message, ...(except ? { except } : {}) };
}

const layerZones = [
  // The shop's records sit with the configuration records that read them.
  ...GROUND.flatMap((room) =>
    ABOVE_GROUND.map((above) =>
      zone(
        room,
        above,
        'The ground floor (runtime, config, platform) uses nothing above it.',
        above === 'shopping' ? ['./model'] : undefined,
      ),
    ),
  ),
  zone('shopping/model', 'shopping', 'The shop records use no shop code above them.', ['./model']),
  ...['core', 'widgets', 'screens', 'app', 'address-form', 'shopping']
    .filter((above) => above !== 'core')
    .map((above) =>
      zone(
        'core',
        above,
        'Behaviour (core) uses no views, screens or app composition.',
        above === 'shopping' ? ['./model'] : undefined,
      ),
    ),
  ...['screens', 'app', 'shopping', 'address-form'].map((above) =>
    zone(
      'widgets',
      above,
      'Widgets use no screens or app composition.',
      above === 'shopping' ? ['./model'] : undefined,
    ),
  ),
  ...['app', 'shopping', 'address-form'].map((above) =>
    zone('screens', above, 'Screens use no app composition.', above === 'shopping' ? ['./model'] : undefined),
  ),
  zone('shopping', 'app', 'The shop uses no app composition.'),
  ...['app', 'shopping'].map((above) => zone('address-form', above, 'The address form stands alone.')),
  {
    target: `./src/{${[...GROUND, ...ABOVE_GROUND].join(',')}}/**/!(*.test).{ts,tsx}`,
    from: './src/test-support',
    message: 'Test helpers are for tests only.',
  },
];

const appImports = {
  paths: [
    { name: 'yaml', message: 'The app reads assets/config/build-configuration.json, the YAML file as data.' },
    {
      name: '@expo/vector-icons',
      message:
        "The package's index brings every icon font's glyph map: import one, '@expo/vector-icons/MaterialIcons'.",
    },
  ],
  patterns: [{ group: ['yaml/*'], message: 'The app reads assets/config/build-configuration.json.' }],
};

// Log lines may reach device logs and crash reports.
const SECRET_NAME = '/password|passwd|token|secret|credential/i';
const noSecretsInLogs = ['print', 'console'].map((callee) => ({
  selector: `CallExpression[callee.${callee === 'print' ? 'name' : 'object.name'}='${callee}'] Identifier[name=${SECRET_NAME}]`,
  message: 'A log line never carries a password, token or secret.',
}));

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
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-syntax': ['error', ...noSecretsInLogs],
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
    // The device measurement loads what it counts at the moment it counts it; its jest set-up is plain Node.js.
    files: ['scripts/bench/device-evaluation/**'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly', Buffer: 'readonly' } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The build configuration reaches the app as data (scripts/build-configuration.ts); no YAML parser ships.
    files: ['src/**'],
    rules: { 'no-restricted-imports': ['error', appImports] },
  },
  {
    // The app's own texts are drawn at the system's text size (capped in the bars) by one component.
    files: ['src/{widgets,screens,shopping,address-form}/**/*.tsx', 'src/app/overlay/**/*.tsx'],
    ignores: ['**/*.test.tsx', 'src/widgets/AppText.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...appImports,
          paths: [
            ...appImports.paths,
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "The app's texts follow the system text size: use AppText from '@/widgets/AppText'.",
            },
          ],
        },
      ],
    },
  },
  {
    // Command-line tools and the preview server talk to the terminal.
    files: ['scripts/**', 'preview/**', 'e2e/**', 'src/runtime/log.ts'],
    rules: { 'no-console': 'off' },
  },
]);
