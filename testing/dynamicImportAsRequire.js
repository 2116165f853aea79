// The app loads its later screens with import(), which Metro splits into a chunk of their own; Jest's
// module system has no dynamic import outside its ES-module mode, so tests read it as a require on
// the next turn.
module.exports = ({ types: t }) => ({
  visitor: {
    CallExpression(path) {
      if (path.node.callee.type !== 'Import') return;
      const required = t.callExpression(t.identifier('require'), path.node.arguments);
      const resolved = t.callExpression(
        t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
        [],
      );
      const later = t.callExpression(t.memberExpression(resolved, t.identifier('then')), [
        t.arrowFunctionExpression([], required),
      ]);
      path.replaceWith(later);
    },
  },
});
