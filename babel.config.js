// Under Jest, `import()` becomes a deferred require: the screens and mqtt.js
// that the app loads on first use load the same way in tests, without
// Node's experimental VM modules.
function dynamicImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]));
      },
    },
  };
}

module.exports = function (api) {
  const underJest = process.env.NODE_ENV === 'test';
  api.cache.using(() => underJest);
  // Paper's documented route to a small bundle: each import from the package becomes one of the component's own module.
  const plugins = [['react-native-paper/babel', { mappings: require.resolve('./metro/paperMappings.js') }]];
  return { presets: ['babel-preset-expo'], plugins: underJest ? [...plugins, dynamicImportAsRequire] : plugins };
};
