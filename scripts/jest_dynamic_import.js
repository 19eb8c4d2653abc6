/**
 * Babel plugin for the tests: `import('m')` becomes `Promise.resolve().then(() => require('m'))`.
 * The bundler loads such modules on first use (a script of their own on the web); Jest runs plain
 * CommonJS, where the call is not available without Node's experimental module flags.
 */
module.exports = function jestDynamicImport({ types: t }) {
  return {
    name: 'jest-dynamic-import',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const required = t.callExpression(t.identifier('require'), path.node.arguments);
        path.replaceWith(
          t.callExpression(
            t.memberExpression(
              t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []),
              t.identifier('then'),
            ),
            [t.arrowFunctionExpression([], required)],
          ),
        );
      },
    },
  };
};
