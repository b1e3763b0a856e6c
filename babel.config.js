module.exports = function (api) {
  api.cache(true);
  // Jest runs the app as CommonJS, so a lazily imported screen must become a require there.
  const plugins = process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
