module.exports = function (api) {
  const test = api.env('test');
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS without a native import(); the bundler splits import() itself.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
