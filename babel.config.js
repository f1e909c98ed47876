// Jest runs modules as CommonJS, where a dynamic import has no loader: there it becomes a require
// deferred to a later microtask. Bundles keep `import()`, which Metro splits into chunks on the web.
function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'dynamic-import-as-require',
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

// The React Compiler memoises the components of the folders listed here, in every build and in the
// tests alike. It runs before any other plugin, as it must.
const compiledFolders = ['src/screens/avatars/'];
const reactCompiler = [
  'babel-plugin-react-compiler',
  { target: '19', sources: (filename) => compiledFolders.some((folder) => filename.split('\\').join('/').includes(folder)) },
];

module.exports = function (api) {
  const isTest = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: [reactCompiler, ...(isTest ? [dynamicImportAsRequire] : [])] };
};
