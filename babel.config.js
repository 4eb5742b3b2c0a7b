module.exports = function (api) {
  const web = api.caller((caller) => caller?.platform === 'web');
  const production = api.env('production');
  return {
    presets: ['babel-preset-expo'],
    // On the web each Paper import comes from its own file, so the start chunk holds only what the login
    // draws; the package's index there is built from those same files. Phones load one bundle, and
    // their index is the package's source: mixing the two would make two copies of Paper's theme.
    plugins:
      web && production ? [['react-native-paper/babel', { mappings: require.resolve('./paperImports.js') }]] : [],
    // Metro splits import() into a chunk of its own; jest runs CommonJS, where it becomes a require.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
