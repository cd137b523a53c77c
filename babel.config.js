// Jest runs modules as CommonJS without VM modules, so a lazy `import()` there
// becomes a deferred `require`. Bundles keep `import()` and split on it.
function lazyImportAsRequire({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
}

// The web bundles import these packages' components from the files that define them
// (scripts/lib/barrelImports.cjs), each index file as Metro resolves it for the web. Android
// resolves Paper to its sources and ships one bundle, so it keeps the plain imports. RxJS is
// taken from its ES2015 build, whose classes need no down-levelling helpers. The bundles hold
// no module of its ES5 build beside it only while every import names plain 'rxjs' (none
// names 'rxjs/operators' or the like): a second copy would break its instanceof checks.
const WEB_BARRELS = {
  'react-native-paper': 'node_modules/react-native-paper/lib/module/index.js',
  rxjs: 'node_modules/rxjs/dist/esm/index.js',
  '@react-navigation/native': 'node_modules/@react-navigation/native/lib/module/index.js',
  '@react-navigation/core': 'node_modules/@react-navigation/core/lib/module/index.js',
  '@react-navigation/routers': 'node_modules/@react-navigation/routers/lib/module/index.js',
};

module.exports = function (api) {
  const testing = api.env('test');
  const platform = api.caller((caller) => caller?.platform);
  api.cache.using(() => `${testing}:${platform}`);
  const plugins = [];
  if (testing) plugins.push(lazyImportAsRequire);
  else if (platform === 'web') {
    plugins.push([
      require('./scripts/lib/barrelImports.cjs'),
      { barrels: WEB_BARRELS, root: __dirname },
    ]);
  }
  return { presets: ['babel-preset-expo'], plugins };
};
