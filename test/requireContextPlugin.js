/* global __dirname */
// Jest has no `require.context` (Metro has): point each call at test/requireContext.ts, with the
// calling file's folder, so the app's own module runs unchanged in tests.
const path = require('node:path');

const target = path.join(__dirname, 'requireContext.ts');

module.exports = function requireContextPlugin({ types: t }) {
  return {
    name: 'velto-require-context',
    visitor: {
      CallExpression(call) {
        if (!call.get('callee').matchesPattern('require.context')) return;
        call.node.callee = t.memberExpression(
          t.callExpression(t.identifier('require'), [t.stringLiteral(target)]),
          t.identifier('requireContext'),
        );
        call.node.arguments.unshift(t.identifier('__dirname'));
      },
    },
  };
};
