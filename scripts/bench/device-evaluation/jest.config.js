// `npm run bench` counts here which modules a device evaluates at start: the entry of the app or of the
// simple app (DEVICE_EVALUATION_APP), on jest-expo's preset of one device platform (DEVICE_EVALUATION_PLATFORM),
// the native parts mocked as the tests mock them. Every file goes through transform.js with that app's Babel
// and Metro configurations, node_modules too, as Metro transforms them all.
const path = require('node:path');

const ROOT = path.join(__dirname, '../../..');

/** What Metro's transform options say for `platform`, from the project's Metro configuration, as for an export. */
async function metroTransformOptions(projectRoot, platform) {
  const config = require(path.join(projectRoot, 'metro.config.js'));
  const resolved = typeof config === 'function' ? await config() : await config;
  const { transform = {} } = await resolved.transformer.getTransformOptions(
    [path.join(projectRoot, 'index')],
    { dev: false, hot: false, platform },
    async () => [],
  );
  return {
    // What a release build runs: `__DEV__` false, `process.env.NODE_ENV` "production".
    dev: false,
    platform,
    inlineRequires: transform.inlineRequires ?? false,
    // Metro's own default when the configuration names none (metro/src/lib/transformHelpers.js).
    nonInlinedRequires: transform.nonInlinedRequires ?? [
      'React',
      'react',
      'react/jsx-dev-runtime',
      'react/jsx-runtime',
      'react-compiler-runtime',
      'react-native',
    ],
    memoizeInlineRequires: transform.unstable_memoizeInlineRequires ?? false,
    nonMemoizedInlineRequires: transform.unstable_nonMemoizedInlineRequires ?? [],
  };
}

/**
 * The test set-up and its mocks, which no device runs: Metro's inline requires would move a mock
 * factory's require into the factory itself.
 */
const TEST_SET_UP = [
  '/node_modules/jest-expo/',
  '/node_modules/@react-native/jest-preset/',
  '/jest/',
  '/scripts/bench/device-evaluation/',
  '[-/_]mocks?[-/._]',
];

/**
 * React's packages, which pick their development or release build by `process.env.NODE_ENV` when they
 * load: kept on the development build the test renderer is, since React and its renderer must be the same
 * build (a release React has no `act`). Both apps count them the same way.
 */
const DEVELOPMENT_BUILDS = [
  '/node_modules/(react|react-test-renderer|react-is|scheduler)/',
  '/node_modules/react-native/Libraries/Renderer/',
];

const APPS = {
  // The app: the project's Babel and Metro configurations.
  app: { projectRoot: ROOT, babel: {} },
  // The simple app has a Metro configuration of its own and no Babel configuration: Expo's preset alone.
  'simple-app': {
    projectRoot: path.join(ROOT, 'scripts/bench/simple-app'),
    babel: { configFile: false, babelrc: false, presets: [require.resolve('expo/internal/babel-preset')] },
  },
};

module.exports = async () => {
  const platform = process.env.DEVICE_EVALUATION_PLATFORM;
  if (platform !== 'android' && platform !== 'ios')
    throw new Error(`DEVICE_EVALUATION_PLATFORM must be android or ios, got "${platform}"`);
  const name = process.env.DEVICE_EVALUATION_APP;
  const app = APPS[name];
  if (!app) throw new Error(`DEVICE_EVALUATION_APP must be ${Object.keys(APPS).join(' or ')}, got "${name}"`);
  const metro = await metroTransformOptions(app.projectRoot, platform);
  return {
    rootDir: ROOT,
    preset: `jest-expo/${platform}`,
    testMatch: [`<rootDir>/scripts/bench/device-evaluation/${name}.probe.tsx`],
    testPathIgnorePatterns: ['/node_modules/'],
    testTimeout: 120000,
    setupFiles: ['<rootDir>/scripts/bench/device-evaluation/collector.js', '<rootDir>/jest/setup.ts'],
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    resolver: require.resolve('./resolver.js'),
    transform: {
      '\\.[jt]sx?$': [
        require.resolve('./transform.js'),
        {
          ...app.babel,
          caller: { name: 'metro', bundler: 'metro', platform },
          metro,
          testSetUp: TEST_SET_UP,
          developmentBuilds: DEVELOPMENT_BUILDS,
        },
      ],
    },
    transformIgnorePatterns: [],
    globals: { DEVICE_EVALUATION_PLATFORM: platform },
  };
};
