module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs modules as CommonJS without Node's VM modules: there, `import()` becomes a deferred
    // require. Metro keeps its own handling (a separate web bundle loaded on demand).
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
