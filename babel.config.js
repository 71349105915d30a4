// Expo's own preset, as without this file. Under Jest, which runs the app as CommonJS without Node's VM
// modules, a lazy `import()` (a chunk of its own in the exports) loads the module with `require` instead.
function lazyImportAsRequire({ types: t }) {
  return {
    name: 'lazy-import-as-require',
    visitor: {
      CallExpression(path) {
        if (!path.get('callee').isImport()) return;
        const loaded = t.callExpression(t.identifier('require'), path.node.arguments.slice(0, 1));
        const resolved = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [t.arrowFunctionExpression([], loaded)]),
        );
      },
    },
  };
}

module.exports = (api) => {
  const underJest = api.caller((caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [lazyImportAsRequire] : [],
  };
};
