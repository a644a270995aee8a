module.exports = function (api) {
  const test = api.env('test');
  api.cache(true);
  return {
    // In the browser an import of a package is evaluated when its binding is first used, as the
    // bundler's inline requires already do for plain requires: code the first page never reaches is
    // not run at start. Devices keep Expo's defaults.
    presets: [['babel-preset-expo', { web: { lazyImports: true } }]],
    // Jest runs modules as CommonJS without a native import(); the bundler splits import() itself.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
