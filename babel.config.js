module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits `import()` into chunks; jest has no chunks, so tests load them with require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
