// Packages whose evaluation has an effect others rely on (babel-preset-expo's own list): never deferred.
const EAGER_PACKAGES = new Set(['expo', 'expo-asset', 'expo-task-manager']);

/**
 * On devices an import of a package is evaluated when its binding is first used. The app's own imports
 * are plain requires, which the bundler's inline requires defer the same way (see metro.config.js); under
 * jest, which has no inline requires, they stay as the tests expect them.
 */
function lazyPackageImport(source) {
  return !source.startsWith('.') && !source.startsWith('@/') && !EAGER_PACKAGES.has(source);
}

module.exports = function (api) {
  const test = api.env('test');
  api.cache(true);
  return {
    // An import is evaluated when its binding is first used, as the bundler's inline requires already do
    // for plain requires: code the first screen never reaches is not run at start, in the browser and on
    // devices. What must run at start for its effect is imported for it (index.ts).
    presets: [['babel-preset-expo', { web: { lazyImports: true }, native: { lazyImports: lazyPackageImport } }]],
    // Jest runs modules as CommonJS without a native import(); the bundler splits import() itself.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
