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

// On the web each route is a chunk, and a chunk that imports Paper's index brings the whole library, so
// the first screen would load (and run) every component Paper has. Paper's import rewriter turns
// `import { Text } from 'react-native-paper'` into an import of the file that defines `Text`, so each chunk
// holds what it draws. (The phone's one bundle resolves Paper to its sources, and leaves it as it is.)
const paperImports = ['react-native-paper/babel', { mappings: require.resolve('./scripts/paperImports.js') }];

module.exports = (api) => {
  const underJest = api.caller((caller) => caller?.bundler === 'jest' || caller?.name === 'babel-jest');
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? [lazyImportAsRequire] : web ? [paperImports] : [],
  };
};
