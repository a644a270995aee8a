// `npm run bench` counts here which modules a device evaluates at start: the app's entry and the simple
// app's, on jest-expo's preset of one device platform (DEVICE_EVALUATION_PLATFORM), the native parts mocked
// as the tests mock them. Every file goes through transform.js, node_modules too, as Metro transforms them all.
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

module.exports = async () => {
  const platform = process.env.DEVICE_EVALUATION_PLATFORM;
  if (platform !== 'android' && platform !== 'ios')
    throw new Error(`DEVICE_EVALUATION_PLATFORM must be android or ios, got "${platform}"`);
  const [app, simpleApp] = await Promise.all([
    metroTransformOptions(ROOT, platform),
    metroTransformOptions(path.join(ROOT, 'scripts/bench/simple-app'), platform),
  ]);
  const transformer = (metro) => [
    require.resolve('./transform.js'),
    { caller: { name: 'metro', bundler: 'metro', platform }, metro },
  ];
  return {
    rootDir: ROOT,
    preset: `jest-expo/${platform}`,
    testMatch: ['<rootDir>/scripts/bench/device-evaluation/*.probe.tsx'],
    testPathIgnorePatterns: ['/node_modules/'],
    testTimeout: 120000,
    setupFiles: ['<rootDir>/scripts/bench/device-evaluation/collector.js', '<rootDir>/jest/setup.ts'],
    moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    transform: {
      // The simple app has a Metro configuration of its own.
      '/scripts/bench/simple-app/.+\\.[jt]sx?$': transformer(simpleApp),
      '\\.[jt]sx?$': transformer(app),
    },
    transformIgnorePatterns: [],
    globals: { DEVICE_EVALUATION_PLATFORM: platform },
  };
};
