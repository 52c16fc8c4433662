module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  // Under Jest, import() becomes a require: the bundler splits it into a chunk, the test runner cannot load one.
  const plugins = api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
