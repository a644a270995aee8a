// The command-line tools, the preview server and the bundler's plug-ins run in Node and never load the
// app's device code, so they run once, in Node, resolving files as `tsx` does when they really run.
const TOOLING = ['<rootDir>/scripts/', '<rootDir>/preview/', '<rootDir>/metro/'];

const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };
const testPathIgnorePatterns = ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist/'];

/**
 * The app's code, as one device platform's bundle picks its files (`.android.tsx`, `.ios.tsx`, `.native.ts`):
 * jest-expo's two device presets, the ones its universal preset also combines as projects.
 */
const device = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/after-env.ts'],
  moduleNameMapper,
  testPathIgnorePatterns: [...testPathIgnorePatterns, ...TOOLING],
  transformIgnorePatterns: [
    'node_modules/(?!(\\.pnpm|react-native|@react-native|@react-native-community|@react-native-firebase|expo|@expo|react-navigation|@react-navigation|@notifee|yaml|parse5|entities))',
  ],
});

/** @type {import('jest').Config} */
module.exports = {
  // A cold transform cache on a busy machine makes a file's first tests slow; this bounds a hang, not speed.
  // Jest takes it for the whole run, every project.
  testTimeout: 30000,
  projects: [
    device('ios'),
    device('android'),
    {
      displayName: 'tooling',
      testEnvironment: 'node',
      roots: TOOLING,
      setupFiles: ['<rootDir>/jest/tooling-setup.ts'],
      moduleNameMapper,
      testPathIgnorePatterns,
      transformIgnorePatterns: ['node_modules/(?!(react-native-web|yaml|parse5|entities))'],
    },
  ],
};
